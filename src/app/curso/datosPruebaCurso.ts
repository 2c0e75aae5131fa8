import type { CursoResumen } from '@/core/dominio/types';

// The answers of the service the course list's tests read.

export const CATEGORIAS = [
  { id: 1, categoria: 'Ofimática', categoriaEu: 'Bulegotika' },
  { id: 2, categoria: 'Internet', categoriaEu: 'Internet' },
  { id: 3, categoria: 'Redes', categoriaEu: 'Sareak' },
];
export const TIPOS = [
  { id: 4, tipo: 'Online', tipoEu: 'Online' },
  { id: 9, tipo: 'Videoconferencia', tipoEu: 'Bideokonferentzia' },
  { id: 10, tipo: 'Presencial', tipoEu: 'Aurrez aurre' },
];
export const DISPOSITIVOS = [
  { name: 'pc', dispositivo: 'PC', dispositivoEu: 'Ordenagailua' },
  { name: 'movil', dispositivo: 'Móvil', dispositivoEu: 'Mugikorra' },
];

export function curso(
  id: number,
  titulo: string,
  idCategoria: number,
  idTipoCurso: number,
  extra = {},
): CursoResumen {
  const categoria = CATEGORIAS.find((c) => c.id === idCategoria)!.categoria;
  const tipoCurso = TIPOS.find((c) => c.id === idTipoCurso)!.tipo;
  return { id, titulo, idCategoria, categoria, idTipoCurso, tipoCurso, horasTotal: 20, ...extra };
}

// Service order on purpose unsorted; "Álgebra" must end up after the z-titles.
export const CURSOS: CursoResumen[] = [
  curso(11, 'Word', 1, 10, { tituloEu: 'Word oinarriak', pc: 'on', dispositivo: null }),
  curso(12, 'Álgebra digital', 2, 4, { dispositivo: 'on' }),
  curso(13, 'zoom básico', 2, 10, { pc: 'on', dispositivo: 'on' }),
  curso(14, 'Excel', 3, 10, { tituloEu: 'Excel ikastaroa' }),
  curso(15, 'Zapier', 1, 9, { pc: 'on', dispositivo: 'on' }),
  curso(16, 'blog', 1, 10, { dispositivo: 'on' }),
];
export const ORDEN_SERVICIO = [11, 12, 13, 14, 15, 16];

/** The four reads of the list and its filter page, by endpoint, with `cursos` as the catalogue. */
export const respuestas = (cursos: unknown = CURSOS): [string, unknown][] => [
  ['listadoCursos', cursos],
  ['listadoCategorias', CATEGORIAS],
  ['listadoTipoCurso', TIPOS],
  ['listadoDispositivosCurso', DISPOSITIVOS],
];
