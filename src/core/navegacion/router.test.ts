/*
 * Tests screen navigation at three depths: the pure function that works out the next history, the
 * guard called on its own, and the navigation object over a real router with an in-memory history.
 * The guard answers true or another route: the same screen with its id in the address, a parent
 * when there is no usable id, or the login screen when a session is missing. ctx.estado links the
 * steps, holding the ids handed between screens and, in direccion, the screen that login should
 * open afterwards. Tests that go back hook onto the router's next change before they call atras().
 */
import { createMemoryHistory } from '@ionic/vue-router';
import { createApp } from 'vue';
import type { Router } from 'vue-router';
import { describe, expect, it } from 'vitest';
import { CLAVE_CREDENCIAL } from '@/app/login/AuthService';
import { CursoDetallesController } from '@/app/curso/CursoDetallesController';
import { LoginController } from '@/app/login/LoginController';
import { buildTestContext } from '@/testing/context';
import type { FakeTransport } from '@/testing/fakes';
import {
  crearGuardia,
  crearRutas,
  createRouterNav,
  instalarPantallas,
  siguienteHistorial,
  ubicacion,
  type CambioPantalla,
  type Historial,
} from './router';
import type { Entrega, NombrePantalla } from './pantalla';
import { MARCO, SCREENS } from './screens';

// Which screens need a session is the table's test; the guard follows the table.
const CON_SESION: string[] = SCREENS.filter((p) => p.sesion).map((p) => p.nombre);

describe('siguienteHistorial', () => {
  // The last name is the screen showing: h('a', 'b') shows b with a behind it.
  const h = (...pila: string[]): Historial => ({ pila, vieneDe: undefined });
  // Each row gives the history before, the change, then the expected stack and vieneDe. A return
  // cuts the stack at the last place its screen is held: from a, b, a, c back to a leaves a, b, a,
  // not a alone. A replace swaps only the top, unless its direction is root, which drops
  // everything behind. Only a pop with direction back sets vieneDe.
  it.each<[string, Historial, CambioPantalla, string[], string | undefined]>([
    ['a first screen', h(), { nombre: 'a', accion: 'replace', direccion: 'none' }, ['a'], undefined],
    ['a push', h('a'), { nombre: 'b', accion: 'push', direccion: 'forward' }, ['a', 'b'], undefined],
    ['a new root', h('a', 'b'), { nombre: 'c', accion: 'replace', direccion: 'root' }, ['c'], undefined],
    ['a replace', h('a', 'b'), { nombre: 'c', accion: 'replace', direccion: 'none' }, ['a', 'c'], undefined],
    ['a return', h('a', 'b', 'c'), { nombre: 'b', accion: 'pop', direccion: 'back' }, ['a', 'b'], 'c'],
    ['a return past two', h('a', 'b', 'c'), { nombre: 'a', accion: 'pop', direccion: 'back' }, ['a'], 'c'],
    [
      'a return to a screen twice held',
      h('a', 'b', 'a', 'c'),
      { nombre: 'a', accion: 'pop', direccion: 'back' },
      ['a', 'b', 'a'],
      'c',
    ],
    [
      'a step back to an unknown screen',
      h('a'),
      { nombre: 'z', accion: 'pop', direccion: 'back' },
      ['z'],
      'a',
    ],
    [
      'a browser jump without direction',
      h('a', 'b'),
      { nombre: 'a', accion: 'pop', direccion: 'none' },
      ['a'],
      undefined,
    ],
  ])('%s', (_caso, antes, cambio, pila, vieneDe) => {
    expect(siguienteHistorial(antes, cambio)).toEqual({ pila, vieneDe });
  });

  it('forgets where it came from at the next change', () => {
    // This return leaves vieneDe at b, so the push below has something to clear.
    const vuelta = siguienteHistorial(h('a', 'b'), { nombre: 'a', accion: 'pop', direccion: 'back' });
    expect(
      siguienteHistorial(vuelta, { nombre: 'c', accion: 'push', direccion: 'forward' }).vieneDe,
    ).toBeUndefined();
  });
});

/** The screens on Ionic's real router, over an in-memory history instead of the browser's. */
async function montar(options: { sesion?: boolean; alCargar?: (nombre: NombrePantalla) => void } = {}) {
  const t = buildTestContext();
  if (options.sesion) {
    // Stored before iniciar() runs, so that the session is there when the service starts. It joins
    // with ## the same name and token that the login tests receive from tokenApp.
    t.credentials.data.set(CLAVE_CREDENCIAL, 'Ane##tok');
    await t.ctx.auth.iniciar();
  }
  // Stands in for the pages: the tests look at routes and state, not at what is drawn.
  const vacio = { render: () => null };
  const nav = createRouterNav();
  const router = instalarPantallas(createApp(vacio), t.ctx, nav, {
    pantallas: SCREENS,
    marco: MARCO,
    history: createMemoryHistory(),
    rutas: crearRutas(
      SCREENS.map((p) => ({
        ...p,
        // Replaces only the page loader and keeps the rest of the table's entry, so that names,
        // paths and session needs are the real ones. alCargar tells a test when a screen's code is
        // asked for.
        pagina: async () => {
          options.alCargar?.(p.nombre);
          return vacio;
        },
      })),
      { ...MARCO, pagina: async () => vacio },
    ),
  });
  // Awaited so that tests begin with home showing and nothing behind it.
  await router.push('/');
  return { ...t, nav, router };
}

/**
 * Resolves when the router finishes its next navigation. Call it before the step it waits for:
 * hooked on after atras(), it could miss the change and never resolve.
 */
function siguienteCambio(router: Router): Promise<void> {
  return new Promise((resolve) => {
    const quitar = router.afterEach(() => {
      // The hook removes itself at its first call, so that it does not linger through later
      // navigations.
      quitar();
      resolve();
    });
  });
}

describe('the screen guard', () => {
  // Gives the guard without a router, so that a test sees its bare answer and not where a chain of
  // redirects ends.
  async function guardia(sesion: boolean) {
    const t = buildTestContext();
    if (sesion) {
      t.credentials.data.set(CLAVE_CREDENCIAL, 'Ane##tok');
      await t.ctx.auth.iniciar();
    }
    return { ...t, guardar: crearGuardia(t.ctx, SCREENS) };
  }

  // Takes every screen of the table twice, with and without a session, so a screen added to
  // SCREENS is covered here too.
  const casos = SCREENS.flatMap((p) => [
    [p.nombre, true],
    [p.nombre, false],
  ]) as [string, boolean][];

  it.each(casos)('%s with a session: %s', async (nombre, sesion) => {
    const { ctx, guardar } = await guardia(sesion);
    // Fills all three ids, so that no screen is turned away for lacking one and the session alone
    // decides.
    Object.assign(ctx.estado, { idDetallesCurso: 7, idInscripcion: 7, idDetallesCentro: '12' });
    const bloqueada = !sesion && CON_SESION.includes(nombre);
    // Where the screen opens: with the id it was handed in its address.
    const destino = ubicacion(ctx, SCREENS, nombre as NombrePantalla);
    expect(await guardar(destino)).toEqual(bloqueada ? { name: 'app.login' } : true);
    // A blocked screen leaves its name here for the login to open; one that passes must leave
    // nothing.
    expect(ctx.estado.direccion).toBe(bloqueada ? nombre : undefined);
  });

  // An empty or blank string, null, an object and NaN count as no id, just like a missing value.
  // The guard names the parent without checking that the parent has its own id: app.inscripcion
  // gives app.detalles even where idDetallesCurso is not set. The guard's next run, for the
  // parent, settles that.
  it.each<[string, Partial<Record<Entrega, unknown>>, string]>([
    ['app.detalles', {}, 'app.formacion'],
    ['app.detalles', { idDetallesCurso: '' }, 'app.formacion'],
    ['app.detalles', { idDetallesCurso: null }, 'app.formacion'],
    ['app.detalles', { idDetallesCurso: { id: 3 } }, 'app.formacion'],
    ['app.inscripcion', { idDetallesCurso: 7 }, 'app.detalles'],
    ['app.inscripcion', { idInscripcion: ' ' }, 'app.detalles'],
    ['app.centroDetalles', { idDetallesCentro: Number.NaN }, 'app.tabsCentro'],
  ])('%s handed %j opens %s instead, before asking for a session', async (nombre, estado, padre) => {
    const { ctx, guardar } = await guardia(false);
    Object.assign(ctx.estado, estado);
    expect(await guardar({ name: nombre })).toEqual({ name: padre });
    // The id is checked before the session, so login never gets a screen to return to that could
    // not open.
    expect(ctx.estado.direccion).toBeUndefined();
  });

  // Zero is a valid id although it is falsy, so a plain truth test in the guard would wrongly send
  // it to the parent. Numbers turn into text in the address.
  it.each<[string, Partial<Record<Entrega, unknown>>, string]>([
    ['app.detalles', { idDetallesCurso: 0 }, '0'],
    ['app.detalles', { idDetallesCurso: '1006' }, '1006'],
    ['app.centroDetalles', { idDetallesCentro: 12 }, '12'],
  ])('%s handed %j opens, its address showing the id', async (nombre, estado, id) => {
    const { ctx, guardar, http } = await guardia(false);
    Object.assign(ctx.estado, estado);
    const conId = { name: nombre, params: { id } };
    expect(await guardar({ name: nombre })).toEqual(conId);
    // The address with its id has to pass as it is; another redirect here would send the router
    // round in circles.
    expect(await guardar(conId)).toBe(true);
    // The id was handed: nothing is asked of the service.
    expect(http.requests).toEqual([]);
  });

  it('lets the routes without a screen pass, whatever the session', async () => {
    const { guardar } = await guardia(false);
    expect(await guardar({ name: undefined })).toBe(true);
  });

  it('asks the session service at every change, so a logout closes the screens again', async () => {
    const { ctx, guardar } = await guardia(true);
    expect(await guardar({ name: 'app.misCursos' })).toBe(true);
    // The same guard is asked before and after, which shows that it does not keep the session it
    // found at first.
    await ctx.auth.logout();
    expect(await guardar({ name: 'app.misCursos' })).toEqual({ name: 'app.login' });
  });
});

describe('navigation over the router', () => {
  it('starts on the home screen with nothing behind it', async () => {
    const { nav } = await montar();
    expect([nav.actual(), nav.puedeVolver(), nav.vieneDe()]).toEqual(['app.home', false, undefined]);
  });

  it.each(['/', '/nada', '/app', '/app/', '/app/nada', '/app/home/otra'])(
    'lands on home for the path "%s"',
    async (path) => {
      const { nav, router } = await montar();
      // Leaves home first, so that ending there is the work of the path and not of having stayed.
      await nav.ir('app.formacion');
      await router.push(path);
      expect(router.currentRoute.value.fullPath).toBe('/app/home');
    },
  );

  it("asks for a screen's code at once, while a guard still waits", async () => {
    const pedidas: string[] = [];
    const { nav, router } = await montar({ alCargar: (nombre) => pedidas.push(nombre) });
    let soltar = () => undefined as void;
    // The executor runs at once, so soltar is the real release function by the time it is called
    // below.
    const esperando = new Promise<void>((resolve) => (soltar = resolve));
    // Holds every later navigation until soltar() is called. It is added after montar, whose own
    // first navigation would otherwise wait for good.
    router.beforeEach(() => esperando.then(() => true));
    // Forgets the pages that montar's first navigation asked for.
    pedidas.length = 0;
    const ida = nav.ir('app.formacion');
    // Waits a single microtask with the guard still closed: code requested only after the guards
    // had passed would not be in the list yet.
    await Promise.resolve();
    expect(pedidas).toEqual(['app.formacion']);
    soltar();
    await ida;
    expect(nav.actual()).toBe('app.formacion');
  });

  it('opens a screen by name or by full path alike', async () => {
    const { nav } = await montar();
    await nav.ir('/app/formacion');
    const porPath = nav.actual();
    // Back to home in between, so that the opening by name is a real change of screen.
    await nav.ir('app.home', { nuevaRaiz: true });
    await nav.ir('app.formacion');
    expect([porPath, nav.actual()]).toEqual(['app.formacion', 'app.formacion']);
  });

  it('goes back through the history and tells which screen it came back from', async () => {
    const { nav, router, ctx } = await montar();
    // Without an id the guard would turn app.detalles back to app.formacion, and there would be no
    // step to go back over.
    ctx.estado.idDetallesCurso = 7;
    await nav.ir('app.formacion');
    await nav.ir('app.detalles');
    expect(nav.puedeVolver()).toBe(true);
    const vuelta = siguienteCambio(router);
    nav.atras();
    await vuelta;
    // The stack went from home, formacion, detalles to home, formacion, so there is still a screen
    // behind.
    expect([nav.actual(), nav.vieneDe(), nav.puedeVolver()]).toEqual(['app.formacion', 'app.detalles', true]);
    await nav.ir('app.detalles');
    expect(nav.vieneDe()).toBeUndefined();
  });

  it('makes the opened screen the root of a new history', async () => {
    const { nav } = await montar();
    await nav.ir('app.formacion');
    // Drops home and formacion; the push of app.info below then has just app.ajustes behind it.
    await nav.ir('app.ajustes', { sinAnimacion: true, nuevaRaiz: true });
    expect([nav.actual(), nav.puedeVolver()]).toEqual(['app.ajustes', false]);
    await nav.ir('app.info');
    expect(nav.puedeVolver()).toBe(true);
  });

  it('clears the history down to the screen showing', async () => {
    const { nav } = await montar();
    await nav.ir('app.formacion');
    await nav.ir('app.home');
    // Takes effect at once, with no navigation to wait for: the screen stays and only what lies
    // behind it goes.
    nav.limpiarHistorial();
    expect([nav.actual(), nav.puedeVolver()]).toEqual(['app.home', false]);
  });

  it('goes home as a new root when going back with nothing behind', async () => {
    const { nav, router } = await montar();
    await nav.ir('app.redes', { nuevaRaiz: true });
    const vuelta = siguienteCambio(router);
    nav.atras();
    await vuelta;
    // Home replaces app.redes instead of being stacked on it, so a further step back has nowhere
    // to go.
    expect([nav.actual(), nav.puedeVolver()]).toEqual(['app.home', false]);
  });
});

describe('the screen guard on the router', () => {
  it('opens the login screen as the root when the side menu asks for the personal area', async () => {
    const { nav, ctx } = await montar();
    await nav.ir('app.formacion');
    await nav.ir('app.areapersonal', { sinAnimacion: true, nuevaRaiz: true });
    // The redirect keeps the way the navigation was asked for: login takes the place of
    // app.areapersonal as the new root, and formacion is not left behind it.
    expect([nav.actual(), nav.puedeVolver(), ctx.estado.direccion]).toEqual([
      'app.login',
      false,
      'app.areapersonal',
    ]);
  });

  it('keeps the screen behind the login screen when a screen asks for a session', async () => {
    const { nav, router, ctx } = await montar();
    Object.assign(ctx.estado, { idDetallesCurso: 7, idInscripcion: 7 });
    await nav.ir('app.formacion');
    await nav.ir('app.detalles');
    await nav.ir('app.inscripcion');
    // The stack is now home, formacion, detalles, login. The sign-up never entered it, so the step
    // back below reaches the details.
    expect([nav.actual(), nav.puedeVolver(), ctx.estado.direccion]).toEqual([
      'app.login',
      true,
      'app.inscripcion',
    ]);
    const vuelta = siguienteCambio(router);
    nav.atras();
    await vuelta;
    expect(nav.actual()).toBe('app.detalles');
  });

  it('puts the screen that asked for the session in place of the login screen', async () => {
    const { nav, router, ctx, http } = await montar();
    Object.assign(ctx.estado, { idDetallesCurso: 7, idInscripcion: 7 });
    await nav.ir('app.formacion');
    await nav.ir('app.detalles');
    await nav.ir('app.inscripcion');
    http.json('tokenApp', { displayname: 'Ane', token: 'tok' });
    // The login screen's own step, over this router.
    await LoginController({ ...ctx, nav }).login();
    // The sign-up has taken the place of login, with the details still behind it.
    expect([nav.actual(), nav.puedeVolver()]).toEqual(['app.inscripcion', true]);
    const vuelta = siguienteCambio(router);
    nav.atras();
    await vuelta;
    // The login screen is gone from the history: back from the details leads on to the catalogue.
    expect(nav.actual()).toBe('app.detalles');
    const otra = siguienteCambio(router);
    nav.atras();
    await otra;
    expect(nav.actual()).toBe('app.formacion');
  });

  it('opens the catalogue for a sign-up reloaded with nothing handed over', async () => {
    const { nav, router } = await montar({ sesion: true });
    // Two redirects follow each other: the sign-up has no id and gives way to the details, which
    // have none either and give way to the catalogue. The session rules out the login screen as a
    // cause.
    await router.replace('/app/inscripcion');
    expect([nav.actual(), router.currentRoute.value.fullPath]).toEqual(['app.formacion', '/app/formacion']);
  });

  it('opens a screen that needs a session while there is one, also by its encoded address', async () => {
    const { nav, router, ctx } = await montar({ sesion: true });
    await nav.ir('app.misCursos');
    // %C3%B1 is the UTF-8 encoding of ñ, so this must match the route whose name has the plain
    // letter.
    await router.push('/app/cambioContrase%C3%B1a');
    expect([nav.actual(), ctx.estado.direccion]).toEqual(['app.cambioContraseña', undefined]);
  });
});

describe('addresses that carry the id', () => {
  const CURSO = { id: 1006, titulo: 'Ofimática', tituloEu: 'Bulegotika', idTipoCurso: 1 };
  const CENTRO = { id: 45, nombre: 'Zuya', latitud: '43.1', longitud: '-2.9' };
  /** The service knows course 1006 and centre 45 (and the centre "a/b c"), and nothing else. */
  function servicio(http: FakeTransport) {
    // An empty list is how the fake service says that it does not know an id.
    http.jsonp('detalleCursoById', (url: URL) => (url.searchParams.get('id') === '1006' ? [CURSO] : []));
    // Both ids get the same record, whose own id is 45, so what counts for opening the screen is
    // that something came back, not which id it holds.
    http.jsonp('detalleCentroById', (url: URL) =>
      ['45', 'a/b c'].includes(url.searchParams.get('id') ?? '') ? [CENTRO] : [],
    );
  }

  // The slash in a/b c must be encoded as %2F: left plain, it would split the id into two path
  // segments.
  it.each<[NombrePantalla, Entrega, unknown, string]>([
    ['app.detalles', 'idDetallesCurso', 1006, '/app/detalles/1006'],
    ['app.inscripcion', 'idInscripcion', 1006, '/app/inscripcion/1006'],
    ['app.centroDetalles', 'idDetallesCentro', '45', '/app/centroDetalles/45'],
    ['app.centroDetalles', 'idDetallesCentro', 'a/b c', '/app/centroDetalles/a%2Fb%20c'],
  ])('opens %s handed %s %j at %s, asking the service nothing', async (nombre, variable, id, direccion) => {
    const { nav, router, ctx, http } = await montar({ sesion: true });
    ctx.estado[variable] = id;
    await nav.ir(nombre);
    expect([router.currentRoute.value.fullPath, nav.direccion(nombre), nav.actual()]).toEqual([
      direccion,
      direccion,
      nombre,
    ]);
    // toBe is strict: the handed number 1006 must not be swapped for the text 1006 that the
    // address carries.
    expect(ctx.estado[variable]).toBe(id);
    expect(http.requests).toEqual([]);
  });

  it('shows the handed id in an address that came without it', async () => {
    const { router, ctx } = await montar();
    ctx.estado.idDetallesCentro = 45;
    await router.push('/app/centroDetalles');
    expect(router.currentRoute.value.fullPath).toBe('/app/centroDetalles/45');
  });

  it.each<[string, NombrePantalla, Entrega, string]>([
    ['/app/detalles/1006', 'app.detalles', 'idDetallesCurso', '1006'],
    ['/app/centroDetalles/45', 'app.centroDetalles', 'idDetallesCentro', '45'],
    ['/app/centroDetalles/a%2Fb%20c', 'app.centroDetalles', 'idDetallesCentro', 'a/b c'],
    ['/app/inscripcion/1006', 'app.inscripcion', 'idInscripcion', '1006'],
  ])('reloaded at %s, opens %s with %s filled from the address', async (path, nombre, variable, id) => {
    const { nav, router, ctx, http } = await montar({ sesion: true });
    servicio(http);
    // Acts as a reload: estado holds no id and the address alone names the record. The guard
    // therefore asks the service about it, then fills the variable with the id as decoded text.
    await router.replace(path);
    expect([nav.actual(), router.currentRoute.value.fullPath, ctx.estado[variable]]).toEqual([
      nombre,
      path,
      id,
    ]);
    // The id went to the service encoded.
    expect(new URL(http.requests[0]?.url ?? '').searchParams.get('id')).toBe(id);
  });

  it('reads a reloaded course once: the screen takes the answer its address was checked with', async () => {
    const { router, ctx, http } = await montar();
    servicio(http);
    await router.replace('/app/detalles/1006');
    // Built on the ctx the guard used, since the answer to be shared is kept on that side; another
    // context would have to ask for itself.
    const c = CursoDetallesController(ctx);
    await c.entrar();
    expect([c.model.mostrarDetalles, c.model.cursoDetalle.titulo]).toEqual([true, 'Ofimática']);
    expect(http.to('detalleCursoById')).toHaveLength(1);
  });

  it('opens the login screen for a reloaded sign-up without a session, and the sign-up after it', async () => {
    const { nav, router, ctx, http } = await montar();
    servicio(http);
    await router.replace('/app/inscripcion/1006');
    // The id from the address stays in estado while login shows. The login step opens the sign-up
    // by the name in direccion, and the guard then needs this id to complete the address.
    expect([nav.actual(), ctx.estado.direccion, ctx.estado.idInscripcion]).toEqual([
      'app.login',
      'app.inscripcion',
      '1006',
    ]);
    http.json('tokenApp', { displayname: 'Ane', token: 'tok' });
    // The copy of ctx carries this router's nav, so that login moves the screens under test;
    // estado is still the same object, with what the guard left in it.
    await LoginController({ ...ctx, nav }).login();
    expect(router.currentRoute.value.fullPath).toBe('/app/inscripcion/1006');
  });

  it.each([
    ['/app/detalles/999', '/app/formacion', 'idDetallesCurso'],
    ['/app/centroDetalles/999', '/app/tabs', 'idDetallesCentro'],
    // The sign-up's parent, the details, has no course either: on to the catalogue.
    ['/app/inscripcion/999', '/app/formacion', 'idInscripcion'],
  ] as const)(
    'opens the parent for an id the service does not know: %s → %s',
    async (path, padre, variable) => {
      const { router, ctx, http } = await montar({ sesion: true });
      servicio(http);
      await router.replace(path);
      expect(router.currentRoute.value.fullPath).toBe(padre);
      // The unknown id must not stay behind, or a later opening of the screen by name would take
      // it as handed over.
      expect(ctx.estado[variable]).toBeUndefined();
    },
  );

  it('opens the screen when the service cannot tell, so that its own read reports the failure', async () => {
    const { nav, router, ctx, http } = await montar();
    // A failed request is not an answer, unlike the empty list above: it does not show that the
    // course is unknown, so the id is kept and the screen opens.
    http.on('detalleCursoById', { status: 500, body: '' });
    await router.replace('/app/detalles/1006');
    expect([nav.actual(), ctx.estado.idDetallesCurso]).toEqual(['app.detalles', '1006']);
  });

  it('follows the address back to an earlier record, over the one handed last', async () => {
    const { nav, router, ctx, http } = await montar();
    servicio(http);
    ctx.estado.idDetallesCentro = 45;
    await nav.ir('app.centroDetalles');
    ctx.estado.idDetallesCentro = 'a/b c';
    // Same screen with another id, which adds an entry of its own to the history: this is the step
    // that atras() undoes.
    await nav.ir('app.centroDetalles');
    const vuelta = siguienteCambio(router);
    nav.atras();
    await vuelta;
    // estado still held a/b c when the step back began. The address wins, and the id is now the
    // text 45 instead of the number first handed, because it was read from the address.
    expect([router.currentRoute.value.fullPath, ctx.estado.idDetallesCentro]).toEqual([
      '/app/centroDetalles/45',
      '45',
    ]);
  });
});
