/*
 * Builds an application context for a test and returns it together with the fakes it was given.
 * Those are the same instances the context calls, so a test scripts answers through them
 * beforehand and reads what they recorded afterwards. Each call makes new fakes, so stored values
 * and recorded requests start empty. The flush helper lets promise chains settle between an action
 * and its check.
 */
import { createAuthService } from '@/app/login/AuthService';
import { createConfig } from '@/core/config';
import { createContext, type AppContext } from '@/core/context';
import type { LectorJsonp } from '@/core/request/jsonp';
import servicio from '@/core/request/servicio.json';
import type { Transport } from '@/core/request/transport';
import {
  FakeAnalytics,
  FakeBrowser,
  FakeCalendario,
  FakeDevice,
  FakeNav,
  FakePantallas,
  FakePosicion,
  FakeShare,
  FakeTransport,
  FakeUi,
  MemoryCredentials,
  MemoryStore,
} from './fakes';

export const BASE = `https://ws.test${servicio.basePath}`;
export const PORTAL = 'https://portal.test';

export interface TestContext {
  ctx: AppContext;
  http: FakeTransport;
  store: MemoryStore;
  credentials: MemoryCredentials;
  ui: FakeUi;
  nav: FakeNav;
  analytics: FakeAnalytics;
  device: FakeDevice;
  browser: FakeBrowser;
  share: FakeShare;
  posicion: FakePosicion;
  pantallas: FakePantallas;
  calendario: FakeCalendario;
}

export interface OpcionesPrueba {
  /** The device's language tag. */
  language?: string;
  /** The app's language after start-up: the settings record and the texts alike. */
  idioma?: string;
  /**
   * Only false leaves the context without analytics; when this is left out, hits go to the fake.
   */
  tracker?: boolean;
  /** Where JSONP reads are made, over the fake network: on this thread unless given. */
  jsonp?: (transport: Transport) => LectorJsonp;
}

/** The application context with real services and fakes only at the edges. */
export function buildTestContext(options: OpcionesPrueba = {}): TestContext {
  const http = new FakeTransport();
  const store = new MemoryStore();
  const credentials = new MemoryCredentials();
  const ui = new FakeUi();
  const nav = new FakeNav();
  const analytics = new FakeAnalytics();
  const device = new FakeDevice(options.language ?? 'es-ES');
  const browser = new FakeBrowser();
  const share = new FakeShare();
  const posicion = new FakePosicion();
  const pantallas = new FakePantallas();
  const calendario = new FakeCalendario();
  let counter = 0;
  const ctx = createContext({
    config: createConfig({ VITE_URL_PRIVADO: BASE, VITE_URL_PORTAL: PORTAL, VITE_TRACKER_ID: '1' }),
    transport: http.transport,
    ...(options.jsonp ? { jsonp: options.jsonp(http.transport) } : {}),
    store,
    ui,
    nav,
    device,
    browser,
    share,
    posicion,
    calendario,
    credentials,
    analytics: options.tracker === false ? null : analytics,
    crearSesion: createAuthService,
    // Repeatable bytes: the nth call in a context counts up from n * 31, modulo 256. The first
    // gives 31, 32, 33 and the second 62, 63, 64, so successive calls differ while every run gets
    // the same values.
    random: (bytes) => {
      counter++;
      return bytes.map((_, i) => (counter * 31 + i) & 0xff);
    },
  });
  ctx.pantallas = pantallas;
  if (options.idioma !== undefined) ctx.idioma.cambiarIdioma(options.idioma);
  return {
    ctx,
    http,
    store,
    credentials,
    ui,
    nav,
    analytics,
    device,
    browser,
    share,
    calendario,
    posicion,
    pantallas,
  };
}

/** Lets pending promise callbacks run (fake timers do not advance them). */
export async function flush(times = 10): Promise<void> {
  // Each pass runs the callbacks already queued; those they queue in turn may need the next pass,
  // so a long promise chain needs a larger `times`.
  for (let i = 0; i < times; i++) await Promise.resolve();
}
