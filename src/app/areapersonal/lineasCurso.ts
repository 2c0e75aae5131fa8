import { TIPOCURSOS } from '@/core/constants';
import type { AppContext } from '@/core/context';
import { diasDeClase, type DiaClase } from '@/core/dominio/calendarioCurso';
import { texto } from '@/core/request/forma';
import { mismoId } from '@/core/dominio/ids';
import type { CursoPersonal } from './types';

export interface LineasCurso {
  nombre: string;
  /** The type's name, which the row shows as every course's type shows. */
  tipo: string;
  /** One date for a one-day course, otherwise "from - to"; '' when the record has none. */
  fechas: string;
  /** The weekday labels, each marked when the course meets that day; null for no line. */
  dias: DiaClase[] | null;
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
    tipo: ctx.idioma.texto(curso, 'tipoCurso'),
    fechas: fechas === ' - ' ? '' : fechas,
    dias: conHorario ? diasDeClase(curso) : null,
    // A course without hours (an online one at an ordinary centre) gets no bare " - ".
    horas: conHorario && (horaDesde !== '' || horaHasta !== '') ? `${horaDesde} - ${horaHasta}` : null,
  };
}
