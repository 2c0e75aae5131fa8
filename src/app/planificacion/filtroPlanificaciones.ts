import { filtroTexto } from '@/core/idioma';
import type { IndiceBusqueda } from '@/core/indiceBusqueda';
import type { EntradaPlanificacion } from './types';

/**
 * Runs whose course title (or, in person, centre name) contains the search text. With an index of
 * the runs' fields (`curso` and `centro`) the lower-cased texts are read from it.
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
