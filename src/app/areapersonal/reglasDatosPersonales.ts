import {
  EMAIL_MAX,
  PATRON_FIJO,
  PATRON_MOVIL,
  reglaEmail as reglaEmailContacto,
} from '@/core/dominio/reglasContacto';
import { entradaValida } from '@/core/request/entrada';
import { texto } from '@/core/request/forma';

/**
 * The verdict on one field: null when it is valid, otherwise the key of its message, or '' for a
 * check that makes the form invalid without a message of its own.
 */
export type VeredictoDatos =
  | null
  | ''
  | 'CAMPOOBLIGATORIO'
  | 'FORMATO'
  | 'DATOSPERSONALESMAX'
  | 'DATOSPERSONALESFUTURA'
  | 'DATOSPERSONALESEMAILUNICO';

/** The value of a choice that holds the empty option. */
export const SIN_ELEGIR = -1;

const PATRON_CODPOSTAL = /^[0-9]{5}$/;

// Inputs trim what the user typed, so blanks alone count as nothing.
const valor = (v: unknown) => texto(v).trim();

/** Required, then a pattern, then a maximum length: the first that fails gives the message. */
function regla(v: unknown, patron?: RegExp, max?: number): VeredictoDatos {
  const t = valor(v);
  if (t === '') return 'CAMPOOBLIGATORIO';
  // A control character or an unclosed direction control would not reach the service as typed.
  if (!entradaValida(t)) return 'FORMATO';
  if (patron && !patron.test(t)) return 'FORMATO';
  if (max !== undefined && t.length > max) return 'DATOSPERSONALESMAX';
  return null;
}

/** `enUso`: the service said another user has this address. */
export function reglaEmail(v: unknown, enUso: boolean): VeredictoDatos {
  const t = valor(v);
  const contacto = reglaEmailContacto(t);
  if (contacto === 'CAMPOOBLIGATORIO' || contacto === 'FORMATO') return contacto;
  if (!entradaValida(t)) return 'FORMATO';
  // The length has a message of its own here; the input's own check still has none.
  if (t.length > EMAIL_MAX) return 'DATOSPERSONALESMAX';
  if (contacto === '') return '';
  return enUso ? 'DATOSPERSONALESEMAILUNICO' : null;
}

export const reglaMovil = (v: unknown) => regla(v, PATRON_MOVIL);
export const reglaFijo = (v: unknown) => regla(v, PATRON_FIJO);
export const reglaCodPostal = (v: unknown) => regla(v, PATRON_CODPOSTAL);
export const reglaDireccion = (v: unknown) => regla(v, undefined, 250);
/** Town and territory. */
export const reglaTexto50 = (v: unknown) => regla(v, undefined, 50);

/** A day "YYYY-MM-DD" in local time. */
export function diaLocal(fecha: Date): string {
  const dos = (n: number) => String(n).padStart(2, '0');
  return `${String(fecha.getFullYear()).padStart(4, '0')}-${dos(fecha.getMonth() + 1)}-${dos(fecha.getDate())}`;
}

/**
 * The birth date, "YYYY-MM-DD". Today or later is refused only once the user has changed it
 * (`cambiada`): a date as the service sent it stands.
 */
export function reglaFecha(v: unknown, cambiada: boolean, hoy: string): VeredictoDatos {
  const t = valor(v);
  if (t === '') return 'CAMPOOBLIGATORIO';
  return cambiada && t >= hoy ? 'DATOSPERSONALESFUTURA' : null;
}

export const reglaEleccion = (v: unknown): VeredictoDatos =>
  v === SIN_ELEGIR || v === String(SIN_ELEGIR) ? 'CAMPOOBLIGATORIO' : null;
