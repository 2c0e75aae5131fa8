import type { EventoCurso } from '@/core/calendario';
import { TIPOCURSOS } from '@/core/constants';
import type { AppContext } from '@/core/context';
import type { Clave, Etiqueta } from '@/core/i18n';
import type { ResultadoCalendario } from '@/core/platform/calendario';
import { texto } from '@/core/request/forma';
import { mismoId } from './ids';

// A course in the week and in a calendar, for the upcoming runs and the user's own courses alike.
// Kept free of the calendar file's generator, which loads only with the first course put in.

export type DiaSemana = 'lunes' | 'martes' | 'miercoles' | 'jueves' | 'viernes' | 'sabado' | 'domingo';

/** The weekdays in order: the record's field and its label. */
export const DIAS_SEMANA = [
  ['lunes', 'LUNES'],
  ['martes', 'MARTES'],
  ['miercoles', 'MIERCOLES'],
  ['jueves', 'JUEVES'],
  ['viernes', 'VIERNES'],
  ['sabado', 'SABADO'],
  ['domingo', 'DOMINGO'],
] as const satisfies readonly (readonly [DiaSemana, Clave])[];

/** A record with the service's weekday flags: "on" marks a day the course meets. */
export type ConDias = { readonly [dia in DiaSemana]?: unknown };

export interface DiaClase {
  clave: Clave;
  on: boolean;
}

/** Every weekday's label, marked where the course meets. */
export const diasDeClase = (registro: ConDias): DiaClase[] =>
  DIAS_SEMANA.map(([dia, clave]) => ({ clave, on: registro[dia] === 'on' }));

/** The weekdays the course meets. */
export const diasQueSeReune = (registro: ConDias): DiaSemana[] =>
  DIAS_SEMANA.filter(([dia]) => registro[dia] === 'on').map(([dia]) => dia);

export interface Fecha {
  y: number;
  m: number;
  d: number;
}

/** A day of the calendar written "yyyy-mm-dd", or null for any other text or a day that does not exist. */
export function leeFecha(valor: unknown): Fecha | null {
  if (typeof valor !== 'string') return null;
  const partes = /^(\d{4})-(\d{2})-(\d{2})$/.exec(valor);
  if (!partes) return null;
  const [y, m, d] = [Number(partes[1]), Number(partes[2]), Number(partes[3])];
  const dia = new Date(Date.UTC(y, m - 1, d));
  return dia.getUTCMonth() === m - 1 && dia.getUTCDate() === d ? { y, m, d } : null;
}

/** Only a course with a readable first day can go into a calendar. */
export const conFechaCalendario = (registro: { fechaDesde?: unknown }): boolean =>
  leeFecha(registro.fechaDesde) !== null;

/** What a run or a personal course brings to its calendar event. */
export interface RegistroCalendario extends ConDias {
  idCurso?: unknown;
  idCentro?: unknown;
  curso?: unknown;
  cursoEu?: unknown;
  centro?: unknown;
  idTipoCurso?: unknown;
  fechaDesde?: unknown;
  fechaHasta?: unknown;
  horaDesde?: unknown;
  horaHasta?: unknown;
}

/**
 * The course as a calendar event: its weekdays and hours in the network's time zone, at its centre
 * unless it is held at a distance, all day when online, with its page on the portal.
 */
export function eventoCurso(
  ctx: Pick<AppContext, 'idioma' | 'direcciones'>,
  registro: RegistroCalendario,
): EventoCurso {
  const online = mismoId(registro.idTipoCurso, TIPOCURSOS.online);
  const distancia = online || mismoId(registro.idTipoCurso, TIPOCURSOS.videoconferencia);
  const idCurso = texto(registro.idCurso);
  const desde = texto(registro.fechaDesde);
  return {
    uid: `${idCurso}-${texto(registro.idCentro)}-${desde}-${texto(registro.horaDesde)}@razudurad`,
    titulo: ctx.idioma.texto(registro, 'curso'),
    desde,
    hasta: texto(registro.fechaHasta) || desde,
    dias: diasQueSeReune(registro),
    horaDesde: texto(registro.horaDesde),
    horaHasta: texto(registro.horaHasta),
    todoElDia: online,
    ...(distancia ? {} : { lugar: texto(registro.centro) }),
    ...(idCurso === '' ? {} : { url: ctx.direcciones.portal.curso(idCurso) }),
  };
}

/** Hands the course to the calendar; a refusal raises the error alert, and resolves once it is closed. */
export async function anadirAlCalendario(
  ctx: Pick<AppContext, 'calendario' | 'utils' | 'i18n'>,
  evento: EventoCurso,
): Promise<ResultadoCalendario> {
  const r = await ctx.calendario.anadir(evento);
  if (!r.ok) await ctx.utils.alert(ctx.i18n.t('ERROR'), ctx.i18n.t('ERRORTEXTO'));
  return r;
}

/** What the button then says: the event is in, or the file is saved; nothing when nothing was done. */
export function avisoCalendario(r: ResultadoCalendario | undefined): Etiqueta | null {
  if (!r?.ok) return null;
  if (r.como === 'evento') return 'ETQ_CALENDARIO_ANADIDO';
  if (r.como === 'archivo') return 'ETQ_CALENDARIO_GUARDADO';
  return null;
}
