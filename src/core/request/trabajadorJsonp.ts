import { wrap, type Remote } from 'comlink';
import { lectorJsonp, type LectorJsonp, type RespuestaJsonp } from './jsonp';
import { fetchTransport } from './transport';

/** What the worker offers, as `jsonp.worker.ts` exposes it. */
interface ApiJsonp {
  leer(url: string, name: string, origenes: readonly string[]): Promise<RespuestaJsonp>;
}

/** The part of a worker the reads need. */
export type Trabajador = Pick<
  Worker,
  'postMessage' | 'addEventListener' | 'removeEventListener' | 'terminate'
>;

/**
 * JSONP reads made whole in a worker, several at once: the answer streams in and is checked there
 * while this thread builds the screen that asked for it, instead of waiting for this thread to be
 * free to take each part of the body. Only addresses on `origenes` are read there. Until the worker
 * has answered once, reads are made by `aqui`: a read never waits for the worker's code to load,
 * which on a slow network costs round trips. A worker that cannot start hands its reads, those in
 * hand included, to `aqui` for good, so no read waits for an answer that never comes.
 */
export function lectorEnTrabajador(
  crear: () => Trabajador,
  origenes: readonly string[],
  aqui: LectorJsonp,
): LectorJsonp & { arrancar(): Promise<void> } {
  let roto = false;
  let listo = false;
  let api: Remote<ApiJsonp> | undefined;
  /** The reads in hand, each ready to be made here instead. */
  const enCurso = new Set<() => void>();

  function vivo(): Remote<ApiJsonp> | undefined {
    if (roto || api) return api;
    let trabajador: Trabajador;
    try {
      trabajador = crear();
    } catch {
      roto = true;
      return undefined;
    }
    trabajador.addEventListener('error', () => {
      roto = true;
      api = undefined;
      trabajador.terminate();
      for (const pasar of [...enCurso]) pasar();
    });
    api = wrap<ApiJsonp>(trabajador as unknown as Worker);
    return api;
  }

  const leer: LectorJsonp = (url, name) =>
    new Promise((resolve) => {
      const remoto = listo ? vivo() : undefined;
      if (!remoto) {
        void aqui(url, name).then(resolve);
        return;
      }
      let hecho = false;
      const acabar = (fin: () => void) => {
        if (hecho) return;
        hecho = true;
        enCurso.delete(pasar);
        fin();
      };
      const pasar = () => acabar(() => void aqui(url, name).then(resolve));
      enCurso.add(pasar);
      remoto.leer(url, name, origenes).then((respuesta) => acabar(() => resolve(respuesta)), pasar);
    });

  return Object.assign(leer, {
    /** Starts the worker; reads go to it once it has answered this first, empty one. */
    arrancar: async (): Promise<void> => {
      await vivo()
        ?.leer('', '', [])
        .then(
          () => (listo = !roto),
          () => undefined,
        );
    },
  });
}

/** JSONP reads in this build's worker, for the service's `origenes`; here where none can start. */
export function lectorJsonpEnTrabajador(origenes: readonly string[]): LectorJsonp {
  const leer = lectorEnTrabajador(
    () => new Worker(new URL('./jsonp.worker.ts', import.meta.url), { type: 'module', name: 'jsonp' }),
    origenes,
    lectorJsonp(fetchTransport),
  );
  // This code loads while the page is idle, or with the first read, made on the page meanwhile.
  void leer.arrancar();
  return leer;
}
