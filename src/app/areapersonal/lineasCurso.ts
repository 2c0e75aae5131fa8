import { TIPOCURSOS } from '@/core/constants';
import type { AppContext } from '@/core/context';
import type { Clave } from '@/core/i18n';
import { texto } from '@/core/request/forma';
import { mismoId } from '@/core/dominio/ids';
import type { CursoPersonal } from './types';

export const DIAS = [
  ['lunes', 'LUNES'],
  ['martes', 'MARTES'],
  ['miercoles', 'MIERCOLES'],
  ['jueves', 'JUEVES'],
  ['viernes', 'VIERNES'],
  ['sabado', 'SABADO'],
  ['domingo', 'DOMINGO'],
] as const satisfies readonly (readonly [keyof CursoPersonal, Clave])[];

export interface LineasCurso {
  nombre: string;
  /** "[type]". */
  tipo: string;
  /** One date for a one-day course, otherwise "from - to"; '' when the record has none. */
  fechas: string;
  /** The weekday labels, each marked when the course meets that day; null for no line. */
  dias: { clave: Clave; si: boolean }[] | null;
  /** "from - to"; null for no line. */
  horas: string | null;
}

/**
 * What an item of a course list shows. `semana`: the list has weekday and time lines; `enVirtual`:
 * the item is in the virtual centre's group, where an online course has no timetable.
 */
export function lineasCurso(
  ctx: AppContext,
  curso: CursoPersonal,
  opciones: { semana: boolean; enVirtual: boolean },
): LineasCurso {
  const desde = texto(curso.fechaDesde);
  const hasta = texto(curso.fechaHasta);
  const fechas =
    desde === hasta
      ? ctx.utils.formatoFecha(desde)
      : [ctx.utils.formatoFecha(desde), ctx.utils.formatoFecha(hasta)].join(' - ');
  const conHorario =
    opciones.semana && !(opciones.enVirtual && mismoId(curso.idTipoCurso, TIPOCURSOS.online));
  const horaDesde = texto(curso.horaDesde);
  const horaHasta = texto(curso.horaHasta);
  return {
    nombre: ctx.idioma.texto(curso, 'curso'),
    tipo: `[${ctx.idioma.texto(curso, 'tipoCurso')}]`,
    fechas: fechas === ' - ' ? '' : fechas,
    dias: conHorario ? DIAS.map(([campo, clave]) => ({ clave, si: curso[campo] === 'on' })) : null,
    // A course without hours (an online one at an ordinary centre) gets no bare " - ".
    horas: conHorario && (horaDesde !== '' || horaHasta !== '') ? `${horaDesde} - ${horaHasta}` : null,
  };
}
