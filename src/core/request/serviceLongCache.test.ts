/*
 * Drives the request layer against a fake HTTP stack and a fake clock: cached reads, prefetches
 * shared with a later read, shape checks, the size cap, purges and form posts. Besides the result,
 * cases count the requests sent and list the cache keys, which shows whether an answer was stored,
 * shared or asked for again. Time moves only when a case advances it, so a read with a delayed
 * answer has to be started first, then the clock moved, and only then the result awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, buildTestContext, flush } from '@/testing/context';
import { cualquierTexto, cualquierValor } from './serviceLongCache';
import { MAX_ANSWER_CHARS } from './transport';

/**
 * JSONP addresses are passed with the placeholder. The layer swaps in a fresh name for the wire
 * and keeps this text as the cache key; keyed by the real name, no second read would find the
 * first one's answer.
 */
const URL_CURSOS = `${BASE}listadoCursos?idioma=&callback=JSON_CALLBACK`;
const URL_CONTACTO = `${BASE}datosContactoUsuario`;

/**
 * Builds a new context on each call, so no answer or request count carries over between cases.
 * `cache` here is the reading layer; `ctx.request.cache` is the store under it, whose keys the
 * cases inspect.
 */
function setup() {
  const t = buildTestContext();
  return { ...t, cache: t.ctx.request.serviceLongCache };
}

// The fake clock has to be in place before `setup` runs, so that the layer's limits and ages are
// measured on it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('cached GET', () => {
  it('answers a second read within 300 s from the cache with "cache"', async () => {
    const { http, cache } = setup();
    http.json('datosContactoUsuario', [{ emailexterno: 'a@b.eus' }]);
    const first = await cache.get(URL_CONTACTO, cualquierValor);
    expect(first).toEqual({
      ok: true,
      data: [{ emailexterno: 'a@b.eus' }],
      status: 200,
      texto: '[{"emailexterno":"a@b.eus"}]',
    });
    // One second short of the 300 s an entry lasts; the next case goes to 301 s, just past it.
    await vi.advanceTimersByTimeAsync(299_000);
    expect(await cache.get(URL_CONTACTO, cualquierValor)).toMatchObject({ ok: true, status: 'cache' });
    expect(http.to('datosContactoUsuario')).toHaveLength(1);
  });

  it('sends a new request 301 s after the first', async () => {
    const { http, cache } = setup();
    http.json('datosContactoUsuario', [1]);
    await cache.get(URL_CONTACTO, cualquierValor);
    await vi.advanceTimersByTimeAsync(301_000);
    expect(await cache.get(URL_CONTACTO, cualquierValor)).toMatchObject({ ok: true, status: 200 });
    expect(http.to('datosContactoUsuario')).toHaveLength(2);
  });

  // The limit ends the wait, not the request: the read gives up at 15 s, the answer lands at 20 s
  // and is stored, and the read made at 25 s finds it. Hence a single request in all.
  it('gives up at 15 s, yet stores a 20-second answer for the next read', async () => {
    const { http, cache } = setup();
    http.json('datosContactoUsuario', ['late'], 200, 20_000);
    const read = cache.get(URL_CONTACTO, cualquierValor);
    await vi.advanceTimersByTimeAsync(15_000);
    // Status null marks a read that ran out of time, as opposed to -1 for an answer that arrived
    // and would not do.
    expect(await read).toEqual({ ok: false, data: null, status: null });
    await vi.advanceTimersByTimeAsync(10_000);
    // `toEqual` would fail on an extra `texto`: a cached answer comes without the JSON text that a
    // fresh one carries.
    expect(await cache.get(URL_CONTACTO, cualquierValor)).toEqual({
      ok: true,
      data: ['late'],
      status: 'cache',
    });
    expect(http.to('datosContactoUsuario')).toHaveLength(1);
  });

  // A falsy value does not count as a cached answer, so both reads send a request. The empty list
  // and the empty record of the next table are truthy in JavaScript and do count.
  it.each([
    ['an empty text', ''],
    ['null', null],
    ['zero', 0],
    ['false', false],
  ])('fetches again when the stored value is %s', async (_name, value) => {
    const { http, cache } = setup();
    http.json('datosContactoUsuario', value);
    await cache.get(URL_CONTACTO, cualquierValor);
    await cache.get(URL_CONTACTO, cualquierValor);
    expect(http.to('datosContactoUsuario')).toHaveLength(2);
  });

  it.each([
    ['an empty list', []],
    ['an empty record', {}],
  ])('serves %s from the cache', async (_name, value) => {
    const { http, cache } = setup();
    http.json('datosContactoUsuario', value);
    await cache.get(URL_CONTACTO, cualquierValor);
    expect(await cache.get(URL_CONTACTO, cualquierValor)).toMatchObject({ status: 'cache' });
  });

  it('fails with the status and body, keeps what was cached, and stores nothing new', async () => {
    const { http, cache, ctx } = setup();
    http.on('datosContactoUsuario', { status: 401, body: 'no' });
    // On a failed status, `data` is the body as it came, not parsed JSON.
    expect(await cache.get(URL_CONTACTO, cualquierValor)).toEqual({ ok: false, data: 'no', status: 401 });
    expect(ctx.request.cache.keys()).toEqual([]);
  });

  it('fails on a 200 answer with truncated JSON and does not cache it', async () => {
    const { http, cache, ctx } = setup();
    http.on('datosContactoUsuario', { status: 200, body: '[{"emailexterno": "a@b' });
    // Text that does not parse keeps its HTTP status, 200 here, whereas text that parses into the
    // wrong shape fails with -1.
    expect(await cache.get(URL_CONTACTO, cualquierValor)).toMatchObject({ ok: false, status: 200 });
    expect(ctx.request.cache.keys()).toEqual([]);
  });

  it('carries the session header only while one is set', async () => {
    const { http, cache, ctx } = setup();
    http.json('datosContactoUsuario', [1]);
    await cache.get(URL_CONTACTO, cualquierValor);
    ctx.request.setSessionHeader('tok');
    // Without this delete the second read would be answered from the cache, and there would be no
    // second request whose header could be compared.
    cache.delete(URL_CONTACTO);
    await cache.get(URL_CONTACTO, cualquierValor);
    expect(http.requests.map((r) => r.headers['X-Auth-Token'])).toEqual([undefined, 'tok']);
  });

  it('sends two requests for two reads made before the first answer, storing the later one last', async () => {
    const { http, cache } = setup();
    let n = 0;
    // `body` is evaluated before `delayMs`, so n is already raised in the delay: the first request
    // answers [1] after 200 ms, the second [2] after 100 ms. The answers arrive in reverse order,
    // and the last to arrive, [1], is the one the cache ends up with.
    http.on('datosContactoUsuario', () => ({
      status: 200,
      body: JSON.stringify([++n]),
      delayMs: 100 * (3 - n),
    }));
    // The clock has to move while the reads are pending: awaiting them first would never end,
    // since their answers wait for it.
    await Promise.all([
      cache.get(URL_CONTACTO, cualquierValor),
      cache.get(URL_CONTACTO, cualquierValor),
      vi.advanceTimersByTimeAsync(500),
    ]);
    expect(http.to('datosContactoUsuario')).toHaveLength(2);
    expect(await cache.get(URL_CONTACTO, cualquierValor)).toMatchObject({ data: [1], status: 'cache' });
  });
});

describe('JSONP', () => {
  it('puts a fresh valid name on the wire, sends no header, and keys the cache by the placeholder', async () => {
    const { http, cache, ctx } = setup();
    ctx.request.setSessionHeader('tok');
    http.jsonp('listadoCursos', [{ id: 1 }]);
    // `toEqual` takes an undefined `status` as a missing one: a fresh JSONP success reports no
    // HTTP status, unlike a GET, which gives 200.
    expect(await cache.jsonp(URL_CURSOS, cualquierValor)).toEqual({
      ok: true,
      data: [{ id: 1 }],
      status: undefined,
      texto: '[{"id":1}]',
    });
    // Forces a second request, so that two names can be compared.
    cache.delete(URL_CURSOS);
    await cache.jsonp(URL_CURSOS, cualquierValor);
    const names = http.requests.map((r) => new URL(r.url).searchParams.get('callback'));
    // Eight random bytes, written as two hex digits each.
    expect(names[0]).toMatch(/^cb_[0-9a-f]{16}$/);
    expect(names[0]).not.toBe(names[1]);
    expect(http.requests[0]?.headers).toEqual({});
    expect(ctx.request.cache.keys()).toEqual([URL_CURSOS]);
  });

  // The refusals come from different steps. Two calls pass the bracket check, but the text up to
  // the last bracket is not JSON; another name or an unclosed call fails the check itself; the
  // last row is a strict call with valid JSON and is refused for its length alone.
  it.each([
    ['the usual typeof guard', (n: string) => `typeof ${n} === 'function' && ${n}([1]);`, true],
    ['white space and no semicolon', (n: string) => `\n  /**/ ${n}( [1] ) \n`, true],
    ['a call of another name', () => 'otro([1]);', false],
    ['a second statement after the call', (n: string) => `${n}([1]); alert(1)`, false],
    ['two calls', (n: string) => `${n}([1]);${n}([2]);`, false],
    ['an unclosed call', (n: string) => `${n}([1]`, false],
    ['bare JSON', () => '[1]', false],
    ['code as the argument', (n: string) => `${n}(alert(1))`, false],
    [
      'a body over the size cap',
      (n: string) => `${n}(${JSON.stringify('x'.repeat(33 * 1024 * 1024))})`,
      false,
    ],
  ])('with %s: accepted %s', async (_name, body, accepted) => {
    const { http, cache, ctx } = setup();
    // The name changes with each request, so the fake has to read it from the address to answer
    // with a call the check accepts.
    http.on('listadoCursos', (_r, url) => ({
      status: 200,
      body: body(url.searchParams.get('callback') ?? ''),
    }));
    // `texto` is taken out so that the rest can be compared exactly; only its presence is checked,
    // further down.
    const { texto, ...answer } = (await cache.jsonp(URL_CURSOS, cualquierValor)) as { texto?: unknown };
    expect(answer).toEqual(
      accepted ? { ok: true, data: [1], status: undefined } : { ok: false, data: null, status: -1 },
    );
    // An accepted answer comes with its JSON text.
    expect(typeof texto).toBe(accepted ? 'string' : 'undefined');
    expect(ctx.request.cache.keys()).toEqual(accepted ? [URL_CURSOS] : []);
  });

  // A held text has one owner at a time. A successful read passes it to the caller; when the read
  // fails for its shape, its JSON or the time limit, nobody receives it, so the layer has to let
  // it go itself.
  it.each([
    ['a success', '[1]', 0, true],
    ['an answer of the wrong shape', '{"a":1}', 0, false],
    ['an answer that is no JSON', '[1', 0, false],
    ['an answer after the 15-second limit', '[1]', 16_000, false],
  ])(
    'hands on the text held where it was read with %s, and lets it go otherwise',
    async (_caso, json, ms, dado) => {
      const soltadas: string[] = [];
      const pedidas: unknown[] = [];
      const t = buildTestContext({
        // Stands in for the JSONP reader, so `json` reaches the layer as it is, with no call
        // around it to check.
        jsonp: () => async (_url, _name, opciones) => {
          pedidas.push(opciones);
          await new Promise((resolve) => setTimeout(resolve, ms));
          return {
            status: 200,
            json,
            retenida: { guardar: async () => true, soltar: () => void soltadas.push(json) },
          };
        },
      });
      const leida = t.ctx.request.serviceLongCache.jsonp(URL_CURSOS, Array.isArray, { retener: true });
      // Goes past the answer's own delay. In the last row the read has given up at 15 s and the
      // answer lands at 16 s, and only then can its release be seen.
      await vi.advanceTimersByTimeAsync(ms + 1);
      const lectura = await leida;
      expect(pedidas).toEqual([{ retener: true }]);
      expect([lectura.ok, lectura.ok && lectura.retenida !== undefined]).toEqual([dado, dado]);
      // Holds one entry per release, so this also fails if a text is let go twice.
      expect(soltadas).toEqual(dado ? [] : [json]);
    },
  );

  it('fails without an HTTP status when the service errs', async () => {
    const { http, cache } = setup();
    http.on('listadoCursos', { status: 500, body: 'oops' });
    // A failed GET keeps its 500 and its body; a failed JSONP read gives neither.
    expect(await cache.jsonp(URL_CURSOS, cualquierValor)).toEqual({ ok: false, data: null, status: -1 });
  });
});

describe('a prefetch', () => {
  // The prefetch takes 500 ms. With no wait, the read joins it in flight and gets the fresh form
  // of the answer; after 600 ms the answer is already stored and comes with "cache".
  it.each([
    ['while it is in flight', 0, 200],
    ['after its answer, from the cache', 600, 'cache'],
  ] as const)('and the read that follows %s make one request', async (_n, espera, status) => {
    const { http, cache } = setup();
    http.jsonp('listadoCursos', [{ id: 1 }], 500);
    cache.precargar(() => cache.jsonp(URL_CURSOS, Array.isArray));
    await vi.advanceTimersByTimeAsync(espera);
    const read = cache.jsonp(URL_CURSOS, Array.isArray);
    await vi.advanceTimersByTimeAsync(500);
    // The 200 in the table only picks which form to expect; the JSONP answer itself carries an
    // undefined status.
    expect(await read).toEqual(
      status === 200
        ? { ok: true, data: [{ id: 1 }], status: undefined, texto: '[{"id":1}]' }
        : { ok: true, data: [{ id: 1 }], status },
    );
    expect(http.to('listadoCursos')).toHaveLength(1);
  });

  // The first read takes over the prefetch and the second finds nothing left to share, which makes
  // two requests: the prefetch and the second read's own.
  it('is shared with one read only: the next ordinary read sends its own request', async () => {
    const { http, cache } = setup();
    http.json('datosContactoUsuario', [1], 200, 100);
    cache.precargar(() => cache.get(URL_CONTACTO, cualquierValor));
    await Promise.all([
      cache.get(URL_CONTACTO, cualquierValor),
      cache.get(URL_CONTACTO, cualquierValor),
      vi.advanceTimersByTimeAsync(200),
    ]);
    expect(http.to('datosContactoUsuario')).toHaveLength(2);
  });

  // The last number counts the requests of the whole case. A failure is not stored, so the read
  // after it sends a second one; the late answer is stored at 20 s, so the read after it sends
  // none.
  it.each([
    [
      'a failure, and the read after asks again',
      { status: 500, body: 'no' },
      { ok: false, data: 'no', status: 500 },
      2,
    ],
    [
      'the 15-second limit, and its late answer serves the read after',
      { status: 200, body: '[1]', delayMs: 20_000 },
      { ok: false, data: null, status: null },
      1,
    ],
  ])('hands the joining read %s', async (_n, answer, expected, requests) => {
    const { http, cache } = setup();
    http.on('datosContactoUsuario', answer);
    cache.precargar(() => cache.get(URL_CONTACTO, cualquierValor));
    const read = cache.get(URL_CONTACTO, cualquierValor);
    // Covers both rows: the failure comes at once, and the late answer lands at 20 s, when the
    // joining read has already ended at 15 s.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await read).toEqual(expected);
    // Replaces the fake's answer for a second request. In the row of the late answer it is not
    // used, and since the stored value is also [1], only the count tells the rows apart.
    http.json('datosContactoUsuario', [1]);
    expect(await cache.get(URL_CONTACTO, cualquierValor)).toMatchObject({ ok: true, data: [1] });
    expect(http.to('datosContactoUsuario')).toHaveLength(requests);
  });

  it("applies the joining read's own shape check", async () => {
    const { http, cache } = setup();
    http.json('datosContactoUsuario', { a: 1 }, 200, 100);
    cache.precargar(() => cache.get(URL_CONTACTO, cualquierValor));
    // The prefetch accepts any value, so its check passes `{ a: 1 }`. The joining read wants a
    // list and has to judge the shared answer by its own check, or it would receive a record as a
    // success.
    const read = cache.get(URL_CONTACTO, Array.isArray);
    await vi.advanceTimersByTimeAsync(100);
    expect(await read).toEqual({ ok: false, data: null, status: -1 });
  });

  // Without this, a read made after a purge would be handed an answer asked for before it.
  // `delete` is given the whole address, `deleteString` just a piece of it.
  it.each([
    ['delete', (c: ReturnType<typeof setup>['cache']) => c.delete(URL_CONTACTO)],
    ['deleteString', (c: ReturnType<typeof setup>['cache']) => c.deleteString('datosContacto')],
  ])('is no longer shared after a %s of its address', async (_n, purga) => {
    const { http, cache } = setup();
    http.json('datosContactoUsuario', [1], 200, 100);
    cache.precargar(() => cache.get(URL_CONTACTO, cualquierValor));
    // Has to come while the prefetch is still in flight, which is why the clock has not moved yet.
    purga(cache);
    await Promise.all([cache.get(URL_CONTACTO, cualquierValor), vi.advanceTimersByTimeAsync(100)]);
    expect(http.to('datosContactoUsuario')).toHaveLength(2);
  });

  it('of an address already being read takes that read, and sends nothing', async () => {
    const { http, cache } = setup();
    http.jsonp('listadoCursos', [1], 100);
    const read = cache.jsonp(URL_CURSOS, cualquierValor);
    // The reverse order of the cases above: the ordinary read is already under way, and the
    // prefetch attaches to it instead of sending a request.
    cache.precargar(() => cache.jsonp(URL_CURSOS, cualquierValor));
    await vi.advanceTimersByTimeAsync(100);
    expect(await read).toMatchObject({ ok: true, data: [1] });
    expect(http.to('listadoCursos')).toHaveLength(1);
  });

  it('of an address twice sends one request', async () => {
    const { http, cache } = setup();
    http.jsonp('listadoCursos', [1], 100);
    cache.precargar(() => cache.jsonp(URL_CURSOS, cualquierValor));
    cache.precargar(() => cache.jsonp(URL_CURSOS, cualquierValor));
    await vi.advanceTimersByTimeAsync(100);
    expect(http.to('listadoCursos')).toHaveLength(1);
  });
});

describe('shape checks', () => {
  const esLista = (value: unknown) => Array.isArray(value);

  it.each([
    ['a GET', 'datosContactoUsuario', URL_CONTACTO, 'get'],
    ['a JSONP read', 'listadoCursos', URL_CURSOS, 'jsonp'],
  ] as const)(
    'in %s, a wrong-shape answer fails, is not stored and is asked for again',
    async (_n, endpoint, url, modo) => {
      const { http, cache, ctx } = setup();
      // The fake has to answer in the form of each mode: a bare JSON body to a JSONP read would be
      // refused as no call, and the shape check would not be reached.
      if (modo === 'get') http.json(endpoint, { error: 'x' });
      else http.jsonp(endpoint, { error: 'x' });
      expect(await cache[modo](url, esLista)).toEqual({ ok: false, data: null, status: -1 });
      expect(ctx.request.cache.keys()).toEqual([]);
      if (modo === 'get') http.json(endpoint, [1]);
      else http.jsonp(endpoint, [1]);
      expect(await cache[modo](url, esLista)).toMatchObject({ ok: true, data: [1] });
      expect(await cache[modo](url, esLista)).toMatchObject({ ok: true, status: 'cache' });
      // Three reads, two requests: the refused answer was not kept, the good one was, and the
      // third read used it.
      expect(http.to(endpoint)).toHaveLength(2);
    },
  );

  it('does not store a late answer of the wrong shape', async () => {
    const { http, cache, ctx } = setup();
    http.json('datosContactoUsuario', 'texto', 200, 20_000);
    const read = cache.get(URL_CONTACTO, esLista);
    await vi.advanceTimersByTimeAsync(20_000);
    // The read ended at 15 s, so its status is null and not -1. The answer at 20 s is still
    // checked before being stored, which the empty cache shows.
    expect(await read).toEqual({ ok: false, data: null, status: null });
    expect(ctx.request.cache.keys()).toEqual([]);
  });

  it('asks again when a cached value fails the check of a later read', async () => {
    const { http, cache } = setup();
    http.json('datosContactoUsuario', { a: 1 });
    // Stores a record under a check that accepts anything, to be met by a stricter read of the
    // same address.
    await cache.get(URL_CONTACTO, cualquierValor);
    http.json('datosContactoUsuario', [1]);
    // The entry is recent enough to serve, but the check applies to cached values too. Status 200
    // instead of "cache" shows that a new request was made.
    expect(await cache.get(URL_CONTACTO, esLista)).toMatchObject({ ok: true, data: [1], status: 200 });
  });

  it('takes a check that throws as a wrong shape', async () => {
    const { http, cache } = setup();
    http.json('datosContactoUsuario', null);
    // Reading `length` of null throws a TypeError inside the check; the read has to turn that into
    // an ordinary failure instead of rejecting.
    const rota = (value: unknown) => (value as { length: number }).length > 0;
    expect(await cache.get(URL_CONTACTO, rota)).toEqual({ ok: false, data: null, status: -1 });
  });
});

describe('a check left out', () => {
  it('does not compile, and would fail as a wrong shape, storing nothing', async () => {
    const { http, cache, ctx } = setup();
    http.json('datosContactoUsuario', [1]).jsonp('listadoCursos', [1]);
    http.on('tokenApp', { status: 200, body: '{"token":"t"}' });
    const malFormada = { ok: false, data: null, status: -1 };
    // @ts-expect-error every read names its shape check
    expect(await cache.get(URL_CONTACTO)).toEqual(malFormada);
    // @ts-expect-error every read names its shape check
    expect(await cache.jsonp(URL_CURSOS)).toEqual(malFormada);
    // @ts-expect-error every post names the check of its answer
    expect(await ctx.request.formPost(`${BASE}tokenApp`, {})).toEqual({ ok: false, status: -1, body: '' });
    expect(ctx.request.cache.keys()).toEqual([]);
  });
});

describe('size cap', () => {
  it('refuses a GET answer over the cap and stores nothing', async () => {
    const { http, cache, ctx } = setup();
    // Valid JSON, four characters over the cap because of the brackets and quotes, so only its
    // size can get it refused.
    http.on('datosContactoUsuario', { status: 200, body: `["${'x'.repeat(MAX_ANSWER_CHARS)}"]` });
    expect(await cache.get(URL_CONTACTO, cualquierValor)).toEqual({ ok: false, data: null, status: -1 });
    expect(ctx.request.cache.keys()).toEqual([]);
  });
});

describe('purges', () => {
  // Fills a fresh context with one entry per address through real reads, so the keys are the ones
  // the layer itself writes. The placeholder in an address tells a JSONP read from a GET.
  async function fill(keys: string[]) {
    const t = setup();
    t.http.on('listadoCursos', (_r, url) => ({
      status: 200,
      body: `${url.searchParams.get('callback')}([1])`,
    }));
    t.http.on('listadoCursosActuales', { status: 200, body: '[1]' });
    t.http.on('listadoCursosPorRealizar', { status: 200, body: '[1]' });
    t.http.on('listadoListaEspera', { status: 200, body: '[1]' });
    t.http.on('detalleCentroById', (_r, url) => ({
      status: 200,
      body: `${url.searchParams.get('callback')}([1])`,
    }));
    // One read at a time: each is stored before the next one starts.
    for (const key of keys)
      await (key.includes('callback')
        ? t.cache.jsonp(key, cualquierValor)
        : t.cache.get(key, cualquierValor));
    return t;
  }

  it('deleteString of the catalogue reaches both languages and the personal lists sharing its prefix', async () => {
    const keys = [
      `${BASE}listadoCursos?idioma=&callback=JSON_CALLBACK`,
      `${BASE}listadoCursos?idioma=Eu&callback=JSON_CALLBACK`,
      `${BASE}listadoCursosActuales`,
      `${BASE}listadoCursosPorRealizar`,
      `${BASE}detalleCentroById?id=1&callback=JSON_CALLBACK`,
    ];
    const { cache, ctx } = await fill(keys);
    // Given without a query, the address matches both languages. It is also the start of
    // `listadoCursosActuales` and `listadoCursosPorRealizar`, so purging the catalogue costs those
    // lists as well.
    cache.deleteString(`${BASE}listadoCursos`);
    expect(ctx.request.cache.keys()).toEqual([`${BASE}detalleCentroById?id=1&callback=JSON_CALLBACK`]);
  });

  it('delete misses a key stored with a query; deleteString removes it', async () => {
    const key = `${BASE}listadoListaEspera?idioma=Eu`;
    const { cache, ctx } = await fill([key]);
    // `delete` compares whole keys, with one address or a list of them: without `?idioma=Eu` it
    // finds nothing, and it does not complain.
    cache.delete(`${BASE}listadoListaEspera`);
    cache.delete([`${BASE}listadoListaEspera`, `${BASE}otra`]);
    expect(ctx.request.cache.keys()).toEqual([key]);
    cache.deleteString(`${BASE}listadoListaEspera`);
    expect(ctx.request.cache.keys()).toEqual([]);
  });

  it('an answer that arrives after a purge is stored again', async () => {
    const { http, cache, ctx } = setup();
    http.json('datosContactoUsuario', [1], 200, 1000);
    const read = cache.get(URL_CONTACTO, cualquierValor);
    // Nothing is stored yet when the purge runs, and the purge does not cancel the read, so the
    // answer that lands at 1 s is written as usual.
    cache.deleteString('datosContacto');
    await vi.advanceTimersByTimeAsync(1000);
    await read;
    expect(ctx.request.cache.keys()).toEqual([URL_CONTACTO]);
  });
});

describe('form post', () => {
  it('posts the encoded form with its content type and the session header, never caching', async () => {
    const { http, ctx } = setup();
    ctx.request.setSessionHeader('tok');
    http.on('altaListaEspera', { status: 200, body: '' });
    const sent = await ctx.request.formPost(
      `${BASE}altaListaEspera`,
      { idListaEspera: 15, horario: 'M,T' },
      cualquierTexto,
    );
    // An empty body is a success here because `cualquierTexto` accepts it; a stricter check would
    // turn the same 200 into a failure.
    expect(sent).toEqual({ ok: true, status: 200, body: '' });
    expect(http.requests[0]).toMatchObject({
      method: 'POST',
      body: 'idListaEspera=15&horario=M%2CT',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Auth-Token': 'tok' },
    });
    expect(ctx.request.cache.keys()).toEqual([]);
  });

  it('is cancelled at 15 s and fails with no HTTP status', async () => {
    const { http, ctx } = setup();
    http.on('modificarPassword', { status: 200, body: '', delayMs: 20_000 });
    const sent = ctx.request.formPost(`${BASE}modificarPassword`, {}, cualquierTexto);
    await vi.advanceTimersByTimeAsync(15_000);
    // A post out of time gives -1 with an empty body, where a read out of time gives null: callers
    // cannot test both in the same way.
    expect(await sent).toEqual({ ok: false, status: -1, body: '' });
  });

  // The limit given replaces the usual 15 s: 40 s would fail under the default and passes here,
  // while 70 s is past this one too.
  it.each([
    [40_000, { ok: true, status: 200, body: '' }],
    [70_000, { ok: false, status: -1, body: '' }],
  ])('with a limit of 60 s, an answer after %i ms gives %j', async (delayMs, expected) => {
    const { http, ctx } = setup();
    http.on('recuperarPassword', { status: 200, body: '', delayMs });
    const sent = ctx.request.formPost(`${BASE}recuperarPassword`, { dni: '1' }, cualquierTexto, {
      limiteMs: 60_000,
    });
    // Stops at 60 s, before the 70 s answer, so the second row can only be settled by the limit.
    await vi.advanceTimersByTimeAsync(60_000);
    await flush();
    expect(await sent).toEqual(expected);
  });

  it('refuses an answer over the size cap', async () => {
    const { http, ctx } = setup();
    // A single character over the cap is enough.
    http.on('modificarDatosPersonales', { status: 200, body: 'x'.repeat(MAX_ANSWER_CHARS + 1) });
    expect(await ctx.request.formPost(`${BASE}modificarDatosPersonales`, {}, cualquierTexto)).toEqual({
      ok: false,
      status: -1,
      body: '',
    });
  });

  it.each([401, 409, 500])('reports status %i as a failure with its body', async (status) => {
    const { http, ctx } = setup();
    http.on('modificarPassword', { status, body: '2' });
    // A refusal by the service keeps its status and body, so the caller can tell it from an answer
    // the layer would not take, which is -1 with an empty body.
    expect(await ctx.request.formPost(`${BASE}modificarPassword`, {}, cualquierTexto)).toEqual({
      ok: false,
      status,
      body: '2',
    });
  });
});

describe("the check of a post's answer", () => {
  // `JSON.parse` throws on a body that is not JSON, and the 201 row relies on it: a throw counts
  // as a refusal. On 409 the check must have no say, or the status and body would be lost to -1.
  const conToken = (body: string) => typeof (JSON.parse(body) as { token?: unknown }).token === 'string';

  it.each([
    ['a body it accepts', 200, '{"token":"t"}', { ok: true, status: 200, body: '{"token":"t"}' }],
    ['a body it refuses', 200, '{"error":"x"}', { ok: false, status: -1, body: '' }],
    ['a body it throws on', 201, 'no es JSON', { ok: false, status: -1, body: '' }],
    ['a refusal, which it does not judge', 409, 'no es JSON', { ok: false, status: 409, body: 'no es JSON' }],
  ])('on %s gives %j', async (_n, status, body, expected) => {
    const { http, ctx } = setup();
    http.on('tokenApp', { status, body });
    expect(await ctx.request.formPost(`${BASE}tokenApp`, { usuario: 'a' }, conToken)).toEqual(expected);
  });
});

describe('the 15-second limit of a post', () => {
  it('holds even when the HTTP stack ignores the cancel signal', async () => {
    const { createRequestLayer } = await import('./serviceLongCache');
    // Takes no request argument, so it cannot see a cancel signal, and it answers only after 60 s.
    // The post must therefore be ended by the layer's own clock and not by the transport giving
    // up.
    const sordo = () =>
      new Promise<{ status: number; body: string }>((r) =>
        setTimeout(() => r({ status: 200, body: '' }), 60_000),
      );
    // Built directly on this transport, since the fake stack of `setup` is not the one under test
    // here.
    const layer = createRequestLayer({ transport: sordo });
    const sent = layer.formPost(`${BASE}tokenApp`, { usuario: 'a', password: 'b' }, cualquierTexto);
    // Stops 45 s before the transport would answer, so a layer that only waited for it would leave
    // `sent` pending and the case would not end.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await sent).toEqual({ ok: false, status: -1, body: '' });
  });
});
