/*
 * Pins the name search over municipalities: which entries pass for a given text and language, and
 * in what order. The table runs against one shared list and compares ids, which are distinct
 * within it. The remaining cases check that the input stays as it was and that malformed entries
 * do no harm.
 */
import { describe, expect, it } from 'vitest';
import { filtroInscripcion } from './filtroInscripcion';
import type { Municipio } from './types';

/**
 * The entries cover a Basque name that differs, one that differs only by an accent, one that is
 * missing and one that is empty. The last has no name, so it passes only when the text is empty or
 * blank.
 */
const municipios: Municipio[] = [
  { id: '059', provincia_id: '01', nombre: 'Vitoria-Gasteiz' },
  { id: '020', provincia_id: '48', nombre: 'Bilbao' },
  { id: '069', provincia_id: '20', nombre: 'San Sebastián', nombreEu: 'Donostia' },
  { id: '045', provincia_id: '20', nombre: 'Irún', nombreEu: 'Irun' },
  { id: '001', provincia_id: '01', nombre: 'Alegría-Dulantzi', nombreEu: '' },
  { id: '999', provincia_id: '01' },
];

const ids = (list: Municipio[]) => list.map((m) => m.id);
const todos = municipios.map((m) => m.id);

describe('filtroInscripcion', () => {
  // The Basque name replaces the Spanish one instead of adding to it: in "eu", "donostia" finds
  // 069 and "sebastián" finds nothing. An empty nombreEu counts as missing, so "alegría" still
  // finds 001.
  it.each<[string, unknown, string | undefined, string[]]>([
    ['plain containment, lower-cased', 'GASTEIZ', 'es', ['059']],
    ['containment anywhere in the name', 'bao', 'es', ['020']],
    ['accents are folded', 'irun', 'es', ['045']],
    ['the words in any order', 'sebastian san', 'es', ['069']],
    ['every word must be in the name', 'san bilbao', 'es', []],
    ['an accented text finds its own spelling', 'irún', 'es', ['045']],
    ['a leading blank is ignored', ' sebastián', 'es', ['069']],
    ['a trailing blank is ignored', 'bilbao ', 'es', ['020']],
    ['a text of blanks alone lets all pass', ' \t ', 'es', todos],
    ['empty text lets all pass, in order', '', 'es', todos],
    ['missing text counts as empty', undefined, 'es', todos],
    ['null text counts as empty', null, 'es', todos],
    ['Spanish never searches nombreEu', 'donostia', 'es', []],
    ['Basque searches nombreEu', 'donostia', 'eu', ['069']],
    ['Basque does not search nombre when nombreEu exists', 'sebastián', 'eu', []],
    ['Basque without nombreEu searches nombre', 'bilbao', 'eu', ['020']],
    ['Basque with an empty nombreEu searches nombre', 'alegría', 'eu', ['001']],
    ['Basque nombreEu without the accent', 'irun', 'eu', ['045']],
    ['"EU" is not Basque', 'donostia', 'EU', []],
    ['no language is Spanish', 'sebastián', undefined, ['069']],
  ])('%s', (_caso, text, idioma, expected) => {
    expect(ids(filtroInscripcion(municipios, text, idioma))).toEqual(expected);
  });

  it('returns a new list and leaves the records untouched', () => {
    // A deep copy taken before the call, so that a change inside any record would show in the
    // comparison, not just a change to the list.
    const copia = structuredClone(municipios);
    const result = filtroInscripcion(municipios, '');
    expect(result).not.toBe(municipios);
    expect(municipios).toEqual(copia);
  });

  it('survives entries and fields of the wrong shape', () => {
    const raros = [
      null,
      7,
      { id: 'a', nombre: 42 },
      { id: 'b', nombre: null, nombreEu: null },
    ] as unknown as Municipio[];
    // The name 42 is searched as text, so "4" finds it, while the entry whose names are null needs
    // an empty text to pass.
    expect(ids(filtroInscripcion(raros, '4'))).toEqual(['a']);
    expect(ids(filtroInscripcion(raros, '', 'eu'))).toEqual(['a', 'b']);
    expect(filtroInscripcion(undefined, 'x')).toEqual([]);
  });
});
