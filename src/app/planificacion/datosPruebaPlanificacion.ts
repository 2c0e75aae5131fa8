import { buildTestContext, flush, type TestContext } from '@/testing/context';
import { PlanificacionController } from './PlanificacionController';
import type { EntradaPlanificacion } from './types';

// The answers of the service the planning tests read, and the controller they drive.

export const ARBOL = {
  provincias: [
    { id: '01', nombre: 'Araba/Álava' },
    { id: '48', nombre: 'Bizkaia' },
  ],
  municipios: [
    { id: '059', provincia_id: '01', nombre: 'Vitoria-Gasteiz' },
    { id: '001', provincia_id: '01', nombre: 'Alegría-Dulantzi' },
    { id: '020', provincia_id: '48', nombre: 'Bilbao' },
  ],
  centros: [
    { id: 101, provincia_id: '01', municipio_id: '059', nombre: 'Txagorritxu' },
    { id: 102, provincia_id: '01', municipio_id: '001', nombre: 'Dulantzi' },
    { id: 201, provincia_id: '48', municipio_id: '020', nombre: 'Deusto' },
  ],
};
export const TIPOS = [
  { id: 4, tipo: 'Online', tipoEu: 'Online' },
  { id: 9, tipo: 'Videoconferencia', tipoEu: 'Bideokonferentzia' },
  { id: 10, tipo: 'Presencial', tipoEu: 'Aurrez aurre' },
];
export const CURSOS = [
  { id: 11, titulo: 'Correo', tituloEu: 'Posta', idTipoCurso: 10 },
  { id: 12, titulo: 'Excel', idTipoCurso: 10 },
  { id: 13, titulo: 'Nube', tituloEu: 'Hodeia', idTipoCurso: 4 },
  { id: 14, titulo: 'Zoom', idTipoCurso: 9 },
];

export function run(
  n: number,
  idCurso: unknown,
  idTipoCurso: number,
  idCentro: unknown,
): EntradaPlanificacion {
  return {
    idCurso,
    curso: `Curso ${n}`,
    horas: 20,
    idTipoCurso,
    tipoCurso: 'Tipo',
    idIdioma: 2,
    idCentro,
    centro: `Centro ${n}`,
    fechaDesde: '2026-03-09',
    fechaHasta: '2026-03-27',
    lunes: 'on',
    martes: null,
    miercoles: 'on',
    horaDesde: '18:00',
    horaHasta: '20:00',
  };
}

// The text ids of runs 6 and 7 must never match the numeric choices.
export const RUNS = [
  run(1, 11, 10, 101),
  run(2, 12, 10, 102),
  run(3, 11, 10, 201),
  run(4, 13, 4, 297),
  run(5, 14, 9, 297),
  run(6, '11', 10, 101),
  run(7, 12, 10, '201'),
];

/** The four reads of the screen and its filter page, by endpoint, with `runs` as the list. */
export const respuestas = (runs: unknown = RUNS): [string, unknown][] => [
  ['listadoPlanificaciones', runs],
  ['listadoProvMuniCentro', ARBOL],
  ['listadoTipoCurso', TIPOS],
  ['listadoCursos', CURSOS],
];

// Live bindings: a test file's imports see the context and controller of its current test.
export let t: TestContext;
export let c: PlanificacionController;

/** A fresh context with the four answers, and a fresh controller over it: each test's start. */
export function prepara(): void {
  t = buildTestContext();
  servicio();
  c = PlanificacionController(t.ctx);
}

export const listados = () => c.model.cursoPlanificacionAmostrar.map((e) => e.curso);
export const nums = (...n: number[]) => n.map((i) => `Curso ${i}`);

export function servicio(runs?: unknown): void {
  for (const [endpoint, datos] of respuestas(runs)) t.http.jsonp(endpoint, datos);
}

export async function entra(): Promise<void> {
  void c.entrar();
  await flush(30);
}

export async function abre(): Promise<void> {
  c.abreFiltros();
  await flush(30);
}
