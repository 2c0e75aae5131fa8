/*
 * Pins the verdicts on contact fields, first for the e-mail pattern alone and then for the e-mail,
 * mobile and landline rules. Some addresses appear in both e-mail tables, because passing the
 * pattern does not yet satisfy the rule, which also checks the length and the form an e-mail input
 * accepts.
 */
import { describe, expect, it } from 'vitest';
import { PATRON_EMAIL, reglaEmail, reglaFijo, reglaMovil } from './reglasContacto';

describe('PATRON_EMAIL', () => {
  it.each<[string, string, boolean]>([
    ['a plain address', 'ane@razudurad.eus', true],
    ['a one-letter label first in the domain', 'x@a.example.com', true],
    ['a bracketed dotted quad', 'a@[192.168.1.1]', true],
    ['a hyphen inside a label', 'a@mi-centro.eus', true],
    ['a label ending in a hyphen', 'a@b-.com', true],
    ['a hyphen right after the at sign', 'a@-b.com', false],
    ['a hyphen right after the at sign, bracketed', 'a@-[1.2.3.4]', false],
    ['no letter or digit before the at sign', '_@b.com', false],
    ['a digit is enough before the at sign', '_1@b.com', true],
    ['a leading dot', '.a@b.com', false],
    ['two dots in a row', 'a..b@c.com', false],
    ['a trailing dot before the at sign', 'a.@b.com', false],
    ['dot groups', 'ane.bat.bi@b.com', true],
    ['a plus in the first run', 'a+b@c.com', false],
    ['an asterisk in the first run', 'a*b@c.com', false],
    ['a plus in a dot group', 'a.b+c@d.com', true],
    ['an asterisk in a dot group', 'a.*@d.com', true],
    ['a quoted local part', '"ane bat"@b.com', true],
    ['a quoted local part without a letter or digit', '"_ _"@b.com', false],
    ['an empty quoted local part', '""@b.com', false],
    ['a blank in the local part', 'ane bat@b.com', false],
    ['a comma in the local part', 'a,b@c.com', false],
    ['a non-ASCII letter in the local part', 'añe@b.com', true],
    ['only non-ASCII letters before the at sign', 'ñ@b.com', false],
    ['no at sign', 'ane.razudurad.eus', false],
    ['two at signs', 'a@b@c.com', false],
    ['no dot in the domain', 'a@localhost', false],
    ['a one-letter last part', 'a@b.c', false],
    ['a digit in the last part', 'a@b.c0m', false],
    ['an underscore in the domain', 'a@b_c.com', false],
    ['a domain starting with a dot', 'a@.com', false],
    ['three groups in brackets', 'a@[1.2.3]', false],
    ['four digits in a bracketed group', 'a@[1234.1.1.1]', false],
    ['a trailing blank', 'a@b.com ', false],
    ['a leading blank', ' a@b.com', false],
  ])('%s: %s → %s', (_caso, email, pasa) => {
    expect(PATRON_EMAIL.test(email)).toBe(pasa);
  });
});

describe('reglaEmail', () => {
  const largo = (n: number) => `${'a'.repeat(n - '@b.com'.length)}@b.com`;

  // The order of the checks decides the verdict: empty, then form, then length and input check.
  // Blanks are not empty and so fail on form. The bracketed address passes the form, but the input
  // check wants a letter or digit right after the at sign.
  it.each<[string, unknown, ReturnType<typeof reglaEmail>]>([
    ['valid', 'ane@razudurad.eus', null],
    ['empty', '', 'CAMPOOBLIGATORIO'],
    ['missing', undefined, 'CAMPOOBLIGATORIO'],
    ['null', null, 'CAMPOOBLIGATORIO'],
    ['wrong form', 'a@-b.com', 'FORMATO'],
    ['only blanks', '   ', 'FORMATO'],
    ['100 characters', largo(100), null],
    ['101 characters: marked, no message', largo(101), ''],
    ['too long and of the wrong form: the form message wins', `${largo(101)}-`, 'FORMATO'],
    ['passes the form, not the input check: marked, no message', 'a@[192.168.1.1]', ''],
    ['a quoted local part fails the input check', '"ane bat"@b.com', ''],
    ['non-ASCII local part fails the input check', 'añe@b.com', ''],
  ])('%s', (_caso, valor, veredicto) => {
    expect(reglaEmail(valor)).toBe(veredicto);
  });
});

describe('reglaMovil', () => {
  // After a 7 the second digit must be 1 to 4, so 742345678 passes while 752345678 and 702345678
  // fail. Nothing is stripped beforehand, so inner blanks or a +34 prefix fail too. Unlike the
  // e-mail, a missing number is valid.
  it.each<[unknown, ReturnType<typeof reglaMovil>]>([
    ['612345678', null],
    ['699999999', null],
    ['712345678', null],
    ['742345678', null],
    ['752345678', 'FORMATO'],
    ['702345678', 'FORMATO'],
    ['61234567', 'FORMATO'],
    ['6123456789', 'FORMATO'],
    ['812345678', 'FORMATO'],
    ['612 345 678', 'FORMATO'],
    ['+34612345678', 'FORMATO'],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j → %j', (valor, veredicto) => {
    expect(reglaMovil(valor)).toBe(veredicto);
  });
});

describe('reglaFijo', () => {
  // Nine digits starting with 8 or 9, and the second may not be 0: 912345678 passes and 901234567
  // fails.
  it.each<[unknown, ReturnType<typeof reglaFijo>]>([
    ['945123456', null],
    ['843123456', null],
    ['912345678', null],
    ['901234567', 'FORMATO'],
    ['801234567', 'FORMATO'],
    ['645123456', 'FORMATO'],
    ['94512345', 'FORMATO'],
    ['9451234567', 'FORMATO'],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j → %j', (valor, veredicto) => {
    expect(reglaFijo(valor)).toBe(veredicto);
  });
});
