// Centre records of the centre endpoints, kept as the plain JSON values the service sends.

export type Bandera = 'on' | null | undefined;

/** One element of the centre list, or the record of a centre's details. */
export interface Centro {
  id: number | string;
  nombre?: string;
  direccion?: string;
  direccionEu?: string;
  municipio?: string;
  codPostal?: string;
  provincia?: string;
  /** Decimal degrees, as a number or as text with a decimal point. */
  latitud?: number | string;
  longitud?: number | string;
  telefono?: string;
  email?: string;
  horarioServicio?: string;
  horarioServicioEu?: string;
  horarioDinamizador?: string;
  horarioDinamizadorEu?: string;
  aviso?: string;
  avisoEu?: string;
  operativo?: Bandera | boolean;
  accesible?: Bandera;
  comentarioAccesible?: string;
  comentarioAccesibleEu?: string;
  edad?: number | string;
  tiempo?: number | string;
}

/** A centre of the nearby list: a copy of its record with the distance in kilometres as text. */
export type CentroCercano = Centro & { distancia: string };
