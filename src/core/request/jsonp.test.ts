/*
 * Checks that the JSONP check gives back the argument text of one exact call, or null, and that it
 * copes with bodies as long as the cap allows. The first table covers the accepted grammar with
 * short bodies, the second the longest and most repetitive ones, and two cases go in as bytes to
 * cover the decoding step.
 */
import { describe, expect, it } from 'vitest';
import { argumentoJsonp, comprobarJsonp } from './jsonp';
import { MAX_ANSWER_CHARS } from './transport';

const N = 'cb_01';
/**
 * Compared character for character, the space after `&&` included: the name must follow directly.
 */
const GUARDA = `typeof ${N} === 'function' && `;
/** `texto` repeated up to `largo` characters. */
const relleno = (texto: string, largo: number) => texto.repeat(Math.floor(largo / texto.length));

describe('the strict JSONP check', () => {
  it.each<[string, string, string | null]>([
    ['a bare call', `${N}([1])`, '[1]'],
    ['the comment prefix, white space and a semicolon', ` \n/**/\t${N}({"a":"b)"}) ;\r\n`, '{"a":"b)"}'],
    ['the typeof guard', `/**/ ${GUARDA}${N}([1]);`, '[1]'],
    ['an argument with brackets inside', `${N}([")", "("]);`, '[")", "("]'],
    ['an empty argument', `${N}()`, ''],
    ['white space of every kind around it', `\u00a0\ufeff\u2028${N}(1)\u3000;\u2029`, '1'],
    ['another name', 'otro([1]);', null],
    ['a name that only starts like it', `${N}2([1]);`, null],
    // What is between the brackets is not JSON: the JSON reading after the check refuses it.
    ['a second statement', `${N}([1]); alert(1)`, '[1]); alert(1'],
    ['two semicolons', `${N}([1]);;`, null],
    ['two comment prefixes', `/**//**/${N}([1])`, null],
    ['the guard without the call', `${GUARDA}([1])`, null],
    ['an unclosed call', `${N}([1]`, null],
    ['a closing bracket alone', `${N})`, null],
    ['bare JSON', '[1]', null],
    ['nothing', '', null],
  ])('with %s gives %j', (_caso, body, argumento) => {
    // An empty text and null are different results: `cb_01()` is a strict call whose argument is
    // empty, null means there was no such call.
    expect(argumentoJsonp(body, N)).toBe(argumento);
  });

  it('takes an answer in bytes, decoded as UTF-8', () => {
    expect(comprobarJsonp(new TextEncoder().encode(`/**/${N}(["Señora"]);`), N)).toBe('["Señora"]');
  });

  // The worst bodies we can build at the size cap: each must be judged in one pass, not hang.
  const llamada = `${N}([1])`;
  // The long texts come from functions, so each is built only when its own test runs. In the call
  // of closing brackets and spaces, the last `) ` is the call's own bracket and a trailing space,
  // hence the `slice(0, -2)`.
  it.each<[string, () => string, (() => string) | null]>([
    ['a valid call, then spaces', () => llamada + ' '.repeat(MAX_ANSWER_CHARS - llamada.length), () => '[1]'],
    [
      'a valid call, spaces, then a stray character',
      () => `${llamada}${relleno(' ', MAX_ANSWER_CHARS - 20)}x`,
      null,
    ],
    ['spaces, then a valid call', () => ' '.repeat(MAX_ANSWER_CHARS - llamada.length) + llamada, () => '[1]'],
    ['spaces, then no call', () => `${relleno(' ', MAX_ANSWER_CHARS - 1)}x`, null],
    ['spaces only', () => ' '.repeat(MAX_ANSWER_CHARS), null],
    ['closing brackets only', () => ')'.repeat(MAX_ANSWER_CHARS), null],
    ['closing brackets and spaces', () => relleno(') ', MAX_ANSWER_CHARS), null],
    [
      'a call of closing brackets and spaces',
      () => `${N}(${relleno(') ', MAX_ANSWER_CHARS - 10)}`,
      () => relleno(') ', MAX_ANSWER_CHARS - 10).slice(0, -2),
    ],
    ['nested comment prefixes', () => `${relleno('/**/', MAX_ANSWER_CHARS - 20)}${llamada}`, null],
    ['half comments', () => `${relleno('/*', MAX_ANSWER_CHARS - 20)}${llamada}`, null],
    ['repeated guards', () => `${relleno(GUARDA, MAX_ANSWER_CHARS - 20)}${llamada}`, null],
    [
      'a call of opening brackets',
      () => `${N}${relleno('(', MAX_ANSWER_CHARS - 10)})`,
      () => relleno('(', MAX_ANSWER_CHARS - 10).slice(1),
    ],
    [
      'calls nested in the argument',
      () => `${relleno(`${N}(`, MAX_ANSWER_CHARS - 10)})`,
      () => relleno(`${N}(`, MAX_ANSWER_CHARS - 10).slice(N.length + 1),
    ],
    ['a call, then semicolons', () => llamada + ';'.repeat(MAX_ANSWER_CHARS - llamada.length), null],
    ['a call, then spaced semicolons', () => llamada + relleno(' ;', MAX_ANSWER_CHARS - 20), null],
    ['a valid call one character over the cap', () => llamada + ' '.repeat(MAX_ANSWER_CHARS), null],
  ])('at the cap, %s, is judged without hanging', (_caso, body, argumento) => {
    const texto = body();
    // Guards the table itself: its longest body is the call plus a full cap of spaces, refused for
    // its length before any character is looked at.
    expect(texto.length).toBeLessThanOrEqual(MAX_ANSWER_CHARS + llamada.length);
    const dado = argumentoJsonp(texto, N);
    // A row with no function expects null; both lengths below are then undefined, and so equal.
    const esperado = argumento?.() ?? null;
    // Lengths and equality, not the texts: a failure should not print 32 Mi characters.
    expect({ largo: dado?.length, igual: dado === esperado }).toEqual({
      largo: esperado?.length,
      igual: true,
    });
  });

  it('judges a body at the cap in bytes without hanging', () => {
    // The final x is neither white space, semicolon nor closing bracket, so the check ends at the
    // last character once the bytes are decoded.
    const body = new TextEncoder().encode(`${llamada}${relleno(' ', MAX_ANSWER_CHARS - 20)}x`);
    expect(comprobarJsonp(body, N)).toBeNull();
  });
});
