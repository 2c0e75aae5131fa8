/*
 * Pins when two ids name the same record, across numbers, numeric text and other values.
 */
import { describe, expect, it } from 'vitest';
import { mismoId } from './ids';

describe('mismoId', () => {
  // An empty text or null must not match 0, although Number would turn both into 0. NaN does not
  // even match itself.
  it.each<[unknown, unknown, boolean]>([
    [4, 4, true],
    ['4', 4, true],
    [4, '4', true],
    [' 4 ', 4, true],
    ['4.0', 4, true],
    ['04', '4', true],
    ['7', '7', true],
    ['pc', 'pc', true],
    ['pc', 'movil', false],
    ['', 4, false],
    ['', 0, false],
    [null, 4, false],
    [undefined, 4, false],
    [null, 0, false],
    ['cuatro', 4, false],
    ['0x4', 4, false],
    ['4e0', 4, false],
    [9, 4, false],
    ['9', '4', false],
    [Number.NaN, Number.NaN, false],
    [true, 1, false],
  ])('%j and %j name the same record: %s', (a, b, igual) => {
    expect(mismoId(a, b)).toBe(igual);
    // The answer must not depend on which side holds the text.
    expect(mismoId(b, a)).toBe(igual);
  });
});
