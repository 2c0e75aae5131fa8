import { filtroTexto } from '@/core/idioma';
import type { EntradaPlanificacion } from './types';

/** Runs whose course title (or, in person, centre name) contains the search text. */
export function filtroPlanificaciones(
  lista: readonly EntradaPlanificacion[],
  buscado: unknown,
  idioma: unknown,
  online: boolean,
): EntradaPlanificacion[] {
  return filtroTexto(lista, buscado, online ? ['curso'] : ['curso', 'centro'], idioma);
}
