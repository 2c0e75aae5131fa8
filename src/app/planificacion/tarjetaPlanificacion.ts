import type { AppContext } from '@/core/context';
import {
  anadirAlCalendario,
  conFechaCalendario,
  diasDeClase,
  eventoCurso,
} from '@/core/dominio/calendarioCurso';
import { texto } from '@/core/request/forma';
import type { ModeloPantallaPlanificacion } from './modeloPlanificacion';
import type { EntradaPlanificacion } from './types';

/** What a run's card shows: its texts, dates, timetable and the calendar button. */
export function tarjetaPlanificacion(ctx: AppContext, model: ModeloPantallaPlanificacion) {
  const { t } = ctx.i18n;

  function planIdioma(idIdioma: unknown): string {
    const codigo = typeof idIdioma === 'number' || typeof idIdioma === 'string' ? String(idIdioma) : '';
    if (codigo === '2') return t('CASTELLANO');
    if (codigo === '1') return t('EUSKERA');
    return '';
  }

  // The service's texts one by one, so the page can isolate each from the app's own around it:
  // "Title [20 horas]" and "Type - Language".
  const titulo = (e: EntradaPlanificacion): string => ctx.idioma.texto(e, 'curso');
  const horas = (e: EntradaPlanificacion): string => texto(e.horas);
  const tipo = (e: EntradaPlanificacion): string => ctx.idioma.texto(e, 'tipoCurso');

  /** One date, or the first and the last, which the page joins with " - ". */
  function fechas(e: EntradaPlanificacion): string[] {
    const desde = ctx.utils.formatoFecha(e.fechaDesde);
    if (texto(e.fechaDesde) === texto(e.fechaHasta)) return [desde];
    return [desde, ctx.utils.formatoFecha(e.fechaHasta)];
  }

  /** Online runs have no timetable to show. */
  const conHorario = (e: EntradaPlanificacion): boolean => e.idTipoCurso !== model.idTipoDistancia;

  const dias = (e: EntradaPlanificacion) => diasDeClase(e);

  /** The hours one by one; the page shows them as "09:00 - 10:30". */
  const horario = (e: EntradaPlanificacion) => ({ desde: texto(e.horaDesde), hasta: texto(e.horaHasta) });

  /** The run as a calendar event, as a course of the user becomes one. */
  const eventoDe = (e: EntradaPlanificacion) => eventoCurso(ctx, e);

  /** Only a run with a first date can go into a calendar. */
  const conCalendario = (e: EntradaPlanificacion): boolean => conFechaCalendario(e);

  /** Resolves with what the calendar did, for the button to say; undefined for a tap while one is under way. */
  const anadirCalendario = ctx.acciones.soloUna((e: EntradaPlanificacion) =>
    anadirAlCalendario(ctx, eventoDe(e)),
  );

  return {
    planIdioma,
    formatoFecha: (fecha: unknown) => ctx.utils.formatoFecha(fecha),
    titulo,
    horas,
    tipo,
    fechas,
    conHorario,
    dias,
    horario,
    eventoDe,
    conCalendario,
    anadirCalendario,
  };
}
