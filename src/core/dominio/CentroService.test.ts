/*
 * Runs the centre reads against a scripted HTTP fake and checks three things: the address
 * requested, the result returned and what lands in the model. A new context is built before each
 * test, so cache and request log start afresh. The last test also looks at the cache keys, where
 * the callback is still a placeholder.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, buildTestContext, flush, type TestContext } from '@/testing/context';
import { createCentroService, type CentroService, type ModeloCentros } from './CentroService';

let t: TestContext;
let servicio: CentroService;

/**
 * The callback name ends in 16 hex digits that the tests do not predict, so it is matched by
 * pattern and replaced before comparing.
 */
const CALLBACK = /callback=cb_[0-9a-f]{16}$/;

beforeEach(() => {
  t = buildTestContext();
  servicio = createCentroService(t.ctx);
});

describe('CentroService', () => {
  it.each(['es', 'eu'])('reads the list with no language key, in %s', async (idioma) => {
    t.ctx.idioma.cambiarIdioma(idioma);
    t.http.jsonp('listadoCentros', [
      { id: 2, nombre: 'B' },
      { id: 1, nombre: 'A' },
    ]);
    const model: ModeloCentros = {};
    expect(await servicio.getCentros(model)).toEqual({ ok: true });
    // The answer has id 2 before id 1, which shows that the list is not sorted on its way to the
    // model.
    expect(model.centros).toEqual([
      { id: 2, nombre: 'B' },
      { id: 1, nombre: 'A' },
    ]);
    const url = t.http.to('listadoCentros')[0]?.url ?? '';
    expect(url.replace(CALLBACK, 'callback=CB')).toBe(`${BASE}listadoCentros?callback=CB`);
  });

  it('reads one centre by its encoded id and keeps its first record', async () => {
    // Echoes the decoded id, so the record shows what the service would receive; the second record
    // must be ignored.
    t.http.jsonp('detalleCentroById', (url: URL) => [{ id: url.searchParams.get('id') }, { id: 'otro' }]);
    const model: ModeloCentros = {};
    expect(await servicio.getDetalle(model, '7&x=1')).toEqual({ ok: true });
    expect(model.detalle).toEqual({ id: '7&x=1' });
    // Unencoded, the & would end the id at 7 and add a separate parameter x.
    expect(t.http.to('detalleCentroById')[0]?.url).toMatch(/detalleCentroById\?id=7%26x%3D1&callback=/);
  });

  it('succeeds without a record on an empty details answer', async () => {
    t.http.jsonp('detalleCentroById', []);
    const model: ModeloCentros = {};
    expect(await servicio.getDetalle(model, 5)).toEqual({ ok: true });
    expect(model).toEqual({});
  });

  it.each<[string, (m: ModeloCentros) => ReturnType<CentroService['getCentros']>, unknown]>([
    ['listadoCentros', (m) => servicio.getCentros(m), { id: 1 }],
    ['listadoCentros', (m) => servicio.getCentros(m), 'texto'],
    ['detalleCentroById', (m) => servicio.getDetalle(m, 1), { id: 1 }],
  ])('fails with no answer when %s answers %j', async (endpoint, op, data) => {
    // A bare object or a text is not a list, so the shape check refuses it and the model stays
    // untouched.
    t.http.jsonp(endpoint, data);
    const model: ModeloCentros = {};
    expect(await op(model)).toEqual({ ok: false, status: -1 });
    expect(model).toEqual({});
  });

  it('drops entries that are no centre record', async () => {
    // Only the last entry is a record with an id; the other three go without failing the read.
    t.http.jsonp('listadoCentros', [null, 3, { nombre: 'sin id' }, { id: 4, nombre: 'D' }]);
    const model: ModeloCentros = {};
    await servicio.getCentros(model);
    expect(model.centros).toEqual([{ id: 4, nombre: 'D' }]);
  });

  it('fails with no status after 15 s', async () => {
    vi.useFakeTimers();
    // The answer is due at 20 s, after the 15 s limit.
    t.http.jsonp('listadoCentros', [], 20_000);
    const pending = servicio.getCentros({});
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await pending).toEqual({ ok: false, status: null });
  });

  it('purges the list but keeps the cached details of each centre', async () => {
    t.http.jsonp('listadoCentros', []).jsonp('detalleCentroById', [{ id: 3 }]);
    await servicio.getCentros({});
    await servicio.getDetalle({}, 3);
    await servicio.getDetalle({}, 4);
    // Only the list entry goes; the details for ids 3 and 4 have addresses of their own and stay
    // cached.
    servicio.purgarCentros();
    await flush();
    expect(t.ctx.request.cache.keys().sort()).toEqual([
      `${BASE}detalleCentroById?id=3&callback=JSON_CALLBACK`,
      `${BASE}detalleCentroById?id=4&callback=JSON_CALLBACK`,
    ]);
    await servicio.getCentros({});
    // One request before the purge and one after it; a list still cached would leave a single
    // request.
    expect(t.http.to('listadoCentros')).toHaveLength(2);
  });
});
