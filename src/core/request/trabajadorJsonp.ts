import { wrap, type Remote } from 'comlink';
import type { ApiJsonp } from './apiTrabajadorJsonp';
import { lectorJsonp, type LectorJsonp, type TextoRetenido } from './jsonp';
import { fetchTransport } from './transport';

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
 * hand included, to `aqui` for good, so no read waits for an answer that never comes; a text it held
 * is then not written (`guardar` gives false).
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
  /** The writes in hand, each ready to give up. */
  const escribiendo = new Set<() => void>();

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
      for (const fallar of [...escribiendo]) fallar();
    });
    api = wrap<ApiJsonp>(trabajador as unknown as Worker);
    return api;
  }

  /** The text the worker holds under `numero`: written or let go once. */
  function retenida(remoto: Remote<ApiJsonp>, numero: number): TextoRetenido {
    let usada = false;
    return {
      guardar: (clave, el) =>
        new Promise((resolve) => {
          if (usada || roto) return resolve(false);
          usada = true;
          const fallar = () => {
            escribiendo.delete(fallar);
            resolve(false);
          };
          escribiendo.add(fallar);
          remoto.guardar(numero, clave, el).then((escrito) => {
            escribiendo.delete(fallar);
            resolve(escrito === true);
          }, fallar);
        }),
      soltar: () => {
        if (usada || roto) return;
        usada = true;
        remoto.soltar(numero).catch(() => undefined);
      },
    };
  }

  const leer: LectorJsonp = (url, name, opciones) =>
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
      remoto.leer(url, name, origenes, opciones?.retener === true).then(({ retenido, ...respuesta }) => {
        const dada =
          retenido === undefined ? respuesta : { ...respuesta, retenida: retenida(remoto, retenido) };
        acabar(() => resolve(dada));
      }, pasar);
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
