// Records as the web service answers them: plain JSON values, Spanish under the plain name, Basque
// under ...Eu. Each is checked below against the record the app reads.
import type * as Area from '../src/app/areapersonal/types';
import type * as Plan from '../src/app/planificacion/types';
import type * as Dominio from '../src/core/dominio/types';
import type * as Centros from '../src/core/dominio/tiposCentro';

export type Flag = 'on' | null;

export interface CursoResumen {
  id: number;
  titulo: string;
  tituloEu?: string;
  idCategoria: number;
  categoria: string;
  categoriaEu: string;
  idTipoCurso: number;
  tipoCurso: string;
  tipoCursoEu: string;
  horasTotal: number;
  pc: Flag;
  dispositivo: Flag;
}

export interface Enlace {
  titulo: string;
  tituloEu: string;
  url: string;
  urlEu: string;
}

export interface CursoRegistro extends CursoResumen {
  fechaActualizacion?: string;
  descripcion: string;
  descripcionEu: string;
  enlaces?: Enlace[];
  inscripcion: Flag;
}

export interface Categoria {
  id: number;
  categoria: string;
  categoriaEu: string;
}

export interface TipoCurso {
  id: number;
  tipo: string;
  tipoEu: string;
}

export interface Dispositivo {
  name: string;
  dispositivo: string;
  dispositivoEu: string;
}

export interface Provincia {
  id: string;
  nombre: string;
}

export interface MunicipioArbol {
  id: string;
  provincia_id: string;
  nombre: string;
  nombreEu?: string;
}

export interface CentroArbol {
  id: number;
  provincia_id: string;
  municipio_id: string;
  nombre: string;
  nombreEu?: string;
}

export interface ArbolTerritorial {
  provincias: Provincia[];
  municipios: MunicipioArbol[];
  centros: CentroArbol[];
}

export interface Centro {
  id: number;
  nombre: string;
  direccion: string;
  direccionEu: string;
  municipio: string;
  codPostal: string;
  provincia: string;
  latitud: number | string;
  longitud: number | string;
  telefono: string;
  email: string;
  horarioServicio: string;
  horarioServicioEu: string;
  horarioDinamizador: string;
  horarioDinamizadorEu: string;
  aviso: string;
  avisoEu: string;
  operativo: Flag;
  accesible: Flag;
  comentarioAccesible: string;
  comentarioAccesibleEu: string;
  edad: number | string;
  tiempo: number | string;
}

/** A centre of the list answer: what the lists and the map read, without the details. */
export type CentroLista = Pick<
  Centro,
  | 'id'
  | 'nombre'
  | 'direccion'
  | 'direccionEu'
  | 'municipio'
  | 'codPostal'
  | 'provincia'
  | 'latitud'
  | 'longitud'
  | 'telefono'
  | 'email'
  | 'operativo'
>;

export interface Dias {
  lunes: Flag;
  martes: Flag;
  miercoles: Flag;
  jueves: Flag;
  viernes: Flag;
  sabado: Flag;
  domingo: Flag;
}

export interface EntradaPlanificacion extends Dias {
  id: number;
  idCurso: number;
  curso: string;
  cursoEu?: string;
  horas: number;
  idTipoCurso: number;
  tipoCurso: string;
  tipoCursoEu: string;
  idIdioma: number;
  idCentro: number;
  centro: string;
  fechaDesde: string;
  fechaHasta: string;
  horaDesde: string;
  horaHasta: string;
}

/** One course of a user: current, pending or completed. */
export interface CursoUsuario extends Dias {
  idCurso: number;
  centro: string;
  idCentro: number;
  curso: string;
  cursoEu: string;
  tipoCurso: string;
  tipoCursoEu: string;
  idTipoCurso: number;
  fechaDesde: string;
  fechaHasta: string;
  horaDesde: string;
  horaHasta: string;
}

/** A completed course: no weekdays or hours, since it no longer meets. */
export type CursoRealizado = Omit<CursoUsuario, keyof Dias | 'horaDesde' | 'horaHasta'>;

export interface EntradaListaEspera {
  id: number;
  horario: string | null;
  idioma: number;
  centro: string;
  idCentro: number;
  curso: string;
  cursoEu: string;
  tipoCurso: string;
  tipoCursoEu: string;
  idTipoCurso: number;
}

export interface OpcionCombo {
  id: number | string;
  nombre: string;
  nombreEu: string;
}

export type CombosUsuario = Record<string, OpcionCombo[]>;

export interface UsuarioRegistro {
  id: number;
  centro: string;
  dni: string;
  nombreCompleto: string;
  emailexterno: string;
  movil: string;
  telefono: string;
  direccion: string;
  localidad: string;
  codPostal: string;
  provincia: string;
  idpais: number | null;
  fechanacimiento: string;
  sexo: 'H' | 'M' | null;
  idMedioConocimiento: number | null;
  envioPromo: Flag;
  /** Kept by the service and sent back untouched by the personal data form. */
  idNivelEstudios: number | null;
}

/** The contact data of the sign-up, taken from the user record. */
export type Contacto = Pick<UsuarioRegistro, 'emailexterno' | 'movil' | 'telefono'>;

/** The named fields of an app record, without the catch-all index a plain interface cannot meet. */
type Campos<T> = { [K in keyof T as string extends K ? never : K]: T[K] };

/** Compiles only when the stand-in's record `S` is one the app reads as `A`. */
type Leido<A, S extends A> = S;

/**
 * Every record the stand-in answers, against the app's record of it: a field sent with another type
 * than the app takes, or missing where the app needs it, fails to compile here rather than on a screen.
 */
export type RegistrosLeidos = [
  Leido<Dominio.CursoResumen, CursoResumen>,
  Leido<Dominio.CursoRegistro, CursoRegistro>,
  Leido<Dominio.Enlace, Enlace>,
  Leido<Dominio.Contacto, Contacto>,
  Leido<Dominio.Categoria, Categoria>,
  Leido<Dominio.TipoCurso, TipoCurso>,
  Leido<Dominio.Dispositivo, Dispositivo>,
  Leido<Dominio.ArbolTerritorios, ArbolTerritorial>,
  Leido<Centros.Centro, Centro>,
  Leido<Centros.Centro, CentroLista>,
  Leido<Plan.EntradaPlanificacion, EntradaPlanificacion>,
  Leido<Campos<Area.CursoPersonal>, CursoUsuario>,
  Leido<Campos<Area.CursoPersonal>, CursoRealizado>,
  Leido<Campos<Area.EntradaEspera>, EntradaListaEspera>,
  Leido<Campos<Area.OpcionCombo>, OpcionCombo>,
  Leido<Campos<Area.UsuarioRegistro>, UsuarioRegistro>,
];
