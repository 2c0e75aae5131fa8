import { texto } from '@/core/request/forma';

/**
 * The verdict on one field: null when it is valid, otherwise the key of its message,
 * or '' for a rule that marks the field without a message of its own.
 */
export type Veredicto = null | '' | 'CAMPOOBLIGATORIO' | 'FORMATO';

export const EMAIL_MAX = 100;

/*
 * The address form the web service accepts, read left to right:
 * - somewhere before the first at sign an ASCII letter or digit;
 * - a local part: a run without blanks, @ < > ( ) [ ] \ . * + , ; : " and then dot groups,
 *   where * and + are allowed; or a quoted text;
 * - the at sign, not followed by a hyphen;
 * - a bracketed dotted quad, or labels of letters, digits and hyphens each ending in a dot,
 *   and a last part of two or more letters.
 */
export const PATRON_EMAIL =
  /^(?=[^@]*[A-Za-z0-9])(?:[^\s@<>()[\]\\.*+,;:"]+(?:\.[^\s@<>()[\]\\.,;:"]+)*|"[\s\S]+")@(?!-)(?:\[[0-9]{1,3}(?:\.[0-9]{1,3}){3}\]|(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,})$/;

// The check an e-mail input makes of its own (the rule of HTML's type="email").
const EMAIL_INPUT =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

export const PATRON_MOVIL = /^(6[0-9]{8}|7[1-4][0-9]{7})$/;
export const PATRON_FIJO = /^[89][1-9][0-9]{7}$/;

export function reglaEmail(valor: unknown): Veredicto {
  const email = texto(valor);
  if (email === '') return 'CAMPOOBLIGATORIO';
  if (!PATRON_EMAIL.test(email)) return 'FORMATO';
  if (email.length > EMAIL_MAX || !EMAIL_INPUT.test(email)) return '';
  return null;
}

function telefono(patron: RegExp, valor: unknown): Veredicto {
  const numero = texto(valor);
  return numero === '' || patron.test(numero) ? null : 'FORMATO';
}

/** An empty mobile number is allowed. */
export const reglaMovil = (valor: unknown): Veredicto => telefono(PATRON_MOVIL, valor);

/** An empty landline number is allowed. */
export const reglaFijo = (valor: unknown): Veredicto => telefono(PATRON_FIJO, valor);
