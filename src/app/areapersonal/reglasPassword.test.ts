/*
 * Checks the password rules at two levels: first each field alone, then the verdict on the three
 * together. The second level builds on the first, since the messages about a pair of passwords
 * appear only when the new one and its repetition both pass their own rules.
 */
import { describe, expect, it } from 'vitest';
import { reglaPropia, veredictoPassword } from './reglasPassword';

describe('the new password rules', () => {
  // Lengths 9 and 16 pass while 8 and 17 fail. The failures carry the pattern's message because
  // the pattern itself includes the length and is tried first.
  it.each([
    ['Abcd1234', 'CAMBIOPASSPATRON'],
    ['Abcd12345', null],
    ['Abcdefgh12345678', null],
    ['Abcdefgh123456789', 'CAMBIOPASSPATRON'],
    ['123456789', 'CAMBIOPASSPATRON'],
    ['abcdefghi', 'CAMBIOPASSPATRON'],
    ['Abcd_12345', 'CAMBIOPASSPATRON'],
    ['Abcdé12345', 'CAMBIOPASSPATRON'],
    // A control or direction character would be removed on the way: refused, never sent altered.
    ['Abcd\u000012345', 'CAMBIOPASSPATRON'],
    ['Abcd\u001b12345', 'CAMBIOPASSPATRON'],
    ['Abcd\u202e12345', 'CAMBIOPASSPATRON'],
    ['', 'CAMPOOBLIGATORIO'],
  ])('%j: %j', (v, esperado) => {
    expect(reglaPropia('newpassword', v)).toBe(esperado);
    expect(reglaPropia('comprobacion', v)).toBe(esperado);
  });

  it('the current password only needs to be there', () => {
    expect([reglaPropia('password', 'x'), reglaPropia('password', '')]).toEqual([null, 'CAMPOOBLIGATORIO']);
  });
});

describe('veredictoPassword', () => {
  const NUEVA = 'Nueva2026x';
  // The expected marks follow the order current, new, repeated. When the current password equals
  // the new one but the repetition differs, the three are not all the same, so only `iguales` is
  // set. With 'corta1' typed twice the pair agrees, yet both fields stay marked because six
  // characters break the pattern.
  it.each([
    [
      'all valid and different from the current one',
      { password: 'Vieja1234', newpassword: NUEVA, comprobacion: NUEVA },
      { marcados: [false, false, false], iguales: false, distintas: false, enviable: true },
    ],
    [
      'new and repeated valid but different',
      { password: 'Vieja1234', newpassword: NUEVA, comprobacion: 'Otra20261' },
      { marcados: [false, true, true], iguales: true, distintas: false, enviable: false },
    ],
    [
      'the three the same',
      { password: NUEVA, newpassword: NUEVA, comprobacion: NUEVA },
      { marcados: [false, true, true], iguales: false, distintas: true, enviable: false },
    ],
    [
      'current equal to the new one, the repetition different',
      { password: NUEVA, newpassword: NUEVA, comprobacion: 'Otra20261' },
      { marcados: [false, true, true], iguales: true, distintas: false, enviable: false },
    ],
    [
      'the new one breaks its pattern: no pair message',
      { password: 'Vieja1234', newpassword: 'corta1', comprobacion: 'corta1' },
      { marcados: [false, true, true], iguales: false, distintas: false, enviable: false },
    ],
    [
      'nothing typed',
      { password: '', newpassword: '', comprobacion: '' },
      { marcados: [true, true, true], iguales: false, distintas: false, enviable: false },
    ],
  ])('%s', (_caso, datos, esperado) => {
    const v = veredictoPassword(datos);
    // The marks are flattened into an array to keep the table short; `mensajes` is left out of the
    // comparison.
    expect({
      marcados: [v.marcados.password, v.marcados.newpassword, v.marcados.comprobacion],
      iguales: v.iguales,
      distintas: v.distintas,
      enviable: v.enviable,
    }).toEqual(esperado);
  });
});
