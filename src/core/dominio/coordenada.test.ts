import { describe, expect, it } from 'vitest';
import { aCoordenada } from './coordenada';

describe('aCoordenada', () => {
  it.each<[unknown, number]>([
    [43.2, 43.2],
    ['43.2', 43.2],
    ['-2.9', -2.9],
    [' 43 ', 43],
    ['.5', 0.5],
  ])('%j reads as %d', (valor, numero) => {
    expect(aCoordenada(valor)).toBe(numero);
  });

  it.each(['', '  ', '43,2', 'abc', '1e3', null, undefined, {}, NaN, Infinity, true])(
    '%j is no coordinate',
    (valor) => {
      expect(aCoordenada(valor)).toBeNaN();
    },
  );
});
