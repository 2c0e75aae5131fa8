import type { Nav, OpcionesNav, RutaApp } from '@/core/navegacion/nav';
import type { NombrePantalla } from '@/core/navegacion/pantalla';
import type { Analytics } from '@/core/platform/analytics';
import type { SystemBrowser } from '@/core/platform/browser';
import type { CalendarioDispositivo, ResultadoCalendario } from '@/core/platform/calendario';
import type { EventoCurso } from '@/core/calendario';
import type { CredentialStore } from '@/core/platform/credentials';
import type { Device } from '@/core/platform/device';
import type { OpcionesPosicion, Posicion, ResultadoPosicion } from '@/core/platform/posicion';
import type { ResultadoCompartir, ShareSheet } from '@/core/platform/share';
import type { Transport, TransportRequest, TransportResponse } from '@/core/request/transport';
import type { KeyValueStore } from '@/core/settings';
import type { InterfaceLayer } from '@/core/ui/interfaceLayer';

export type Respuesta = TransportResponse & { delayMs?: number };
/**
 * A route returns undefined to pass the request on to the next one.
 */
export type Ruta = (request: TransportRequest, url: URL) => Respuesta | undefined;

/**
 * Scripted HTTP: routes answer by endpoint name (the last path segment); delays run on the
 * (fake) timers and a cancelled request ends with no HTTP answer.
 */
export class FakeTransport {
  readonly requests: TransportRequest[] = [];
  private readonly rutas: Ruta[] = [];

  /** Answers `endpoint` with `respuesta` (or a function of the request). Later routes win. */
  on(endpoint: string, respuesta: Respuesta | ((request: TransportRequest, url: URL) => Respuesta)): this {
    // Put at the front because the transport stops at the first route that answers: a test can
    // override a default simply by registering the endpoint again.
    this.rutas.unshift((request, url) => {
      // The query is not part of the pathname, so `/ws/cursos?id=3` matches `cursos`; a trailing
      // slash would leave an empty last segment.
      if (url.pathname.split('/').pop() !== endpoint) return undefined;
      return typeof respuesta === 'function' ? respuesta(request, url) : respuesta;
    });
    return this;
  }

  /** Answers a JSONP read of `endpoint` with a well-formed call of the requested name. */
  jsonp(endpoint: string, data: unknown | ((url: URL) => unknown), delayMs?: number): this {
    return this.on(endpoint, (_request, url) => {
      // The reader picks the function name for each request, so the body has to be built when the
      // request arrives, not when the route is registered.
      const name = url.searchParams.get('callback') ?? '';
      const value = typeof data === 'function' ? (data as (url: URL) => unknown)(url) : data;
      return { status: 200, body: `/**/${name}(${JSON.stringify(value)});`, delayMs };
    });
  }

  /**
   * The data is serialised here, once, so changing the object afterwards does not alter the
   * answer. In `jsonp` it is serialised at each request.
   */
  json(endpoint: string, data: unknown, status = 200, delayMs?: number): this {
    return this.on(endpoint, { status, body: JSON.stringify(data), delayMs });
  }

  to(endpoint: string): TransportRequest[] {
    return this.requests.filter((r) => new URL(r.url).pathname.split('/').pop() === endpoint);
  }

  /**
   * An arrow property keeps `this` when the function is handed over on its own, as
   * `buildTestContext` does.
   */
  readonly transport: Transport = (request) => {
    // Recorded before any route runs, so unanswered and cancelled requests are listed too.
    this.requests.push(request);
    const url = new URL(request.url);
    // An endpoint with no route gets a 404 instead of throwing, so the app's own error handling
    // runs.
    let respuesta: Respuesta = { status: 404, body: '' };
    for (const ruta of this.rutas) {
      const found = ruta(request, url);
      if (found) {
        respuesta = found;
        break;
      }
    }
    // The delay only drives the timer and is kept out of the response the app sees.
    const { delayMs = 0, ...answer } = respuesta;
    return new Promise((resolve) => {
      const signal = request.signal;
      const abort = () => resolve({ status: -1, body: '' });
      // A signal that is already aborted fires no further event, so it has to be checked before
      // listening.
      if (signal?.aborted) return abort();
      signal?.addEventListener('abort', abort, { once: true });
      // After an abort the timer still runs, but resolving a settled promise has no effect, so the
      // cancelled answer stands.
      const finish = () => {
        signal?.removeEventListener('abort', abort);
        resolve(answer);
      };
      // Without a delay no timer is involved, so `flush` is enough to get the answer even under
      // fake timers.
      if (delayMs > 0) setTimeout(finish, delayMs);
      else queueMicrotask(finish);
    });
  };
}

export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  /**
   * While true, `set` rejects and the stored data stays as it was; reads still work.
   */
  failWrites = false;
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    if (this.failWrites) throw new Error('storage full');
    this.data.set(key, value);
  }
}

export class MemoryCredentials implements CredentialStore {
  readonly data = new Map<string, string>();
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
    return true;
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

interface Popup {
  kind: 'alert' | 'confirm' | 'prompt';
  title: string;
  body: string;
  /**
   * Closes the popup. A confirm: true or false. A prompt: a text confirms it with that text, undefined
   * confirms the text shown, `{ cancelado: text }` presses cancel with that text typed, null closes it
   * some other way.
   */
  close(answer?: unknown): void;
}

/** Records the overlay and the popups and lets the test close them. */
export class FakeUi implements InterfaceLayer {
  loading = false;
  loadingShows = 0;
  readonly popups: Popup[] = [];
  /**
   * Popups still showing, newest last. `popups` keeps closed ones as well, so a test can check
   * what was shown earlier.
   */
  readonly open: Popup[] = [];
  /** How often everything shown was closed at once (the expired-session path does). */
  cierresTodo = 0;
  /** Called as everything closes, so a test can see what the app was showing then. */
  alCerrarTodo?: () => void;

  showLoading() {
    this.loading = true;
    this.loadingShows++;
  }
  hideLoading() {
    this.loading = false;
  }
  alert(o: { title: string; body: string }) {
    return this.push<void>('alert', o.title, o.body, () => undefined);
  }
  confirm(o: { title: string; body: string }) {
    // Anything but true counts as cancelled, including closing with no answer.
    return this.push<boolean>('confirm', o.title, o.body, (a) => a === true);
  }
  prompt(o: { title: string; body: string; value: string }) {
    return this.push<{ aceptado: boolean; texto: string | undefined }>('prompt', o.title, o.body, (a) => {
      // Checked first because null also has the type 'object'.
      if (a === null) return { aceptado: false, texto: undefined };
      if (typeof a === 'object' && a !== null && 'cancelado' in a) {
        return { aceptado: false, texto: String((a as { cancelado: unknown }).cancelado) };
      }
      // With a shown value of 'abc', closing with 'x' gives 'x', closing with '' gives an empty
      // text, and closing with no answer gives 'abc'.
      return { aceptado: true, texto: typeof a === 'string' ? a : o.value };
    });
  }
  /** Closes every open popup some other way than its buttons: a confirm cancelled, a prompt with no text. */
  async cerrarTodo() {
    this.cierresTodo++;
    // Runs while the popups are still listed as open.
    this.alCerrarTodo?.();
    // Goes through a copy because each close removes its popup from `open`; newest first, as they
    // would be stacked.
    for (const popup of [...this.open].reverse()) popup.close(null);
  }
  alerts() {
    return this.popups.filter((p) => p.kind === 'alert');
  }
  /** Closes the newest open popup. */
  closeTop(answer?: unknown) {
    const top = this.open[this.open.length - 1];
    if (!top) throw new Error('no popup is open');
    top.close(answer);
  }
  private push<T>(kind: Popup['kind'], title: string, body: string, map: (a: unknown) => T): Promise<T> {
    // The promise body runs at once, so the popup is in `open` as soon as the call returns.
    return new Promise<T>((resolve) => {
      const popup: Popup = {
        kind,
        title,
        body,
        close: (answer) => {
          // Removed before the promise resolves, so code waiting on the answer no longer finds it
          // open.
          this.open.splice(this.open.indexOf(popup), 1);
          resolve(map(answer));
        },
      };
      this.popups.push(popup);
      this.open.push(popup);
    });
  }
}

export class FakeNav implements Nav {
  readonly historial: { destino: string; opciones?: OpcionesNav }[] = [];
  /**
   * The screens from root to current, the last being the one shown.
   */
  pila: string[] = ['app.home'];
  volviendoDe: string | undefined;
  async ir(destino: NombrePantalla | RutaApp, opciones?: OpcionesNav) {
    this.historial.push({ destino, opciones });
    // A forward move ends the "coming back from" state that `atras` sets.
    this.volviendoDe = undefined;
    // From ['app.home', 'a'], going to 'b' leaves ['b'] as a new root, ['app.home', 'b'] when
    // replacing, and all three otherwise. A new root wins if both options are set.
    if (opciones?.nuevaRaiz) this.pila = [destino];
    else if (opciones?.reemplazar) this.pila.splice(-1, 1, destino);
    else this.pila.push(destino);
  }
  atras() {
    // The root is never popped; going back there changes nothing.
    if (this.pila.length > 1) this.volviendoDe = this.pila.pop();
  }
  direccion(nombre: NombrePantalla): RutaApp {
    return `/${nombre}`;
  }
  limpiarHistorial() {
    this.pila = this.pila.slice(-1);
  }
  actual() {
    return this.pila[this.pila.length - 1];
  }
  vieneDe() {
    return this.volviendoDe;
  }
  puedeVolver() {
    return this.pila.length > 1;
  }
}

export class FakeAnalytics implements Analytics {
  readonly vistas: string[] = [];
  readonly eventos: [string, string, string | undefined][] = [];
  vistaPantalla(nombre: string) {
    this.vistas.push(nombre);
  }
  evento(categoria: string, accion: string, etiqueta?: string) {
    this.eventos.push([categoria, accion, etiqueta]);
  }
}

export class FakeDevice implements Device {
  splashHidden = 0;
  exits = 0;
  /**
   * Passing undefined still gives 'es-ES'; to imitate a device with no language, set the field
   * after construction.
   */
  constructor(public language: string | undefined = 'es-ES') {}
  idioma() {
    return this.language;
  }
  async statusBarPorDefecto() {}
  async mostrarBarraAccesoria() {}
  async ocultarSplash() {
    this.splashHidden++;
  }
  salir() {
    this.exits++;
  }
}

export class FakeBrowser implements SystemBrowser {
  readonly abiertas: string[] = [];
  abrir(url: string) {
    this.abiertas.push(url);
  }
}

export class FakeShare implements ShareSheet {
  available = true;
  result: ResultadoCompartir = { ok: true };
  readonly compartidos: { text: string; url: string }[] = [];
  async disponible() {
    return this.available;
  }
  async compartir(c: { text: string; url: string }) {
    // Recorded whatever `result` says, so a failed share still shows what was offered.
    this.compartidos.push(c);
    return this.result;
  }
}

export class FakeCalendario implements CalendarioDispositivo {
  result: ResultadoCalendario = { ok: true, como: 'evento' };
  readonly eventos: EventoCurso[] = [];
  async anadir(evento: EventoCurso) {
    this.eventos.push(evento);
    return this.result;
  }
}

/** The device's position: answers `respuesta` after `delayMs` (on the fake timers), or never. */
export class FakePosicion implements Posicion {
  respuesta: ResultadoPosicion | 'nunca' = { ok: true, lat: 43.263, lon: -2.935 };
  delayMs = 0;
  readonly pedidas: OpcionesPosicion[] = [];
  obtener(opciones: OpcionesPosicion): Promise<ResultadoPosicion> {
    this.pedidas.push(opciones);
    // Read at the time of the call, so changing the fields later affects only later requests.
    const { respuesta, delayMs } = this;
    return new Promise((resolve) => {
      // Leaves the promise pending for good, so a caller's own time limit can be tested.
      if (respuesta === 'nunca') return;
      if (delayMs > 0) setTimeout(() => resolve(respuesta), delayMs);
      else queueMicrotask(() => resolve(respuesta));
    });
  }
}

/** The kept screens: counts how often they were discarded. */
export class FakePantallas {
  limpiezas = 0;
  limpiar() {
    this.limpiezas++;
  }
}
