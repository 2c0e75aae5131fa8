/*
 * Checks that the last good answer of a public list is kept in IndexedDB with the time it was
 * read, and shown under that time when a later read fails. A run of the app is a fresh test
 * context; runs within one test share the fake database, so a second context with a failing
 * network can only show what the first one left stored. Keeping is deferred work, so tests wait
 * for it before they look at the database or start the next run. Further groups cover malformed
 * entries, resets, logout, reads made by the JSONP worker, private data, broken storage and the
 * wording of the notice.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AjustesController } from '@/app/ajustes/AjustesController';
import { createAreapersonalService } from '@/app/areapersonal/AreapersonalService';
import { CentroCercanosController } from '@/app/centro/CentroCercanosController';
import { CentroTodosController } from '@/app/centro/CentroTodosController';
import { CursoController } from '@/app/curso/CursoController';
import { PlanificacionController } from '@/app/planificacion/PlanificacionController';
import { createCursoService } from '@/core/dominio/CursoService';
import { precargarLectura } from '@/core/navegacion/precarga';
import { textoGuardado } from '@/core/ui/fechaGuardado';
import { BASE, buildTestContext, flush, type TestContext } from '@/testing/context';
import { trabajadorEnCanal } from '@/testing/trabajador';
import { abrirAlmacen } from './almacenListas';
import { apiJsonp } from './apiTrabajadorJsonp';
import { lectorJsonp } from './jsonp';
import { lectorEnTrabajador } from './trabajadorJsonp';
import { ultimaLectura } from './ultimaLectura';

// 18:04 in Madrid (winter time).
const LEIDO = Date.UTC(2026, 11, 25, 17, 4);
/**
 * A distinctive value, so that searching the stored entries for it gives no chance match.
 */
const TOKEN = 'tok-secreto-9';

const CURSOS = [
  { id: 11, titulo: 'Word', idCategoria: 1, idTipoCurso: 10, horasTotal: 20 },
  { id: 12, titulo: 'Excel', idCategoria: 2, idTipoCurso: 10, horasTotal: 30 },
];
const PLANES = [
  { idCurso: 11, curso: 'Word', idCentro: 1, centro: 'Centro A', idTipoCurso: 10, fechaDesde: '2027-01-10' },
  { idCurso: 12, curso: 'Excel', idCentro: 2, centro: 'Centro B', idTipoCurso: 10, fechaDesde: '2027-02-01' },
];
const CENTROS = [
  { id: 1, nombre: 'Centro A', latitud: '43.26', longitud: '-2.93' },
  { id: 2, nombre: 'Centro B', latitud: '42.85', longitud: '-2.67' },
];

/** One list screen: how it is entered, and what it shows. */
interface Pantalla {
  /**
   * Resolves when the entry is over; on a failed read that is only after the alert has been
   * closed.
   */
  entrar(): Promise<unknown> | undefined;
  ids(): unknown[];
  /**
   * Null while the list on screen comes from a fresh read or there is none; otherwise the time, in
   * milliseconds, at which the kept copy was read.
   */
  guardadoEl(): number | null;
  error(): boolean;
}

/**
 * The screens put behind one shape, so that the same tests run on each. `ids` must follow the
 * order of `datos`, because a test drops the first row of both and expects them to match still.
 * The `ids()` of a screen gives an empty list while its model says the list is not shown, so it
 * tests visibility as well as content.
 */
const LISTAS: {
  lista: string;
  endpoint: string;
  datos: Record<string, unknown>[];
  ids: unknown[];
  abrir: (t: TestContext) => Pantalla;
}[] = [
  {
    lista: 'the catalogue',
    endpoint: 'listadoCursos',
    datos: CURSOS,
    ids: [11, 12],
    abrir: (t) => {
      const c = CursoController(t.ctx);
      return {
        entrar: () => c.entrar(),
        ids: () => (c.model.mostrarCursos ? c.cursosBuscados().map((x) => x.id) : []),
        guardadoEl: () => c.model.guardadoEl,
        error: () => c.model.errorCursoListado,
      };
    },
  },
  {
    lista: 'the upcoming runs',
    endpoint: 'listadoPlanificaciones',
    datos: PLANES,
    ids: [11, 12],
    abrir: (t) => {
      const c = PlanificacionController(t.ctx);
      return {
        entrar: () => c.entrar(),
        ids: () => (c.model.mostrarPlanificaciones ? c.planificacionesBuscadas().map((x) => x.idCurso) : []),
        guardadoEl: () => c.model.guardadoEl,
        error: () => c.model.errorPlanificaciones,
      };
    },
  },
  {
    lista: 'all centres',
    endpoint: 'listadoCentros',
    datos: CENTROS,
    ids: [1, 2],
    abrir: (t) => {
      const c = CentroTodosController(t.ctx);
      return {
        entrar: () => c.todosElegido(),
        ids: () => (c.model.mostrarTodos ? c.buscados().map((x) => x.id) : []),
        guardadoEl: () => c.model.guardadoEl,
        error: () => c.model.errorTodos,
      };
    },
  },
  {
    lista: 'the nearby centres',
    endpoint: 'listadoCentros',
    datos: CENTROS,
    // Nearest first from the device's position in Bilbao.
    ids: [1, 2],
    abrir: (t) => {
      const c = CentroCercanosController(t.ctx);
      return {
        entrar: () => c.entrar(),
        ids: () => (c.model.puedesmostrar ? c.model.mostrar.map((x) => x.id) : []),
        guardadoEl: () => c.model.guardadoEl,
        error: () => c.model.errorCercanos,
      };
    },
  },
];

/**
 * The device's storage: replaced before each test, shared by the contexts made within it.
 */
let idb: IDBFactory;

beforeEach(() => {
  idb = new IDBFactory();
  vi.stubGlobal('indexedDB', idb);
  // Only the clock is faked. `setTimeout` and `setImmediate` must stay real, since the helpers
  // below wait on them for deferred work and for IndexedDB.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(LEIDO);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/** A run of the app: a new context over the same device storage. */
function arranque(idioma?: string): TestContext {
  return buildTestContext({ idioma });
}

/** One turn of the event loop, where IndexedDB does its work. */
const vuelta = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Gives up after 500 turns, so a condition that is never met fails on the expectation instead of
 * hanging until the test's time limit.
 */
async function hasta(condicion: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !condicion(); i++) await vuelta();
  expect(condicion()).toBe(true);
}

/** Lets the app's deferred keeping run and finish. */
async function guardado(t: TestContext): Promise<void> {
  // A keeping already deferred to a timer gets its turn before this one fires. With `setTimeout`
  // faked and never advanced this would wait for ever, so a test that does that has to poll the
  // database instead.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Read through the app's own connection, so it completes after any write queued before it.
  await ultimaLectura(t.ctx).guardada('listadoCursos', () => true);
}

/**
 * Code awaiting this goes on in a microtask of the success event, while the transaction is still
 * active, so a further request on the same store can follow it.
 */
function pedir<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Every entry of every object store of every database on the device, by key. */
async function contenido(): Promise<Map<IDBValidKey, unknown>> {
  // Keyed by entry key alone: the same key in two stores would show once, with the value read
  // last.
  const todo = new Map<IDBValidKey, unknown>();
  for (const { name } of await idb.databases()) {
    const db = await pedir(idb.open(name ?? ''));
    for (const almacen of db.objectStoreNames) {
      const store = db.transaction(almacen, 'readonly').objectStore(almacen);
      // Both requests are made before either is awaited, within one transaction, and both answer
      // in key order; that is what lets key `i` be paired with value `i`.
      const [claves, valores] = await Promise.all([pedir(store.getAllKeys()), pedir(store.getAll())]);
      claves.forEach((k, i) => todo.set(k, valores[i]));
    }
    // A connection left open would block a later version upgrade or deletion of that database.
    db.close();
  }
  return todo;
}

/** Replaces the raw entry under `clave`, wherever it is stored. */
async function reescribir(clave: string, valor: unknown): Promise<void> {
  for (const { name } of await idb.databases()) {
    const db = await pedir(idb.open(name ?? ''));
    for (const almacen of db.objectStoreNames) {
      const tx = db.transaction(almacen, 'readwrite');
      const store = tx.objectStore(almacen);
      // Only a store that already has the key is written to, so an entry must have been kept
      // first; without one this changes nothing.
      if ((await pedir(store.getKey(clave))) !== undefined) await pedir(store.put(valor, clave));
    }
    db.close();
  }
}

/**
 * The key an answer is kept under: its address with the literal JSON_CALLBACK, not the callback
 * name of one request, so a later run finds the same key. Of these addresses only the catalogue's
 * carries the language, which is what keeps its copies apart.
 */
const direccion = (endpoint: string, idioma = '') =>
  endpoint === 'listadoCursos'
    ? `${BASE}listadoCursos?idioma=${idioma}&callback=JSON_CALLBACK`
    : `${BASE}${endpoint}?callback=JSON_CALLBACK`;

/** Enters with the read failing: the connection alert shows; once it is closed, the entry ends. */
async function entrarSinRed(t: TestContext, entrar: () => unknown): Promise<void> {
  // Not awaited yet: the entry ends only once the alert is closed, so awaiting it here would never
  // return.
  const entrada = entrar();
  await hasta(() => t.ui.open.length > 0);
  expect(t.ui.open.map((a) => a.title)).toEqual([t.ctx.i18n.t('ERRORPETICIONPOPUPTITULO')]);
  t.ui.closeTop();
  await entrada;
  await flush();
}

describe.each(LISTAS)('$lista', ({ endpoint, datos, ids, abrir }) => {
  it('is kept after a success with the time it was read, and shown after a failure', async () => {
    const primera = arranque();
    primera.http.jsonp(endpoint, datos);
    const vista = abrir(primera);
    await vista.entrar();
    expect(vista.ids()).toEqual(ids);
    expect(vista.guardadoEl()).toBeNull();
    await guardado(primera);
    const entrada = (await contenido()).get(direccion(endpoint)) as { el: number; texto: string };
    // The entry holds the time of the read and the answer's JSON as text, which is why the next
    // check parses it.
    expect(entrada.el).toBe(LEIDO);
    expect(JSON.parse(entrada.texto)).toEqual(datos);

    // A later run with no network: the alert as ever, then the copy under its date.
    vi.setSystemTime(LEIDO + 86_400_000);
    const segunda = arranque();
    segunda.http.on(endpoint, { status: -1, body: '' });
    const otra = abrir(segunda);
    await entrarSinRed(segunda, () => otra.entrar());
    // Showing the copy adds no second alert to the one about the connection.
    expect(segunda.ui.alerts()).toHaveLength(1);
    expect(otra.ids()).toEqual(ids);
    // The clock now stands a day later, so this must be the time of the first read, not that of
    // the failed one.
    expect(otra.guardadoEl()).toBe(LEIDO);
    expect(otra.error()).toBe(false);
  });

  it('never replaces a fresh read: a success shows and keeps the new answer', async () => {
    const primera = arranque();
    primera.http.jsonp(endpoint, datos);
    await abrir(primera).entrar();
    await guardado(primera);

    vi.setSystemTime(LEIDO + 60_000);
    const segunda = arranque();
    // The new answer lacks the first row: for the catalogue the screen must show 12 alone. Seeing
    // 11 as well would mean the old copy had been shown or merged in.
    segunda.http.jsonp(endpoint, datos.slice(1));
    const vista = abrir(segunda);
    await vista.entrar();
    expect(vista.ids()).toEqual(ids.slice(1));
    expect(vista.guardadoEl()).toBeNull();
    expect(segunda.ui.alerts()).toEqual([]);
    await guardado(segunda);
    const entrada = (await contenido()).get(direccion(endpoint)) as { el: number; texto: string };
    // The same key now has the second read's time, a minute after the first: the entry was
    // overwritten.
    expect(entrada.el).toBe(LEIDO + 60_000);
    expect(JSON.parse(entrada.texto)).toEqual(datos.slice(1));
  });

  it('shows only the error text where nothing was kept', async () => {
    const t = arranque();
    // An HTTP error answer here, where the test above has no answer at all; both count as a failed
    // read.
    t.http.on(endpoint, { status: 500, body: '' });
    const vista = abrir(t);
    await entrarSinRed(t, () => vista.entrar());
    expect(vista.ids()).toEqual([]);
    expect(vista.error()).toBe(true);
    expect(vista.guardadoEl()).toBeNull();
  });
});

describe('a kept copy', () => {
  // Returns once the copy is on the device. A caller that needs a context prepared beforehand, or
  // the same one afterwards, passes its own.
  async function catalogoGuardado(t = arranque()): Promise<TestContext> {
    t.http.jsonp('listadoCursos', CURSOS);
    await CursoController(t.ctx).entrar();
    await guardado(t);
    return t;
  }

  // A new run over the same storage, entered with the server failing; the controller is returned
  // so that the caller can check what it shows.
  async function catalogoSinRed(idioma?: string) {
    const t = arranque(idioma);
    t.http.on('listadoCursos', { status: 503, body: '' });
    const c = CursoController(t.ctx);
    await entrarSinRed(t, () => c.entrar());
    return c;
  }

  // Each value takes the place of a good entry and breaks one expectation: `{"cursos":[]}` parses
  // but is no list, `[{"id":1` does not parse, and the others lack a numeric time or a text in
  // `texto`. The screen must then behave as if nothing had been kept.
  it.each([
    ['no list', { el: LEIDO, texto: '{"cursos":[]}' }],
    ['not JSON', { el: LEIDO, texto: '[{"id":1' }],
    ['no time', { texto: JSON.stringify(CURSOS) }],
    ['a time that is no number', { el: 'ayer', texto: JSON.stringify(CURSOS) }],
    ['the answer itself rather than its text', { el: LEIDO, texto: CURSOS }],
    ['a bare text', JSON.stringify(CURSOS)],
  ])('of the wrong shape (%s) is not used', async (_caso, valor) => {
    await catalogoGuardado();
    await reescribir(direccion('listadoCursos'), valor);
    const c = await catalogoSinRed();
    expect(c.model.errorCursoListado).toBe(true);
    expect(c.model.mostrarCursos).toBe(false);
    expect(c.model.guardadoEl).toBeNull();
  });

  it("is the answer as it came, not the app's own serialising of it, and is read back the same", async () => {
    const t = arranque();
    // The spaces and the escaped "ó" would both be lost by parsing and serialising again, so
    // finding this exact text in the store shows that the raw answer was kept.
    const json = '[ {"id": 11, "titulo": "Formaci\\u00f3n", "idCategoria": 1} ]';
    // The callback's name is taken from the request, as a JSONP server does. The wrapper around
    // the list must not reach the stored text.
    t.http.on('listadoCursos', (_request, url) => ({
      status: 200,
      body: `/**/${url.searchParams.get('callback') ?? ''}(${json});`,
    }));
    await CursoController(t.ctx).entrar();
    await guardado(t);
    const entrada = (await contenido()).get(direccion('listadoCursos')) as { texto: string };
    expect(entrada.texto).toBe(json);
    const c = await catalogoSinRed();
    expect(c.cursosBuscados().map((x) => x.titulo)).toEqual(['Formación']);
  });

  it('is kept from the read started at the tap, also when its answer is in before the screen asks', async () => {
    const t = arranque();
    t.http.jsonp('listadoCursos', CURSOS);
    precargarLectura(t.ctx, 'app.formacion');
    // Waits until the early read is in the cache; entering the screen sooner would test the case
    // of a read still under way.
    await hasta(() => t.ctx.request.cache.keys().length > 0);
    // The screen's own read is answered from the cache, which keeps nothing itself.
    await CursoController(t.ctx).entrar();
    // One request in all: the screen made none of its own, so the copy checked below stems from
    // the early read.
    expect(t.http.to('listadoCursos')).toHaveLength(1);
    await guardado(t);
    const entrada = (await contenido()).get(direccion('listadoCursos')) as { texto: string };
    expect(JSON.parse(entrada.texto)).toEqual(CURSOS);
  });

  it('is kept per language: a Basque catalogue is not the Spanish one', async () => {
    await catalogoGuardado();
    // The Basque run asks for another address, under which nothing is stored, so it shows the
    // error and not the Spanish list.
    const c = await catalogoSinRed('eu');
    expect(c.model.errorCursoListado).toBe(true);
    expect(c.model.guardadoEl).toBeNull();
    // The failed read neither stored an entry of its own nor removed the Spanish one.
    expect([...(await contenido()).keys()]).toEqual([direccion('listadoCursos')]);
  });

  it('is cleared by the reset of the settings, a keeping still waiting included', async () => {
    const t = await catalogoGuardado();
    // The same context that kept the copy resets its settings; waiting afterwards shows that
    // nothing writes the entry back.
    AjustesController(t.ctx).default();
    await guardado(t);
    expect([...(await contenido()).keys()]).toEqual([]);

    // A success whose keeping had not run yet when the reset came.
    await CursoController(t.ctx).doRefresh();
    // There is no wait between the refresh and this reset, so the keeping is still pending.
    // `guardado` then gives it the chance to run, and it must write nothing.
    AjustesController(t.ctx).default();
    await guardado(t);
    expect([...(await contenido()).keys()]).toEqual([]);
    expect((await catalogoSinRed()).model.errorCursoListado).toBe(true);
  });

  it('stays through logout', async () => {
    const t = arranque();
    t.http.json('tokenApp', { displayname: 'Ane', token: TOKEN });
    // The session opens before the list is read and closes after it was kept, so the copy is made
    // while logged in and must outlive the session.
    await t.ctx.auth.login('ane', 'secreto');
    await catalogoGuardado(t);
    await t.ctx.auth.logout();
    const c = await catalogoSinRed();
    expect(c.model.guardadoEl).toBe(LEIDO);
    expect(c.cursosBuscados().map((x) => x.id)).toEqual([11, 12]);
  });
});

describe('a list read in the JSONP worker', () => {
  let canales: { cerrar(): void }[] = [];
  afterEach(() => {
    for (const canal of canales) canal.cerrar();
    canales = [];
  });

  /** A run whose JSONP reads go through a started worker, which opens its store with `abrir`. */
  async function conTrabajador(abrir = abrirAlmacen): Promise<TestContext> {
    // Set inside the `jsonp` option, because the reader needs the transport that the context hands
    // over there.
    let lector: ReturnType<typeof lectorEnTrabajador> | undefined;
    const t = buildTestContext({
      jsonp: (transport) => {
        // The worker side and the reader on this thread get the same transport, so the test's
        // canned answers serve whichever of them makes the read.
        const canal = trabajadorEnCanal(apiJsonp(transport, abrir));
        canales.push(canal);
        lector = lectorEnTrabajador(() => canal, [new URL(BASE).origin], lectorJsonp(transport));
        return lector;
      },
    });
    // Until the worker has answered once, reads are made on this thread. Without this wait the
    // tests below could pass without the worker having read anything.
    await lector?.arrancar();
    return t;
  }

  // Polls, because the worker's write is not tied to a promise the test holds. Its turns use
  // `setImmediate`, so it also works where `setTimeout` is faked. Gives undefined if nothing turns
  // up in 200 rounds.
  async function guardadaEn(clave: string): Promise<unknown> {
    for (let i = 0; i < 200; i++) {
      const entrada = (await contenido()).get(clave);
      if (entrada !== undefined) return entrada;
      await vuelta();
    }
    return undefined;
  }

  it('is kept by the worker, with no idle work left for this thread', async () => {
    const t = await conTrabajador();
    // This thread's deferred work never runs: only the worker can have written the copy.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] });
    t.http.jsonp('listadoPlanificaciones', PLANES);
    await PlanificacionController(t.ctx).entrar();
    const entrada = (await guardadaEn(direccion('listadoPlanificaciones'))) as { el: number; texto: string };
    expect(entrada.el).toBe(LEIDO);
    expect(JSON.parse(entrada.texto)).toEqual(PLANES);
  });

  it('is kept by this thread where the worker cannot keep it', async () => {
    // The worker's store opener gives null, so the worker can read but has nowhere to write; the
    // copy found below must come from this thread.
    const t = await conTrabajador(() => null);
    t.http.jsonp('listadoCursos', CURSOS);
    await CursoController(t.ctx).entrar();
    await guardado(t);
    const entrada = (await guardadaEn(direccion('listadoCursos'))) as { texto: string };
    expect(JSON.parse(entrada.texto)).toEqual(CURSOS);
  });

  it('is not kept when the answer is of the wrong shape', async () => {
    const t = await conTrabajador();
    // Valid JSON, but an object where the screen needs a list. The read arrives and is still
    // treated as failed, with the same alert as a lost connection.
    t.http.jsonp('listadoCursos', {});
    const c = CursoController(t.ctx);
    await entrarSinRed(t, () => c.entrar());
    expect(c.model.errorCursoListado).toBe(true);
    await guardado(t);
    // An absence can only be checked after a stray write has had time to land, hence the extra
    // turns.
    for (let i = 0; i < 20; i++) await vuelta();
    expect([...(await contenido()).keys()]).toEqual([]);
  });

  it("is not left by the worker's write after a reset of the settings came", async () => {
    const t = await conTrabajador();
    t.http.jsonp('listadoCursos', CURSOS);
    await CursoController(t.ctx).entrar();
    // Comes right after the entry, when the worker's write may be waiting, under way or done.
    // Whichever it is, the store must end up empty.
    AjustesController(t.ctx).default();
    await guardado(t);
    for (let i = 0; i < 20; i++) await vuelta();
    expect([...(await contenido()).keys()]).toEqual([]);
  });
});

describe('the device keeps nothing private', () => {
  it('after every personal-area read, only the public list read beside them is stored', async () => {
    const t = arranque();
    t.http
      .json('tokenApp', { displayname: 'Ane', token: TOKEN })
      .json('listadoCursosActuales', [{ curso: 'Word' }])
      .json('listadoCursosPorRealizar', [{ curso: 'Excel' }])
      .json('listadoHistorialCursos', [{ curso: 'Redes' }])
      .json('listadoListaEspera', [{ curso: 'Internet' }])
      .json('detalleUsuario', [{ nombre: 'Ane', emailexterno: 'ane@example.org' }])
      .json('datosContactoUsuario', [{ emailexterno: 'ane@example.org' }])
      .jsonp('listadoCombosUsuario', { paises: [{ id: 1, pais: 'España' }], medios: [] });
    await t.ctx.auth.login('ane', 'secreto');
    const area = createAreapersonalService(t.ctx);
    const model = {};
    const leidas = await Promise.all([
      area.getCursosAct(model),
      area.getCursosPen(model),
      area.getCursosRea(model),
      area.getListaEspera(model),
      area.getDatosPersonales(model),
      area.getDatos(model),
      createCursoService(t.ctx).getDatosContacto({}),
    ]);
    // The reads themselves went through, so there was something that could have been kept.
    expect(leidas.map((r) => r.ok)).toEqual(leidas.map(() => true));
    // The public list goes through the same context, so its single entry shows that storage was
    // working while the personal reads left nothing.
    await catalogoCon(t);
    await guardado(t);

    const guardados = await contenido();
    expect([...guardados.keys()]).toEqual([direccion('listadoCursos')]);
    // The keys alone would not reveal a token or an address tucked inside the value of the
    // permitted entry, so the values are searched too.
    for (const valor of guardados.values()) {
      expect(JSON.stringify(valor)).not.toContain(TOKEN);
      expect(JSON.stringify(valor)).not.toContain('ane@example.org');
    }
  });

  // Does not wait for the keeping; the caller does that before looking at the store.
  async function catalogoCon(t: TestContext): Promise<void> {
    t.http.jsonp('listadoCursos', CURSOS);
    await CursoController(t.ctx).entrar();
  }
});

describe('storage that fails', () => {
  // Two ways for storage to be unusable: `open` throws at once, or it returns a request that fails
  // later. The first needs a catch around the call, the second an error handler.
  it.each([
    [
      'an open that throws',
      {
        open: () => {
          throw new Error('private mode');
        },
      },
    ],
    [
      'an open that fails',
      {
        open: () => ({
          // Assigning the handler is what triggers it, one microtask later, like a request that
          // fails after `open` has returned. Success is never signalled, so code that waited for
          // that alone would hang.
          set onerror(f: () => void) {
            queueMicrotask(f);
          },
        }),
      },
    ],
  ])('(%s) changes nothing: a success shows, a failure shows the error text', async (_caso, roto) => {
    // Must come before the context is built and the screen entered, so that no code gets hold of
    // the working database set up for each test.
    vi.stubGlobal('indexedDB', roto);
    const t = arranque();
    t.http.jsonp('listadoCursos', CURSOS);
    const c = CursoController(t.ctx);
    await c.entrar();
    expect(c.cursosBuscados().map((x) => x.id)).toEqual([11, 12]);
    // Lets the deferred keeping run into the broken storage before the second half of the test,
    // where an error it let out would surface.
    await new Promise((resolve) => setTimeout(resolve, 0));

    // The same run goes offline: the list read a moment ago was not kept, so the refresh ends in
    // the error text with no date.
    t.http.on('listadoCursos', { status: -1, body: '' });
    await entrarSinRed(t, () => c.doRefresh());
    expect(c.model.errorCursoListado).toBe(true);
    expect(c.model.guardadoEl).toBeNull();
  });
});

describe('the notice', () => {
  // Months count from 0 in `Date.UTC`, so 11 is December and 6 is July. Madrid is one hour ahead
  // of UTC in winter (17:04 becomes 18:04) and two in summer (22:30 on 1 July becomes 00:30 on the
  // 2nd), so a fixed offset would fail one of the rows. The Basque text also puts the year first.
  it.each([
    ['es', LEIDO, 'Sin conexión: lista guardada el 25/12/2026 a las 18:04; puede no estar al día'],
    ['eu', LEIDO, 'Konexiorik gabe: gordetako zerrenda (2026/12/25 18:04); baliteke eguneratuta ez egotea'],
    // Summer time: 22:30 UTC is already the next day in Madrid.
    [
      'es',
      Date.UTC(2026, 6, 1, 22, 30),
      'Sin conexión: lista guardada el 02/07/2026 a las 00:30; puede no estar al día',
    ],
  ])('in %s says when the list was read, in Madrid', (idioma, el, texto) => {
    const t = arranque(idioma);
    expect(textoGuardado(t.ctx, el)).toBe(texto);
  });
});
