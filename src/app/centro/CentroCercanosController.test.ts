/*
 * Drives the centres controller through a test context whose HTTP answers, device position,
 * navigation and stored settings are all under the test's control. A test prepares those answers,
 * opens the screen, then checks the model together with what was requested, logged or alerted.
 * Counting position and list requests is how the tests tell a recomputation from a return that
 * reuses what is there. The suites cover the nearby tab, moving between tabs, the full list, and
 * the offer to choose a favourite centre when the position fails.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CLAVE_AJUSTES } from '@/core/settings';
import { buildTestContext, flush, type TestContext } from '@/testing/context';
import { CentroCercanosController, leeCuantos } from './CentroCercanosController';
import { TAB_CERCANOS, TAB_TODOS } from './pestanas';

// Along the equator: one degree of longitude is 111.19 km.
const CENTROS = Array.from({ length: 8 }, (_, i) => ({
  id: 100 + i,
  nombre: `Centro ${i}`,
  municipio: 'M',
  provincia: i < 4 ? 'Bizkaia' : 'Gipuzkoa',
  latitud: '0',
  longitud: String(i + 1),
}));

/**
 * Replaced before each test, so answers and request counts don't carry over from one test to the
 * next.
 */
let t: TestContext;
let c: ReturnType<typeof CentroCercanosController>;

/**
 * The user's settings go in before the controller is built because it takes its centre count from
 * them at that moment. Values in `usuario` override the defaults, which describe a user with no
 * favourite and a count of 5.
 */
async function abrir(usuario: Record<string, unknown> = {}): Promise<void> {
  Object.assign(
    t.ctx.estado.usuario,
    { idioma: 'es', ubicheck: false, lat: '', lon: '', cuantosCentros: '5' },
    usuario,
  );
  c = CentroCercanosController(t.ctx);
  await t.nav.ir('app.tabsCentro');
  await c.entrar();
}

const ids = () => c.model.mostrar.map((x) => x.id);

// With the device at 0, 0 and centre 100 + i at longitude i + 1, the order of the ids is also the
// order of distance. A test that wants another answer replaces it before opening the screen.
beforeEach(() => {
  t = buildTestContext();
  t.http.jsonp('listadoCentros', CENTROS);
  t.posicion.respuesta = { ok: true, lat: 0, lon: 0 };
});

describe('the nearby tab', () => {
  it('opens on the nearby tab with the N centres nearest to the device', async () => {
    await abrir();
    expect(c.model.tab).toBe(TAB_CERCANOS);
    expect(t.analytics.vistas).toEqual(['Centros']);
    expect(t.posicion.pedidas).toEqual([{ timeout: 6000, enableHighAccuracy: false, maximumAge: 120_000 }]);
    expect(ids()).toEqual([100, 101, 102, 103, 104]);
    // Distances are rounded only for display: five degrees at about 111.195 km each give 555,97,
    // whereas five times the rounded 111,19 would give 555,95.
    expect(c.model.mostrar.map((x) => c.textoDistancia(x))).toEqual([
      '111,19 km',
      '222,39 km',
      '333,58 km',
      '444,78 km',
      '555,97 km',
    ]);
    expect(c.model.puedesmostrar).toBe(true);
    expect(t.ui.loading).toBe(false);
  });

  // The favourite's point, longitude 4, is exactly where centre 103 lies, hence 0,00 km. Centres
  // 102 and 104 are both one degree away and are expected in the order of the list.
  it('measures from the favourite centre without asking for a position', async () => {
    await abrir({ ubicheck: true, lat: 0, lon: 4, muniElegido: 'Centro 3' });
    expect(t.posicion.pedidas).toEqual([]);
    expect(ids().slice(0, 3)).toEqual([103, 102, 104]);
    expect(c.textoDistancia(c.model.mostrar[0]!)).toBe('0,00 km');
  });

  // Centre 100 first proves that the device's 0, 0 was used: measuring from longitude 4 would have
  // put 103 first. A favourite counts only with the switch on and usable coordinates.
  it.each<[string, Record<string, unknown>]>([
    ['no favourite chosen', { ubicheck: true, lat: '', lon: '' }],
    ['the switch off', { ubicheck: false, lat: 0, lon: 4 }],
    ['a favourite without usable coordinates', { ubicheck: true, lat: null, lon: 'x' }],
  ])('uses the device with %s', async (_caso, usuario) => {
    await abrir(usuario);
    expect(t.posicion.pedidas).toHaveLength(1);
    expect(ids()[0]).toBe(100);
  });

  it.each<[string, () => void]>([
    ['refused', () => (t.posicion.respuesta = { ok: false })],
    ['not answered within 6 s', () => (t.posicion.respuesta = 'nunca')],
  ])('shows the position error when the position is %s', async (_caso, preparar) => {
    vi.useFakeTimers();
    preparar();
    Object.assign(t.ctx.estado.usuario, { idioma: 'es', cuantosCentros: '5' });
    c = CentroCercanosController(t.ctx);
    await t.nav.ir('app.tabsCentro');
    // The entry is not awaited yet, since an unanswered position ends only when the fake clock
    // reaches 6000 ms. At 5999 ms the refused case has already stopped loading and the unanswered
    // one has not.
    const entrada = c.entrar();
    await vi.advanceTimersByTimeAsync(5_999);
    expect(t.ui.loading).toBe(t.posicion.respuesta === 'nunca');
    await vi.advanceTimersByTimeAsync(1);
    await entrada;
    expect(c.model.localerror).toBe(true);
    expect(c.model.puedesmostrar).toBe(false);
    expect(t.ui.loading).toBe(false);
    expect(t.ui.alerts().map((a) => a.title)).toEqual(['Ha ocurrido un error al buscar tu ubicación']);
  });

  it('raises no position alert once the user has left the screen', async () => {
    vi.useFakeTimers();
    t.posicion.respuesta = { ok: false };
    t.posicion.delayMs = 1000;
    await t.nav.ir('app.tabsCentro');
    c = CentroCercanosController(t.ctx);
    // The position takes 1000 ms to fail, so the user is already on the home screen by then. The
    // model still records the error; only the alert is held back.
    const entrada = c.entrar();
    await t.nav.ir('app.home');
    await vi.advanceTimersByTimeAsync(1000);
    await entrada;
    expect(c.model.localerror).toBe(true);
    expect(t.ui.alerts()).toEqual([]);
  });

  it('shows the read error and raises the connection alert when the centres cannot be read', async () => {
    t.http.on('listadoCentros', { status: 500, body: '' });
    await abrir();
    expect(c.model.errorCercanos).toBe(true);
    expect(c.model.puedesmostrar).toBe(false);
    // The centres are read before the position is asked for, so a failed read ends the entry
    // without a position request.
    expect(t.posicion.pedidas).toEqual([]);
    expect(t.ui.alerts().map((a) => a.title)).toEqual([t.ctx.i18n.t('ERRORPETICIONPOPUPTITULO')]);
    expect(t.ui.loading).toBe(false);
  });

  // An empty list is a valid answer: there is nothing to show, but neither error flag is set.
  it('shows nothing and no message for an empty centre list', async () => {
    t.http.jsonp('listadoCentros', []);
    await abrir();
    expect(c.model.puedesmostrar).toBe(false);
    expect(c.model.localerror || c.model.errorCercanos).toBe(false);
    expect(t.ui.alerts()).toEqual([]);
  });

  it('stores a changed count as text and recomputes; an unchanged one recomputes nothing', async () => {
    await abrir();
    c.sliderButton();
    expect(c.showSlider()).toBe(true);
    // Applied with the count still at 5, so the single position request is the one made on
    // opening.
    await c.aplicarSlider();
    expect(t.posicion.pedidas).toHaveLength(1);

    c.sliderButton();
    c.model.data.cuantosCentros = 7;
    await c.aplicarSlider();
    expect(c.showSlider()).toBe(false);
    expect(ids()).toHaveLength(7);
    expect(JSON.parse(t.store.data.get(CLAVE_AJUSTES) ?? '{}')).toMatchObject({ cuantosCentros: '7' });
    // The centres come from the cache: only the position is asked again.
    expect(t.http.to('listadoCentros')).toHaveLength(1);
    // A new controller on the same context turns the stored text '7' back into the number the
    // slider works with.
    expect(CentroCercanosController(t.ctx).model.data.cuantosCentros).toBe(7);
  });

  // Counts are held between 3 and 20: '50' comes down to 20 and '1' goes up to 3. Empty, missing
  // or non-numeric values fall back to 5.
  it.each<[unknown, number]>([
    ['5', 5],
    ['20', 20],
    [10, 10],
    ['50', 20],
    ['1', 3],
    ['', 5],
    [undefined, 5],
    ['diez', 5],
  ])('reads a stored count of %j as %i', (valor, n) => {
    expect(leeCuantos(valor)).toBe(n);
  });

  it('reads the list afresh on pull-to-refresh and closes the indicator at once', async () => {
    await abrir();
    const complete = vi.fn();
    const calculo = c.doRefresh({ complete });
    // Checked before the calculation is awaited, which shows that the indicator doesn't wait for
    // the read. The second list request further down shows that a pull bypasses the cache.
    expect(complete).toHaveBeenCalledOnce();
    await calculo;
    expect(t.http.to('listadoCentros')).toHaveLength(2);
    expect(t.analytics.eventos).toEqual([['Centros', 'Cercanos', undefined]]);
  });

  it('opens a centre from the nearby list, remembering the tab', async () => {
    await abrir();
    c.detalles(c.model.mostrar[1]!);
    expect(t.ctx.estado).toMatchObject({ idDetallesCentro: 101, vistaCentros: TAB_CERCANOS });
    expect(t.nav.actual()).toBe('app.centroDetalles');
  });
});

describe('the tabs', () => {
  it('comes back from the details to the tab it left, reloading nothing', async () => {
    await abrir();
    await c.eligeTab(TAB_TODOS);
    c.todos.model.data.filtro = 'gipuzkoa';
    c.todos.detalles(c.todos.buscados()[0]!);
    t.nav.atras();
    // Taken just before re-entering, so that any loading indicator raised by the return itself
    // would change the count.
    const cargas = t.ui.loadingShows;
    await c.entrar();
    expect(c.model.tab).toBe(TAB_TODOS);
    expect(c.todos.buscados().map((x) => x.id)).toEqual([104, 105, 106, 107]);
    expect(t.ui.loadingShows).toBe(cargas);
    expect(t.posicion.pedidas).toHaveLength(1);
    expect(t.analytics.eventos).toEqual([['Centros', 'Todos', undefined]]);
  });

  it('changes nothing when coming back from another screen', async () => {
    await abrir();
    await c.eligeTab(TAB_TODOS);
    await t.nav.ir('app.ajustes');
    t.nav.atras();
    await c.entrar();
    expect(c.model.tab).toBe(TAB_TODOS);
    expect(t.posicion.pedidas).toHaveLength(1);
  });

  // Going home with `nuevaRaiz` drops the history, so the next entry is not a return. The same
  // controller then goes back to the nearby tab and asks for a second position.
  it('opens again on the nearby tab, recomputed, when entered anew', async () => {
    await abrir();
    await c.eligeTab(TAB_TODOS);
    await t.nav.ir('app.home', { nuevaRaiz: true });
    await t.nav.ir('app.tabsCentro');
    await c.entrar();
    expect(c.model.tab).toBe(TAB_CERCANOS);
    expect(t.posicion.pedidas).toHaveLength(2);
  });

  it('computes again on a tap on the selected nearby tab, but not on the selected all tab', async () => {
    await abrir();
    await c.eligeTab(TAB_CERCANOS);
    expect(t.posicion.pedidas).toHaveLength(2);
    await c.eligeTab(TAB_TODOS);
    await c.eligeTab(TAB_TODOS);
    expect(t.analytics.eventos).toEqual([
      ['Centros', 'Cercanos', undefined],
      ['Centros', 'Todos', undefined],
    ]);
  });

  it('goes home as a new history', async () => {
    await abrir();
    await c.goHome();
    expect(t.nav.historial.at(-1)).toEqual({
      destino: 'app.home',
      opciones: { sinAnimacion: true, nuevaRaiz: true },
    });
  });
});

describe('the all tab', () => {
  it('lists every centre, searched, and keeps the search text', async () => {
    await abrir();
    await c.eligeTab(TAB_TODOS);
    expect(c.todos.model.mostrarTodos).toBe(true);
    expect(c.todos.buscados()).toHaveLength(8);
    // The search ignores case and matches the province, which is 'Bizkaia' for the first four
    // centres only.
    c.todos.model.data.filtro = 'BIZKAIA';
    expect(c.todos.buscados().map((x) => x.id)).toEqual([100, 101, 102, 103]);
    c.todos.limpiaFiltro();
    expect(c.todos.buscados()).toHaveLength(8);
  });

  it('shows the read error on a failed read, and reads afresh on pull-to-refresh', async () => {
    await abrir();
    t.http.on('listadoCentros', { status: 503, body: '' });
    await c.todos.doRefresh();
    expect(c.todos.model).toMatchObject({ errorTodos: true, mostrarTodos: false });
    expect(t.ui.loading).toBe(false);
    t.http.jsonp('listadoCentros', CENTROS);
    await flush();
    await c.todos.doRefresh();
    expect(c.todos.model).toMatchObject({ errorTodos: false, mostrarTodos: true });
    // One request from opening, one that failed and one that succeeded: each pull reads from the
    // service again.
    expect(t.http.to('listadoCentros')).toHaveLength(3);
  });

  it('opens a centre, remembering the all tab', async () => {
    await abrir();
    await c.eligeTab(TAB_TODOS);
    c.todos.detalles(c.todos.buscados()[7]!);
    expect(t.ctx.estado).toMatchObject({ idDetallesCentro: 107, vistaCentros: TAB_TODOS });
  });
});

describe('the way to a favourite centre when the position fails', () => {
  it.each<[string, () => void, boolean]>([
    ['the position is refused', () => (t.posicion.respuesta = { ok: false }), true],
    ['the position comes', () => undefined, false],
    [
      'the centres cannot be read, so no position is asked',
      () => t.http.on('listadoCentros', { status: 500, body: '' }),
      false,
    ],
  ])('%s: offered %j', async (_caso, preparar, ofrecido) => {
    // The answers must be changed before opening, because entering the screen starts both the read
    // and the position request.
    preparar();
    await abrir();
    expect(c.model.ofrecerFavorito).toBe(ofrecido);
    // The position alert and its text stay as they are beside the offer.
    expect(c.model.localerror).toBe(ofrecido);
  });

  it('opens the settings on top of the centres screen, and a position that comes later takes the offer away', async () => {
    t.posicion.respuesta = { ok: false };
    await abrir();
    await c.elegirFavorito();
    expect(t.nav.historial.at(-1)).toEqual({ destino: 'app.ajustes', opciones: undefined });
    // The settings are stacked on top and the centres screen stays beneath, so going back returns
    // to it instead of opening it anew.
    expect(t.nav.pila.slice(-2)).toEqual(['app.tabsCentro', 'app.ajustes']);
    t.nav.atras();
    t.posicion.respuesta = { ok: true, lat: 0, lon: 0 };
    await c.cercanosSelected();
    expect([c.model.ofrecerFavorito, c.model.puedesmostrar]).toEqual([false, true]);
  });

  // A favourite at longitude 4 gives the list that starts at 103 and withdraws the offer. With no
  // favourite the list stays empty and the offer remains, which is why its expected value is
  // derived from `cercanos`.
  it.each<[string, Record<string, unknown>, number[]]>([
    ['with a favourite chosen there, measures from it', { ubicheck: true, lat: 0, lon: 4 }, [103, 102, 104]],
    ['without one, changes nothing', {}, []],
  ])('back from the settings %s', async (_caso, usuario, cercanos) => {
    t.posicion.respuesta = { ok: false };
    await abrir();
    await c.elegirFavorito();
    // Stands for the choice made in the settings: the user's state changes while that screen is on
    // top, before going back.
    Object.assign(t.ctx.estado.usuario, usuario);
    t.nav.atras();
    await c.entrar();
    // Still the one refused request from opening; neither way back asks the device again.
    expect(t.posicion.pedidas).toHaveLength(1);
    expect(ids().slice(0, 3)).toEqual(cercanos);
    expect(c.model.ofrecerFavorito).toBe(cercanos.length === 0);
  });
});
