// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { BASE_PATH, createStandIn, type StandIn } from './app';

let standIn: StandIn;

beforeEach(() => {
  standIn = createStandIn({ testControls: true });
});

/**
 * An undefined value is dropped by `JSON.stringify`, so a patch built from an empty list loses its
 * `id` and fails at the 204 check.
 */
const fault = (input: object) =>
  standIn.app.request('/__test/faults', { method: 'POST', body: JSON.stringify(input) });
const leer = (ruta: string) => standIn.app.request(`${BASE_PATH}${ruta}`);
const registros = async (ruta: string): Promise<Record<string, unknown>[]> => {
  const cuerpo = await (await leer(ruta)).text();
  // Matches a call to `cb_1` and nothing else; a plain list, or a call under another name, goes
  // whole to `JSON.parse`, which throws on the latter.
  const llamada = /^\/\*\*\/cb_1\(([\s\S]*)\);$/.exec(cuerpo);
  return JSON.parse(llamada ? (llamada[1] ?? '') : cuerpo) as Record<string, unknown>[];
};

describe('a record with changed fields', () => {
  it.each([
    ['a plain list', 'listadoCentros'],
    ['a JSONP list', 'listadoCentros?callback=cb_1'],
  ])('sets the fields on the record of that id only, in %s, until cleared', async (_caso, ruta) => {
    const antes = await registros(ruta);
    const [primero, segundo] = antes;
    // U+202E reverses the text after it. `recordPatch` accepts any string as a value, so it must
    // arrive unchanged in both forms.
    const municipio = '\u202eZuya';
    expect(
      (await fault({ endpoint: 'listadoCentros', registro: { id: primero?.id, campos: { municipio } } }))
        .status,
    ).toBe(204);
    const despues = await registros(ruta);
    expect(despues[0]).toEqual({ ...primero, municipio });
    expect(despues[1]).toEqual(segundo);
    expect(despues).toHaveLength(antes.length);
    // The fault was set without `times`, so `remaining` is null and it would spoil this last read
    // too.
    await standIn.app.request('/__test/faults', { method: 'DELETE' });
    expect(await registros(ruta)).toEqual(antes);
  });

  // An array such as `['x']` has only text values, so the `Array.isArray` test alone refuses it.
  it.each([
    ['no id', { campos: { municipio: 'x' } }],
    ['no fields', { id: 1, campos: {} }],
    ['a field that is not a text', { id: 1, campos: { municipio: { a: 1 } } }],
    ['a list of fields', { id: 1, campos: ['x'] }],
  ])('is refused with %s', async (_caso, registro) => {
    const res = await fault({ endpoint: 'listadoCentros', registro });
    expect([res.status, await res.text()]).toEqual([400, 'bad registro']);
  });
});
