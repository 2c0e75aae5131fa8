// Records of the course endpoints, kept as the plain JSON values the service sends.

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
