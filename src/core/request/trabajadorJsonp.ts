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
 * The strict JSONP check in a worker. A worker that cannot start (an old engine, a blocked script)
 * hands its checks, those in hand included, to this thread for good, so no read waits for an
 * answer that never comes.
 */
export function comprobadorEnTrabajador(crear: () => Trabajador): Comprobar {
  let remoto: Comprobar | undefined;
  const enCurso = new Set<() => void>();
  try {
    const trabajador = crear();
    trabajador.addEventListener('error', () => {
      remoto = undefined;
      trabajador.terminate();
      for (const pasar of [...enCurso]) pasar();
    });
    const api = wrap<ApiJsonp>(trabajador as unknown as Worker);
    // Once the worker has answered, the bytes move to it rather than being copied; they are then
    // gone from here, so a worker that fails in the middle of such a check leaves it a failure.
    let arrancado = false;
    remoto = async (body, name) => {
      const mover = arrancado && typeof body !== 'string';
      const json = await api.comprobar(mover ? transfer(body, [body.buffer]) : body, name);
      arrancado = true;
      return json;
    };
  } catch {
    remoto = undefined;
  }

  return (body, name) => {
    const enElTrabajador = remoto;
    if (!enElTrabajador) return Promise.resolve(comprobarJsonp(body, name));
    return new Promise((resolve) => {
      // Whichever comes first settles the check: the worker's answer, or its failure.
      const pasar = () => {
        if (enCurso.delete(pasar)) resolve(comprobarJsonp(body, name));
      };
      enCurso.add(pasar);
      enElTrabajador(body, name).then((json) => {
        if (enCurso.delete(pasar)) resolve(json);
      }, pasar);
    });
  };
}

/**
 * JSONP reads whose answers are checked in this build's worker. The request itself stays on this
 * thread, with the page's own network stack and policy; the body goes to the worker undecoded.
 */
export function lectorJsonpEnTrabajador(): LectorJsonp {
  const comprobar = comprobadorEnTrabajador(
    () => new Worker(new URL('./jsonp.worker.ts', import.meta.url), { type: 'module', name: 'jsonp' }),
  );
  return async (url, name) => {
    // No application header goes with a JSONP read.
    const { status, body } = await fetchCrudo({ method: 'GET', url, headers: {} });
    const exito = status >= 200 && status < 300;
    return { status, json: exito ? await comprobar(body, name) : null };
  };
}
