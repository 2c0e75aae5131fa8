/*
 * Drives the upcoming-courses controller over a test context with canned service answers, and
 * checks the model the view reads, the alerts, the loading overlay, the analytics and the
 * navigation. Each test starts with a new context and controller from the outer `beforeEach`;
 * `entra` then loads the list and `abre` opens the filter page, both flushing so that the answers
 * land before the assertions. The runs, courses, types and centres refer to one another by id, so
 * the expected lists follow from these records, and changing one record can change expectations in
 * many tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildTestContext, flush, PORTAL, type TestContext } from '@/testing/context';
import { PlanificacionController } from './PlanificacionController';
import type { EntradaPlanificacion } from './types';

/**
 * Runs 4 and 5 name centre 297, which is not in this tree, so no territory or municipality choice
 * leads to them.
 */
const ARBOL = {
  provincias: [
    { id: '01', nombre: 'Araba/Álava' },
    { id: '48', nombre: 'Bizkaia' },
  ],
  municipios: [
    { id: '059', provincia_id: '01', nombre: 'Vitoria-Gasteiz' },
    { id: '001', provincia_id: '01', nombre: 'Alegría-Dulantzi' },
    { id: '020', provincia_id: '48', nombre: 'Bilbao' },
  ],
  centros: [
    { id: 101, provincia_id: '01', municipio_id: '059', nombre: 'Txagorritxu' },
    { id: 102, provincia_id: '01', municipio_id: '001', nombre: 'Dulantzi' },
    { id: 201, provincia_id: '48', municipio_id: '020', nombre: 'Deusto' },
  ],
};
/**
 * The type decides the mode: the tests expect 10 in person, and 4 and 9 online.
 */
const TIPOS = [
  { id: 4, tipo: 'Online', tipoEu: 'Online' },
  { id: 9, tipo: 'Videoconferencia', tipoEu: 'Bideokonferentzia' },
  { id: 10, tipo: 'Presencial', tipoEu: 'Aurrez aurre' },
];
/**
 * Courses 12 and 14 have no `tituloEu`, which gives the language tests a record that must fall
 * back to its Spanish title.
 */
const CURSOS = [
  { id: 11, titulo: 'Correo', tituloEu: 'Posta', idTipoCurso: 10 },
  { id: 12, titulo: 'Excel', idTipoCurso: 10 },
  { id: 13, titulo: 'Nube', tituloEu: 'Hodeia', idTipoCurso: 4 },
  { id: 14, titulo: 'Zoom', idTipoCurso: 9 },
];

/**
 * Builds a run in which the number, course, type and centre vary and the rest is fixed. The ids
 * are `unknown` so that a run can carry a text id. Just `lunes` and `miercoles` are on: `martes`
 * is null and the other days are absent, so both ways of being off are covered.
 */
function run(n: number, idCurso: unknown, idTipoCurso: number, idCentro: unknown): EntradaPlanificacion {
  return {
    idCurso,
    curso: `Curso ${n}`,
    horas: 20,
    idTipoCurso,
    tipoCurso: 'Tipo',
    idIdioma: 2,
    idCentro,
    centro: `Centro ${n}`,
    fechaDesde: '2026-03-09',
    fechaHasta: '2026-03-27',
    lunes: 'on',
    martes: null,
    miercoles: 'on',
    horaDesde: '18:00',
    horaHasta: '20:00',
  };
}

// The text ids of runs 6 and 7 must never match the numeric choices.
const RUNS = [
  run(1, 11, 10, 101),
  run(2, 12, 10, 102),
  run(3, 11, 10, 201),
  run(4, 13, 4, 297),
  run(5, 14, 9, 297),
  run(6, '11', 10, 101),
  run(7, 12, 10, '201'),
];

/**
 * Both are assigned anew before each test. The `it.each` tables are built earlier, while the tests
 * are collected, so their callbacks must read the controller when they run and not when the table
 * is made.
 */
let t: TestContext;
let c: PlanificacionController;

/**
 * Reads the list of the mode with its applied filter, before the search text narrows it; the
 * search result comes from `planificacionesBuscadas`.
 */
const listados = () => c.model.cursoPlanificacionAmostrar.map((e) => e.curso);
const nums = (...n: number[]) => n.map((i) => `Curso ${i}`);

/**
 * Registers the answers of the four endpoints. A test may call it again to replace an earlier
 * answer, for example to make a failed read work the next time.
 */
function servicio(runs: unknown = RUNS): void {
  t.http
    .jsonp('listadoPlanificaciones', runs)
    .jsonp('listadoProvMuniCentro', ARBOL)
    .jsonp('listadoTipoCurso', TIPOS)
    .jsonp('listadoCursos', CURSOS);
}

async function entra(): Promise<void> {
  // The load is started without awaiting it; the flush gives its answers time to settle.
  void c.entrar();
  await flush(30);
}

async function abre(): Promise<void> {
  c.abreFiltros();
  await flush(30);
}

beforeEach(() => {
  // The order matters: `servicio` registers its answers on the new `t`, and the controller is
  // built over that same context.
  t = buildTestContext();
  servicio();
  c = PlanificacionController(t.ctx);
});

describe('entering the upcoming courses', () => {
  it('lists the in-person runs in answer order, with the view sent and the overlay gone', async () => {
    await entra();
    // Runs 4 and 5 have types 4 and 9, so they are left out. Runs 6 and 7 stay: their text ids
    // matter to the filters, not to the mode.
    expect(listados()).toEqual(nums(1, 2, 3, 6, 7));
    expect(c.mostrarOnline()).toBe(false);
    expect(c.model.mostrarPlanificaciones).toBe(true);
    expect(t.ui.loading).toBe(false);
    expect(t.analytics.vistas).toEqual(['Próximos cursos']);
    expect(t.http.to('listadoPlanificaciones')[0]?.url).not.toContain('idioma');
  });

  // Each row gives the course and the centre handed over, the language, and then the search text
  // and mode they must lead to. A course sets the mode through its type; a centre on its own
  // leaves the list in person.
  it.each([
    ['an online course', { titulo: 'Nube', idTipoCurso: 4 }, null, 'es', 'Nube', true],
    [
      'a videoconference course, in Basque',
      { titulo: 'Zoom', tituloEu: 'Zoom eu', idTipoCurso: 9 },
      null,
      'eu',
      'Zoom eu',
      true,
    ],
    [
      'an in-person course before a pending centre',
      { titulo: 'Correo', idTipoCurso: 10 },
      { nombre: 'Deusto' },
      'es',
      'Correo',
      false,
    ],
    ['a centre, in Basque', null, { nombre: 'Deusto' }, 'eu', 'Deusto', false],
    ['a centre that did not load', null, {}, 'es', '', false],
  ])('takes over %s', async (_caso, planCurso, planCentro, idioma, filtro, online) => {
    // The language and the records must be in place before the entry, which takes them over while
    // it loads.
    t.ctx.idioma.cambiarIdioma(idioma);
    t.ctx.estado.planCurso = planCurso;
    t.ctx.estado.planCentro = planCentro;
    await entra();
    expect(c.model.planFiltros.filtro).toBe(filtro);
    expect(c.mostrarOnline()).toBe(online);
    expect(c.model.subirLista).toBe(1);
    // One record per load, the course first; the other waits for the next load.
    expect(t.ctx.estado.planCurso).toBeNull();
    // In the row with both records the course is used up and Deusto stays for later; with a centre
    // alone, that centre is cleared.
    expect(t.ctx.estado.planCentro).toEqual(planCurso ? planCentro : null);
  });

  // A load clears the record only when it succeeds. The 503 must leave it in place, so that the
  // second entry can still turn it into a search text and the online mode.
  it('keeps a handed-over course through a failed load and uses it at the next one', async () => {
    t.http.on('listadoPlanificaciones', { status: 503, body: '' });
    t.ctx.estado.planCurso = { titulo: 'Nube', idTipoCurso: 4 };
    await entra();
    expect(c.model.errorPlanificaciones).toBe(true);
    expect(c.model.mostrarPlanificaciones).toBe(false);
    expect(t.ui.loading).toBe(false);
    expect(t.ui.alerts().map((a) => a.title)).toEqual(['Ha ocurrido un error de conexión']);
    expect(t.ctx.estado.planCurso).not.toBeNull();

    // The page stays shut after a failed load: the alert is all FILTRAR gives.
    t.ui.closeTop();
    await flush();
    c.abreFiltros();
    await flush();
    expect(c.model.mostrarPaginaFiltros).toBe(false);
    expect(t.ui.alerts()).toHaveLength(2);
    t.ui.closeTop();

    servicio();
    await entra();
    expect(c.model.errorPlanificaciones).toBe(false);
    expect(c.model.planFiltros.filtro).toBe('Nube');
    // Both distance runs are listed although neither title contains `Nube`, because the search
    // text is not applied to this list.
    expect(listados()).toEqual(nums(4, 5));
    expect(t.ctx.estado.planCurso).toBeNull();
  });

  it('starts afresh at every entry: in person, no search text, no filter in force', async () => {
    await entra();
    await abre();
    c.territorioElegido('48');
    c.aplicarFiltro();
    c.planificacionesOnline();
    c.model.planFiltros.filtro = 'zoom';
    await entra();
    expect(c.mostrarOnline()).toBe(false);
    expect(c.model.planFiltros.filtro).toBe('');
    expect(listados()).toEqual(nums(1, 2, 3, 6, 7));
    // Opening the page restores the choices in force, so empty choices and an empty name here show
    // that nothing was carried over.
    await abre();
    expect(c.model.modeloPlanificacion).toEqual({});
    expect(c.model.territorioElegidoNom).toBe('');
  });

  it('lets only the latest load show when an earlier answer comes late', async () => {
    vi.useFakeTimers();
    let llamadas = 0;
    // The first request answers after 5000 ms with one run, the second after 10 ms with all seven.
    // By 6000 ms both are in, and the late single run must not have replaced the five in-person
    // ones.
    t.http.on('listadoPlanificaciones', (_r, url) => {
      llamadas++;
      const datos = llamadas === 1 ? RUNS.slice(0, 1) : RUNS;
      // The answer is JSONP, so the body has to call the function that the request names in
      // `callback`.
      const nombre = url.searchParams.get('callback') ?? '';
      return {
        status: 200,
        body: `${nombre}(${JSON.stringify(datos)})`,
        delayMs: llamadas === 1 ? 5000 : 10,
      };
    });
    void c.entrar();
    void c.doRefresh();
    await vi.advanceTimersByTimeAsync(6000);
    expect(listados()).toEqual(nums(1, 2, 3, 6, 7));
    expect(t.ui.loading).toBe(false);
  });

  it('fails on an answer that is not a list', async () => {
    // The runs are valid but wrapped in an object; the answer itself must be an array, so this
    // counts as a failed load and not as an empty list.
    servicio({ entradas: RUNS });
    await entra();
    expect(c.model.errorPlanificaciones).toBe(true);
    expect(t.ui.alerts()).toHaveLength(1);
  });

  it('purges the cached runs on pull-to-refresh and closes the indicator at once', async () => {
    await entra();
    await entra();
    // The second entry is served from the cache, hence one request for two entries. The refresh
    // below has to purge that answer before a second request goes out.
    expect(t.http.to('listadoPlanificaciones')).toHaveLength(1);
    let cerrado = false;
    void c.doRefresh({ complete: () => (cerrado = true) });
    // Checked before any flush, so `complete` must be called synchronously and not when the new
    // answer arrives.
    expect(cerrado).toBe(true);
    await flush(30);
    expect(t.http.to('listadoPlanificaciones')).toHaveLength(2);
  });
});

describe('the modes', () => {
  it('lists online and videoconference runs online, with the event sent', async () => {
    await entra();
    c.planificacionesOnline();
    expect(listados()).toEqual(nums(4, 5));
    expect(t.analytics.eventos).toEqual([['Próximos cursos', 'Cursos a distancia', undefined]]);
    c.planificacionesPresencial();
    expect(t.analytics.eventos[1]).toEqual(['Próximos cursos', 'Cursos presenciales', undefined]);
  });

  it('drops an applied filter when the mode in force is tapped again', async () => {
    await entra();
    c.model.planFiltros.filtro = 'curso';
    await abre();
    c.cursoElegido(12);
    c.aplicarFiltro();
    // Course 12 keeps runs 2 and 7; the text centre id of run 7 plays no part when no place is
    // chosen.
    expect(listados()).toEqual(nums(2, 7));
    // In person is already the mode in force. The tap still removes the applied filter and its
    // choices, but leaves the search text alone.
    c.planificacionesPresencial();
    expect(listados()).toEqual(nums(1, 2, 3, 6, 7));
    expect(c.model.planFiltros.filtro).toBe('curso');
    await abre();
    expect(c.model.modeloPlanificacion).toEqual({});
  });

  it('searches centres in person only', async () => {
    await entra();
    c.model.planFiltros.filtro = 'centro 5';
    // `Centro 5` belongs to run 5, a videoconference run, so the in-person search finds nothing.
    // The search ignores case: `curso 5` finds `Curso 5` once the mode is online.
    expect(c.planificacionesBuscadas()).toEqual([]);
    c.planificacionesOnline();
    c.model.planFiltros.filtro = 'curso 5';
    expect(c.planificacionesBuscadas().map((e) => e.curso)).toEqual(nums(5));
  });
});

describe('the filter page', () => {
  // Runs after the outer `beforeEach`, so each test here starts from a loaded in-person list. The
  // load is needed, since the filter page does not open after a failed one.
  beforeEach(async () => {
    await entra();
  });

  it('shows the options only when the three lists are in, with the types and courses of the mode', async () => {
    await abre();
    expect(c.model.mostrarPaginaFiltros).toBe(true);
    expect(c.model.mostrarFiltro).toBe(true);
    expect(t.ui.loading).toBe(false);
    expect(c.tiposDelModo().map((x) => x.id)).toEqual([10]);
    expect(c.model.cursosPla.map((x) => x.id)).toEqual([11, 12]);
    c.cierraFiltro();
    // The mode changes while the page is closed; opening it again must offer the types and courses
    // of the new mode.
    c.planificacionesOnline();
    await abre();
    expect(c.tiposDelModo().map((x) => x.id)).toEqual([4, 9]);
    expect(c.model.cursosPla.map((x) => x.id)).toEqual([13, 14]);
    c.alternaTerritorios();
    expect(c.model.mostrarTerritorios).toBe(false);
  });

  // Each row makes its choices on a newly opened page and gives the runs left after Apply.
  // Territory 01 has centres 101 and 102, which keep runs 1, 2 and 6; run 6 has a text course id
  // but a numeric centre id.
  it.each<[string, (c: PlanificacionController) => void, number[]]>([
    ['a territory keeps the runs at its centres', (c) => c.territorioElegido('01'), [1, 2, 6]],
    [
      'a municipality decides over its territory',
      (c) => {
        c.territorioElegido('01');
        // The municipality leads to centre 102 alone, so run 2 is left although the territory is
        // still chosen.
        c.municipioElegido('001', '01');
      },
      [2],
    ],
    [
      'a centre decides over both',
      (c) => {
        c.territorioElegido('01');
        c.municipioElegido('059', '01');
        // Centre 101 is that of runs 1 and 6.
        c.centroElegido(101);
      },
      [1, 6],
    ],
    ['a centre id matches its runs exactly', (c) => c.centroElegido(201), [3]],
    ['a course id matches exactly', (c) => c.cursoElegido(11), [1, 3]],
    [
      'a type narrows the place',
      (c) => {
        // Territory 48 leads to the numeric centre 201, which keeps run 3. Run 7 carries the text
        // '201' and does not match.
        c.territorioElegido('48');
        c.tipoElegido(10);
      },
      [3],
    ],
    ['no choice shows the whole mode', () => undefined, [1, 2, 3, 6, 7]],
  ])('Apply: %s', async (_caso, elige, esperado) => {
    await abre();
    elige(c);
    c.aplicarFiltro();
    expect(c.model.mostrarPaginaFiltros).toBe(false);
    expect(listados()).toEqual(nums(...esperado));
  });

  it('lets a municipality of another territory decide after a restored territory', async () => {
    await abre();
    c.territorioElegido('01');
    c.aplicarFiltro();
    await abre();
    expect(c.model.modeloPlanificacion).toEqual({ territorio: '01' });
    expect(c.model.territorioElegidoNom).toBe('Araba/Álava');
    // The lists start complete, so Bilbao is on offer.
    expect(c.municipiosBuscados().map((m) => m.nombre)).toContain('Bilbao');
    // The territory stays '01' in the choices while the municipality becomes '48020'. The
    // municipality is looked at first, so centre 201 and its run 3 are the result.
    c.municipioElegido('020', '48');
    c.aplicarFiltro();
    expect(listados()).toEqual(nums(3));
  });

  it('narrows the municipalities and centres on offer, and Clear brings them back', async () => {
    await abre();
    c.territorioElegido('48');
    expect(c.model.municipios.map((m) => m.id)).toEqual(['020']);
    expect(c.model.centrosPla.map((x) => x.id)).toEqual([201]);
    c.municipioElegido('020', '48');
    expect(c.model.municipioElegidoNom).toBe('Bilbao');
    c.model.planFiltros.filtroCentros = 'deu';
    // Clear resets what the page holds: the choices, the narrowed lists, back to three entries
    // each, and the centre search. The page stays open and the list behind it is not touched until
    // Apply.
    c.limpiaFiltro();
    expect(c.model.modeloPlanificacion).toEqual({});
    expect(c.model.municipios).toHaveLength(3);
    expect(c.model.centrosPla).toHaveLength(3);
    expect(c.model.planFiltros.filtroCentros).toBe('');
    expect(c.model.mostrarPaginaFiltros).toBe(true);
  });

  it('keeps the filter in force after changes and Clear are cancelled', async () => {
    await abre();
    c.cursoElegido(11);
    c.aplicarFiltro();
    await abre();
    // From here on the changes are a draft: neither course 12 nor Clear is applied, so closing the
    // page must leave course 11 in force, with runs 1 and 3.
    c.cursoElegido(12);
    c.limpiaFiltro();
    c.cierraFiltro();
    expect(listados()).toEqual(nums(1, 3));
    await abre();
    expect(c.model.modeloPlanificacion).toEqual({ curso: 11 });
    expect(c.model.cursoElegidoNom).toBe('Correo');
  });

  it.each<[string, (c: PlanificacionController) => void, number]>([
    ['no choice', () => undefined, 0],
    ['a territory', (c) => c.territorioElegido('01'), 1],
    [
      'a territory, a municipality and a centre',
      (c) => {
        // Each level counts as one choice, so the sum is 3 even though the centre alone decides
        // which runs are listed.
        c.territorioElegido('01');
        c.municipioElegido('059', '01');
        c.centroElegido(101);
      },
      3,
    ],
    [
      'a course and a type',
      (c) => {
        c.cursoElegido(11);
        c.tipoElegido(10);
      },
      2,
    ],
  ])('the filter button counts the choices in force: %s', async (_caso, elige, cuenta) => {
    await abre();
    elige(c);
    // Choosing is not applying: the count moves with Apply and not with the choices on the page.
    expect(c.model.filtrosAplicados).toBe(0);
    c.aplicarFiltro();
    expect(c.model.filtrosAplicados).toBe(cuenta);
    // Clear and close leave the list, and its count, as they were.
    await abre();
    c.limpiaFiltro();
    c.cierraFiltro();
    expect(c.model.filtrosAplicados).toBe(cuenta);
  });

  it.each<[string, () => Promise<void> | void]>([
    ['a change of mode', () => c.planificacionesOnline()],
    ['a new entry', () => entra()],
  ])('the count goes back to none with %s', async (_caso, deja) => {
    await abre();
    c.cursoElegido(11);
    c.aplicarFiltro();
    expect(c.model.filtrosAplicados).toBe(1);
    // One row returns a promise and the other nothing; awaiting works for both.
    await deja();
    expect(c.model.filtrosAplicados).toBe(0);
  });

  it('names the choices in Basque, with the Spanish text where a record has no Basque one', async () => {
    t.ctx.idioma.cambiarIdioma('eu');
    await abre();
    c.cursoElegido(11);
    expect(c.model.cursoElegidoNom).toBe('Posta');
    c.cursoElegido(12);
    expect(c.model.cursoElegidoNom).toBe('Excel');
    c.tipoElegido(10);
    expect(c.model.tipoElegidoNom).toBe('Aurrez aurre');
  });

  it('raises one alert and offers no options when a read fails', async () => {
    // Two of the three reads fail, yet the user must see a single alert.
    t.http.on('listadoTipoCurso', { status: 500, body: '' }).on('listadoCursos', { status: 500, body: '' });
    await abre();
    expect(c.model.errorFiltroPlanificaciones).toBe(true);
    expect(c.model.mostrarFiltro).toBe(false);
    expect(t.ui.loading).toBe(false);
    expect(t.ui.alerts()).toHaveLength(1);
    t.ui.closeTop();
  });

  it.each([
    ['stays until the last of the three lists is in, and leaves as the options show', false],
    ['leaves at the first failure, with the other lists still on their way', true],
  ])('keeps the overlay: it %s', async (_caso, falla) => {
    vi.useFakeTimers();
    // The places arrive at 1000 ms, the types arrive or fail at 2000 ms, and the courses arrive at
    // 3000 ms.
    t.http.jsonp('listadoProvMuniCentro', ARBOL, 1000).jsonp('listadoCursos', CURSOS, 3000);
    if (falla) t.http.on('listadoTipoCurso', { status: 500, body: '', delayMs: 2000 });
    else t.http.jsonp('listadoTipoCurso', TIPOS, 2000);
    c.abreFiltros();
    // One millisecond before the types are due, only the places are in, so both rows still show
    // the overlay and no options.
    await vi.advanceTimersByTimeAsync(1999);
    expect([c.model.mostrarFiltro, t.ui.loading]).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(1);
    // At 2000 ms the rows part: after a success the overlay waits for the courses, after a failure
    // it goes at once.
    expect(t.ui.loading).toBe(!falla);
    await vi.advanceTimersByTimeAsync(1000);
    // The courses are in by now. After the failure they must neither bring up the options nor
    // raise a second alert.
    expect([c.model.mostrarFiltro, t.ui.loading, t.ui.alerts().length]).toEqual([
      !falla,
      false,
      falla ? 1 : 0,
    ]);
  });
});

describe('a card', () => {
  beforeEach(async () => {
    await entra();
  });

  // Unlike the ids of the filters, a text id counts here: '1' reads as 1. An unknown id or null
  // gives an empty text and no default language.
  it.each([
    [2, 'Castellano'],
    [1, 'Euskera'],
    ['1', 'Euskera'],
    [3, ''],
    [null, ''],
  ])('gives the language of idIdioma %s', (idIdioma, texto) => {
    expect(c.planIdioma(idIdioma)).toBe(texto);
  });

  it('shows one date when both are the same and the hours except online', () => {
    const unDia = { ...run(1, 11, 10, 101), fechaHasta: '2026-03-09' };
    expect(c.fechas(unDia)).toEqual(['09/03/2026']);
    expect(c.fechas(run(1, 11, 10, 101))).toEqual(['09/03/2026', '27/03/2026']);
    expect(c.horario(unDia)).toEqual({ desde: '18:00', hasta: '20:00' });
    expect([c.titulo(unDia), c.horas(unDia), c.tipo(unDia)]).toEqual(['Curso 1', '20', 'Tipo']);
    expect([c.horas({ ...unDia, horas: undefined }), c.planIdioma(7)]).toEqual(['', '']);
    // Type 9 is listed with the online runs but does have hours; type 4 is the one without them.
    expect([4, 9, 10].map((tipo) => c.conHorario({ ...unDia, idTipoCurso: tipo }))).toEqual([
      false,
      true,
      true,
    ]);
    // `dias` also returns the days that are off, marked by `on`, so the test keeps those that are
    // on.
    expect(
      c
        .dias(unDia)
        .filter((d) => d.on)
        .map((d) => d.clave),
    ).toEqual(['LUNES', 'MIERCOLES']);
  });

  it('opens the course and the centre details with their ids', () => {
    c.paginaDetalles(11);
    // The id is handed over in the shared state, so it has to be set as well as the screen opened.
    expect(t.ctx.estado.idDetallesCurso).toBe(11);
    c.centroPlan(101);
    expect(t.ctx.estado.idDetallesCentro).toBe(101);
    expect(t.nav.historial.map((h) => h.destino)).toEqual(['app.detalles', 'app.centroDetalles']);
  });

  it('adds the run to the calendar as a weekly series at its centre, with the course page', async () => {
    await c.anadirCalendario(run(1, 11, 10, 101));
    // `objectContaining` lets the event carry further fields. The days come as the names of the
    // run's own day fields, and the address ends in the course id, 11.
    expect(t.calendario.eventos).toEqual([
      expect.objectContaining({
        titulo: 'Curso 1',
        desde: '2026-03-09',
        hasta: '2026-03-27',
        dias: ['lunes', 'miercoles'],
        horaDesde: '18:00',
        horaHasta: '20:00',
        todoElDia: false,
        lugar: 'Centro 1',
        url: `${PORTAL}/es/cursos/-/1/detalle/11`,
      }),
    ]);
    // A type 4 run has no hours, so it becomes an all-day event, and it gets no place although the
    // record names `Centro 4`.
    const online = c.eventoDe(run(4, 13, 4, 297));
    expect(online.todoElDia).toBe(true);
    expect(online.lugar).toBeUndefined();
  });

  it('tells the user when the calendar could not take the run', async () => {
    t.calendario.result = { ok: false };
    // Not awaited, so that the alert can be read while it is still open.
    void c.anadirCalendario(run(1, 11, 10, 101));
    await flush();
    expect(t.ui.alerts().map((a) => a.body)).toEqual(['Ha habido un error']);
    t.ui.closeTop();
  });
});
