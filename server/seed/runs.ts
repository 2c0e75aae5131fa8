/*
 * Builds the published course runs from a fixed seed text, a scale and the caller's day. Each run
 * draws a course, a centre and a calendar, has its end dates pulled onto meeting days, and the
 * finished list is sorted by date, start hour and id. All draws come from one generator, so
 * adding, removing or moving one changes the data that follows it.
 */
import type { CentroArbol, CursoRegistro, Dias, EntradaPlanificacion } from '../types';
import { TIPO_ONLINE, TIPO_VIDEOCONFERENCIA } from './catalogue';
import { ID_CENTRO_VIRTUAL, NOMBRE_CENTRO_VIRTUAL } from './centres';
import { createRng, type Rng } from './rng';

const DIA_MS = 86400000;
/**
 * The order matters: `getUTCDay()` indexes this list and counts from Sunday as 0.
 */
const CLAVES_DIAS = ['domingo', 'lunes', 'martes', 'miercoles', 'jueves', 'viernes', 'sabado'] as const;
type ClaveDia = (typeof CLAVES_DIAS)[number];

const PATRONES: readonly (readonly ClaveDia[])[] = [
  ['lunes', 'miercoles'],
  ['martes', 'jueves'],
  ['lunes', 'martes', 'miercoles', 'jueves', 'viernes'],
  ['lunes', 'martes', 'miercoles', 'jueves'],
  ['viernes'],
  ['sabado'],
  ['miercoles'],
];
const INICIOS = ['09:00', '09:30', '10:00', '11:00', '16:00', '16:30', '17:00', '18:00', '18:30'];

export function isoDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

export function esDistancia(idTipoCurso: number): boolean {
  return idTipoCurso === TIPO_ONLINE || idTipoCurso === TIPO_VIDEOCONFERENCIA;
}

/**
 * Returns all seven keys, so spreading the result sets each weekday; an empty list gives seven
 * nulls.
 */
function dias(claves: readonly ClaveDia[]): Dias {
  const on = (k: ClaveDia) => (claves.includes(k) ? 'on' : null);
  return {
    lunes: on('lunes'),
    martes: on('martes'),
    miercoles: on('miercoles'),
    jueves: on('jueves'),
    viernes: on('viernes'),
    sabado: on('sabado'),
    domingo: on('domingo'),
  };
}

/**
 * Works in minutes: 18:30 plus 180 is 1110 + 180 = 1290, so 21:30. Nothing wraps at midnight, so a
 * start must leave room for the longest duration.
 */
function mas(hora: string, minutos: number): string {
  const [h = 0, m = 0] = hora.split(':').map(Number);
  const total = h * 60 + m + minutos;
  return `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`;
}

export interface Calendario extends Dias {
  fechaDesde: string;
  fechaHasta: string;
  horaDesde: string;
  horaHasta: string;
}

/** Dates, weekdays and hours of one run starting `desde` (UTC midnight, ms). Online runs have no timetable. */
export function calendario(rng: Rng, desde: number, idTipoCurso: number): Calendario {
  const unDia = rng.chance(0.25);
  // The length is drawn only for runs of several days, so the number of draws varies from run to
  // run.
  const hasta = unDia ? desde : desde + rng.int(7, 45) * DIA_MS;
  const base = { fechaDesde: isoDate(desde), fechaHasta: isoDate(hasta) };
  if (idTipoCurso === TIPO_ONLINE) return { ...base, ...dias([]), horaDesde: '', horaHasta: '' };
  const inicio = rng.pick(INICIOS);
  // A one-day run has to meet on the weekday of its own date; a random pattern could miss it.
  const claves = unDia ? [CLAVES_DIAS[new Date(desde).getUTCDay()] ?? 'lunes'] : rng.pick(PATRONES);
  return {
    ...base,
    ...dias(claves),
    horaDesde: inicio,
    horaHasta: mas(inicio, rng.pick([90, 120, 150, 180])),
  };
}

/** Moves the first and last dates onto meeting days, as a published timetable has them. */
export function alineaDias(cal: Calendario): Calendario {
  const reunion = (ms: number) => cal[CLAVES_DIAS[new Date(ms).getUTCDay()] ?? 'lunes'] === 'on';
  let desde = Date.parse(`${cal.fechaDesde}T00:00:00Z`);
  let hasta = Date.parse(`${cal.fechaHasta}T00:00:00Z`);
  // With no meeting day the loops below would shrink the run to a single date, so online runs are
  // returned as they are.
  if (desde === hasta || !CLAVES_DIAS.some((k) => cal[k] === 'on')) return cal;
  // For a Saturday pattern from a Monday to the Wednesday nine days later, the start moves forward
  // five days and the end back four, both to the same Saturday.
  while (!reunion(desde) && desde < hasta) desde += DIA_MS;
  while (!reunion(hasta) && hasta > desde) hasta -= DIA_MS;
  return { ...cal, fechaDesde: isoDate(desde), fechaHasta: isoDate(hasta) };
}

/** Runs grow slower than the catalogue: a large scale still answers in a few megabytes. */
export function cuantasPlanificaciones(scale: number): number {
  // Scale 0.5 gives 1500 runs, 1 gives 3000, and 11 gives 3000 * 2.6 = 7800.
  const factor = scale <= 1 ? scale : 1 + (scale - 1) * 0.16;
  return Math.max(1, Math.round(3000 * factor));
}

export function buildPlanificaciones(
  scale: number,
  hoy: number,
  cursos: readonly CursoRegistro[],
  centros: readonly CentroArbol[],
): EntradaPlanificacion[] {
  const rng = createRng('planificaciones');
  const total = cuantasPlanificaciones(scale);
  const entradas: EntradaPlanificacion[] = [];
  for (let i = 0; i < total; i++) {
    const curso = rng.pick(cursos);
    const distancia = esDistancia(curso.idTipoCurso);
    const centro = distancia ? { id: ID_CENTRO_VIRTUAL, nombre: NOMBRE_CENTRO_VIRTUAL } : rng.pick(centros);
    const cal = alineaDias(calendario(rng, hoy + rng.int(1, 120) * DIA_MS, curso.idTipoCurso));
    // Ids are given before the sort, so they do not follow date order. An online run's empty start
    // hour puts it first on its day.
    entradas.push({
      id: 20001 + i,
      idCurso: curso.id,
      curso: curso.titulo,
      ...(curso.tituloEu === undefined ? {} : { cursoEu: curso.tituloEu }),
      horas: curso.horasTotal,
      idTipoCurso: curso.idTipoCurso,
      tipoCurso: curso.tipoCurso,
      tipoCursoEu: curso.tipoCursoEu,
      idIdioma: rng.chance(0.4) ? 1 : 2,
      idCentro: centro.id,
      centro: centro.nombre,
      ...cal,
    });
  }
  // Published in date order; the app keeps the order it receives.
  return entradas.sort(
    (a, b) =>
      a.fechaDesde.localeCompare(b.fechaDesde) || a.horaDesde.localeCompare(b.horaDesde) || a.id - b.id,
  );
}
