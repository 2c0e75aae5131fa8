/*
 * Checks minutosDeEspera against a fixed present, so dates give the same wait on any day.
 */
import { describe, expect, it } from 'vitest';
import { minutosDeEspera } from './esperaLogin';

const AHORA = Date.parse('2026-03-02T10:00:00Z');

describe('the wait of a refused login', () => {
  // 10:04:30 is 270 s after AHORA: 4.5 minutes, rounded up to 5. Zero or past waits give null.
  it.each<[string | undefined, number | null]>([
    [undefined, null],
    ['', null],
    ['   ', null],
    ['0', null],
    ['1', 1],
    ['60', 1],
    ['61', 2],
    [' 900 ', 15],
    ['Mon, 02 Mar 2026 10:04:30 GMT', 5],
    ['Mon, 02 Mar 2026 10:00:00 GMT', null],
    ['Mon, 02 Mar 2026 09:59:00 GMT', null],
    ['-30', null],
    ['1.5', null],
    ['soon', null],
    [`${'9'.repeat(65)}`, null],
  ])('Retry-After %j waits %j minutes', (valor, minutos) => {
    expect(minutosDeEspera(valor, AHORA)).toBe(minutos);
  });
});
