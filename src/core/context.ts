import { createAcciones, type Acciones } from './acciones';
import type { Config } from './config';
import { createEstado, idiomaDelDispositivo, type Estado } from './estado';
import { createI18n, type I18n } from './i18n';
import { createIdioma, type Idioma } from './idioma';
import type { Nav } from './navegacion/nav';
import type { Analytics } from './platform/analytics';
import type { SystemBrowser } from './platform/browser';
import type { CalendarioDispositivo } from './platform/calendario';
import type { CredentialStore } from './platform/credentials';
import type { Device } from './platform/device';
import type { Posicion } from './platform/posicion';
import type { ShareSheet } from './platform/share';
import { createDirecciones, type Direcciones } from './request/direcciones';
import type { LectorJsonp } from './request/jsonp';
import { createRequestLayer, type RequestLayer } from './request/serviceLongCache';
import type { Transport } from './request/transport';
import type { Sesion } from './sesion';
import {
  CLAVE_AJUSTES,
  createLocalStorageHelper,
  type KeyValueStore,
  type LocalStorageHelper,
} from './settings';
import type { InterfaceLayer } from './ui/interfaceLayer';
import { utilsFactory, type Utils } from './utils';

export interface Ajustes {
  readonly almacen: LocalStorageHelper;
  /** Stores `usuario` whole under "ajustes"; a failed write keeps the record in memory. */
  guardar(): Promise<boolean>;
}

/** Everything controllers and services receive; no layer imports singletons of another. */
export interface AppContext {
  readonly config: Config;
  readonly estado: Estado;
  readonly ajustes: Ajustes;
  readonly i18n: I18n;
  readonly request: RequestLayer;
  /** Every address of the web service and the portal. */
  readonly direcciones: Direcciones;
  /** Which language the data and texts are in, and the change of it. */
  readonly idioma: Idioma;
  /** Dates, yes/no words, the overlay and the popups (one at a time); the only way to raise a popup. */
  readonly utils: Utils;
  /** The overlay around a piece of work, the failure rule and the one-send guard. */
  readonly acciones: Acciones;
  readonly analytics: Analytics | null;
  readonly nav: Nav;
  readonly device: Device;
  readonly browser: SystemBrowser;
  readonly share: ShareSheet;
  readonly posicion: Posicion;
  readonly calendario: CalendarioDispositivo;
  readonly credentials: CredentialStore;
  /** Set right after the context is built, since the session service needs the context. */
  auth: Sesion;
  /** The kept screens; set when the screens are installed. */
  pantallas: { limpiar(): void };
}

export interface ContextDeps {
  config: Config;
  transport: Transport;
  /** Where JSONP answers are read and checked, when not over `transport` on this thread. */
  jsonp?: LectorJsonp;
  store: KeyValueStore;
  ui: InterfaceLayer;
  nav: Nav;
  device: Device;
  browser: SystemBrowser;
  share: ShareSheet;
  posicion: Posicion;
  calendario: CalendarioDispositivo;
  credentials: CredentialStore;
  analytics: Analytics | null;
  crearSesion: (ctx: AppContext) => Sesion;
  random?: (bytes: Uint8Array) => Uint8Array;
}

/** Configuration: the device's language becomes `idiodefault` and the preferred language. */
export function createContext(deps: ContextDeps): AppContext {
  const estado = createEstado(idiomaDelDispositivo(deps.device.idioma()));
  const i18n = createI18n(estado.idiodefault);
  const almacen = createLocalStorageHelper(deps.store);
  const idioma = createIdioma(estado, i18n);
  const utils = utilsFactory(deps.ui, i18n, estado);
  const ctx: AppContext = {
    config: deps.config,
    estado,
    ajustes: { almacen, guardar: () => almacen.escribir(CLAVE_AJUSTES, estado.usuario) },
    i18n,
    request: createRequestLayer({ transport: deps.transport, jsonp: deps.jsonp, random: deps.random }),
    direcciones: createDirecciones(deps.config, idioma.valor),
    idioma,
    utils,
    acciones: createAcciones(utils, () => ctx.auth),
    analytics: deps.analytics,
    nav: deps.nav,
    device: deps.device,
    browser: deps.browser,
    share: deps.share,
    posicion: deps.posicion,
    calendario: deps.calendario,
    credentials: deps.credentials,
    auth: undefined as unknown as Sesion,
    pantallas: { limpiar: () => undefined },
  };
  ctx.auth = deps.crearSesion(ctx);
  return ctx;
}
