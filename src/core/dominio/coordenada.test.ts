/*
 * Pins which values read as a coordinate and which give NaN, down to blanks, signs and very long
 * text.
 */
import { describe, expect, it } from 'vitest';
import { aCoordenada } from './coordenada';

describe('aCoordenada', () => {
  it.each<[unknown, number]>([
    [43.2, 43.2],
    ['43.2', 43.2],
    ['-2.9', -2.9],
    [' 43 ', 43],
    ['.5', 0.5],
    ['5.', 5],
    ['+1.25', 1.25],
    ['\u00a0\t43.2\u2028', 43.2],
  ])('%j reads as %d', (valor, numero) => {
    expect(aCoordenada(valor)).toBe(numero);
  });

  // parseFloat alone would accept the start of several of these, reading "43,2" as 43 and "1.2.3"
  // as 1.2, so each character is checked first.
  it.each([
    '',
    '  ',
    '43,2',
    'abc',
    '1e3',
    '.',
    '-',
    '1.2.3',
    '4 3',
    '٤٣',
    null,
    undefined,
    {},
    NaN,
    Infinity,
    true,
  ])('%j is no coordinate', (valor) => {
    expect(aCoordenada(valor)).toBeNaN();
  });

  it('judges a long run of digits with a stray end without hanging', () => {
    expect(aCoordenada(`${'1'.repeat(1_000_000)}x`)).toBeNaN();
  });
});
