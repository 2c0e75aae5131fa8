// Records of the personal-area endpoints, kept as the plain JSON values the service sends. Every field
// is untrusted: the screens read them through `texto()`.

import type { CursoEnCentro } from '@/core/dominio/types';
import type { Registro } from '@/core/request/forma';

/** One course of the user (current, pending or completed), or the course of a waiting-list entry. */
export interface CursoPersonal extends CursoEnCentro {
  fechaDesde?: unknown;
  fechaHasta?: unknown;
  lunes?: unknown;
  martes?: unknown;
  miercoles?: unknown;
  jueves?: unknown;
  viernes?: unknown;
  sabado?: unknown;
  domingo?: unknown;
  horaDesde?: unknown;
  horaHasta?: unknown;
}

/** A waiting-list entry; a course's details read the same list. */
export type { EntradaEspera } from '@/core/dominio/types';

export interface OpcionCombo extends Registro {
  id: unknown;
  nombre?: unknown;
  nombreEu?: unknown;
}

/** Every property is one list of options; the form shows `paises`, `medios` and its own `sexo`. */
export type CombosUsuario = Record<string, OpcionCombo[]>;

/** The user record of the personal data form; further fields travel back unchanged. */
export interface UsuarioRegistro extends Registro {
  id?: unknown;
  centro?: unknown;
  dni?: unknown;
  nombreCompleto?: unknown;
  emailexterno?: unknown;
  movil?: unknown;
  telefono?: unknown;
  direccion?: unknown;
  localidad?: unknown;
  codPostal?: unknown;
  provincia?: unknown;
  idpais?: unknown;
  fechanacimiento?: unknown;
  sexo?: unknown;
  idMedioConocimiento?: unknown;
  envioPromo?: unknown;
}

/** The courses of one centre, in the order of the answer. */
export interface Grupo<T extends CursoPersonal = CursoPersonal> {
  nombre: string;
  cursos: T[];
}
