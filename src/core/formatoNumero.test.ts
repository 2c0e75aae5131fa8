/*
 * Checks `formatoNumero` against fixed pairs of input and expected text: rounding, grouping and
 * sign first, then input that must give an empty text.
 */
import { describe, expect, it } from 'vitest';
import { formatoNumero } from './formatoNumero';

describe('formatoNumero', () => {
  // 999.995 shows the carry: digits 99999 plus 1 make 100000, cut into "1000" and "00".
  it.each<[unknown, number, string]>([
    [1234.5678, 2, '1.234,57'],
    ['1234.567', 2, '1.234,57'],
    [2.0049, 2, '2,00'],
    [2.005, 2, '2,01'],
    ['2.005', 2, '2,01'],
    [0, 2, '0,00'],
    ['0', 2, '0,00'],
    [999.995, 2, '1.000,00'],
    [1234567.891, 2, '1.234.567,89'],
    [12, 0, '12'],
    [1234.5, 0, '1.235'],
    [5e-7, 2, '0,00'],
    [-2.005, 2, '-2,01'],
    [-0.001, 2, '0,00'],
    [' 7.5 ', 1, '7,5'],
  ])('%j with %i decimals is %j', (valor, decimales, esperado) => {
    expect(formatoNumero(valor, decimales)).toBe(esperado);
  });

  it.each([NaN, Infinity, '', 'abc', '1,5', '1e3', null, undefined, {}])('%j gives no text', (valor) => {
    expect(formatoNumero(valor)).toBe('');
  });
});
