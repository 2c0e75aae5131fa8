import { etiquetas, type Etiqueta } from '@/core/i18n/etiquetas';
import { texto } from '@/core/request/forma';
import { diaLocal, SIN_ELEGIR } from './reglasDatosPersonales';
import type { CombosUsuario, OpcionCombo, UsuarioRegistro } from './types';

/** An option of the app's own, in the shape of the service's so that the lists read alike. */
const opcionPropia = (id: OpcionCombo['id'], etiqueta: Etiqueta): OpcionCombo => ({
  id,
  nombre: etiquetas.es[etiqueta],
  nombreEu: etiquetas.eu[etiqueta],
});

/** The sex choice is the app's own, whatever list the service sends. */
export const SEXOS: readonly OpcionCombo[] = [
  opcionPropia('H', 'ETQ_SEXO_HOMBRE'),
  opcionPropia('M', 'ETQ_SEXO_MUJER'),
];

export const OPCION_VACIA: OpcionCombo = opcionPropia(SIN_ELEGIR, 'ETQ_OPCION_VACIA');

/** Shown read-only and never sent back. */
const SOLO_LECTURA = new Set(['id', 'centro', 'dni', 'nombreCompleto']);
export const ELECCIONES = ['idpais', 'sexo', 'idMedioConocimiento'] as const;
const TEXTOS = [
  'emailexterno',
  'movil',
  'telefono',
  'direccion',
  'localidad',
  'codPostal',
  'provincia',
] as const;

export type Eleccion = (typeof ELECCIONES)[number];
export type CampoDatos = (typeof TEXTOS)[number] | Eleccion | 'fechanacimiento';

/** The fields as the form shows them, top to bottom. */
export const ORDEN_CAMPOS: readonly CampoDatos[] = [
  ...TEXTOS,
  'idpais',
  'fechanacimiento',
  'sexo',
  'idMedioConocimiento',
];

/** The form: the record's editable fields under its names; the toggle as a flag and the date as "YYYY-MM-DD". */
export type FormularioDatos = Record<string, unknown>;

const FECHA = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A record's "YYYY-MM-DD" as that calendar day, or '' for none or a day that does not exist. */
function diaDelRegistro(valor: unknown): string {
  const partes = FECHA.exec(texto(valor));
  if (!partes) return '';
  const [y, m, d] = [Number(partes[1]), Number(partes[2]), Number(partes[3])];
  const dia = new Date(y, m - 1, d);
  return dia.getMonth() === m - 1 && dia.getDate() === d ? diaLocal(dia) : '';
}

/** The record's fields as the form holds them, in the record's order. */
export function formularioDesde(registro: UsuarioRegistro): FormularioDatos {
  const pares: [string, unknown][] = [];
  for (const [nombre, valor] of Object.entries(registro)) {
    if (SOLO_LECTURA.has(nombre)) continue;
    if (nombre === 'envioPromo') {
      // Any other value leaves the toggle unset, and then it is not sent.
      pares.push([nombre, valor === 'on' ? true : valor === null ? false : undefined]);
    } else if (nombre === 'fechanacimiento') {
      pares.push([nombre, diaDelRegistro(valor)]);
    } else if ((ELECCIONES as readonly string[]).includes(nombre)) {
      pares.push([nombre, valor === null || valor === '' || valor === undefined ? SIN_ELEGIR : valor]);
    } else {
      pares.push([nombre, valor]);
    }
  }
  // A record that lacks a field still gets an input for it, empty.
  const presentes = new Set(pares.map(([nombre]) => nombre));
  for (const nombre of [...TEXTOS, 'fechanacimiento']) if (!presentes.has(nombre)) pares.push([nombre, '']);
  for (const nombre of ELECCIONES) if (!presentes.has(nombre)) pares.push([nombre, SIN_ELEGIR]);
  return Object.fromEntries(pares);
}

const recortado = (valor: unknown) => (typeof valor === 'string' ? valor.trim() : valor);

/** The form fields to send: small-letter names in the form's order, the date as DD/MM/YYYY, the postcode last. */
export function camposDesde(formulario: FormularioDatos): Record<string, unknown> {
  const pares: [string, unknown][] = [];
  for (const [nombre, valor] of Object.entries(formulario)) {
    if (nombre === 'codPostal' || (valor !== null && typeof valor === 'object')) continue;
    if (nombre === 'envioPromo') {
      if (valor === true || valor === false) pares.push(['enviopromo', valor ? 'on' : '']);
    } else if (nombre === 'fechanacimiento') {
      const partes = FECHA.exec(texto(valor));
      pares.push(['fechanacimiento', partes ? `${partes[3]}/${partes[2]}/${partes[1]}` : '']);
    } else {
      pares.push([nombre.toLowerCase(), recortado(valor)]);
    }
  }
  if (Object.hasOwn(formulario, 'codPostal')) pares.push(['codigopostal', recortado(formulario.codPostal)]);
  return Object.fromEntries(pares);
}

/** Every list with the empty choice at its head, exactly once; `sexo` replaced by the fixed list. */
export function conOpcionVacia(datos: CombosUsuario): CombosUsuario {
  const listas: CombosUsuario = { ...datos, sexo: [...SEXOS] };
  for (const [nombre, lista] of Object.entries(listas)) {
    listas[nombre] = lista[0]?.id === SIN_ELEGIR ? lista : [OPCION_VACIA, ...lista];
  }
  return listas;
}
