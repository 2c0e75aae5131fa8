/*
 * Drives the settings controller against a test context with fake HTTP, storage, analytics and
 * screens, and checks its model, the stored settings and the texts. Each test starts from a fresh
 * context and an entered screen; some call abrir again with other settings, which replaces both
 * shared variables.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CLAVE_AJUSTES, primerUso } from '@/core/settings';
import { buildTestContext, type TestContext } from '@/testing/context';
import { AjustesController } from './AjustesController';

/**
 * The first centre has its coordinates as strings and the second as numbers, since an answer may
 * hold either.
 */
const CENTROS = [
  { id: 101, nombre: 'Razudurad Zuya', latitud: '42.955', longitud: '-2.826' },
  { id: 102, nombre: 'Biblioteca de Lakua', latitud: 42.86, longitud: -2.68 },
];

let t: TestContext;
let c: ReturnType<typeof AjustesController>;

/**
 * Reads what was really written to the store, not the user object in memory; nothing stored counts
 * as an empty record.
 */
const guardado = () => JSON.parse(t.store.data.get(CLAVE_AJUSTES) ?? '{}') as Record<string, unknown>;

/**
 * The order matters: settings and language are in place before the controller is built, because it
 * fills its language names on construction, and entrar then copies the settings into the model.
 */
function abrir(usuario: Record<string, unknown> = {}, language = 'es-ES'): void {
  t = buildTestContext({ language });
  t.ctx.estado.usuario = { ...primerUso('es'), ...usuario };
  t.ctx.idioma.cambiarIdioma(String(t.ctx.estado.usuario.idioma));
  t.http.jsonp('listadoCentros', CENTROS);
  c = AjustesController(t.ctx);
  c.entrar();
}

beforeEach(() => abrir());

describe('the settings screen', () => {
  it('shows the stored settings at every entry', () => {
    abrir({ idioma: 'eu', ubicheck: true, muniElegido: 'Razudurad Zuya' });
    expect(t.analytics.vistas).toEqual(['Ajustes']);
    expect(c.model.data).toEqual({ idioma: 'eu', ubiCheck: true });
    expect(c.notaCentro()).toEqual({ nombre: 'Razudurad Zuya' });
    expect(c.model.idiomas).toEqual([
      { id: 'es', texto: 'Gaztelania' },
      { id: 'eu', texto: 'Euskara' },
    ]);
  });

  // The controller is built while the texts are still in the context's first language. Only the
  // rebuild of idiomas inside entrar gives the Basque names expected here.
  it('names the languages in the language chosen at start-up, though built before it', () => {
    t = buildTestContext();
    t.ctx.estado.usuario = { ...primerUso('es'), idioma: 'eu' };
    c = AjustesController(t.ctx);
    t.ctx.i18n.setIdioma('eu');
    c.entrar();
    expect(c.model.idiomas.map((o) => o.texto)).toEqual(['Gaztelania', 'Euskara']);
  });

  it('changes the language of every text at once, stores it and discards the kept screens', () => {
    c.changeLanguage('eu');
    expect(t.analytics.eventos).toEqual([['Ajustes', 'Cambio idioma', 'eu']]);
    expect(t.ctx.i18n.t('AJUSTES')).toBe('Doikuntzak');
    expect(t.ctx.idioma.valor()).toBe('Eu');
    expect(guardado()).toMatchObject({ idioma: 'eu' });
    expect(c.model.idiomas.map((o) => o.texto)).toEqual(['Gaztelania', 'Euskara']);
    // The kept screens still hold texts in the old language, so one change must clear them exactly
    // once.
    expect(t.pantallas.limpiezas).toBe(1);
  });

  it.each<[boolean, string, unknown]>([
    [true, '', { clave: 'UBICACIONVACIO' }],
    [true, 'Razudurad Zuya', { nombre: 'Razudurad Zuya' }],
    [false, 'Razudurad Zuya', { clave: 'UBICACIONOFF' }],
  ])('with the switch %s and the centre %j the row says %j', (encendido, nombre, nota) => {
    abrir({ muniElegido: nombre });
    // Switching on copies the stored name into the model, which the row reads; with an empty name
    // it reports UBICACIONVACIO. Switching off hides the name behind UBICACIONOFF.
    c.ubiCheckCambio(encendido);
    expect(c.notaCentro()).toEqual(nota);
    expect(guardado()).toMatchObject({ ubicheck: encendido });
  });

  it('opens the centre choice only while the switch is on', async () => {
    await c.Localidad();
    expect(c.model.mostrarUbicacion).toBe(false);
    // With the switch off Localidad returns early, so not even a request goes out.
    expect(t.http.to('listadoCentros')).toEqual([]);
    c.ubiCheckCambio(true);
    await c.Localidad();
    expect(c.model).toMatchObject({
      mostrarUbicacion: true,
      mostrarCentros: true,
      errorCentroAjustes: false,
    });
    expect(t.ui.loading).toBe(false);
  });

  it('stores the chosen centre with numeric coordinates and keeps it while the switch is off', async () => {
    c.ubiCheckCambio(true);
    await c.Localidad();
    // The strings '42.955' and '-2.826' of the first centre must be stored as the numbers 42.955
    // and -2.826.
    c.centroElegido(c.buscados()[0]!);
    expect(c.model.mostrarUbicacion).toBe(false);
    expect(guardado()).toMatchObject({
      muniElegido: 'Razudurad Zuya',
      muniID: 101,
      lat: 42.955,
      lon: -2.826,
      ubicheck: true,
    });
    // The switch writes ubicheck alone, so the favourite survives being off and its name returns
    // without a new choice.
    c.ubiCheckCambio(false);
    expect(guardado()).toMatchObject({ ubicheck: false, muniElegido: 'Razudurad Zuya', lat: 42.955 });
    c.ubiCheckCambio(true);
    expect(c.notaCentro()).toEqual({ nombre: 'Razudurad Zuya' });
  });

  it('keeps the search text between openings and narrows the list by name', async () => {
    c.ubiCheckCambio(true);
    await c.Localidad();
    c.model.filtro = 'LAKUA';
    expect(c.buscados().map((x) => x.id)).toEqual([102]);
    // Closing only hides the choice. The text lives in the model, so the next opening still
    // filters by it until limpiaFilter empties it.
    c.closeLocalidad();
    await c.Localidad();
    expect(c.model.filtro).toBe('LAKUA');
    c.limpiaFilter();
    expect(c.buscados()).toHaveLength(2);
  });

  it('shows the error text in the choice when the centres cannot be read', async () => {
    // Replaces the good answer that abrir registered for the same endpoint.
    t.http.on('listadoCentros', { status: 500, body: '' });
    c.ubiCheckCambio(true);
    await c.Localidad();
    expect(c.model).toMatchObject({
      mostrarUbicacion: true,
      mostrarCentros: false,
      errorCentroAjustes: true,
    });
    // A failed read gives one alert as well as the error flag, and the loading state must end on
    // this path too.
    expect(t.ui.alerts()).toHaveLength(1);
    expect(t.ui.loading).toBe(false);
  });

  it('returns to the defaults with the device language, keeping the count of nearby centres', () => {
    abrir(
      {
        idioma: 'eu',
        ubicheck: true,
        noticheck: true,
        muniElegido: 'Zuya',
        muniID: 101,
        lat: 1,
        lon: 2,
        cuantosCentros: '10',
      },
      'en-GB',
    );
    // The device language en-GB gives 'en', which is stored although the screen offers only es and
    // eu; the texts then appear in Spanish.
    c.default();
    // Compares the whole stored record, so a setting that the reset forgot or dropped would show;
    // cuantosCentros is the one value kept from before.
    expect(guardado()).toEqual({
      idioma: 'en',
      noticheck: false,
      ubicheck: false,
      muniElegido: '',
      muniID: '',
      lat: '',
      lon: '',
      cuantosCentros: '10',
    });
    expect(t.ctx.i18n.t('AJUSTES')).toBe('Ajustes');
    expect(c.model.data).toEqual({ idioma: 'en', ubiCheck: false });
    expect(c.model.idiomas.map((o) => o.texto)).toEqual(['Castellano', 'Euskera']);
    expect(c.notaCentro()).toEqual({ clave: 'UBICACIONOFF' });
    expect(t.pantallas.limpiezas).toBe(1);
    // A reset changes the language without going through changeLanguage, so no language event is
    // recorded.
    expect(t.analytics.eventos).toEqual([]);
  });

  // The actions are wrapped in functions because c is assigned only in beforeEach, after this
  // table is built.
  it.each<[string, () => unknown]>([
    ['a new entry', () => c.entrar()],
    ['a change of language', () => c.changeLanguage('eu')],
    ['the switch', () => c.ubiCheckCambio(true)],
    ['a chosen centre', () => c.centroElegido(CENTROS[0] ?? { id: 0 })],
  ])('a reset says so on the screen, with no popup, until %s', (_caso, cambio) => {
    expect(c.model.porDefectoHecho).toBe(0);
    c.default();
    // The count goes 0, 1, 2 over two resets, and the action under test brings it back to 0.
    expect(c.model.porDefectoHecho).toBe(1);
    // Said again at a second reset.
    c.default();
    expect(c.model.porDefectoHecho).toBe(2);
    expect(t.ui.alerts()).toEqual([]);
    cambio();
    expect(c.model.porDefectoHecho).toBe(0);
  });
});
