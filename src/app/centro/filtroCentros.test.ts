/*
 * Checks the centre search against a small fixed list, comparing the ids that remain and their
 * order. Every word of the search must be found in some field of a centre, whatever its case or
 * accents, and different words may match different fields.
 */
import { describe, expect, it } from 'vitest';
import type { Centro } from '@/core/dominio/tiposCentro';
import { filtroCentros } from './filtroCentros';

/**
 * Centre 5 has Álava in both its name and its territory, yet must be listed once. Centre 6 has no
 * texts at all, so only an empty or missing search keeps it.
 */
const centros: Centro[] = [
  { id: 1, nombre: 'Razudurad Bilbao - Deusto', municipio: 'Bilbao', provincia: 'Bizkaia' },
  { id: 2, nombre: 'Biblioteca de Lakua', municipio: 'Vitoria-Gasteiz', provincia: 'Araba/Álava' },
  { id: 3, nombre: 'Casa de Cultura de Éibar', municipio: 'Éibar', provincia: 'Gipuzkoa' },
  { id: 4, nombre: 'Gaztegune de Getxo', municipio: 'Getxo', provincia: 'Bizkaia' },
  { id: 5, nombre: 'Centro de Álava', municipio: 'Zuya', provincia: 'Araba/Álava' },
  { id: 6 },
];

const ids = (lista: Centro[]) => lista.map((c) => c.id);

describe('filtroCentros', () => {
  it.each<[string, unknown, unknown[]]>([
    ['a territory in capitals finds its centres', 'BIZKAIA', [1, 4]],
    ['part of a territory, and a name that holds it', 'álava', [2, 5]],
    ['a municipality', 'gasteiz', [2]],
    ['a name', 'biblioteca', [2]],
    ['accents are folded', 'eibar', [3]],
    ['an unaccented territory finds its centres', 'alava', [2, 5]],
    ['words of the name in any order', 'deusto razudurad', [1]],
    ['a word of the name and one of the territory', 'gaztegune bizkaia', [4]],
    ['every word must be somewhere', 'gaztegune gipuzkoa', []],
    ['an accented text finds its spelling', 'éibar', [3]],
    ['empty text keeps all, in order', '', [1, 2, 3, 4, 5, 6]],
    ['missing text counts as empty', undefined, [1, 2, 3, 4, 5, 6]],
    ['no centre matches', 'madrid', []],
  ])('%s', (_caso, texto, esperado) => {
    expect(ids(filtroCentros(centros, texto))).toEqual(esperado);
  });

  it('returns a new list and survives entries of the wrong shape', () => {
    // The null and the plain number must be passed over without an error, while the numeric name
    // 42 is searched as text and so matches "4".
    const raros = [null, 7, { id: 8, nombre: 42 }] as unknown as Centro[];
    expect(ids(filtroCentros(raros, '4'))).toEqual([8]);
    // Even when nothing is filtered out, the result is a separate array from the one passed in.
    expect(filtroCentros(centros, '')).not.toBe(centros);
    expect(filtroCentros(undefined, 'x')).toEqual([]);
  });
});
