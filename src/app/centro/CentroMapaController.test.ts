/*
 * Drives the map tab's controller with fake timers and a fake canvas that records what it is told
 * to draw. A selection waits a short delay, finds a reference position, then builds the map or
 * moves the existing one; the tests check the view handed over, the alerts and the loading state.
 * The callbacks the controller passes to crear() are kept by the fake, so tests call them as the
 * map would for the locate button, an info window or a tile event. The second group feeds
 * sequences of tile events and checks the missing-background notice.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildTestContext, type TestContext } from '@/testing/context';
import {
  CentroMapaController,
  POSICION_SIN_GPS,
  type LienzoMapa,
  type SucesoTesela,
} from './CentroMapaController';
import { TAB_MAPA } from './pestanas';

/** The map library's side: records what the controller drew. */
class LienzoFalso implements LienzoMapa {
  /**
   * Holds the whole options object, callbacks included, and stays undefined until the controller
   * builds a map, which the failure tests rely on.
   */
  creado: Parameters<LienzoMapa['crear']>[0] | undefined;
  readonly movido: Parameters<LienzoMapa['mover']>[0][] = [];
  remedido = 0;
  crear(opciones: Parameters<LienzoMapa['crear']>[0]) {
    this.creado = opciones;
  }
  mover(vista: Parameters<LienzoMapa['mover']>[0]) {
    this.movido.push(vista);
  }
  remedir() {
    this.remedido++;
  }
}

/**
 * Coordinates come as text and as numbers, since the controller must accept both. Centre 2 has
 * empty ones and gets no marker, so three records give two markers.
 */
const CENTROS = [
  { id: 1, nombre: 'Uno', telefono: '944000001', latitud: '43.2', longitud: '-2.9' },
  { id: 2, nombre: 'Sin coordenadas', latitud: '', longitud: '' },
  { id: 3, nombre: 'Tres', latitud: 43.3, longitud: -2 },
];

let t: TestContext;
let lienzo: LienzoFalso;
let m: ReturnType<typeof CentroMapaController>;

/**
 * mapaSelected() starts its work inside a 50 ms timeout. Under fake timers that timeout fires when
 * the clock is advanced, so awaiting the selection first would hang.
 */
async function elegir(): Promise<void> {
  const eleccion = m.mapaSelected();
  await vi.advanceTimersByTimeAsync(50);
  await eleccion;
}

beforeEach(async () => {
  vi.useFakeTimers();
  t = buildTestContext();
  t.ctx.estado.usuario = { idioma: 'es', ubicheck: false, lat: '', lon: '' };
  t.http.jsonp('listadoCentros', CENTROS);
  t.posicion.respuesta = { ok: true, lat: 43.26, lon: -2.93 };
  // The position alert is raised only while this screen is the current one, so the tests that
  // expect it need the navigation here first.
  await t.nav.ir('app.tabsCentro');
  lienzo = new LienzoFalso();
  m = CentroMapaController(t.ctx);
  m.conectar(Promise.resolve(lienzo));
});

describe('the centre map', () => {
  it('builds the map at the device position with a marker per centre that has coordinates', async () => {
    await elegir();
    expect(t.analytics.eventos).toEqual([['Centros', 'Mapa', undefined]]);
    expect(t.posicion.pedidas).toEqual([{ timeout: 6000, enableHighAccuracy: false, maximumAge: 60_000 }]);
    expect(lienzo.creado).toMatchObject({ centro: { lat: 43.26, lon: -2.93 }, zoom: 14, referencia: true });
    // The text '43.2' becomes the number 43.2, and the missing phone of centre 3 becomes ''.
    expect(lienzo.creado?.centros).toEqual([
      { id: 1, nombre: 'Uno', telefono: '944000001', lat: 43.2, lon: -2.9 },
      { id: 3, nombre: 'Tres', telefono: '', lat: 43.3, lon: -2 },
    ]);
    expect(t.ui.loading).toBe(false);
  });

  it('centres on the favourite centre without asking for a position', async () => {
    Object.assign(t.ctx.estado.usuario, { ubicheck: true, lat: 43.3, lon: -2 });
    await elegir();
    expect(t.posicion.pedidas).toEqual([]);
    expect(lienzo.creado).toMatchObject({ centro: { lat: 43.3, lon: -2 }, referencia: true });
  });

  it('falls back to the middle of the region at zoom 8, without the reference marker, when the position fails', async () => {
    t.posicion.respuesta = 'nunca';
    const eleccion = m.mapaSelected();
    // The device never answers, so the clock must pass the 50 ms delay and then the 6000 ms
    // position limit before the fallback view is built.
    await vi.advanceTimersByTimeAsync(50 + 6000);
    await eleccion;
    expect(lienzo.creado).toMatchObject({ centro: POSICION_SIN_GPS, zoom: 8, referencia: false });
    expect(t.ui.alerts().map((a) => a.title)).toEqual(['Ha ocurrido un error al buscar tu ubicación']);
    expect(t.ui.loading).toBe(false);
  });

  it('moves the existing map on the next selection and on the locate button', async () => {
    await elegir();
    t.posicion.respuesta = { ok: false };
    // The map exists by now, so this selection remeasures its area and moves it. The failed
    // position leaves the zoom at 8.
    await elegir();
    expect(lienzo.remedido).toBe(1);
    expect(lienzo.movido).toEqual([{ centro: POSICION_SIN_GPS, zoom: 8, referencia: false }]);
    t.posicion.respuesta = { ok: true, lat: 43, lon: -2 };
    lienzo.creado?.alLocalizar();
    // The locate button has no 50 ms delay; advancing by 0 just lets the pending promises settle.
    // It puts the zoom back to 14 before looking for the position.
    await vi.advanceTimersByTimeAsync(0);
    expect(lienzo.movido.at(-1)).toEqual({ centro: { lat: 43, lon: -2 }, zoom: 14, referencia: true });
    // Moving the map does not read the centres, so three positionings cost one request.
    expect(t.http.to('listadoCentros')).toHaveLength(1);
  });

  it.each<[string, () => void]>([
    ['the centres cannot be read', () => t.http.on('listadoCentros', { status: 500, body: '' })],
    ['the map library cannot load', () => m.conectar(Promise.reject(new Error('chunk')))],
  ])('shows the error text when %s', async (_caso, preparar) => {
    preparar();
    await elegir();
    expect(m.model.errorMapa).toBe(true);
    expect(lienzo.creado).toBeUndefined();
    expect(t.ui.alerts().map((a) => a.title)).toEqual([t.ctx.i18n.t('ERRORPETICIONPOPUPTITULO')]);
    expect(t.ui.loading).toBe(false);
  });

  it('builds the map again in the new area of a page built again', async () => {
    await elegir();
    const nuevo = new LienzoFalso();
    // conectar() clears the created flag, so the next selection calls crear() on the new canvas
    // and the old one receives no move.
    m.conectar(Promise.resolve(nuevo));
    await elegir();
    expect(nuevo.creado).toMatchObject({ zoom: 14, referencia: true });
    expect(lienzo.movido).toEqual([]);
  });

  it('waits for the page to hand over the map library', async () => {
    const sinArea = CentroMapaController(t.ctx);
    const eleccion = sinArea.mapaSelected();
    await vi.advanceTimersByTimeAsync(50);
    // With no library handed over yet, the selection stays pending and the loading indicator stays
    // up until conectar() passes one on.
    expect(t.ui.loading).toBe(true);
    sinArea.conectar(Promise.resolve(lienzo));
    await eleccion;
    expect(lienzo.creado).toBeDefined();
    expect(t.ui.loading).toBe(false);
  });

  it('opens a centre from its info window, remembering the map tab', async () => {
    await elegir();
    lienzo.creado?.alElegir(3);
    // The remembered tab lets the centres screen show the map again on return from the details.
    expect(t.ctx.estado).toMatchObject({ idDetallesCentro: 3, vistaCentros: TAB_MAPA });
    expect(t.nav.actual()).toBe('app.centroDetalles');
  });
});

describe("the map's background tiles", () => {
  const C = 'cargada';
  const F = 'fallida';
  const V = 'completa';
  // Three failures in a row raise the notice: F, F, C, F, F counts 2, drops to 0 and reaches 2
  // again, so none shows. 'completa' judges the view and clears its counts: in C, V, F, V the
  // second view has 0 loaded and 1 failed, so the notice shows despite the earlier tile.
  it.each<[string, SucesoTesela[], boolean]>([
    ['no event yet', [], false],
    ['tiles that load', [C, C, V], false],
    ['two failures in a row among loaded tiles', [C, F, F, C, V], false],
    ['three failures in a row', [F, F, F], true],
    ['failures that are not in a row', [F, F, C, F, F], false],
    ['a view whose one tile failed', [F, V], true],
    ['a view with one tile loaded among failures', [F, C, F, V], false],
    ['a tile that loads again after the notice', [F, F, F, C], false],
    ['a new view that fails after one that loaded', [C, V, F, V], true],
  ])('%s: notice %j', async (_caso, sucesos, aviso) => {
    await elegir();
    for (const s of sucesos) lienzo.creado?.alTesela(s);
    expect(m.model.sinFondo).toBe(aviso);
    // The markers were handed over whatever the tiles do.
    expect(lienzo.creado?.centros).toHaveLength(2);
  });

  it('starts without the notice in the new area of a page built again', async () => {
    await elegir();
    for (let i = 0; i < 3; i++) lienzo.creado?.alTesela('fallida');
    expect(m.model.sinFondo).toBe(true);
    // The notice and the tile counts are reset inside conectar() itself, so the check needs no
    // wait for the new library.
    m.conectar(Promise.resolve(new LienzoFalso()));
    expect(m.model.sinFondo).toBe(false);
  });
});
