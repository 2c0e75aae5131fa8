import { filtroTexto } from '@/core/idioma';

/** A municipality or centre of the territory tree, as far as the search cares. */
export interface ConNombre {
  nombre?: unknown;
  nombreEu?: unknown;
}

/**
 * The entries whose name (the Basque one in Basque, where it has one) holds every word of the text,
 * in any order, case and accents folded; the rows show `nombre` anyway.
 */
export function filtroInscripcion<T extends ConNombre>(
  list: readonly T[] | null | undefined,
  text?: unknown,
  idioma?: unknown,
): T[] {
  return filtroTexto(list, text, ['nombre'], idioma);
}
