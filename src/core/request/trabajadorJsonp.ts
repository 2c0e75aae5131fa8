import { transfer, wrap } from 'comlink';
import { comprobarJsonp, type LectorJsonp } from './jsonp';
import { fetchCrudo } from './transport';

/** What the worker offers, as `jsonp.worker.ts` exposes it. */
interface ApiJsonp {
  comprobar: typeof comprobarJsonp;
}

type Comprobar = (body: Uint8Array | string, name: string) => Promise<string | null>;

/** The part of a worker the checks need. */
export type Trabajador = Pick<
  Worker,
  'postMessage' | 'addEventListener' | 'removeEventListener' | 'terminate'
>;

/**
 * How long one answer may keep the worker. The check is linear, so a real answer takes a fraction
 * of this even at the size cap on a slow phone; past it the worker is taken to be stuck. A fresh
 * worker's first check also waits for its code to load, so it has the whole limit of a read.
 */
export const LIMITES_COMPROBACION = { comprobacionMs: 5_000, arranqueMs: 15_000 };

/** A started worker, as the queue uses it. */
interface Vivo {
  comprobar: Comprobar;
  terminar(): void;
  /** Whether it has answered a check yet. */
  arrancado(): boolean;
}

interface Pendiente {
  body: Uint8Array | string;
  name: string;
  resolve: (json: string | null) => void;
}

/**
 * The strict JSONP check in a worker, one answer at a time so that a stuck check holds up no other:
 * past its limit that read fails, the worker is ended and the next check starts a fresh one. A
 * worker that cannot start (an old engine, a blocked script) hands its checks, the one in hand
 * included, to this thread for good, so no read waits for an answer that never comes.
 */
export function comprobadorEnTrabajador(
  crear: () => Trabajador,
  limites = LIMITES_COMPROBACION,
): Comprobar & { arrancar(): void } {
  let enHilo = false;
  let actual: Vivo | undefined;
  const cola: Pendiente[] = [];
  /** Hands the check in hand to this thread, when there is one. */
  let pasarEnCurso: (() => void) | undefined;

  const aqui = (p: Pendiente) => p.resolve(comprobarJsonp(p.body, p.name));

  /** The worker for the next check, started if need be; undefined once checks run here. */
  function trabajadorVivo(): Vivo | undefined {
    if (enHilo || actual) return actual;
    let trabajador: Trabajador;
    try {
      trabajador = crear();
    } catch {
      enHilo = true;
      return undefined;
    }
    const api = wrap<ApiJsonp>(trabajador as unknown as Worker);
    // Once this worker has answered, the bytes move to it rather than being copied; they are then
    // gone from here, so a worker that fails in the middle of such a check leaves it a failure.
    let arrancado = false;
    const este: Vivo = {
      comprobar: async (body, name) => {
        const mover = arrancado && typeof body !== 'string';
        const json = await api.comprobar(mover ? transfer(body, [body.buffer]) : body, name);
        arrancado = true;
        return json;
      },
      terminar: () => {
        if (actual === este) actual = undefined;
        trabajador.terminate();
      },
      arrancado: () => arrancado,
    };
    trabajador.addEventListener('error', () => {
      if (actual !== este) return;
      enHilo = true;
      este.terminar();
      pasarEnCurso?.();
    });
    actual = este;
    return este;
  }

  function siguiente(): void {
    if (pasarEnCurso) return;
    const p = cola.shift();
    if (!p) return;
    const trabajador = trabajadorVivo();
    if (!trabajador) {
      aqui(p);
      siguiente();
      return;
    }
    // Whichever comes first settles the check: the worker's answer, its failure, or the limit.
    let hecho = false;
    const acabar = (fin: () => void) => {
      if (hecho) return;
      hecho = true;
      clearTimeout(limite);
      pasarEnCurso = undefined;
      fin();
      siguiente();
    };
    pasarEnCurso = () => acabar(() => aqui(p));
    const limite = setTimeout(
      () =>
        acabar(() => {
          trabajador.terminar();
          p.resolve(null);
        }),
      trabajador.arrancado() ? limites.comprobacionMs : limites.arranqueMs,
    );
    trabajador.comprobar(p.body, p.name).then((json) => acabar(() => p.resolve(json)), pasarEnCurso);
  }

  const comprobar: Comprobar = (body, name) =>
    new Promise((resolve) => {
      cola.push({ body, name, resolve });
      siguiente();
    });
  return Object.assign(comprobar, {
    /**
     * Starts the worker with a check of a tiny answer, while the page is idle: the first read then
     * waits for no code to load, and its bytes move to the worker rather than being copied.
     */
    arrancar: () => void comprobar(new TextEncoder().encode('a(0)'), 'a'),
  });
}

/**
 * JSONP reads whose answers are checked in this build's worker. The request itself stays on this
 * thread, with the page's own network stack and policy; the body goes to the worker undecoded.
 */
export function lectorJsonpEnTrabajador(): LectorJsonp {
  const comprobar = comprobadorEnTrabajador(
    () => new Worker(new URL('./jsonp.worker.ts', import.meta.url), { type: 'module', name: 'jsonp' }),
  );
  // This code loads while the page is idle, or with the first read, which then waits the same.
  comprobar.arrancar();
  return async (url, name) => {
    // No application header goes with a JSONP read.
    const { status, body } = await fetchCrudo({ method: 'GET', url, headers: {} });
    const exito = status >= 200 && status < 300;
    return { status, json: exito ? await comprobar(body, name) : null };
  };
}
