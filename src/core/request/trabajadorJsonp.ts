import { wrap } from 'comlink';
import type { LectorJsonp } from './jsonp';

/** What the worker offers, as `jsonp.worker.ts` exposes it. */
interface ApiJsonp {
  leer: LectorJsonp;
}

/** The part of a worker the reads need. */
export type Trabajador = Pick<
  Worker,
  'postMessage' | 'addEventListener' | 'removeEventListener' | 'terminate'
>;

/**
 * JSONP reads through a worker. A worker that cannot start (an old engine, a blocked script) hands
 * its reads, those in hand included, to `enHilo` for good, so no read waits for an answer that
 * never comes.
 */
export function lectorEnTrabajador(crear: () => Trabajador, enHilo: LectorJsonp): LectorJsonp {
  let remoto: ((url: string, name: string) => ReturnType<LectorJsonp>) | undefined;
  let roto = false;
  const enCurso = new Set<() => void>();

  function arrancar(): void {
    try {
      const trabajador = crear();
      trabajador.addEventListener('error', () => {
        roto = true;
        trabajador.terminate();
        for (const pasar of [...enCurso]) pasar();
      });
      const api = wrap<ApiJsonp>(trabajador as unknown as Worker);
      remoto = (url, name) => api.leer(url, name);
    } catch {
      roto = true;
    }
  }

  // Started at once, so that it is up before the first read.
  arrancar();
  return (url, name) => {
    if (roto || !remoto) return enHilo(url, name);
    const leer = remoto;
    return new Promise((resolve) => {
      // Whichever comes first settles the read: the worker's answer, or its failure.
      const pasar = () => {
        if (enCurso.delete(pasar)) void enHilo(url, name).then(resolve);
      };
      enCurso.add(pasar);
      leer(url, name).then((respuesta) => {
        if (enCurso.delete(pasar)) resolve(respuesta);
      }, pasar);
    });
  };
}

/** The reads in this build's worker. */
export function lectorJsonpEnTrabajador(enHilo: LectorJsonp): LectorJsonp {
  return lectorEnTrabajador(
    () => new Worker(new URL('./jsonp.worker.ts', import.meta.url), { type: 'module', name: 'jsonp' }),
    enHilo,
  );
}
