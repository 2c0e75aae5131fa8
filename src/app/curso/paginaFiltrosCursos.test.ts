/*
 * Checks the filter page: how marked choices become a filtered and sorted list, and what opening,
 * cancelling, clearing and reopening do to them. Choices are given as positions in the lists read
 * by the page, then turned into identifiers that are compared with the courses. Marks take effect
 * only on Apply, whose selection is remembered for the next opening. The timing tests advance the
 * clock by hand to see which lists have arrived.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, flush } from '@/testing/context';
import type { CursoResumen } from '@/core/dominio/types';
import {
  abre,
  c,
  caducaCache,
  CATEGORIAS,
  CURSOS,
  DISPOSITIVOS,
  ids,
  mostrados,
  ORDEN_SERVICIO,
  prepara,
  servicio,
  t,
  TIPOS,
} from './datosPruebaCurso';

beforeEach(prepara);

describe('Apply', () => {
  beforeEach(async () => {
    servicio();
    await c.entrar();
    await abre();
  });

  // Numbers in the three lists are 0-based positions, not identifiers; ordenar is the number of a
  // sort choice.
  type Eleccion = { categorias?: number[]; tipos?: number[]; orientacion?: number[]; ordenar?: number };

  function elige(e: Eleccion): void {
    for (const i of e.categorias ?? []) c.categoriaCambiada(i, true);
    for (const i of e.tipos ?? []) c.tipoCambiado(i, true);
    for (const i of e.orientacion ?? []) c.orientacionCambiada(i, true);
    if (e.ordenar !== undefined) c.eligeOrden(e.ordenar);
  }

  // Choices of one kind widen the result and different kinds narrow it. Category 0 with type 2
  // would leave 16 and 11; adding the device at position 1 drops 11, leaving only 16.
  it.each<[string, Eleccion, number[]]>([
    ['nothing chosen: all, by title, "á" after every z', {}, [16, 14, 11, 15, 13, 12]],
    ['categories A or B with type T', { categorias: [0, 1], tipos: [2] }, [16, 11, 13]],
    ['PC and mobile: a course for both appears once', { orientacion: [0, 1] }, [16, 11, 15, 13, 12]],
    ['PC alone', { orientacion: [0] }, [11, 15, 13]],
    ['a category, a type and a device together', { categorias: [0], tipos: [2], orientacion: [1] }, [16]],
    ['no course matches', { categorias: [2], tipos: [0] }, []],
  ])('%s', (_caso, eleccion, esperado) => {
    elige(eleccion);
    c.aplicarFiltro();
    expect(mostrados()).toEqual(esperado);
    expect(c.model.mostrarPaginaFiltros).toBe(false);
  });

  // The sorted field is compared rather than the course ids, so the order among courses with equal
  // texts is not fixed here.
  it.each<[string, string, number, keyof CursoResumen, string[]]>([
    [
      'category, Spanish',
      'es',
      2,
      'categoria',
      ['Internet', 'Internet', 'Ofimática', 'Ofimática', 'Ofimática', 'Redes'],
    ],
    [
      'type, Spanish',
      'es',
      3,
      'tipoCurso',
      ['Online', 'Presencial', 'Presencial', 'Presencial', 'Presencial', 'Videoconferencia'],
    ],
    // Missing Basque titles count as empty and come first.
    ['title, Basque', 'eu', 1, 'tituloEu', ['', '', '', '', 'Excel ikastaroa', 'Word oinarriak']],
  ])('sorts by %s', (_caso, idioma, ordenar, campo, esperado) => {
    // Changed after the list was read, so the sort has to look up the language when the filter is
    // applied.
    t.ctx.estado.usuario.idioma = idioma;
    elige({ ordenar });
    c.aplicarFiltro();
    expect(c.model.cursosAmostrar.map((x) => x[campo] ?? '')).toEqual(esperado);
  });

  // Each marked category, type and device counts as one, so two categories and a type give 3. The
  // sort choice is left out because it hides no course.
  it.each<[string, Eleccion, number]>([
    ['two categories and a type', { categorias: [0, 1], tipos: [2] }, 3],
    ['a device', { orientacion: [1] }, 1],
    ['a sort alone, which narrows nothing', { ordenar: 2 }, 0],
  ])('the filter button counts the choices in force: %s', (_caso, eleccion, cuenta) => {
    expect(c.model.filtrosAplicados).toBe(0);
    elige(eleccion);
    // Marking alone must not move the count, which describes the list shown and not the page's
    // pending choices.
    expect(c.model.filtrosAplicados).toBe(0);
    c.aplicarFiltro();
    expect(c.model.filtrosAplicados).toBe(cuenta);
  });

  // An Apply that sorted the loaded array in place would fail here, and the unsorted list shown
  // after a Cancel depends on that order.
  it('leaves the loaded list and the cached answer in the service order', () => {
    c.aplicarFiltro();
    expect(ids(c.model.cursos)).toEqual(ORDEN_SERVICIO);
    const cached = t.ctx.request.cache.get(`${BASE}listadoCursos?idioma=&callback=JSON_CALLBACK`);
    expect(ids(cached!.value as CursoResumen[])).toEqual(ORDEN_SERVICIO);
    expect(c.model.cursos[0]).toEqual(CURSOS[0]);
  });

  // Text that reads as a valid choice is converted to a number; a value outside 1 to 3, or null,
  // falls back to 1, the title.
  it.each<[unknown, number]>([
    [2, 2],
    ['3', 3],
    [7, 1],
    [null, 1],
  ])('the sort choice %j gives ordenar %i', (valor, ordenar) => {
    c.eligeOrden(valor);
    expect(c.model.modelo.ordenar).toBe(ordenar);
  });

  it('compares identifiers by value', () => {
    // Set directly as text, whereas the toggles store the number 2; both must select the same
    // courses.
    c.model.categoriasAfiltrar = ['2'];
    c.aplicarFiltro();
    expect(mostrados()).toEqual([13, 12]);
  });

  it('toggles change the identifier lists but not the shown list', () => {
    c.categoriaCambiada(1, true);
    c.categoriaCambiada(0, true);
    c.orientacionCambiada(1, true);
    // Identifiers are listed in the order of marking: position 1 gives 2, then position 0 gives 1.
    expect(c.model.categoriasAfiltrar).toEqual([2, 1]);
    expect(c.model.orientacionAfiltrar).toEqual(['movil']);
    // A duplicate put in on purpose: unmarking position 1 must remove both copies of 2, not just
    // the first.
    c.model.categoriasAfiltrar.push(2);
    c.categoriaCambiada(1, false);
    expect(c.model.categoriasAfiltrar).toEqual([1]);
    // An unmarked position stays in the model with isChecked false instead of disappearing.
    expect(c.model.modelo.categorias).toEqual({ 0: { isChecked: true }, 1: { isChecked: false } });
    // Without a second argument the call flips the mark, so the first adds identifier 10 and the
    // second removes it.
    c.tipoCambiado(2);
    expect(c.model.tiposAfiltrar).toEqual([10]);
    c.tipoCambiado(2);
    expect(c.model.tiposAfiltrar).toEqual([]);
    expect(mostrados()).toEqual(ORDEN_SERVICIO);
  });
});

describe('filter page', () => {
  beforeEach(async () => {
    servicio();
    await c.entrar();
  });

  it('opens at once behind the overlay, with ordenar 1 and the sections closed', async () => {
    // Opened beforehand to show that abreFiltros closes it again.
    c.alternaSeccion('tipos');
    c.abreFiltros();
    expect(c.model.mostrarPaginaFiltros).toBe(true);
    // The page and its content have separate flags: the page is open at once, the content waits
    // for its lists.
    expect(c.model.mostrarFiltros).toBe(false);
    expect(c.model.mostrarSeccion).toEqual({ categorias: false, tipos: false, orientacion: false });
    expect(t.ui.loading).toBe(true);
    expect(c.model.modelo.ordenar).toBe(1);
    await flush(20);
    expect(c.model.mostrarFiltros).toBe(true);
    expect(t.ui.loading).toBe(false);
    expect(c.model.cursoCategorias).toEqual(CATEGORIAS);
    c.alternaSeccion('tipos');
    expect(c.model.mostrarSeccion.tipos).toBe(true);
  });

  // The last number is when the second of the three answers arrives. With delays of 3000, 1000 and
  // 2000 ms, types come first and devices second, so the content shows at 2000.
  it.each<[string, [number, number, number], number]>([
    ['categories first, then types', [0, 1000, 2000], 1000],
    ['types and devices first', [3000, 1000, 2000], 2000],
    ['devices and categories first', [500, 4000, 500], 500],
  ])('shows its content when two of three lists are in: %s', async (_caso, retrasos, visibleA) => {
    const [rc, rt, rd] = retrasos;
    t.http
      .jsonp('listadoCategorias', CATEGORIAS, rc)
      .jsonp('listadoTipoCurso', TIPOS, rt)
      .jsonp('listadoDispositivosCurso', DISPOSITIVOS, rd);
    c.abreFiltros();
    // One millisecond short of the second answer, which pins the moment exactly.
    await vi.advanceTimersByTimeAsync(visibleA - 1);
    expect(c.model.mostrarFiltros).toBe(false);
    expect(t.ui.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.model.mostrarFiltros).toBe(true);
    expect(t.ui.loading).toBe(false);
    // The third list may arrive after the content is visible and must still reach the model.
    await vi.advanceTimersByTimeAsync(Math.max(...retrasos));
    expect([c.model.cursoCategorias, c.model.cursoTipos, c.model.cursoOrientado]).toEqual([
      CATEGORIAS,
      TIPOS,
      DISPOSITIVOS,
    ]);
  });

  it('counts no list of an earlier opening towards the two of three of a later one', async () => {
    t.http
      .jsonp('listadoCategorias', CATEGORIAS, 3000)
      .jsonp('listadoTipoCurso', TIPOS, 3000)
      .jsonp('listadoDispositivosCurso', DISPOSITIVOS, 3000);
    c.abreFiltros();
    c.cierraFiltro();
    await vi.advanceTimersByTimeAsync(1000);
    t.http.jsonp('listadoCategorias', CATEGORIAS, 100);
    c.abreFiltros();
    // The clock is now at 3500 ms. The first opening's lists came at 3000, while the second
    // opening has only its categories, since 1100; its other two are due at 4000. One of three is
    // not enough to show the content.
    await vi.advanceTimersByTimeAsync(2500);
    expect(c.model.mostrarFiltros).toBe(false);
    expect(t.ui.loading).toBe(true);
  });

  // One failure still leaves the two lists the content needs; two failures leave one. Both cases
  // set the error text, and two failures still raise one alert.
  it.each<[string, string[], boolean]>([
    ['one list fails: content with the other two', ['listadoTipoCurso'], true],
    ['two lists fail: no content', ['listadoCategorias', 'listadoDispositivosCurso'], false],
  ])('%s, a single alert and the error text', async (_caso, fallan, contenido) => {
    for (const endpoint of fallan) t.http.on(endpoint, { status: 503, body: '' });
    await abre();
    expect(t.ui.alerts()).toHaveLength(1);
    expect(c.model.errorFiltroCursos).toBe(true);
    expect(c.model.mostrarFiltros).toBe(contenido);
    expect(t.ui.loading).toBe(false);
    t.ui.closeTop();
    // The error text lasts until the next entry, which resets it before reading.
    await c.entrar();
    expect(c.model.errorFiltroCursos).toBe(false);
  });

  // Nothing was applied before, so there is no selection to restore and Cancel leaves the page
  // empty.
  it('choose a category, Cancel, reopen: the category is unmarked again', async () => {
    await abre();
    c.categoriaCambiada(0, true);
    c.cierraFiltro();
    expect(c.model.mostrarPaginaFiltros).toBe(false);
    expect(mostrados()).toEqual(ORDEN_SERVICIO);
    await abre();
    expect(c.model.modelo.categorias).toEqual({});
    expect(c.model.categoriasAfiltrar).toEqual([]);
  });

  it('Clear, then Cancel: whole list unsorted; the next opening restores the last Apply', async () => {
    await abre();
    c.categoriaCambiada(0, true);
    c.eligeOrden(3);
    c.aplicarFiltro();
    await abre();
    c.alternaSeccion('categorias');
    expect(c.model.filtrosAplicados).toBe(1);
    // Clear resets the marks, sections and count at once but keeps the page open, and it does not
    // erase the selection remembered from the last Apply.
    c.limpiaFiltro();
    expect(c.model.filtrosAplicados).toBe(0);
    expect(c.model.mostrarPaginaFiltros).toBe(true);
    expect(c.model.modelo).toEqual({ ordenar: 1, categorias: {}, tipos: {}, orientacion: {} });
    expect(c.model.mostrarSeccion.categorias).toBe(false);
    // After a Clear, Cancel shows all courses in the service order, not the filtered list that was
    // there before.
    c.cierraFiltro();
    expect(mostrados()).toEqual(ORDEN_SERVICIO);
    expect(c.model.categoriasAfiltrar).toEqual([]);
    await abre();
    expect(c.model.modelo).toEqual({
      ordenar: 3,
      categorias: { 0: { isChecked: true } },
      tipos: {},
      orientacion: {},
    });
    // The remembered position 0 is turned back into identifier 1 along with the marks.
    expect(c.model.categoriasAfiltrar).toEqual([1]);
  });

  it('turns restored positions into identifiers with the lists of the previous opening', async () => {
    await abre();
    c.categoriaCambiada(1, true);
    c.categoriaCambiada(2, true);
    c.orientacionCambiada(1, true);
    c.aplicarFiltro();
    // Makes the next opening read the categories again, so that the shorter list below is
    // received.
    await caducaCache();
    // The service now lists one category less, in another order.
    t.http.jsonp('listadoCategorias', [CATEGORIAS[2], CATEGORIAS[0]]);
    await abre();
    // Positions 1 and 2 are still read against the first opening's list, giving 2 and 3, although
    // the new list has arrived by now.
    expect(c.model.categoriasAfiltrar).toEqual([2, 3]);
    expect(c.model.orientacionAfiltrar).toEqual(['movil']);
    c.cierraFiltro();
    // The list from the second opening now serves: it holds 3 and 1, so position 1 gives 1.
    await abre();
    // Position 2 has no record in the list of the previous opening.
    expect(c.model.categoriasAfiltrar).toEqual([1]);
  });
});
