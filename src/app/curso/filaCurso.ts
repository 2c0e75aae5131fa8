import type { AppContext } from '@/core/context';
import type { CursoResumen } from '@/core/dominio/types';
import { texto } from '@/core/request/forma';

export type LineaDispositivo = 'PCYDISPOSITIVO' | 'PC' | 'DISPOSITIVO' | undefined;

/** What a course's row shows: its icon, texts, hours and the devices it suits. */
export function filaCurso(ctx: AppContext) {
  function lineaDispositivo(curso: CursoResumen): LineaDispositivo {
    const pc = curso.pc === 'on';
    const movil = curso.dispositivo === 'on';
    if (pc && movil) return 'PCYDISPOSITIVO';
    if (pc) return 'PC';
    return movil ? 'DISPOSITIVO' : undefined;
  }

  /** The length in hours as the service gives it, never "undefined". */
  function horasCurso(curso: CursoResumen): string {
    return texto(curso.horasTotal);
  }

  function iconoCategoria(curso: CursoResumen): string {
    return ctx.direcciones.portal.iconoCategoria(texto(curso.idCategoria));
  }

  /** A record's text in the settings language, never "undefined". */
  function textoDe(registro: object, base: string): string {
    return ctx.idioma.texto(registro, base);
  }

  return { lineaDispositivo, horasCurso, iconoCategoria, textoDe };
}
