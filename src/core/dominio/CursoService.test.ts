/*
 * Checks the course reads from one table: a row of LECTURAS holds the call, its endpoint and
 * query, the scripted answer and what the model should keep. Shared tests go through the rows:
 * responde or falla scripts the fake service, op runs on an empty model, then the request, result
 * and model are compared. Tests for single reads follow for caching, wrong shapes and purges. The
 * context and its session header are set anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, buildTestContext, flush, type TestContext } from '@/testing/context';
import { createCursoService, type CursoService, type ModeloCursos } from './CursoService';

type Operacion = (s: CursoService, m: ModeloCursos) => ReturnType<CursoService['getCursos']>;

/**
 * One row of the table. A read added to it is covered at once by the shared tests on addresses,
 * results, failures and timeouts.
 */
interface Lectura {
  op: Operacion;
  endpoint: string;
  /** The query for an `idioma` value, with CB in place of the callback name. */
  query: (idioma: string) => string;
  /**
   * True for public reads by JSONP, false for the private GET; it decides how answers are
   * scripted, which headers are expected and which failure status is seen.
   */
  jsonp: boolean;
  /**
   * The one model field that the read may fill; the tests compare the whole model, so a write to
   * another field fails them.
   */
  campo: keyof ModeloCursos;
  /**
   * What the service sends; guardado is what the model must hold afterwards. They differ where the
   * read keeps just the first record of a list.
   */
  respuesta: unknown;
  guardado: unknown;
}

/**
 * The ids link the three lists: the centre names its province '01' and its municipality '059',
 * which itself belongs to '01'.
 */
const arbol = {
  provincias: [{ id: '01', nombre: 'Araba' }],
  municipios: [{ id: '059', provincia_id: '01', nombre: 'Vitoria-Gasteiz' }],
  centros: [{ id: 12, provincia_id: '01', municipio_id: '059', nombre: 'Centro' }],
};

const LECTURAS: Record<string, Lectura> = {
  getCursos: {
    op: (s, m) => s.getCursos(m),
    endpoint: 'listadoCursos',
    query: (i) => `?idioma=${i}&callback=CB`,
    jsonp: true,
    campo: 'cursos',
    respuesta: [
      { id: 2, titulo: 'B' },
      { id: 1, titulo: 'A' },
    ],
    guardado: [
      { id: 2, titulo: 'B' },
      { id: 1, titulo: 'A' },
    ],
  },
  getDetalle: {
    op: (s, m) => s.getDetalle(m, 42),
    endpoint: 'detalleCursoById',
    query: (i) => `?id=42&idioma=${i}&callback=CB`,
    jsonp: true,
    campo: 'cursoDetalle',
    respuesta: [{ id: 42, titulo: 'Uno' }, { id: 43 }],
    guardado: { id: 42, titulo: 'Uno' },
  },
  getDatosContacto: {
    op: (s, m) => s.getDatosContacto(m),
    endpoint: 'datosContactoUsuario',
    // The private read sends neither a language nor a callback, so its query is empty.
    query: () => '',
    jsonp: false,
    campo: 'modeloInscripcionContacto',
    respuesta: [{ emailexterno: 'a@b.eus', movil: null }],
    guardado: { emailexterno: 'a@b.eus', movil: null },
  },
  getCategorias: {
    op: (s, m) => s.getCategorias(m),
    endpoint: 'listadoCategorias',
    query: (i) => `?idioma=${i}&callback=CB`,
    jsonp: true,
    campo: 'cursoCategorias',
    respuesta: [{ id: 3, categoria: 'Ofimática' }],
    guardado: [{ id: 3, categoria: 'Ofimática' }],
  },
  getTipos: {
    op: (s, m) => s.getTipos(m),
    endpoint: 'listadoTipoCurso',
    query: (i) => `?idioma=${i}&callback=CB`,
    jsonp: true,
    campo: 'cursoTipos',
    respuesta: [{ id: 4, tipo: 'Online' }],
    guardado: [{ id: 4, tipo: 'Online' }],
  },
  getOrientaciones: {
    op: (s, m) => s.getOrientaciones(m),
    endpoint: 'listadoDispositivosCurso',
    // This read and the tree below send no language, so their address is the same in both
    // languages.
    query: () => '?callback=CB',
    jsonp: true,
    campo: 'cursoOrientado',
    respuesta: [{ name: 'pc', dispositivo: 'PC' }],
    guardado: [{ name: 'pc', dispositivo: 'PC' }],
  },
  getInscripcion: {
    op: (s, m) => s.getInscripcion(m),
    endpoint: 'listadoProvMuniCentro',
    query: () => '?callback=CB',
    jsonp: true,
    campo: 'inscripcion',
    respuesta: arbol,
    guardado: arbol,
  },
};

const casos = Object.entries(LECTURAS);

let t: TestContext;
let servicio: CursoService;

/**
 * The status only matters for the GET; a JSONP answer is scripted without one.
 */
function responde(l: Lectura, data: unknown = l.respuesta, status = 200): void {
  if (l.jsonp) t.http.jsonp(l.endpoint, data);
  else t.http.json(l.endpoint, data, status);
}

function falla(l: Lectura, status: number): void {
  t.http.on(l.endpoint, { status, body: '' });
}

beforeEach(() => {
  t = buildTestContext();
  // Needed by the private read, whose request is expected to carry this token.
  t.ctx.request.setSessionHeader('tok');
  servicio = createCursoService(t.ctx);
});

describe('CursoService addresses', () => {
  it.each(casos)('%s: key order, language value and read form', async (_nombre, l) => {
    responde(l);
    // Only the exact value 'eu' sends 'Eu'; 'es', 'en' and the upper-case 'EU' all send an empty
    // language.
    for (const idioma of ['eu', 'es', 'en', 'EU']) {
      t.ctx.estado.usuario.idioma = idioma;
      // Emptied in each round because several languages share one address: after 'es', the read
      // for 'en' would be answered from the cache and send nothing.
      t.ctx.request.cache.delete(t.ctx.request.cache.keys());
      await l.op(servicio, {});
      // The newest request, the one sent in this round.
      const request = t.http.to(l.endpoint).at(-1);
      const url = new URL(request?.url ?? '');
      expect(url.origin + url.pathname).toBe(`${BASE}${l.endpoint}`);
      expect(url.search.replace(/callback=cb_[0-9a-f]{16}$/, 'callback=CB')).toBe(
        l.query(idioma === 'eu' ? 'Eu' : ''),
      );
      // JSONP carries no application header; the private GET carries the session.
      expect(request?.headers).toEqual(l.jsonp ? {} : { 'X-Auth-Token': 'tok' });
    }
  });

  it('keeps the callback placeholder in the cache key and the empty language value in the address', async () => {
    t.http.jsonp('listadoCursos', []);
    await servicio.getCursos({});
    expect(t.ctx.request.cache.keys()).toEqual([`${BASE}listadoCursos?idioma=&callback=JSON_CALLBACK`]);
  });

  it('reads the catalogue again in the other language, but not the devices or the tree', async () => {
    t.http
      .jsonp('listadoCursos', [])
      .jsonp('listadoDispositivosCurso', [])
      .jsonp('listadoProvMuniCentro', arbol);
    // The catalogue has two addresses, 'idioma=' and 'idioma=Eu', hence two requests. The other
    // two reads keep one address, so their second round comes from the cache.
    for (const idioma of ['es', 'eu']) {
      t.ctx.estado.usuario.idioma = idioma;
      await servicio.getCursos({});
      await servicio.getOrientaciones({});
      await servicio.getInscripcion({});
    }
    expect(t.http.to('listadoCursos')).toHaveLength(2);
    expect(t.http.to('listadoDispositivosCurso')).toHaveLength(1);
    expect(t.http.to('listadoProvMuniCentro')).toHaveLength(1);
  });
});

describe('CursoService results', () => {
  it.each(casos)('%s fills its field alone', async (_nombre, l) => {
    responde(l);
    const model: ModeloCursos = {};
    const r = await l.op(servicio, model);
    // Only ok is compared here, because the contact read also returns a status.
    expect(r.ok).toBe(true);
    expect(model).toEqual({ [l.campo]: l.guardado });
  });

  it.each(casos)('%s passes the failure status on and stores nothing', async (_nombre, l) => {
    // The same 500 is seen as 500 by the GET but as -1 by JSONP.
    falla(l, 500);
    const model: ModeloCursos = {};
    // JSONP never knows an HTTP status.
    expect(await l.op(servicio, model)).toEqual({ ok: false, status: l.jsonp ? -1 : 500 });
    expect(model).toEqual({});
  });

  it.each(casos)(
    '%s fails with no status after 15 s, even when the answer comes later',
    async (_nombre, l) => {
      // Must come before the read starts, so that its time limit runs on the fake clock.
      vi.useFakeTimers();
      if (l.jsonp) t.http.jsonp(l.endpoint, l.respuesta, 20_000);
      else t.http.json(l.endpoint, l.respuesta, 200, 20_000);
      const model: ModeloCursos = {};
      // Not awaited yet: the promise settles only once the clock is moved on below.
      const pending = l.op(servicio, model);
      await vi.advanceTimersByTimeAsync(15_000);
      expect(await pending).toEqual({ ok: false, status: null });
      // 15 s plus 5 s reaches the 20 s at which the answer arrives; it must not fill a model whose
      // read has already failed.
      await vi.advanceTimersByTimeAsync(5_000);
      expect(model).toEqual({});
    },
  );

  it('passes 401 of the private read on', async () => {
    t.http.json('datosContactoUsuario', [], 401);
    expect(await servicio.getDatosContacto({})).toEqual({ ok: false, status: 401 });
  });

  it('reports the status of the contact read: HTTP first, "cache" next', async () => {
    responde(LECTURAS.getDatosContacto!);
    // The first read goes to the service, the second finds the cache, and after the purge the
    // third asks again: two requests for three reads.
    expect(await servicio.getDatosContacto({})).toEqual({ ok: true, status: 200 });
    expect(await servicio.getDatosContacto({})).toEqual({ ok: true, status: 'cache' });
    servicio.purgarContacto();
    expect(await servicio.getDatosContacto({})).toEqual({ ok: true, status: 200 });
    expect(t.http.to('datosContactoUsuario')).toHaveLength(2);
  });

  it.each([
    ['getDetalle', LECTURAS.getDetalle!],
    ['getDatosContacto', LECTURAS.getDatosContacto!],
  ])('%s with an empty list succeeds without a record', async (_nombre, l) => {
    // With no first element there is nothing to store, so the model stays empty while the read
    // still counts as a success.
    responde(l, []);
    const model: ModeloCursos = {};
    expect((await l.op(servicio, model)).ok).toBe(true);
    expect(model).toEqual({});
  });

  it.each<[string, unknown]>([
    ['getCursos', { id: 1 }],
    ['getDetalle', { id: 1 }],
    ['getDatosContacto', { emailexterno: 'a@b.eus' }],
    ['getCategorias', 'texto'],
    ['getTipos', 7],
    ['getOrientaciones', null],
    ['getInscripcion', [arbol]],
    ['getInscripcion', { provincias: [], municipios: [] }],
  ])('%s fails on an answer of the wrong shape (%j), keeps none and asks again', async (nombre, data) => {
    // The rows cover objects, texts, numbers and null where a list is due, and for the tree a list
    // around it or a missing centros.
    const l = LECTURAS[nombre]!;
    responde(l, data);
    const model: ModeloCursos = {};
    expect(await l.op(servicio, model)).toEqual({ ok: false, status: -1 });
    expect(model).toEqual({});
    // A refused answer must leave no entry, or the retry below would be served the bad data.
    expect(t.ctx.request.cache.keys()).toEqual([]);
    responde(l);
    expect((await l.op(servicio, model)).ok).toBe(true);
    // The refused read and the good one; a single request would mean that the first answer had
    // been kept.
    expect(t.http.to(l.endpoint)).toHaveLength(2);
  });

  it('sends the course id as its decimal text', async () => {
    // Echoes the id from the query, so the number 1007 comes back as the text '1007' and shows how
    // it was sent.
    t.http.jsonp('detalleCursoById', (url: URL) => [{ id: url.searchParams.get('id') }]);
    const model: ModeloCursos = {};
    await servicio.getDetalle(model, 1007);
    expect(model.cursoDetalle).toEqual({ id: '1007' });
  });
});

describe('CursoService purges', () => {
  it('removes the catalogue in both languages and nothing else of the course reads', async () => {
    t.http.jsonp('listadoCursos', []).jsonp('listadoCategorias', []);
    // Leaves four entries in the cache: catalogue and categories, each in two languages.
    for (const idioma of ['es', 'eu']) {
      t.ctx.estado.usuario.idioma = idioma;
      await servicio.getCursos({});
      await servicio.getCategorias({});
    }
    // One call must remove both catalogue entries, whatever language is current; the two category
    // entries are left.
    servicio.purgarCursos();
    await flush();
    expect(t.ctx.request.cache.keys().sort()).toEqual([
      `${BASE}listadoCategorias?idioma=&callback=JSON_CALLBACK`,
      `${BASE}listadoCategorias?idioma=Eu&callback=JSON_CALLBACK`,
    ]);
  });
});
