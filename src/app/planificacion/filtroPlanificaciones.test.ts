/*
 * Checks which runs a search text keeps, depending on language and mode. Four small runs go
 * through one table of cases, and the table is run twice, once without an index and once with one,
 * so both routes must give the same ids in the same order. The runs include one without a Basque
 * title, one with an empty one and one with neither title nor centre.
 */
import { describe, expect, it } from 'vitest';
import { crearIndiceBusqueda } from '@/core/indiceBusqueda';
import { filtroPlanificaciones } from './filtroPlanificaciones';
import type { EntradaPlanificacion } from './types';

const entradas: EntradaPlanificacion[] = [
  {
    idCurso: 1,
    curso: 'Correo electrónico',
    cursoEu: 'Posta elektronikoa',
    idCentro: 10,
    centro: 'Zentro Txagorritxu',
  },
  { idCurso: 2, curso: 'Hoja de cálculo', idCentro: 11, centro: 'Centro Correos Viejos' },
  { idCurso: 3, curso: 'Redes sociales', cursoEu: '', idCentro: 12, centro: 'Irún Centro' },
  { idCurso: 4, idCentro: 13 },
];

const ids = (lista: EntradaPlanificacion[]) => lista.map((e) => e.idCurso);

describe.each([
  ['', () => undefined],
  [' through an index of the fields', () => crearIndiceBusqueda(['curso', 'centro'])],
])('filtroPlanificaciones%s', (_forma, indice) => {
  // A word also matches inside a longer one: CORREO finds run 1 by its title and, in person, run 2
  // by its centre, Centro Correos Viejos. Online only the title is read, so the same search keeps
  // run 1 alone.
  it.each<[string, unknown, string, boolean, number[]]>([
    ['course title, lower-cased, in person', 'CORREO', 'es', false, [1, 2]],
    ['centre name counts in person', 'txagorritxu', 'es', false, [1]],
    ['centre name does not count online', 'txagorritxu', 'es', true, []],
    ['course title counts online', 'correo', 'es', true, [1]],
    ['accents are folded', 'calculo', 'es', false, [2]],
    ['the words in any order', 'electronico correo', 'es', true, [1]],
    ['in person a word may be in the title and another in the centre', 'viejos hoja', 'es', false, [2]],
    ['online every word must be in the title', 'viejos hoja', 'es', true, []],
    ['Basque folds the Basque title', 'ELEKTRONIKOA posta', 'eu', true, [1]],
    ['Spanish never reads cursoEu', 'posta', 'es', false, []],
    ['Basque reads cursoEu', 'posta', 'eu', true, [1]],
    ['Basque does not read curso where cursoEu exists', 'correo electrónico', 'eu', true, []],
    ['Basque falls back to curso without cursoEu', 'hoja', 'eu', true, [2]],
    ['Basque falls back to curso with an empty cursoEu', 'redes', 'eu', false, [3]],
    ['Basque still searches the centre in person', 'correos viejos', 'eu', false, [2]],
    ['an accented text finds its own spelling', 'irún', 'es', false, [3]],
    ['empty text lets all pass, in order', '', 'es', false, [1, 2, 3, 4]],
    ['missing text counts as empty', undefined, 'es', true, [1, 2, 3, 4]],
  ])('%s', (_caso, texto, idioma, online, esperado) => {
    expect(ids(filtroPlanificaciones(entradas, texto, idioma, online, indice()))).toEqual(esperado);
  });

  it('returns a new list and leaves the answer untouched', () => {
    // A deep copy, so a change made inside a run would show as well as a change to the list. The
    // empty text keeps every run, which leaves identity as the only way to tell the result from
    // the input.
    const copia = structuredClone(entradas);
    const resultado = filtroPlanificaciones(entradas, '', 'es', false, indice());
    expect(resultado).not.toBe(entradas);
    expect(entradas).toEqual(copia);
  });
});
