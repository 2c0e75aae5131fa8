/*
 * Checks that the centre filter searches names alone, folds case and accents, and takes the words
 * in any order. The table runs against one fixed list and compares ids, so it covers the order of
 * the result as well.
 */
import { describe, expect, it } from 'vitest';
import type { Centro } from '@/core/dominio/tiposCentro';
import { filtroUbicacion } from './filtroUbicacion';

/**
 * Centre 5 has no name: a search never finds it, but an empty text must keep it.
 */
const centros: Centro[] = [
  { id: 1, nombre: 'Razudurad Bilbao - Deusto', municipio: 'Bilbao', provincia: 'Bizkaia' },
  { id: 2, nombre: 'Biblioteca de Lakua', municipio: 'Vitoria-Gasteiz' },
  { id: 3, nombre: 'Casa de Cultura de Éibar', municipio: 'Éibar' },
  { id: 4, nombre: 'BIBLIOTECA municipal de Zalla', municipio: 'Zalla' },
  { id: 5 },
];

const ids = (lista: Centro[]) => lista.map((c) => c.id);

describe('filtroUbicacion', () => {
  it.each<[string, unknown, unknown[]]>([
    ['capitals find the same centres as small letters', 'BIBLIOTECA', [2, 4]],
    ['small letters', 'biblioteca', [2, 4]],
    ['anywhere in the name', 'lakua', [2]],
    ['only the name: not the municipality or territory', 'bizkaia', []],
    ['accents are folded', 'eibar', [3]],
    ['words of the name in any order', 'lakua biblioteca', [2]],
    ['a word only the municipality holds', 'biblioteca gasteiz', []],
    ['an accented text finds its spelling', 'Éibar', [3]],
    ['no name contains it', 'zzz', []],
    ['empty text keeps all, in order', '', [1, 2, 3, 4, 5]],
    ['missing text counts as empty', undefined, [1, 2, 3, 4, 5]],
  ])('%s', (_caso, texto, esperado) => {
    expect(ids(filtroUbicacion(centros, texto))).toEqual(esperado);
  });

  it('survives entries of the wrong shape and a missing list', () => {
    // The null entry is dropped without an error, while the numeric name 7 is matched as the text
    // '7', leaving only id 6.
    const raros = [null, { id: 6, nombre: 7 }] as unknown as Centro[];
    expect(ids(filtroUbicacion(raros, '7'))).toEqual([6]);
    expect(filtroUbicacion(undefined, 'x')).toEqual([]);
  });
});
