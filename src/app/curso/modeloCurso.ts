import { reactive } from 'vue';
import { etiquetas, type Etiqueta } from '@/core/i18n/etiquetas';
import type { Categoria, CursoResumen, Dispositivo, TipoCurso } from '@/core/dominio/types';

/** Marks of the filter page's toggles, by 0-based position in their list. */
export type Marcas = Record<number, { isChecked: boolean }>;

export interface Seleccion {
  ordenar?: number;
  categorias: Marcas;
  tipos: Marcas;
  orientacion: Marcas;
}

export type Seccion = 'categorias' | 'tipos' | 'orientacion';

export interface OpcionOrden {
  id: 1 | 2 | 3;
  valor: string;
  valorEu: string;
}

/** An order choice, in the shape of the service's records so that the page reads it like them. */
const orden = (id: OpcionOrden['id'], etiqueta: Etiqueta): OpcionOrden => ({
  id,
  valor: etiquetas.es[etiqueta],
  valorEu: etiquetas.eu[etiqueta],
});

export const ORDENACION: readonly OpcionOrden[] = [
  orden(1, 'ETQ_ORDEN_NOMBRE'),
  orden(2, 'ETQ_ORDEN_CATEGORIA'),
  orden(3, 'ETQ_ORDEN_TIPO'),
];

function copiaMarcas(marcas: Marcas | undefined): Marcas {
  const copia: Marcas = {};
  for (const [posicion, marca] of Object.entries(marcas ?? {})) {
    copia[Number(posicion)] = { isChecked: marca?.isChecked === true };
  }
  return copia;
}

export function copiaSeleccion(s: Partial<Seleccion>): Seleccion {
  const copia: Seleccion = {
    categorias: copiaMarcas(s.categorias),
    tipos: copiaMarcas(s.tipos),
    orientacion: copiaMarcas(s.orientacion),
  };
  if (s.ordenar !== undefined) copia.ordenar = s.ordenar;
  return copia;
}

/** The courses screen's model, which the list and the filter page share. */
export function modeloCurso() {
  return reactive({
    cursos: [] as CursoResumen[],
    cursosAmostrar: [] as CursoResumen[],
    filtro: '',
    modelo: copiaSeleccion({ ordenar: 1 }),
    categoriasAfiltrar: [] as unknown[],
    tiposAfiltrar: [] as unknown[],
    orientacionAfiltrar: [] as unknown[],
    pagAnterior: undefined as string | undefined,
    cursoCategorias: [] as Categoria[],
    cursoTipos: [] as TipoCurso[],
    cursoOrientado: [] as Dispositivo[],
    cursoOrdenacion: ORDENACION,
    errorCursoListado: false,
    errorFiltroCursos: false,
    mostrarCursos: false,
    mostrarFiltros: false,
    mostrarSeccion: { categorias: false, tipos: false, orientacion: false } as Record<Seccion, boolean>,
    /** The filter page (a modal page) is open. */
    mostrarPaginaFiltros: false,
    /** How many choices narrow the shown list since the last Apply; the filter button shows it. */
    filtrosAplicados: 0,
    /** When the list shown was read, if it is the device's copy after a failed read; else null. */
    guardadoEl: null as number | null,
  });
}

export type ModeloCurso = ReturnType<typeof modeloCurso>;
