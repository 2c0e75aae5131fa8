import { expose } from 'comlink';
import type { Trabajador } from '@/core/request/trabajadorJsonp';

/**
 * A worker at the edge: the far end of a message channel serving `api`, as a worker script exposes
 * it. `fallar` says the worker failed, as its error event; `cerrar` closes both ends.
 */
export function trabajadorEnCanal(api: object): Trabajador & { fallar(): void; cerrar(): void } {
  const { port1, port2 } = new MessageChannel();
  expose(api, port2);
  return {
    postMessage: ((mensaje: unknown, transfer?: Transferable[]) =>
      port1.postMessage(mensaje, transfer ?? [])) as Trabajador['postMessage'],
    addEventListener: port1.addEventListener.bind(port1) as Trabajador['addEventListener'],
    removeEventListener: port1.removeEventListener.bind(port1) as Trabajador['removeEventListener'],
    terminate: () => port1.close(),
    fallar: () => void port1.dispatchEvent(new Event('error')),
    cerrar: () => {
      port1.close();
      port2.close();
    },
  };
}
