// Records of the course endpoints and of the waiting list, kept as the plain JSON values the service sends.

import type { Registro } from '@/core/request/forma';

export type Bandera = 'on' | null | undefined;

export interface CursoResumen {
  id: number;
  titulo?: string;
  tituloEu?: string;
  idCategoria?: number;
  categoria?: string;
  categoriaEu?: string;
  idTipoCurso?: number;
  tipoCurso?: string;
  tipoCursoEu?: string;
  horasTotal?: number;
  pc?: Bandera;
  dispositivo?: Bandera;
}

export interface Enlace {
  titulo?: string;
  tituloEu?: string;
  url?: string;
  urlEu?: string;
}

export interface CursoRegistro {
  id?: number;
  titulo?: string;
  tituloEu?: string;
  horasTotal?: number;
  idTipoCurso?: number;
  tipoCurso?: string;
  tipoCursoEu?: string;
  categoria?: string;
  categoriaEu?: string;
  pc?: Bandera;
  dispositivo?: Bandera;
  fechaActualizacion?: string;
  descripcion?: string;
  descripcionEu?: string;
  enlaces?: Enlace[];
  inscripcion?: Bandera | string;
}

export interface Contacto {
  emailexterno?: string;
  movil?: string | null;
  telefono?: string | null;
}

export interface Categoria {
  id: number;
  categoria?: string;
  categoriaEu?: string;
}

export interface TipoCurso {
  id: number;
  tipo?: string;
  tipoEu?: string;
}

export interface Dispositivo {
  name: string;
  dispositivo?: string;
  dispositivoEu?: string;
}

export interface Territorio {
  id: string;
  nombre?: string;
}

export interface Municipio {
  id: string;
  provincia_id: string;
  nombre?: string;
  nombreEu?: string;
}

export interface CentroArbol {
  id: unknown;
  provincia_id: string;
  municipio_id: string;
  nombre?: string;
  nombreEu?: string;
}

export interface ArbolTerritorios {
  provincias: Territorio[];
  municipios: Municipio[];
  centros: CentroArbol[];
}

/** A course of the user's as the personal-area lists name it: the course, its centre and its kind. */
export interface CursoEnCentro extends Registro {
  /** Not every service sends it; where it does, it names the course and its portal page. */
  idCurso?: unknown;
  centro?: unknown;
  idCentro?: unknown;
  curso?: unknown;
  cursoEu?: unknown;
  tipoCurso?: unknown;
  tipoCursoEu?: unknown;
  idTipoCurso?: unknown;
}

/** A waiting-list entry: the course and centre it is for, the entry's id and the user's preferences. */
export interface EntradaEspera extends CursoEnCentro {
  /** Id of the entry, sent back unchanged as `idListaEspera`. */
  id?: unknown;
  /** Codes "M", "T", "I" separated by commas; may be empty or null. */
  horario?: unknown;
  /** 1 Basque, 2 Spanish, 3 either. */
  idioma?: unknown;
}
