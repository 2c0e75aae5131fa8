// Records of the upcoming-courses endpoint, kept as the plain JSON values the service sends.
import type { Bandera } from '@/core/dominio/types';

/** One scheduled run of a course. Ids are compared exactly, never converted. */
export interface EntradaPlanificacion {
  idCurso: unknown;
  curso?: string;
  cursoEu?: string;
  horas?: number | string;
  idTipoCurso?: unknown;
  tipoCurso?: string;
  tipoCursoEu?: string;
  /** 2 Spanish, 1 Basque; digits in a text count the same. */
  idIdioma?: number | string;
  idCentro: unknown;
  centro?: string;
  fechaDesde?: string;
  fechaHasta?: string;
  lunes?: Bandera;
  martes?: Bandera;
  miercoles?: Bandera;
  jueves?: Bandera;
  viernes?: Bandera;
  sabado?: Bandera;
  domingo?: Bandera;
  horaDesde?: string;
  horaHasta?: string;
}

/** The filter page's choices; each member is absent until chosen. */
export interface EleccionesPlanificacion {
  territorio?: string;
  /** Territory code followed by the municipality code. */
  municipio?: string;
  centro?: unknown;
  curso?: unknown;
  tipo?: unknown;
}

export interface NombresElegidos {
  territorioElegidoNom: string;
  municipioElegidoNom: string;
  centroElegidoNom: string;
  cursoElegidoNom: string;
  tipoElegidoNom: string;
}
