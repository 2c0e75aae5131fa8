/*
 * Checks the course list as a user meets it: entering, failing and trying again, coming back from
 * a course's details, pulling to refresh and searching. The tests drive the controller c and read
 * the outcome from its model, while t holds the HTTP answers, alerts, navigation and analytics
 * they set up or inspect. Answers given with a delay arrive only when a test advances the timers,
 * so some calls are started, checked while pending and awaited last.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, flush } from '@/testing/context';
import {
  abre,
  c,
  caducaCache,
  curso,
  CURSOS,
  ids,
  mostrados,
  ORDEN_SERVICIO,
  prepara,
  servicio,
  t,
} from './datosPruebaCurso';

// The tests expect exact totals of alerts, requests and page views, so each one relies on prepara
// having run first.
beforeEach(prepara);

describe('entry', () => {
  it('lists every course in the service order behind the overlay', async () => {
    servicio();
    // Not awaited yet, so that the overlay and the hidden list can be checked while the read is
    // pending.
    const entrada = c.entrar();
    expect(t.ui.loading).toBe(true);
    expect(c.model.mostrarCursos).toBe(false);
    await entrada;
    expect(mostrados()).toEqual(ORDEN_SERVICIO);
    expect(c.model).toMatchObject({
      mostrarCursos: true,
      errorCursoListado: false,
      errorFiltroCursos: false,
    });
    expect(t.ui.loading).toBe(false);
    expect(t.ui.alerts()).toHaveLength(0);
    expect(t.analytics.vistas).toEqual(['Formación']);
    await c.entrar();
    expect(t.analytics.vistas).toEqual(['Formación', 'Formación']);
  });

  // The last value is how far the clock must run before the failure. The third answer would take
  // 20 s, so a failure at 15 s can only come from the time limit.
  it.each<[string, () => void, number]>([
    ['an HTTP failure', () => t.http.on('listadoCursos', { status: 500, body: '' }), 0],
    ['a malformed answer', () => t.http.on('listadoCursos', { status: 200, body: 'alert(1)' }), 0],
    ['no answer within 15 s', () => t.http.jsonp('listadoCursos', CURSOS, 20_000), 15_000],
  ])('on %s: connection alert, error text, overlay hidden', async (_caso, preparar, espera) => {
    preparar();
    const entrada = c.entrar();
    await vi.advanceTimersByTimeAsync(espera);
    await entrada;
    expect(t.ui.loading).toBe(false);
    expect(c.model.errorCursoListado).toBe(true);
    expect(c.model.mostrarCursos).toBe(false);
    expect(t.ui.alerts().map((a) => a.title)).toEqual(['Ha ocurrido un error de conexión']);
  });

  it('tries again at the next entry and clears the error', async () => {
    t.http.on('listadoCursos', { status: 500, body: '' });
    await c.entrar();
    t.ui.closeTop();
    servicio();
    await c.entrar();
    expect(c.model.errorCursoListado).toBe(false);
    expect(mostrados()).toEqual(ORDEN_SERVICIO);
  });

  it('with the catalogue in error, the filter button only raises the alert', async () => {
    t.http.on('listadoCursos', { status: 500, body: '' });
    await c.entrar();
    t.ui.closeTop();
    await flush();
    c.abreFiltros();
    await flush();
    // Two, because the entry's alert still counts after being closed and the button adds its own.
    expect(t.ui.alerts()).toHaveLength(2);
    expect(c.model.mostrarPaginaFiltros).toBe(false);
    expect(t.ui.loading).toBe(false);
    expect(t.http.to('listadoCategorias')).toHaveLength(0);
  });
});

describe('return from the details', () => {
  beforeEach(async () => {
    servicio();
    await c.entrar();
  });

  it('re-applies the filter to the freshly read list', async () => {
    await abre();
    c.categoriaCambiada(0, true);
    c.aplicarFiltro();
    c.paginaDetalles(c.model.cursosAmostrar[0]!);
    expect(t.ctx.estado.idDetallesCurso).toBe(16);
    expect(t.nav.historial.map((h) => h.destino)).toEqual(['app.detalles']);
    expect(c.model.pagAnterior).toBe('paginaDetalles');

    await caducaCache();
    servicio([...CURSOS, curso(17, 'Access', 1, 10)]);
    await c.entrar();
    // Course 17 did not exist when the filter was applied. It appears because it has category 1,
    // the one at position 0, and it comes first because "Access" leads by title.
    expect(mostrados()).toEqual([17, 16, 11, 15]);
    expect(c.model.filtrosAplicados).toBe(1);
    expect(c.model.pagAnterior).toBeUndefined();
    expect(t.http.to('listadoCursos')).toHaveLength(2);
  });

  // A return re-applies the filter only if the filter page was opened before. Here the entry takes
  // the other branch of cargar, which leaves pagAnterior set.
  it('without the filter page ever opened: whole and unsorted', async () => {
    c.paginaDetalles(c.model.cursosAmostrar[2]!);
    expect(t.ctx.estado.idDetallesCurso).toBe(13);
    await c.entrar();
    expect(mostrados()).toEqual(ORDEN_SERVICIO);
    expect(c.model.pagAnterior).toBe('paginaDetalles');
  });

  // With no visit to the details pagAnterior is unset, so cargar forgets the selection and the
  // next opening starts without marks.
  it('an entry that is not a return drops the last Apply', async () => {
    await abre();
    c.categoriaCambiada(0, true);
    c.aplicarFiltro();
    await c.entrar();
    expect(mostrados()).toEqual(ORDEN_SERVICIO);
    expect(c.model.filtrosAplicados).toBe(0);
    await abre();
    expect(c.model.modelo.categorias).toEqual({});
  });
});

describe('pull-to-refresh', () => {
  it('purges the catalogue in both languages, ends the indicator at once and reads again', async () => {
    servicio();
    await c.entrar();
    await abre();
    // Put in by hand, since the entry read only one language; the purge must remove this key as
    // well.
    t.ctx.request.cache.set(`${BASE}listadoCursos?idioma=Eu&callback=JSON_CALLBACK`, CURSOS);
    t.http.jsonp('listadoCursos', CURSOS, 1000);
    const refresher = { complete: vi.fn() };
    // The 1000 ms answer is still pending after this call, which shows that the indicator ends
    // without waiting for it.
    const lectura = c.doRefresh(refresher);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    expect(t.ui.loading).toBe(true);
    expect(t.ctx.request.cache.keys().filter((k) => k.includes('listadoCursos'))).toEqual([]);
    expect(t.ctx.request.cache.keys()).toContain(`${BASE}listadoCategorias?idioma=&callback=JSON_CALLBACK`);
    await vi.advanceTimersByTimeAsync(1000);
    await lectura;
    // One request from the entry and one from the refresh, as the purge left no cached list to
    // answer with.
    expect(t.http.to('listadoCursos')).toHaveLength(2);
    expect(mostrados()).toEqual(ORDEN_SERVICIO);
    expect(t.analytics.vistas).toEqual(['Formación', 'Formación']);
  });
});

describe('search', () => {
  beforeEach(async () => {
    servicio();
    await c.entrar();
  });

  it('searches the shown list at every change of the text or the list', () => {
    c.model.filtro = 'ZO';
    expect(ids(c.cursosBuscados())).toEqual([13]);
    // The array is replaced, not edited, and the result keeps its order: reversed, the matches for
    // "o" run 16, 13, 11.
    c.model.cursosAmostrar = [...CURSOS].reverse();
    c.model.filtro = 'o';
    expect(ids(c.cursosBuscados())).toEqual([16, 13, 11]);
    c.limpiaFiltroListado();
    expect(c.model.filtro).toBe('');
    expect(c.cursosBuscados()).toHaveLength(CURSOS.length);
  });

  // An entry resets the list and its error flags but does not touch filtro, so the old text
  // narrows the new list.
  it('keeps the search text across entries', async () => {
    c.model.filtro = 'excel';
    await c.entrar();
    expect(ids(c.cursosBuscados())).toEqual([14]);
  });
});
