/*
 * Checks how course records are grouped by centre and in which order the groups are shown. Most
 * cases go through a helper that runs grouping and ordering together and reduces the result to
 * names and course codes. The last two look at the grouping's own result, before any ordering.
 */
import { describe, expect, it } from 'vitest';
import { agrupaCentros, ordenGrupos } from './agrupaCentros';

/**
 * Centre and id are `unknown` so that a case can pass a missing name or an id as text.
 */
const r = (centro: unknown, idCentro: unknown, curso: string) => ({ centro, idCentro, curso });

/** The display order as centre name and its courses. */
function orden(lista: ReturnType<typeof r>[]) {
  return ordenGrupos(agrupaCentros(lista)).map((g) => [g.nombre, g.cursos.map((c) => c.curso)]);
}

describe('agrupaCentros and the display order', () => {
  // Groups form by name, not by id: "Online" and "Otro virtual" share 297 yet stay two groups, and
  // just the first one's name is taken out of the map to lead. The code order in the accents case
  // is Z (90), b (98), z (122), Á (193).
  it.each([
    ['an empty list groups nothing', [], []],
    [
      'Centro B, Centro A, then the virtual centre: virtual first, then A, then B',
      [r('Centro B', 12, 'b1'), r('Centro A', 11, 'a1'), r('Zentro Birtuala', 297, 'v1')],
      [
        ['Zentro Birtuala', ['v1']],
        ['Centro A', ['a1']],
        ['Centro B', ['b1']],
      ],
    ],
    [
      'courses of one centre keep the order of the answer',
      [r('Centro A', 11, 'a2'), r('Centro B', 12, 'b1'), r('Centro A', 11, 'a1')],
      [
        ['Centro A', ['a2', 'a1']],
        ['Centro B', ['b1']],
      ],
    ],
    [
      'names compare by character code: capitals first, accented letters after "z"',
      [r('zarautz', 1, 'z'), r('Ábalos', 2, 'á'), r('Zumaia', 3, 'Z'), r('bilbao', 4, 'b')],
      [
        ['Zumaia', ['Z']],
        ['bilbao', ['b']],
        ['zarautz', ['z']],
        ['Ábalos', ['á']],
      ],
    ],
    [
      'the virtual id as text matches too, whatever the name',
      [r('Centro A', 11, 'a1'), r('Online', '297', 'v1')],
      [
        ['Online', ['v1']],
        ['Centro A', ['a1']],
      ],
    ],
    [
      'the first virtual record names the virtual group',
      [r('Online', 297, 'v1'), r('Otro virtual', 297, 'v2')],
      [
        ['Online', ['v1']],
        ['Otro virtual', ['v2']],
      ],
    ],
    ['a missing centre name is an empty name, never "undefined"', [r(undefined, 5, 'x')], [['', ['x']]]],
  ])('%s', (_caso, lista, esperado) => {
    expect(orden(lista)).toEqual(esperado);
  });

  // The virtual record comes second here, so being set apart does not depend on its place in the
  // list.
  it('keeps the virtual group apart from the map and remembers its name', () => {
    const agrupado = agrupaCentros([r('Centro A', 11, 'a1'), r('Birtuala', 297, 'v1')]);
    expect(agrupado.nombreCentroVirtual).toBe('Birtuala');
    expect(agrupado.eLearning.map((g) => g.nombre)).toEqual(['Birtuala']);
    expect([...agrupado.listadoFinal.keys()]).toEqual(['Centro A']);
  });

  it('without a virtual course the name is empty and there is no virtual group', () => {
    const agrupado = agrupaCentros([r('Centro A', 11, 'a1')]);
    expect([agrupado.nombreCentroVirtual, agrupado.eLearning]).toEqual(['', []]);
  });
});
