/** The centres screen's tabs, in their order; the index is the value `vistaCentros` keeps. */
export const TAB_CERCANOS = 0;
export const TAB_MAPA = 1;
export const TAB_TODOS = 2;

export type Pestana = typeof TAB_CERCANOS | typeof TAB_MAPA | typeof TAB_TODOS;

export function esPestana(valor: unknown): valor is Pestana {
  return valor === TAB_CERCANOS || valor === TAB_MAPA || valor === TAB_TODOS;
}
