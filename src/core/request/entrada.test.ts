/*
 * Checks the cleaning of typed text from both sides: a row gives an input and its cleaned form,
 * and the validity check must be true exactly when the two are equal. The first table runs with
 * the default options, where line breaks go; the second turns `saltos` on, where they stay and end
 * the paragraph.
 */
import { describe, expect, it } from 'vitest';
import { entradaValida, limpiarEntrada } from './entrada';

const LRE = '\u202a';
const RLE = '\u202b';
const PDF = '\u202c';
const LRO = '\u202d';
const RLO = '\u202e';
const LRI = '\u2066';
const RLI = '\u2067';
const FSI = '\u2068';
const PDI = '\u2069';

describe('limpiarEntrada', () => {
  it.each([
    ['clean text', 'Vitoria-Gasteiz', 'Vitoria-Gasteiz'],
    ['NUL, BEL and ESC', 'Bil\u0000ba\u0007o\u001b', 'Bilbao'],
    ['every C0 control', `a${String.fromCharCode(...Array.from({ length: 32 }, (_, i) => i))}b`, 'ab'],
    ['DEL', 'a\u007fb', 'ab'],
    ['a C1 control', 'a\u0085b\u009bc', 'abc'],
    ['a tab', 'a\tb', 'ab'],
    ['a line break in a one-line field', 'a\nb\r\nc', 'abc'],
    ['a lone override', `Calle ${RLO}royaM`, 'Calle royaM'],
    ['a lone embedding', `${LRE}x`, 'x'],
    ['a closer with nothing open', `x${PDF}y${PDI}`, 'xy'],
    ['a lone isolate', `${FSI}abc`, 'abc'],
    ['a paired isolate', `Zentroa: ${RLI}مركز${PDI}.`, `Zentroa: ${RLI}مركز${PDI}.`],
    ['a paired override', `${RLO}abc${PDF}`, `${RLO}abc${PDF}`],
    ['nested pairs', `${LRI}a${RLE}b${PDF}c${PDI}`, `${LRI}a${RLE}b${PDF}c${PDI}`],
    ['an embedding left open inside an isolate', `${LRI}a${RLE}b${PDI}`, `${LRI}ab${PDI}`],
    ['a PDF that would close an isolate', `${LRI}a${PDF}b${PDI}`, `${LRI}ab${PDI}`],
    ['crossed pairs', `${LRE}a${LRI}b${PDF}c${PDI}`, `a${LRI}bc${PDI}`],
    ['the harmless marks', 'a\u200eb\u200fc\u061cd', 'a\u200eb\u200fc\u061cd'],
    ['a pair split by a paragraph separator', `${LRO}a\u2029b${PDF}`, 'a\u2029b'],
  ])('%s', (_caso, texto, limpio) => {
    expect(limpiarEntrada(texto)).toBe(limpio);
    // Ties the two functions together: a text that comes out unchanged, such as the paired
    // isolate, must be valid, and one that loses a character must not.
    expect(entradaValida(texto)).toBe(texto === limpio);
  });

  it.each([
    ['keeps a line break', 'Calle Mayor 3\nBajo\r\nIzquierda', 'Calle Mayor 3\nBajo\r\nIzquierda'],
    ['still removes the other controls', 'a\u0000\nb\u0007', 'a\nb'],
    ['ends an open pair at the line break', `${RLO}a\nb${PDF}`, 'a\nb'],
    ['keeps a pair within one line', `${RLI}a${PDI}\nb`, `${RLI}a${PDI}\nb`],
  ])('in a field of several lines, %s', (_caso, texto, limpio) => {
    // With `saltos`, LF ends a paragraph as U+2029 does: in RLO a LF b PDF the RLO is dropped at
    // the LF, the PDF then finds nothing open and goes too, and a LF b is left.
    expect(limpiarEntrada(texto, { saltos: true })).toBe(limpio);
  });
});
