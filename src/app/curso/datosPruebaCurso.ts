import { vi } from 'vitest';
import type { CursoResumen } from '@/core/dominio/types';
import { buildTestContext, flush, type TestContext } from '@/testing/context';
import { CursoController } from './CursoController';

// The answers of the service the course list's tests read, and the controller they drive.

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

// Live bindings: a test file's imports see the context and controller of its current test.
export let t: TestContext;
export let c: CursoController;

/** Fake timers, a fresh context in Spanish and a fresh controller over it: each test's start. */
export function prepara(): void {
  vi.useFakeTimers();
  t = buildTestContext();
  t.ctx.estado.usuario.idioma = 'es';
  c = CursoController(t.ctx);
}

export const ids = (list: CursoResumen[]) => list.map((x) => x.id);
export const mostrados = () => ids(c.model.cursosAmostrar);

export function servicio(cursos?: unknown): void {
  for (const [endpoint, datos] of respuestas(cursos)) t.http.jsonp(endpoint, datos);
}

export async function abre(): Promise<void> {
  c.abreFiltros();
  await flush(20);
}

/** The catalogue's cache entries expire, so the next entry reads the service again. */
export async function caducaCache(): Promise<void> {
  await vi.advanceTimersByTimeAsync(301_000);
}
