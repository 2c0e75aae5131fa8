/*
 * Covers the way of a user record into the form, the way of the form into the fields sent, and the
 * preparation of the choice lists. The cases pin down key order as well as values, since both
 * mappings build their result in a set order.
 */
import { describe, expect, it } from 'vitest';
import { camposDesde, conOpcionVacia, formularioDesde, OPCION_VACIA, SEXOS } from './formularioDatos';
import { SIN_ELEGIR } from './reglasDatosPersonales';

describe('the personal data form mapping', () => {
  // For 1985-02-30 the `Date` rolls over to 2 March, the month no longer matches, and the day
  // becomes empty.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'read-only fields left out',
      { id: 7, centro: 'C', dni: 'D', nombreCompleto: 'N', movil: '6' },
      { movil: '6' },
    ],
    ['the toggle on', { envioPromo: 'on' }, { envioPromo: true }],
    ['the toggle off', { envioPromo: null }, { envioPromo: false }],
    ['the toggle unset by another value', { envioPromo: 'si' }, { envioPromo: undefined }],
    ['a date as that day', { fechanacimiento: '1985-02-03' }, { fechanacimiento: '1985-02-03' }],
    ['a day that does not exist', { fechanacimiento: '1985-02-30' }, { fechanacimiento: '' }],
    ['empty choices', { idpais: null, sexo: '' }, { idpais: SIN_ELEGIR, sexo: SIN_ELEGIR }],
    ['a chosen value kept', { idMedioConocimiento: 2 }, { idMedioConocimiento: 2 }],
  ])('a record to the form: %s', (_caso, registro, esperado) => {
    // A partial match, because the form also gains an input for each field the record lacks.
    expect(formularioDesde(registro)).toMatchObject(esperado);
  });

  it('a record lacking fields still gets every input, after its own fields', () => {
    const form = formularioDesde({ otro: 'x' });
    expect(Object.keys(form)[0]).toBe('otro');
    expect(form).toMatchObject({ emailexterno: '', codPostal: '', fechanacimiento: '', sexo: SIN_ELEGIR });
  });

  it('the form to the fields sent: small letters, trimmed, DD/MM/YYYY, the postcode last', () => {
    // The postcode is given first to show that it moves to the end, and the nested object to show
    // that it is dropped.
    const campos = camposDesde({
      codPostal: ' 48001 ',
      emailexterno: ' ane@example.com ',
      fechanacimiento: '1985-02-03',
      idMedioConocimiento: 2,
      envioPromo: false,
      anidado: { a: 1 },
    });
    // Compared as entries because `toEqual` on plain objects ignores key order.
    expect(Object.entries(campos)).toEqual([
      ['emailexterno', 'ane@example.com'],
      ['fechanacimiento', '03/02/1985'],
      ['idmedioconocimiento', 2],
      ['enviopromo', ''],
      ['codigopostal', '48001'],
    ]);
    expect(camposDesde({ envioPromo: undefined })).toEqual({});
  });

  it('every list gets the empty choice once, and the sex list is the fixed one', () => {
    const una = conOpcionVacia({ paises: [{ id: 1, nombre: 'España' }], sexo: [{ id: 'X', nombre: 'X' }] });
    expect(una).toEqual({
      paises: [OPCION_VACIA, { id: 1, nombre: 'España' }],
      sexo: [OPCION_VACIA, ...SEXOS],
    });
    // A second pass finds the empty choice at each head and adds none; the sex list is rebuilt
    // from the fixed one and gets its empty choice again.
    expect(conOpcionVacia(una)).toEqual(una);
    expect(conOpcionVacia({ medios: [] }).medios).toEqual([OPCION_VACIA]);
  });
});
