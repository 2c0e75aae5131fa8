import { filtroTexto } from '@/core/idioma';
import type { IndiceBusqueda } from '@/core/indiceBusqueda';
import type { EntradaPlanificacion } from './types';

/**
 * Runs with every word of the search text, in any order and case and accents folded, in the course
 * title (or, in person, the title or the centre name). With an index of the runs' fields (`curso`
 * and `centro`) the folded texts are read from it.
 */
export function filtroPlanificaciones(
  lista: readonly EntradaPlanificacion[],
  buscado: unknown,
  idioma: unknown,
  online: boolean,
  indice?: IndiceBusqueda,
): EntradaPlanificacion[] {
  const campos = online ? ['curso'] : ['curso', 'centro'];
  return indice
    ? indice.filtrar(lista, buscado, idioma, campos)
    : filtroTexto(lista, buscado, campos, idioma);
}
