/*
 * Pins the title search over course summaries: which records pass for a given text and language.
 * The table runs against one shared list and compares ids in order, so a reordered result fails as
 * well. The remaining cases check that the input stays as it was and that malformed entries do no
 * harm.
 */
import { describe, expect, it } from 'vitest';
import { filtroCursos } from './filtroCursos';
import type { CursoResumen } from './types';

/**
 * The records differ in what there is to search: 3 and 5 have no Basque title, and 6 has no title
 * at all, so it passes only when the text is empty or blank.
 */
const cursos: CursoResumen[] = [
  { id: 1, titulo: 'Curso de Excel', tituloEu: 'Excel ikastaroa' },
  { id: 2, titulo: 'RECURSOS en la red', tituloEu: 'Sareko baliabideak' },
  { id: 3, titulo: 'Cúrso acentuado' },
  { id: 4, titulo: 'Internet básico', tituloEu: 'Oinarrizko internet' },
  { id: 5, titulo: 'Redes sociales' },
  { id: 6 },
];

const ids = (list: CursoResumen[]) => list.map((c) => c.id);

describe('filtroCursos', () => {
  // Words match anywhere inside the title, which is why "curso" finds RECURSOS. With "eu" the same
  // text leaves only 3, whose Spanish title is searched for lack of a Basque one.
  it.each<[string, unknown, string | undefined, number[]]>([
    ['curso finds Curso, RECURSO and Cúrso', 'curso', 'es', [1, 2, 3]],
    ['upper-case text is lower-cased', 'EXCEL', 'es', [1]],
    ['accents are folded on the text', 'basico', 'es', [4]],
    ['accents are folded on the title', 'CÚRSO', 'es', [1, 2, 3]],
    ['the words in any order', 'excel curso', 'es', [1]],
    ['every word must be in the title', 'excel redes', 'es', []],
    ['blanks around and between words are ignored', '  internet   BASICO ', 'es', [4]],
    ['a text of blanks alone lets all pass', '   ', 'es', [1, 2, 3, 4, 5, 6]],
    ['an accented text finds its own spelling', 'básico', 'es', [4]],
    ['no trimming: the blank is part of the text', ' excel', 'es', [1]],
    ['empty text lets all pass, in order', '', 'es', [1, 2, 3, 4, 5, 6]],
    ['missing text counts as empty', undefined, 'es', [1, 2, 3, 4, 5, 6]],
    ['null text counts as empty', null, 'es', [1, 2, 3, 4, 5, 6]],
    ['Basque searches tituloEu', 'ikastaroa', 'eu', [1]],
    ['Basque does not search titulo when tituloEu exists', 'excel', 'eu', [1]],
    ['Basque does not match the Spanish title of a translated course', 'curso', 'eu', [3]],
    ['Basque without tituloEu searches titulo', 'redes', 'eu', [5]],
    ['"EU" is not Basque', 'curso', 'EU', [1, 2, 3]],
    ['no language is Spanish', 'ikastaroa', undefined, []],
  ])('%s', (_caso, text, idioma, expected) => {
    expect(ids(filtroCursos(cursos, text, idioma))).toEqual(expected);
  });

  it('returns a new list and leaves the records untouched', () => {
    const copia = structuredClone(cursos);
    const result = filtroCursos(cursos, '');
    // Even when nothing is filtered out the array must be a new one, so that a caller changing the
    // result does not change the source list.
    expect(result).not.toBe(cursos);
    expect(cursos).toEqual(copia);
  });

  it('survives entries and fields of the wrong shape', () => {
    const raros = [
      null,
      7,
      { id: 8, titulo: 42 },
      { id: 9, titulo: null, tituloEu: null },
    ] as unknown as CursoResumen[];
    // A numeric title is searched as text, so "4" is found in 42. The entries that are not objects
    // drop out even for an empty text, as the next check shows.
    expect(ids(filtroCursos(raros, '4'))).toEqual([8]);
    expect(ids(filtroCursos(raros, '', 'eu'))).toEqual([8, 9]);
    expect(filtroCursos(undefined, 'x')).toEqual([]);
  });
});
