/*
 * Drives the course details controller against a fake context: a test sets the service's answers,
 * calls entrar(), then looks at the model, at vista() and at what the fakes recorded (requests,
 * events, alerts, navigation, shares). The context lives in the module variable tc, which abrir()
 * replaces each time it runs. Answers and settings for a test must therefore be put on tc after
 * abrir(), entrado() or conSesion(), or they land on a context the controller never sees.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, buildTestContext, flush, PORTAL, type TestContext } from '@/testing/context';
import { CursoDetallesController } from './CursoDetallesController';
import type { CursoRegistro } from '@/core/dominio/types';

/**
 * The complete course that tests vary one field at a time. Its Spanish and Basque values differ
 * wherever a test must tell which language was read, and inscripcion is 'on', so sign-up is open
 * unless a test overrides it.
 */
const CURSO: CursoRegistro = {
  id: 321,
  titulo: 'Internet básico',
  tituloEu: 'Oinarrizko internet',
  horasTotal: 12,
  idTipoCurso: 1,
  tipoCurso: 'Presencial',
  tipoCursoEu: 'Aurrez aurrekoa',
  categoria: 'Internet',
  categoriaEu: 'Internet EU',
  pc: 'on',
  dispositivo: null,
  fechaActualizacion: '2024-03-05',
  descripcion: '<p>Aprende <b>a navegar</b></p>',
  descripcionEu: '<p>Ikasi <b>nabigatzen</b></p>',
  enlaces: [{ titulo: 'Portal', tituloEu: 'Ataria', url: 'https://a.test/es', urlEu: 'https://a.test/eu' }],
  inscripcion: 'on',
};

let tc: TestContext;

/**
 * Builds a new context with the course id already chosen and the answer in place, but does not
 * enter, so a test can still change an answer or observe the loading state.
 */
function abrir(respuesta: unknown, opciones: { language?: string; tracker?: boolean } = {}) {
  tc = buildTestContext({ ...opciones, idioma: opciones.language });
  tc.ctx.estado.idDetallesCurso = 321;
  tc.http.jsonp('detalleCursoById', respuesta);
  return CursoDetallesController(tc.ctx);
}

/**
 * Enters and waits for the reads to finish. The overrides are spread after CURSO, so a field given
 * as undefined replaces the fixture's value instead of keeping it; null stands for an answer with
 * no course at all.
 */
async function entrado(curso: Partial<CursoRegistro> | null, opciones: { language?: string } = {}) {
  const c = abrir(curso === null ? [] : [{ ...CURSO, ...curso }], opciones);
  await c.entrar();
  return c;
}

describe('CursoDetallesController entry', () => {
  beforeEach(() => {
    // The failed-read test uses this context directly instead of calling abrir(), so one must
    // exist before it starts.
    tc = buildTestContext();
  });

  it('reads the course of idDetallesCurso, shows it and sends the event', async () => {
    // The answer is a list and only its first record counts; the second is there to show that it
    // is left out.
    const c = abrir([CURSO, { id: 999, titulo: 'ignored' }]);
    // Not awaited yet: the overlay and the hidden details can only be seen while the read is
    // pending.
    const entrada = c.entrar();
    expect(tc.ui.loading).toBe(true);
    expect(c.model.mostrarDetalles).toBe(false);
    await entrada;
    expect(new URL(tc.http.to('detalleCursoById')[0]?.url ?? '').searchParams.get('id')).toBe('321');
    expect(c.model.cursoDetalle.titulo).toBe('Internet básico');
    expect(c.model.mostrarDetalles).toBe(true);
    expect(c.model.errorDetalleCurso).toBe(false);
    expect(tc.ui.loading).toBe(false);
    expect(tc.analytics.eventos).toEqual([['Formación', 'Detalle curso', 'Internet básico']]);
    expect(tc.ui.alerts()).toEqual([]);
  });

  it('a failed read alerts, shows the error and hides the overlay', async () => {
    const c = CursoDetallesController(tc.ctx);
    tc.http.on('detalleCursoById', { status: 500, body: '' });
    await c.entrar();
    expect(tc.ui.alerts().map((a) => a.title)).toEqual(['Ha ocurrido un error de conexión']);
    expect(c.model.errorDetalleCurso).toBe(true);
    expect(c.model.mostrarDetalles).toBe(false);
    // entrar() empties the course before reading, so a failure leaves no earlier course behind the
    // error.
    expect(c.model.cursoDetalle).toEqual({});
    expect(tc.ui.loading).toBe(false);
    expect(tc.analytics.eventos).toEqual([]);
  });

  it('gives up after 15 s without an answer', async () => {
    vi.useFakeTimers();
    const c = abrir([CURSO]);
    // Replaces the immediate answer abrir() registered with one that takes 20 s, so the 15 s limit
    // is reached first.
    tc.http.jsonp('detalleCursoById', [CURSO], 20_000);
    const entrada = c.entrar();
    await vi.advanceTimersByTimeAsync(15_000);
    await entrada;
    expect(c.model.errorDetalleCurso).toBe(true);
    expect(tc.ui.loading).toBe(false);
  });

  it('an empty answer shows labels without values and an empty analytics label', async () => {
    const c = await entrado(null);
    // An empty list is a successful read, not a failure: the details are shown with no field
    // filled. Since inscripcion is then not 'on', the view reports a course without sign-up.
    expect(c.model.mostrarDetalles).toBe(true);
    expect(c.vista()).toEqual({
      titulo: '',
      horas: null,
      tipo: '',
      categoria: '',
      orientado: null,
      fecha: '',
      descripcion: '',
      enlaces: [],
      conInscripcion: false,
      sinInscripcion: true,
      enListaEspera: false,
    });
    expect(tc.analytics.eventos).toEqual([['Formación', 'Detalle curso', '']]);
  });

  // The controller reaches the tracker through optional chaining, so the absence of one must not
  // stop the details from appearing.
  it('sends no event without a tracker', async () => {
    const c = abrir([CURSO], { tracker: false });
    await c.entrar();
    expect(c.model.mostrarDetalles).toBe(true);
    expect(tc.analytics.eventos).toEqual([]);
  });
});

describe('CursoDetallesController view', () => {
  it('shows the Spanish fields by default and the Basque ones in Basque', async () => {
    const es = (await entrado({})).vista();
    expect(es).toMatchObject({
      titulo: 'Internet básico',
      horas: { valor: '12', unidad: 'horas' },
      tipo: 'Presencial',
      categoria: 'Internet',
      orientado: 'PC',
      fecha: '05/03/2024',
      descripcion: CURSO.descripcion,
      enlaces: [{ etiqueta: 'Portal', url: 'https://a.test/es' }],
    });
    const c = await entrado({}, { language: 'eu' });
    // entrado() has just replaced tc, so this changes the Basque context. vista() works out its
    // texts at each call, which is why a change made after entry still precedes what is checked
    // below.
    tc.ctx.estado.usuario.idioma = 'eu';
    expect(c.vista()).toMatchObject({
      titulo: 'Oinarrizko internet',
      horas: { valor: '12', unidad: 'ordu' },
      tipo: 'Aurrez aurrekoa',
      categoria: 'Internet EU',
      fecha: '2024/03/05',
      descripcion: CURSO.descripcionEu,
      enlaces: [{ etiqueta: 'Ataria', url: 'https://a.test/eu' }],
    });
  });

  // The value is shown unrounded, so 2.5 stays '2.5'. Zero counts as no length even as text,
  // because the check compares Number('0') with 0.
  it.each<[string, unknown, { valor: string; unidad: string } | null]>([
    ['present', 12, { valor: '12', unidad: 'horas' }],
    ['shown as received', 2.5, { valor: '2.5', unidad: 'horas' }],
    ['zero', 0, null],
    ['zero as text', '0', null],
    ['missing', undefined, null],
    ['null', null, null],
  ])('horasTotal %s', async (_caso, horasTotal, horas) => {
    const c = await entrado({ horasTotal: horasTotal as number });
    expect(c.vista().horas).toEqual(horas);
  });

  // Only the exact text 'on' marks a device; 'off' is treated like null or a missing field. With
  // neither marked there is no line, hence null.
  it.each<[unknown, unknown, string | null]>([
    ['on', 'on', 'PCYDISPOSITIVO'],
    ['on', null, 'PC'],
    [null, 'on', 'DISPOSITIVO'],
    [null, null, null],
    [undefined, 'off', null],
  ])('pc %j and dispositivo %j give %j', async (pc, dispositivo, orientado) => {
    const c = await entrado({ pc: pc as null, dispositivo: dispositivo as null });
    expect(c.vista().orientado).toBe(orientado);
  });

  // The description needs text in both languages. With descripcionEu empty, even the Spanish view
  // gets '', although its own text is there.
  it.each([
    ['only the Spanish one', { descripcionEu: '' }],
    ['only the Basque one', { descripcion: undefined }],
    ['neither', { descripcion: '', descripcionEu: null as unknown as string }],
  ])('with %s description there is no description in either language', async (_caso, cambio) => {
    expect((await entrado(cambio)).vista().descripcion).toBe('');
    expect((await entrado(cambio, { language: 'eu' })).vista().descripcion).toBe('');
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
  ])('no update-date line when the date is %s', async (_caso, fecha) => {
    expect((await entrado({ fechaActualizacion: fecha })).vista().fecha).toBe('');
  });

  // A value that is not a list, such as a bare address, must give an empty list of links rather
  // than break the mapping over them.
  it.each([
    ['missing', undefined],
    ['empty', []],
    ['not a list', 'https://a.test'],
  ])('no links when enlaces is %s', async (_caso, enlaces) => {
    expect((await entrado({ enlaces: enlaces as [] })).vista().enlaces).toEqual([]);
  });

  // Three calls, one opening: the script address and the empty one are dropped because only a
  // destination classed as 'navegador' reaches the browser.
  it('a link row opens its web address in the system browser, nothing else', async () => {
    const c = await entrado({});
    c.abrirEnlace(c.vista().enlaces[0]?.url ?? '');
    c.abrirEnlace('javascript:alert(1)');
    c.abrirEnlace('');
    expect(tc.browser.abiertas).toEqual(['https://a.test/es']);
  });
});

describe('CursoDetallesController sign-up and upcoming courses', () => {
  // The comparison is exact and case-sensitive, so 'ON' offers no sign-up.
  it.each<[string, unknown, boolean]>([
    ['"on"', 'on', true],
    ['missing', undefined, false],
    ['null', null, false],
    ['another text', 'off', false],
    ['"ON"', 'ON', false],
  ])('inscripcion %s', async (_caso, inscripcion, conBoton) => {
    const c = await entrado({ inscripcion: inscripcion as null });
    // The sign-up button, or the line that says the course takes none: always one of the two.
    expect([c.vista().conInscripcion, c.vista().sinInscripcion]).toEqual([conBoton, !conBoton]);
    // Called even when there is no button: inscribir() repeats the check itself and returns before
    // it stores the id or navigates, which is why idInscripcion stays undefined in those cases.
    c.inscribir();
    expect(tc.nav.historial.map((h) => h.destino)).toEqual(conBoton ? ['app.inscripcion'] : []);
    expect(tc.ctx.estado.idInscripcion).toBe(conBoton ? 321 : undefined);
  });

  // Without a loaded course, inscripcion is missing, which alone would read as "takes no sign-up".
  // The line also requires mostrarDetalles, false both during the read and after a failure.
  it('says nothing of sign-ups while the course loads or after it failed', async () => {
    const c = abrir([{ ...CURSO, inscripcion: null }]);
    const entrada = c.entrar();
    expect(c.vista().sinInscripcion).toBe(false);
    await entrada;
    expect(c.vista().sinInscripcion).toBe(true);
    // A separate context for the failing half, so nothing from the successful entry above carries
    // over.
    tc = buildTestContext();
    tc.http.on('detalleCursoById', { status: 500, body: '' });
    const fallida = CursoDetallesController(tc.ctx);
    await fallida.entrar();
    expect(fallida.model.errorDetalleCurso).toBe(true);
    expect([fallida.vista().sinInscripcion, fallida.vista().conInscripcion]).toEqual([false, false]);
  });

  it('hands the loaded record to the upcoming courses', async () => {
    const c = await entrado({});
    c.proximosCursos();
    expect(tc.ctx.estado.planCurso).toMatchObject({ id: 321, titulo: 'Internet básico', idTipoCurso: 1 });
    expect(tc.nav.historial).toEqual([{ destino: 'app.proximas', opciones: undefined }]);
  });

  // The answer has not arrived when the user moves on, so the copy handed over is {}. The next
  // screen has to cope with a record without id or title.
  it('hands an empty record while the course is loading', async () => {
    const c = abrir([CURSO]);
    const entrada = c.entrar();
    c.proximosCursos();
    expect(tc.ctx.estado.planCurso).toEqual({});
    // Lets the pending read end inside this test.
    await entrada;
  });

  it('hands an empty record after a failure', async () => {
    const c = abrir([CURSO]);
    // Set after abrir() so that it takes the place of the successful answer registered there.
    tc.http.on('detalleCursoById', { status: 503, body: '' });
    await c.entrar();
    c.proximosCursos();
    expect(tc.ctx.estado.planCurso).toEqual({});
    expect(tc.nav.historial.map((h) => h.destino)).toEqual(['app.proximas']);
  });

  it('a new entry (as after a sign-up) shows the same course again', async () => {
    await entrado({});
    // A second controller on the same context, as when the screen is built again. idDetallesCurso
    // is still in the shared state, so the same course is read, and each entry sends its own
    // event.
    const otra = CursoDetallesController(tc.ctx);
    await otra.entrar();
    expect(otra.model.cursoDetalle.id).toBe(321);
    expect(otra.model.mostrarDetalles).toBe(true);
    expect(tc.analytics.eventos.map((e) => e[1])).toEqual(['Detalle curso', 'Detalle curso']);
  });
});

describe('CursoDetallesController share', () => {
  // English uses the Spanish fields and the Spanish portal path. The description goes out with its
  // markup as received.
  it.each([
    ['es', 'Internet básico - <p>Aprende <b>a navegar</b></p>', `${PORTAL}/es/cursos/-/1/detalle/321`],
    ['en', 'Internet básico - <p>Aprende <b>a navegar</b></p>', `${PORTAL}/es/cursos/-/1/detalle/321`],
    [
      'eu',
      'Oinarrizko internet - <p>Ikasi <b>nabigatzen</b></p>',
      `${PORTAL}/eu/ikastaroak/-/1/xehetasuna/321`,
    ],
  ])('in %s sends the event first, then the message and link', async (language, text, url) => {
    const c = await entrado({}, { language });
    // Starts at -1, a count no event list can have, so a share that never happens cannot pass for
    // one that came after the events.
    let eventosAlCompartir = -1;
    const compartir = tc.share.compartir.bind(tc.share);
    // Wraps the fake to note how many events exist at the moment of sharing. Two are expected: the
    // detail event from the entry and the share event, which shows that the event does not wait
    // for the sheet.
    tc.share.compartir = (contenido) => {
      eventosAlCompartir = tc.analytics.eventos.length;
      return compartir(contenido);
    };
    await c.compartir();
    expect(eventosAlCompartir).toBe(2);
    // The label is the Spanish title in every language, Basque included, so one course is counted
    // under one name.
    expect(tc.analytics.eventos[1]).toEqual(['Formación', 'Compartir', 'Internet básico']);
    expect(tc.share.compartidos).toEqual([{ text, url }]);
    expect(tc.ui.alerts()).toEqual([]);
  });

  // The event is sent before availability is asked, so it is recorded even when nothing can be
  // shared; the absence of a sheet raises no alert.
  it('without a share sheet only the event is sent', async () => {
    const c = await entrado({});
    tc.share.available = false;
    await c.compartir();
    expect(tc.analytics.eventos.map((e) => e[1])).toEqual(['Detalle curso', 'Compartir']);
    expect(tc.share.compartidos).toEqual([]);
    expect(tc.ui.alerts()).toEqual([]);
  });

  it('a share error shows the ERROR alert with the reported text', async () => {
    const c = await entrado({});
    tc.share.result = { ok: false, error: 'No app' };
    await c.compartir();
    // compartir() does not wait for the alert it raises, so pending work is let through before
    // looking for it.
    await flush();
    expect(tc.ui.alerts().map((a) => [a.title, a.body])).toEqual([['Error', 'Ha habido un error No app']]);
    expect(c.model.mostrarDetalles).toBe(true);
  });
});

describe("CursoDetallesController and the user's waiting list", () => {
  // The address of the Spanish list, which also serves as its cache key; the Basque one ends in
  // "Eu".
  const LISTA = `${BASE}listadoListaEspera?idioma=`;
  // An entry without idCurso, so by default it is matched to CURSO by Spanish name and type: both
  // are 'Internet básico' and type 1.
  const ENTRADA = {
    id: 5001,
    horario: 'M,I',
    idioma: 2,
    centro: 'Centro A',
    idCentro: 11,
    curso: 'Internet básico',
    cursoEu: 'Oinarrizko internet',
    tipoCurso: 'Presencial',
    tipoCursoEu: 'Aurrez aurrekoa',
    idTipoCurso: 1,
  };

  /** The course's details with a session in use (or none) and the waiting list the service answers. */
  async function conSesion(opciones: { sesion?: boolean; idioma?: string } = {}) {
    const c = abrir([CURSO], { language: opciones.idioma });
    if (opciones.idioma !== undefined) tc.ctx.idioma.cambiarIdioma(opciones.idioma);
    if (opciones.sesion !== false) {
      // The credential must be stored before iniciar() runs, so that there is a session to start
      // from; its 'tok' is what the list request is later expected to carry in X-Auth-Token.
      tc.credentials.data.set('bmrmXknaiJok', 'Ane##tok');
      await tc.ctx.auth.iniciar();
    }
    return c;
  }
  // A function, not a value, so each call reads the requests of the current tc up to that moment.
  const lecturas = () => tc.http.to('listadoListaEspera');
  // What a failed list read must leave untouched: no alert, no navigation and the session still in
  // use. The list is only a hint, so it must not send the user to sign in again.
  const sinCaducar = () => {
    expect(tc.ui.alerts()).toEqual([]);
    expect(tc.nav.historial).toEqual([]);
    expect(tc.ctx.auth.isAuthenticated()).toBe(true);
  };

  it.each([
    ['es', LISTA],
    ['eu', `${BASE}listadoListaEspera?idioma=Eu`],
  ])('in %s the line comes from the cached list, with no request', async (idioma, clave) => {
    const c = await conSesion({ idioma });
    // Filled before entering and under the key of the language in use; any other key would lead to
    // a request.
    tc.ctx.request.cache.set(clave, [ENTRADA]);
    await c.entrar();
    expect(lecturas()).toEqual([]);
    expect(c.vista().enListaEspera).toBe(true);
    // The sign-up stays where it was: the line only tells.
    expect(c.vista().conInscripcion).toBe(true);
  });

  it("reads the list at the personal area's address, with the session, when the cache lacks it", async () => {
    const c = await conSesion();
    tc.http.json('listadoListaEspera', [ENTRADA]);
    await c.entrar();
    expect(lecturas().map((r) => [r.url, r.headers['X-Auth-Token']])).toEqual([[LISTA, 'tok']]);
    expect(c.vista().enListaEspera).toBe(true);
    // The answer is kept under the same address, so a later reader of that key finds it.
    expect(tc.ctx.request.cache.keys()).toContain(LISTA);
  });

  // When an entry carries a course id, the id alone decides: 321 matches under another name, and
  // 999 fails under the same name. Otherwise the trimmed Spanish names must be equal, and the
  // types too where both give one; 1 and '1' count as the same.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['the same name and type', {}, true],
    ['the same name and no type', { idTipoCurso: null }, true],
    ['the type as text', { idTipoCurso: '1' }, true],
    ['the name with blanks around', { curso: ' Internet básico ' }, true],
    ['another name', { curso: 'Internet avanzado' }, false],
    ['the Basque name only', { curso: 'Oinarrizko internet' }, false],
    ['another type', { idTipoCurso: 4 }, false],
    ['the course id', { curso: 'otro', idCurso: 321 }, true],
    ['the course id as text', { curso: 'otro', idCurso: '321' }, true],
    ['another course id with the same name', { idCurso: 999 }, false],
  ])('an entry with %s is on this course: %s', async (_caso, cambio, enLista) => {
    const c = await conSesion();
    tc.ctx.request.cache.set(LISTA, [
      { ...ENTRADA, curso: 'Otro curso', idTipoCurso: 4 },
      { ...ENTRADA, ...cambio },
    ]);
    await c.entrar();
    expect(c.vista().enListaEspera).toBe(enLista);
  });

  // An answer is available, but the read stops at the session check before any request; the course
  // itself still loads.
  it('signed out, sends nothing and shows no line', async () => {
    const c = await conSesion({ sesion: false });
    tc.http.json('listadoListaEspera', [ENTRADA]);
    await c.entrar();
    expect(lecturas()).toEqual([]);
    expect(c.vista().enListaEspera).toBe(false);
    expect(c.model.mostrarDetalles).toBe(true);
  });

  // Each case first enters with a good answer, so the final false proves that the line is
  // withdrawn and not merely that it never appeared.
  it.each([
    ['fails', { status: 500, body: '' }],
    ['is no list', { status: 200, body: '{}' }],
    ['answers 401', { status: 401, body: '' }],
  ])('a read that %s shows no line, raises nothing and keeps the session', async (_caso, respuesta) => {
    const c = await conSesion();
    tc.http.json('listadoListaEspera', [ENTRADA]);
    await c.entrar();
    expect(c.vista().enListaEspera).toBe(true);
    // The personal area purges the list before it reads it; then the service answers otherwise.
    tc.ctx.request.cache.deleteString('listadoListaEspera');
    tc.http.on('listadoListaEspera', respuesta);
    await c.entrar();
    await flush();
    expect(c.vista().enListaEspera).toBe(false);
    expect(c.model.mostrarDetalles).toBe(true);
    sinCaducar();
  });

  it('a 401 leaves no list of the refused session in the cache for a later entry', async () => {
    const c = await conSesion();
    // The Basque list is cached while the refused read is the Spanish one: the 401 has to clear
    // the list in both languages, not just the key that was asked for.
    tc.ctx.request.cache.set(`${BASE}listadoListaEspera?idioma=Eu`, [ENTRADA]);
    tc.http.on('listadoListaEspera', { status: 401, body: '' });
    await c.entrar();
    tc.ctx.idioma.cambiarIdioma('eu');
    await c.entrar();
    // The second request is the proof. Had the Basque list stayed in the cache, that entry would
    // have been answered from it with only one request sent.
    expect(lecturas()).toHaveLength(2);
    expect(c.vista().enListaEspera).toBe(false);
    sinCaducar();
  });

  it('an answer that comes after a logout, or after a newer entry, is not shown', async () => {
    vi.useFakeTimers();
    const c = await conSesion();
    tc.http.json('listadoListaEspera', [ENTRADA], 200, 1000);
    const entrada = c.entrar();
    // Ten milliseconds let the request go out while its answer, due after 1000, is still on its
    // way; the logout then falls between the two.
    await vi.advanceTimersByTimeAsync(10);
    await tc.ctx.auth.logout();
    await vi.advanceTimersByTimeAsync(1000);
    await entrada;
    expect(c.vista().enListaEspera).toBe(false);

    const otra = await conSesion();
    tc.http.json('listadoListaEspera', [ENTRADA], 200, 1000);
    const primera = otra.entrar();
    await vi.advanceTimersByTimeAsync(10);
    // The newer entry gets an empty list at once, and the older one's answer with the matching
    // entry arrives later. The older read no longer holds the latest count, so its list is
    // discarded and the line stays hidden.
    tc.http.json('listadoListaEspera', []);
    await otra.entrar();
    await vi.advanceTimersByTimeAsync(1000);
    await primera;
    expect(otra.vista().enListaEspera).toBe(false);
  });
});
