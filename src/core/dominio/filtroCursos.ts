import { texto } from '@/core/request/forma';
import type { CursoResumen } from './types';

/**
 * The course summaries whose title contains the search text, lower-cased, in their order.
 * In Basque the Basque title is searched when the course has one.
 */
export function filtroCursos(
  list: readonly CursoResumen[] | null | undefined,
  text?: unknown,
  idioma?: unknown,
): CursoResumen[] {
  if (!Array.isArray(list)) return [];
  const buscado = texto(text).toLowerCase();
  const euskera = idioma === 'eu';
  return list.filter((curso: CursoResumen | null | undefined) => {
    if (curso === null || typeof curso !== 'object') return false;
    const tituloEu = texto(curso.tituloEu);
    const titulo = euskera && tituloEu !== '' ? tituloEu : texto(curso.titulo);
    return titulo.toLowerCase().includes(buscado);
  });
}
