import { texto } from '@/core/request/forma';

/** A municipality or centre of the territory tree, as far as the search cares. */
export interface ConNombre {
  nombre?: unknown;
  nombreEu?: unknown;
}

/**
 * The entries whose name contains the search text, lower-cased, in their order.
 * In Basque the Basque name is searched when the entry has one; the rows show `nombre` anyway.
 */
export function filtroInscripcion<T extends ConNombre>(
  list: readonly T[] | null | undefined,
  text?: unknown,
  idioma?: unknown,
): T[] {
  if (!Array.isArray(list)) return [];
  const buscado = texto(text).toLowerCase();
  const euskera = idioma === 'eu';
  return list.filter((entrada: T | null | undefined) => {
    if (entrada === null || typeof entrada !== 'object') return false;
    const nombreEu = texto(entrada.nombreEu);
    const nombre = euskera && nombreEu !== '' ? nombreEu : texto(entrada.nombre);
    return nombre.toLowerCase().includes(buscado);
  });
}
