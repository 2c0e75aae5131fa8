import type { NombrePantalla } from './navegacion/screens';
import type { Usuario } from './settings';

/** App-wide variables: one run only, never stored. */
export interface Estado {
  usuario: Usuario;
  idiodefault: string;
  idDetallesCurso: unknown;
  idInscripcion: unknown;
  idDetallesCentro: unknown;
  vistaCentros: number | undefined;
  planCurso: Record<string, unknown> | null;
  planCentro: Record<string, unknown> | null;
  popupAbierto: boolean;
  /** The screen that asked for a session, which the login opens next. */
  direccion: NombrePantalla | undefined;
}

export function createEstado(idiodefault: string): Estado {
  return {
    usuario: {},
    idiodefault,
    idDetallesCurso: undefined,
    idInscripcion: undefined,
    idDetallesCentro: undefined,
    vistaCentros: undefined,
    planCurso: null,
    planCentro: null,
    popupAbierto: false,
    direccion: undefined,
  };
}

/** The device's language cut at its first "-", or "es" when it gives none. */
export function idiomaDelDispositivo(tag: string | null | undefined): string {
  const code = (tag ?? '').split('-')[0] ?? '';
  return code === '' ? 'es' : code;
}
