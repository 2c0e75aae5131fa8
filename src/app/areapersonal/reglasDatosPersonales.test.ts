/*
 * Checks the personal data rules through tables of an input and the verdict expected for it: null
 * for a valid value, a message key, or '' for a refusal without a message. The rules are pure
 * functions, so no context is built. Today's date is passed in, which keeps the birth date cases
 * independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  diaLocal,
  reglaCodPostal,
  reglaDireccion,
  reglaEleccion,
  reglaEmail,
  reglaFecha,
  reglaFijo,
  reglaMovil,
  reglaTexto50,
} from './reglasDatosPersonales';

/** A valid address of `n` characters. */
const deLargo = (n: number) => `${'a'.repeat(n - '@example.com'.length)}@example.com`;

describe('the personal data rules', () => {
  // Blanks alone are trimmed to nothing, so they give the required message and not the format one.
  // After a leading 7, the rows accept 4 as the second digit and refuse 5.
  it.each([
    ['612345678', null],
    ['712345678', null],
    ['742345678', null],
    ['752345678', 'FORMATO'],
    ['61234567', 'FORMATO'],
    ['6123456789', 'FORMATO'],
    ['912345678', 'FORMATO'],
    ['', 'CAMPOOBLIGATORIO'],
    ['   ', 'CAMPOOBLIGATORIO'],
    [null, 'CAMPOOBLIGATORIO'],
  ])('mobile %j: %s', (v, esperado) => {
    expect(reglaMovil(v)).toBe(esperado);
  });

  it.each([
    ['944123456', null],
    ['891234567', null],
    ['904123456', 'FORMATO'],
    ['614123456', 'FORMATO'],
    ['94412345', 'FORMATO'],
    ['', 'CAMPOOBLIGATORIO'],
  ])('landline %j: %s', (v, esperado) => {
    expect(reglaFijo(v)).toBe(esperado);
  });

  // The number 48001 passes like the text '48001' because the value is turned into text before the
  // pattern is tried.
  it.each([
    ['48001', null],
    [48001, null],
    ['4800', 'FORMATO'],
    ['480011', 'FORMATO'],
    ['48a01', 'FORMATO'],
    ['', 'CAMPOOBLIGATORIO'],
  ])('postcode %j: %s', (v, esperado) => {
    expect(reglaCodPostal(v)).toBe(esperado);
  });

  // The row in use is otherwise valid: the rule looks at `enUso` last, after format and length.
  // The suffix of `deLargo` takes 12 characters, so 101 means 89 letters before it, one character
  // over the limit.
  it.each([
    ['ane@example.com', false, null],
    ['ane@e.example.com', false, null],
    ['ane@-example.com', false, 'FORMATO'],
    ['ane@example.c', false, 'FORMATO'],
    ['ane@[10.0.0.1]', false, ''],
    ['ane', false, 'FORMATO'],
    ['ane+x@example.com', false, 'FORMATO'],
    ['ane.x+y@example.com', false, null],
    ['ane x@example.com', false, 'FORMATO'],
    ['ane..x@example.com', false, 'FORMATO'],
    ['"ane x"@example.com', false, ''],
    ['_@example.com', false, 'FORMATO'],
    ['', false, 'CAMPOOBLIGATORIO'],
    [deLargo(101), false, 'DATOSPERSONALESMAX'],
    [deLargo(100), false, null],
    ['iker.ikasle@example.org', true, 'DATOSPERSONALESEMAILUNICO'],
    ['ane\u001b@example.com', false, 'FORMATO'],
  ])('e-mail %s (in use: %s): %j', (v, enUso, esperado) => {
    expect(reglaEmail(v, enUso)).toBe(esperado);
  });

  it.each([
    [reglaDireccion, 250],
    [reglaTexto50, 50],
  ])('a text of at most %#: its maximum passes, one more does not', (regla, max) => {
    expect([regla('x'.repeat(max)), regla('x'.repeat(max + 1)), regla('')]).toEqual([
      null,
      'DATOSPERSONALESMAX',
      'CAMPOOBLIGATORIO',
    ]);
  });

  // Neither rule has a pattern, so 'FORMATO' can only come from the check on control and direction
  // characters.
  it.each([
    ['NUL, BEL and ESC', 'Bil\u0000ba\u0007o\u001b'],
    ['a lone override', 'Kalea \u202e3'],
    ['a lone isolate', '\u2067Bilbo'],
  ])('a text holding %s is refused', (_caso, v) => {
    expect([reglaDireccion(v), reglaTexto50(v)]).toEqual(['FORMATO', 'FORMATO']);
  });

  it('a text with a closed isolate or a direction mark passes', () => {
    expect([reglaTexto50('\u2067Bilbo\u2069'), reglaDireccion('a\u200fb')]).toEqual([null, null]);
  });

  // Months count from 0 in `Date`, so 2 is March and `hoy` is '2026-03-10'. The rule compares days
  // as text, which works because year, month and day are zero-padded.
  const hoy = diaLocal(new Date(2026, 2, 10));
  it.each([
    ['2026-03-10', true, 'DATOSPERSONALESFUTURA'],
    ['2026-03-11', true, 'DATOSPERSONALESFUTURA'],
    ['2026-03-09', true, null],
    ['2026-03-10', false, null],
    ['', true, 'CAMPOOBLIGATORIO'],
    ['', false, 'CAMPOOBLIGATORIO'],
  ])('birth date %j, changed %s: %j', (v, cambiada, esperado) => {
    expect(reglaFecha(v, cambiada, hoy)).toBe(esperado);
  });

  it('today is the local calendar day', () => {
    expect(diaLocal(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
  });

  it.each([
    [-1, 'CAMPOOBLIGATORIO'],
    ['-1', 'CAMPOOBLIGATORIO'],
    ['H', null],
    [724, null],
  ])('choice %j: %j', (v, esperado) => {
    expect(reglaEleccion(v)).toBe(esperado);
  });
});
