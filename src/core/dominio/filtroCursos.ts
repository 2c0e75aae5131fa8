import { filtroTexto } from '@/core/idioma';
import type { CursoResumen } from './types';

/**
 * The course summaries whose title (the Basque one in Basque, where it has one) holds every word of
 * the text, in any order, case and accents folded.
 */
export function filtroCursos(
  list: readonly CursoResumen[] | null | undefined,
  text?: unknown,
  idioma?: unknown,
): CursoResumen[] {
  return filtroTexto(list, text, ['titulo'], idioma);
}
