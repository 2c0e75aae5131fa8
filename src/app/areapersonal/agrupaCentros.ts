import { ID_CENTRO } from '@/core/constants';
import { mismoId } from '@/core/dominio/ids';
import { texto } from '@/core/request/forma';
import type { CursoPersonal, Grupo } from './types';

export interface Agrupado<T extends CursoPersonal> {
  /** At most one group: the virtual centre's. */
  eLearning: Grupo<T>[];
  /** Every other centre's group, by centre name. */
  listadoFinal: Map<string, Grupo<T>>;
  /** The virtual centre's name as the list gives it; empty when it has none of its courses. */
  nombreCentroVirtual: string;
}

export const esCentroVirtual = (registro: CursoPersonal) => mismoId(registro.idCentro, ID_CENTRO.virtual);

/** Groups the records by centre name, each group in the order of the list, the virtual centre's apart. */
export function agrupaCentros<T extends CursoPersonal>(lista: readonly T[]): Agrupado<T> {
  const agrupado: Agrupado<T> = { eLearning: [], listadoFinal: new Map(), nombreCentroVirtual: '' };
  if (lista.length === 0) return agrupado;
  let virtualVisto = false;
  const nombres: string[] = [];
  for (const registro of lista) {
    const centro = texto(registro.centro);
    if (!virtualVisto && esCentroVirtual(registro)) {
      virtualVisto = true;
      agrupado.nombreCentroVirtual = centro;
    }
    if (!nombres.includes(centro)) nombres.push(centro);
  }
  for (const nombre of nombres) {
    agrupado.listadoFinal.set(nombre, { nombre, cursos: lista.filter((r) => texto(r.centro) === nombre) });
  }
  const virtual = virtualVisto ? agrupado.listadoFinal.get(agrupado.nombreCentroVirtual) : undefined;
  if (virtual) {
    agrupado.listadoFinal.delete(agrupado.nombreCentroVirtual);
    agrupado.eLearning.push(virtual);
  }
  return agrupado;
}

/** The virtual centre's group first, then the others by the character codes of their names. */
export function ordenGrupos<T extends CursoPersonal>(agrupado: Agrupado<T>): Grupo<T>[] {
  const nombres = [...agrupado.listadoFinal.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return [
    ...agrupado.eLearning,
    ...nombres.flatMap((nombre) => {
      const grupo = agrupado.listadoFinal.get(nombre);
      return grupo ? [grupo] : [];
    }),
  ];
}
