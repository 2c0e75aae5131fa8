/*
 * Checks the exact body text a form turns into. The first group sets the encoding and what happens
 * to a value that is not a record; the second checks that typed text is cleaned on the way and
 * that clean text is left alone.
 */
import { describe, expect, it } from 'vitest';
import { serializeData } from './serializeData';

describe('serializeData', () => {
  // A lone surrogate would make `encodeURIComponent` throw; it becomes U+FFFD, whose UTF-8 bytes
  // are EF BF BD. A typed plus sign must be %2B, since a bare + stands for a space.
  it.each([
    ['fields in the order set, spaces as +', { dni: '12 AB', idioma: 'eu' }, 'dni=12+AB&idioma=eu'],
    [
      'a number and a list separator',
      { idListaEspera: 15, horario: 'M,T' },
      'idListaEspera=15&horario=M%2CT',
    ],
    ['null and absent values as empty', { a: null, b: undefined, c: '' }, 'a=&b=&c='],
    ['numbers and booleans as text', { idCentro: 297, envio: true }, 'idCentro=297&envio=true'],
    ['a plus sign and reserved characters', { email: 'a+b@c.eus&x=1' }, 'email=a%2Bb%40c.eus%26x%3D1'],
    ['the nine unreserved marks kept', { v: "-_.!~*'()" }, "v=-_.!~*'()"],
    ['UTF-8 bytes in upper-case hex', { t: 'Mañana €' }, 't=Ma%C3%B1ana+%E2%82%AC'],
    ['encoded names', { 'nombre campo': 'x' }, 'nombre+campo=x'],
    ['a lone surrogate without throwing', { t: 'a\uD800b' }, 't=a%EF%BF%BDb'],
  ])('%s', (_name, form, body) => {
    expect(serializeData(form)).toBe(body);
  });

  // What is not a record is neither split nor encoded: `dni=1` keeps its `=`, which encoding would
  // turn into %3D.
  it.each([
    ['a ready text', 'dni=1', 'dni=1'],
    ['no value', undefined, ''],
    ['null', null, ''],
  ])('returns %s as it is', (_name, form, body) => {
    expect(serializeData(form)).toBe(body);
  });
});

describe('serializeData and what the user typed', () => {
  // Cleaning runs before encoding, so a removed character leaves no escape behind.
  it.each([
    [
      'controls in a field',
      { localidad: 'Bil\u0000ba\u0007o\u001b', cp: '48001' },
      'localidad=Bilbao&cp=48001',
    ],
    ['a lone override', { direccion: 'Kalea\u202e 3' }, 'direccion=Kalea+3'],
    ['a paired isolate kept', { t: '\u2067x\u2069' }, 't=%E2%81%A7x%E2%81%A9'],
    ['a line break', { t: 'a\nb' }, 't=ab'],
  ])('%s', (_name, form, body) => {
    expect(serializeData(form)).toBe(body);
  });

  it('leaves clean text exactly as it was encoded before', () => {
    const form = {
      emailexterno: 'ane+1@razudurad.eus',
      direccion: 'Calle Mayor, 3 - 2º izq.',
      localidad: 'Donostia / San Sebastián',
      nota: "¿Sí? ¡No! (50%) ~*'",
      marca: 'a\u200fb',
      vacio: null,
    };
    // The reference skips the cleaning step, so equality shows that nothing was altered, the RLM
    // in `marca` included.
    const antes = Object.keys(form)
      .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(form[k as keyof typeof form] ?? '')}`)
      .join('&')
      .replace(/%20/g, '+');
    expect(serializeData(form)).toBe(antes);
  });
});
