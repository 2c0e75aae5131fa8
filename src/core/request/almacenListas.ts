import { createStore, set, type UseStore } from 'idb-keyval';
import { MAX_ANSWER_CHARS } from './transport';

/**
 * The device's store of the public lists' last good answers, as the page and the JSONP worker both
 * open it: one entry per list address, the answer as JSON text, so its length is bounded and it is
 * read back like the wire.
 */
export interface Entrada {
  el: number;
  texto: string;
}

const BASE_DATOS = 'razudurad-listas';
const ALMACEN = 'listas';

/** The store, or null where there is none (a private window may have no IndexedDB). */
export function abrirAlmacen(): UseStore | null {
  try {
    return typeof indexedDB === 'undefined' ? null : createStore(BASE_DATOS, ALMACEN);
  } catch {
    return null;
  }
}

/** Writes one list's answer; false when it is too long or the store refuses it. */
export async function escribirLista(store: UseStore, clave: string, entrada: Entrada): Promise<boolean> {
  if (entrada.texto.length > MAX_ANSWER_CHARS) return false;
  try {
    await set(clave, entrada, store);
    return true;
  } catch {
    return false;
  }
}
