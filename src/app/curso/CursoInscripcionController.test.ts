/*
 * Drives the course sign-up controller through its public methods against a fake context, and
 * checks the model it exposes, the requests it makes, the alerts, the navigation and the
 * analytics. montar prepares the fake answers and the controller, listo also runs the entry, and
 * elegirTodo makes the choices a complete in-person form needs. They share the variable tc, so a
 * test must build its context before it calls cuerpo, campos or titulos. The cases follow the life
 * of the screen: entry, choices, send, clear, and answers that come after the user has left.
 */
import { describe, expect, it, vi } from 'vitest';
import { BASE, buildTestContext, flush, type TestContext } from '@/testing/context';
import { CursoInscripcionController } from './CursoInscripcionController';
import type { ArbolTerritorios, Contacto } from '@/core/dominio/types';

/**
 * Municipality code 059 appears under both Araba and Bizkaia, so a code identifies a place only
 * together with its provincia_id. Irún has no centre, which gives the tests an empty centre list,
 * and Donostia has two, so narrowing to one municipality can still leave a choice.
 */
const ARBOL: ArbolTerritorios = {
  provincias: [
    { id: '01', nombre: 'Araba' },
    { id: '20', nombre: 'Gipuzkoa' },
    { id: '48', nombre: 'Bizkaia' },
  ],
  municipios: [
    { id: '059', provincia_id: '01', nombre: 'Vitoria-Gasteiz' },
    { id: '069', provincia_id: '20', nombre: 'San Sebastián', nombreEu: 'Donostia' },
    { id: '045', provincia_id: '20', nombre: 'Irún', nombreEu: 'Irun' },
    { id: '020', provincia_id: '48', nombre: 'Bilbao' },
    { id: '059', provincia_id: '48', nombre: 'Gorliz' },
  ],
  centros: [
    { id: 11, provincia_id: '01', municipio_id: '059', nombre: 'Centro Gasteiz' },
    { id: 12, provincia_id: '20', municipio_id: '069', nombre: 'Centro Donostia' },
    { id: 13, provincia_id: '20', municipio_id: '069', nombre: 'Centro Egia' },
    { id: 14, provincia_id: '48', municipio_id: '020', nombre: 'Centro Bilbao' },
    { id: 15, provincia_id: '48', municipio_id: '059', nombre: 'Centro Gorliz' },
  ],
};

const CONTACTO: Contacto = { emailexterno: 'ane@razudurad.eus', movil: '612345678', telefono: '945123456' };
/**
 * The idTipoCurso values that montar puts in the course answer. The entry tests tie 4 to esOnline
 * and 9 to esVideoconferencia, while 1 makes presencial() true.
 */
const PRESENCIAL = 1;
const ONLINE = 4;
const VIDEO = 9;

/**
 * Replaced by each call to montar. The helpers below read it when they are called, so they see the
 * context of the running test.
 */
let tc: TestContext;

interface Opciones {
  tipo?: number;
  /**
   * The contact endpoint answers with a list, and the model takes the record inside it. A test
   * that varies the contact data passes a list of one.
   */
  contacto?: Contacto[];
  language?: string;
}

/**
 * Registers the three reads of a successful entry but does not enter. That gap lets a test
 * register another answer for the same endpoint, such as a 500 for the course, before entrar asks
 * for it.
 */
function montar({ tipo = PRESENCIAL, contacto = [CONTACTO], language }: Opciones = {}) {
  tc = buildTestContext({ language, idioma: language });
  tc.ctx.estado.idInscripcion = 321;
  tc.http.jsonp('detalleCursoById', [{ id: 321, titulo: 'Excel', tituloEu: 'Excel EU', idTipoCurso: tipo }]);
  tc.http.jsonp('listadoProvMuniCentro', ARBOL);
  tc.http.json('datosContactoUsuario', contacto);
  return CursoInscripcionController(tc.ctx);
}

/**
 * entrar can resolve before the contact data are in, so the flush lets the pending reads settle
 * before a test looks at the model.
 */
async function listo(opciones: Opciones = {}) {
  const c = montar(opciones);
  await c.entrar();
  await flush();
  return c;
}

type Controller = ReturnType<typeof CursoInscripcionController>;

/** A complete in-person choice: Gipuzkoa, San Sebastián, Centro Egia, Basque. */
function elegirTodo(c: Controller) {
  // The order matters: choosing a territory or a municipality forgets the centre, so centroElegido
  // has to come after both.
  c.territorioElegido('20');
  c.municipioElegido({ id: '069', provincia_id: '20' });
  c.centroElegido(13);
  c.horarioCambiado(0, true);
  c.idiomaPrefElegido('1');
}

/**
 * Looks at the first send only and gives undefined when nothing was sent; campos then yields an
 * empty object instead of throwing.
 */
const cuerpo = () => tc.http.to('altaListaEspera')[0]?.body;
const campos = () => Object.fromEntries(new URLSearchParams(cuerpo() ?? ''));
const titulos = () => tc.ui.alerts().map((a) => a.title);

describe('CursoInscripcionController entry', () => {
  it('in person: reads the course, the contact data and the tree, then shows the form', async () => {
    const c = montar();
    const entrada = c.entrar();
    expect(tc.analytics.vistas).toEqual(['Formación – Inscripción']);
    // Checked before the entry is awaited, because the overlay has to be up while the reads are
    // still running.
    expect(tc.ui.loading).toBe(true);
    await entrada;
    await flush();
    expect(new URL(tc.http.to('detalleCursoById')[0]?.url ?? '').searchParams.get('id')).toBe('321');
    expect(tc.http.to('datosContactoUsuario')[0]?.url).toBe(`${BASE}datosContactoUsuario`);
    expect(c.model.mostrarInscripcion).toBe(true);
    expect(c.model.errorInscripcion).toBe(false);
    expect(tc.ui.loading).toBe(false);
    expect(c.model.territorios.map((p) => p.id)).toEqual(['01', '20', '48']);
    // With no territory chosen the lists are not narrowed, so they hold all five municipalities
    // and all five centres of the tree.
    expect(c.model.municipios).toHaveLength(5);
    expect(c.model.centrosIns.map((x) => x.id)).toEqual([11, 12, 13, 14, 15]);
    expect(c.model.modeloInscripcionContacto).toEqual(CONTACTO);
    expect(c.presencial()).toBe(true);
    expect(c.tituloCurso()).toBe('Excel');
  });

  it.each([
    ['online', ONLINE, true, false],
    ['videoconference', VIDEO, false, true],
  ])('%s: no tree, the form shows at once', async (_caso, tipo, esOnline, esVideoconferencia) => {
    const c = await listo({ tipo });
    expect(c.model).toMatchObject({ esOnline, esVideoconferencia, mostrarInscripcion: true });
    expect(c.presencial()).toBe(false);
    // Only an in-person course needs a place, so the other two types must not request the tree at
    // all.
    expect(tc.http.to('listadoProvMuniCentro')).toEqual([]);
    expect(tc.ui.loading).toBe(false);
  });

  it('reads the contact data afresh at every entry', async () => {
    await listo();
    tc.http.json('datosContactoUsuario', [{ ...CONTACTO, movil: '699999999' }]);
    // A second controller over the same context stands for a second visit. The count of two
    // requests shows that the record kept from the first visit does not replace the read.
    const otra = CursoInscripcionController(tc.ctx);
    await otra.entrar();
    await flush();
    expect(tc.http.to('datosContactoUsuario')).toHaveLength(2);
    expect(otra.model.modeloInscripcionContacto.movil).toBe('699999999');
  });

  it('editing a field leaves the cached contact record untouched', async () => {
    const c = await listo();
    // The form writes straight into this object. If the model held the cached record itself, the
    // edit would change what later readers of the cache receive, so the model needs its own copy.
    c.model.modeloInscripcionContacto.movil = '700';
    const cache = await tc.ctx.request.serviceLongCache.get(`${BASE}datosContactoUsuario`, Array.isArray);
    // The status proves that the data below came from the cache and not from a new request, which
    // would return the original number whatever the form had done.
    expect(cache.status).toBe('cache');
    expect(cache.data).toEqual([CONTACTO]);
  });

  it('a failed course read alerts, enters the error state and reads nothing else', async () => {
    const c = montar();
    tc.http.on('detalleCursoById', { status: 500, body: '' });
    await c.entrar();
    await flush();
    expect(titulos()).toEqual(['Ha ocurrido un error de conexión']);
    expect(c.model).toMatchObject({ errorInscripcion: true, mostrarInscripcion: false });
    expect(tc.ui.loading).toBe(false);
    expect(tc.http.to('datosContactoUsuario')).toEqual([]);
    expect(tc.http.to('listadoProvMuniCentro')).toEqual([]);
    // Clear must not get round the failed entry: without a course it may not start the contact
    // read either.
    c.limpiaListados();
    await flush();
    expect(tc.http.to('datosContactoUsuario')).toEqual([]);
  });

  it('a 401 on the contact data takes the expired-session path and enters the error state', async () => {
    const c = montar();
    tc.http.json('datosContactoUsuario', {}, 401);
    await c.entrar();
    await flush();
    expect(tc.nav.historial.map((h) => h.destino)).toEqual(['app.login']);
    expect(tc.ctx.estado.direccion).toBe('app.areapersonal');
    // The exact list matters: the expired session gives its own alert, and no connection error is
    // added to it.
    expect(titulos()).toEqual([tc.ctx.i18n.t('SESIONPERDIDA')]);
    expect(c.model).toMatchObject({ errorInscripcion: true, mostrarInscripcion: false });
    expect(tc.ui.loading).toBe(false);
  });

  // Delays in ms; the contact read starts only after the course answer.
  it.each<[string, number, number, number, boolean]>([
    ['contact fails before the tree arrives', 10, 500, 100, true],
    ['contact fails after the tree arrived', 500, 500, 10, true],
    ['tree fails before the contact data arrive', 500, 200, 10, false],
    ['tree fails after the contact data arrived', 10, 200, 500, false],
  ])('%s: the error state sticks', async (_caso, retrasoContacto, statusContacto, retrasoArbol, arbolOk) => {
    // The four cases cross which read fails with which answer comes first. In the first, the
    // contact read fails after about 10 ms and the tree arrives at 100 ms; that late success must
    // not bring the form back.
    vi.useFakeTimers();
    const c = montar();
    tc.http.json('datosContactoUsuario', [CONTACTO], statusContacto, retrasoContacto);
    // The JSONP answer is built by hand so that it can be delayed. The body has to call the
    // function named in the request's callback parameter, so it is put together per request.
    tc.http.on('listadoProvMuniCentro', (_request, url) =>
      arbolOk
        ? {
            status: 200,
            body: `${url.searchParams.get('callback')}(${JSON.stringify(ARBOL)})`,
            delayMs: retrasoArbol,
          }
        : { status: 500, body: '', delayMs: retrasoArbol },
    );
    void c.entrar();
    // One second outlasts the longest delay of 500 ms, so both reads have ended and a second alert
    // or a late change of state would show.
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.model).toMatchObject({ errorInscripcion: true, mostrarInscripcion: false });
    expect(titulos()).toEqual(['Ha ocurrido un error de conexión']);
    expect(tc.ui.loading).toBe(false);
  });

  it('the contact fields fill in when the contact data arrive after the form', async () => {
    vi.useFakeTimers();
    const c = montar();
    tc.http.json('datosContactoUsuario', [CONTACTO], 200, 3000);
    void c.entrar();
    await vi.advanceTimersByTimeAsync(100);
    expect(c.model.mostrarInscripcion).toBe(true);
    // The form does not wait for the contact data: at 100 ms the tree is in and the contact fields
    // are still empty, and they fill in once the 3000 ms answer arrives.
    expect(c.model.modeloInscripcionContacto).toEqual({});
    await vi.advanceTimersByTimeAsync(3000);
    expect(c.model.modeloInscripcionContacto).toEqual(CONTACTO);
  });
});

describe('CursoInscripcionController choices', () => {
  it('a section header opens and closes its section', async () => {
    const c = await listo();
    c.alternaSeccion('municipio');
    expect(c.model.mostrarMunicipio).toBe(true);
    expect(c.model.mostrarCentro).toBe(false);
    c.alternaSeccion('municipio');
    expect(c.model.mostrarMunicipio).toBe(false);
  });

  it('a territory narrows both lists, closes its section and keeps the search texts', async () => {
    const c = await listo();
    // The text matches only Centro Egia, which is in Gipuzkoa. Choosing Bizkaia must still leave
    // 14 and 15 in centrosIns, because that list is narrowed by place alone and the search applies
    // on top of it in centrosFiltrados.
    c.model.infoFiltros.filtroCentros = 'egia';
    c.alternaSeccion('territorio');
    c.territorioElegido('48');
    expect(c.model.modeloInscripcion.territorio).toBe('Bizkaia');
    expect(c.model.mostrarTerritorio).toBe(false);
    expect(c.model.municipios.map((m) => m.nombre)).toEqual(['Bilbao', 'Gorliz']);
    expect(c.model.centrosIns.map((x) => x.id)).toEqual([14, 15]);
    expect(c.model.infoFiltros.filtroCentros).toBe('egia');
  });

  it('a municipality narrows the centres by territory and code, and chooses no territory', async () => {
    const c = await listo();
    // Code 059 alone would match centres 11 and 15, and the names Vitoria-Gasteiz and Gorliz. With
    // province 48 only Gorliz and centre 15 remain.
    c.municipioElegido({ id: '059', provincia_id: '48' });
    expect(c.model.modeloInscripcion.municipio).toBe('Gorliz');
    expect(c.model.modeloInscripcion.territorio).toBeUndefined();
    expect(c.model.centrosIns.map((x) => x.id)).toEqual([15]);
  });

  it('centre and language choices show in their headers', async () => {
    const c = await listo();
    c.alternaSeccion('centro');
    // A choice closes its own section, which is why both flags are false at the end although each
    // section was opened just before.
    c.centroElegido(12);
    c.alternaSeccion('idiomaPref');
    c.idiomaPrefElegido('3');
    expect(c.model).toMatchObject({
      centroAmostrar: 'Centro Donostia',
      idiomaPrefAmostrar: 'Indiferente',
      mostrarCentro: false,
      mostrarIdiomaPref: false,
    });
  });

  it.each([
    ['a territory', (c: Controller) => c.territorioElegido('20')],
    ['a municipality', (c: Controller) => c.municipioElegido({ id: '069', provincia_id: '20' })],
  ])('choosing %s after a centre forgets the centre', async (_caso, elegir) => {
    const c = await listo();
    // This already chose territory 20 and municipality 069, so the action under test repeats the
    // same value. Centre 13 would still fit the narrowed list, yet it is dropped: any place choice
    // clears it, changed or not.
    elegirTodo(c);
    elegir(c);
    expect(c.model.modeloInscripcion.centro).toBeUndefined();
    expect(c.model.centroAmostrar).toBe('');
    await c.enviar();
    expect(c.error('centro')).toBe('CAMPOOBLIGATORIO');
    expect(tc.http.to('altaListaEspera')).toEqual([]);
  });

  it.each([
    [
      'a municipality without centres',
      (c: Controller) => c.municipioElegido({ id: '045', provincia_id: '20' }),
    ],
    ['a centre search without result', (c: Controller) => (c.model.infoFiltros.filtroCentros = 'zzz')],
  ])('%s still refuses the form while no centre is chosen', async (_caso, accion) => {
    const c = await listo();
    c.horarioCambiado(1, true);
    c.idiomaPrefElegido('2');
    accion(c);
    // An empty list offers the user nothing to pick, but the centre stays required. The schedule
    // and the language are filled in beforehand, so the centre is the only choice left open.
    expect(c.centrosFiltrados()).toEqual([]);
    await c.enviar();
    expect(c.error('centro')).toBe('CAMPOOBLIGATORIO');
    expect([c.model.campoEnError, c.model.irAlError]).toEqual(['centro', 1]);
    expect(tc.http.to('altaListaEspera')).toEqual([]);
  });

  it('in Basque a municipality search matches nombreEu and the rows keep nombre', async () => {
    const c = await listo({ language: 'eu' });
    // The lower-case text finds Donostia through nombreEu, while the row still carries nombre. In
    // Basque the Spanish name is not searched as well, so "sebas" finds nothing.
    c.model.infoFiltros.filtroMunicipios = 'donos';
    expect(c.municipiosFiltrados().map((m) => m.nombre)).toEqual(['San Sebastián']);
    c.model.infoFiltros.filtroMunicipios = 'sebas';
    expect(c.municipiosFiltrados()).toEqual([]);
    expect(c.tituloCurso()).toBe('Excel EU');
  });

  it('in Spanish the same search matches nombre only', async () => {
    const c = await listo();
    c.model.infoFiltros.filtroMunicipios = 'donos';
    expect(c.municipiosFiltrados()).toEqual([]);
  });
});

describe('CursoInscripcionController send', () => {
  it('nothing chosen: messages, FORMERROR, the first field in error in view and no request', async () => {
    const c = await listo({ contacto: [{ emailexterno: '' }] });
    // Shadows the module's campos helper inside this test. The names are in the order the form
    // shows them, which is also the order that decides the first field in error.
    const campos = ['centro', 'horario', 'idiomaPref', 'email', 'movil', 'telefono'] as const;
    // The form is already incomplete here, but errors stay null until the first attempt to send.
    // After it, the missing mobile and phone still give null because both are optional.
    expect(campos.map((x) => c.error(x))).toEqual([null, null, null, null, null, null]);
    expect(c.formularioConErrores()).toBe(false);
    await c.enviar();
    expect(campos.map((x) => c.error(x))).toEqual([
      'CAMPOOBLIGATORIO',
      'CAMPOOBLIGATORIO',
      'CAMPOOBLIGATORIO',
      'CAMPOOBLIGATORIO',
      null,
      null,
    ]);
    expect(c.formularioConErrores()).toBe(true);
    expect([c.model.campoEnError, c.model.irAlError]).toEqual(['centro', 1]);
    expect(tc.http.to('altaListaEspera')).toEqual([]);
    // The single show belongs to the entry. A refused send ends before the overlay is raised.
    expect(tc.ui.loadingShows).toBe(1);
    await c.enviar();
    // The field is the same as before, so only the counter, going from 1 to 2, tells the second
    // refusal from the first.
    expect([c.model.campoEnError, c.model.irAlError]).toEqual(['centro', 2]);
  });

  it('the messages follow the corrections after the first attempt', async () => {
    const c = await listo({ contacto: [{ ...CONTACTO, emailexterno: 'a@-b.com', movil: '752345678' }] });
    elegirTodo(c);
    await c.enviar();
    expect([c.error('email'), c.error('movil')]).toEqual(['FORMATO', 'FORMATO']);
    // No second send is needed: once a send has been tried, the errors are worked out from the
    // current values. Clearing the mobile also corrects it, since an empty optional field has no
    // format to break.
    c.model.modeloInscripcionContacto.emailexterno = 'a@b.com';
    c.model.modeloInscripcionContacto.movil = '';
    expect([c.error('email'), c.error('movil')]).toEqual([null, null]);
    expect(c.formularioConErrores()).toBe(false);
    expect(tc.http.to('altaListaEspera')).toEqual([]);
  });

  it.each<[string, Opciones, (c: Controller) => void, string | null]>([
    ['in person, a centre missing above the rest', {}, () => undefined, 'centro'],
    ['in person, the schedule once a centre is chosen', {}, (c) => c.centroElegido(13), 'horario'],
    ['online, the language first', { tipo: ONLINE }, () => undefined, 'idiomaPref'],
    ['videoconference, the schedule first', { tipo: VIDEO }, (c) => c.idiomaPrefElegido('1'), 'horario'],
    [
      'the mobile below a valid address',
      { contacto: [{ ...CONTACTO, movil: '752345678', telefono: '12' }] },
      elegirTodo,
      'movil',
    ],
    ['a valid form, sent', {}, elegirTodo, null],
  ])(
    'the first field in error, in the order the form shows: %s',
    async (_caso, opciones, elegir, primero) => {
      const c = await listo(opciones);
      tc.http.on('altaListaEspera', { status: 200, body: '' });
      elegir(c);
      // Not awaited, because a successful send waits for its alert to be closed and nothing closes
      // it here. Awaiting would hang the case of the valid form.
      void c.enviar();
      await flush();
      // A refusal names the field and raises the counter to 1; a form that passes leaves null and
      // 0. In the mobile case the phone "12" is wrong too, but the mobile comes first.
      expect([c.model.campoEnError, c.model.irAlError]).toEqual([primero, primero === null ? 0 : 1]);
      expect(tc.http.to('altaListaEspera')).toHaveLength(primero === null ? 1 : 0);
    },
  );

  it('an address the e-mail input refuses is marked without a message of its own', async () => {
    const c = await listo({ contacto: [{ ...CONTACTO, emailexterno: 'a@[192.168.1.1]' }] });
    elegirTodo(c);
    await c.enviar();
    // An error without text is still an error. Only null means that the field is fine, so code
    // that tests the result for truthiness would let this address through.
    expect(c.error('email')).toBe('');
    expect(c.formularioConErrores()).toBe(true);
    expect(tc.http.to('altaListaEspera')).toEqual([]);
  });

  it('in person: the exact body, then the event, the alert and back to the course details', async () => {
    // A null mobile and an absent phone both have to reach the body as empty values, not as the
    // words null or undefined.
    const c = await listo({ contacto: [{ emailexterno: 'ane@razudurad.eus', movil: null }] });
    tc.nav.pila = ['app.home', 'app.formacion', 'app.detalles', 'app.inscripcion'];
    tc.http.on('altaListaEspera', { status: 200, body: 'ignored' });
    c.territorioElegido('20');
    c.municipioElegido({ id: '069', provincia_id: '20' });
    c.centroElegido(13);
    // Switched on as 2 and then 0, yet the body carries M,I: the schedule is joined in the fixed
    // order of its options, not in the order of the taps. The comma is encoded as %2C.
    c.horarioCambiado(2, true);
    c.horarioCambiado(0, true);
    c.idiomaPrefElegido('1');
    const envio = c.enviar();
    expect(tc.ui.loading).toBe(true);
    await flush();
    const request = tc.http.to('altaListaEspera')[0];
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe(`${BASE}altaListaEspera`);
    expect(request?.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    expect(cuerpo()).toBe(
      'idCurso=321&idCentro=13&horario=M%2CI&idiomaPref=1&email=ane%40razudurad.eus&movil=&telefono=',
    );
    expect(tc.ui.loading).toBe(false);
    expect(tc.analytics.eventos).toEqual([
      ['Formación – Inscripción', 'Inscripción a lista de espera', 'Excel'],
    ]);
    expect(tc.ui.open.map((a) => [a.title, a.body])).toEqual([
      ['Inscripción', 'El alta en la lista de espera se ha realizado correctamente'],
    ]);
    // The alert is still open at this point, so the screen must not have changed yet. Navigation
    // starts only after closeTop lets the send go on.
    expect(tc.nav.historial).toEqual([]);
    tc.ui.closeTop();
    await envio;
    // Going back: the sent form leaves the history, and back from the details goes where it went.
    expect(tc.nav.historial).toEqual([]);
    expect(tc.nav.pila).toEqual(['app.home', 'app.formacion', 'app.detalles']);
  });

  it('with no screen behind, the details take the place of the sign-up after the alert', async () => {
    const c = await listo();
    // The sign-up is the only entry on the stack, so there is nothing to go back to. The details
    // then replace it, which leaves a stack of one and no way back to the sent form.
    tc.nav.pila = ['app.inscripcion'];
    tc.http.on('altaListaEspera', { status: 200, body: '' });
    elegirTodo(c);
    const envio = c.enviar();
    await flush();
    tc.ui.closeTop();
    await envio;
    expect(tc.nav.pila).toEqual(['app.detalles']);
  });

  it('sends once however often it is tapped while the send is on its way', async () => {
    const c = await listo();
    tc.http.on('altaListaEspera', { status: 200, body: '' });
    elegirTodo(c);
    void c.enviar();
    // The second call comes before the first has settled, so it must be swallowed and not queued;
    // otherwise the user would be signed up twice.
    void c.enviar();
    await flush();
    expect(tc.http.to('altaListaEspera')).toHaveLength(1);
  });

  it('a toggle turned off again is not sent', async () => {
    const c = await listo();
    tc.http.on('altaListaEspera', { status: 200, body: '' });
    elegirTodo(c);
    c.horarioCambiado(1, true);
    // elegirTodo switched option 0 on. With option 1 added and option 0 switched off again, only T
    // is left, so a false entry counts the same as one never touched.
    c.horarioCambiado(0, false);
    void c.enviar();
    await flush();
    expect(campos().horario).toBe('T');
  });

  it('online: no place or schedule asked, centre 297 and an empty schedule', async () => {
    const c = await listo({ tipo: ONLINE });
    tc.http.on('altaListaEspera', { status: 200, body: '' });
    // The language is the only choice made. Centre and schedule are not asked of an online course,
    // and the contact fields come from the record that was read.
    c.idiomaPrefElegido('2');
    void c.enviar();
    await flush();
    expect(campos()).toEqual({
      idCurso: '321',
      idCentro: '297',
      horario: '',
      idiomaPref: '2',
      email: 'ane@razudurad.eus',
      movil: '612345678',
      telefono: '945123456',
    });
  });

  it('videoconference: the schedule is required and the centre is 297', async () => {
    const c = await listo({ tipo: VIDEO });
    tc.http.on('altaListaEspera', { status: 200, body: '' });
    c.idiomaPrefElegido('3');
    await c.enviar();
    // A videoconference lies between the two other types: it needs a schedule like an in-person
    // course, but takes the fixed centre 297 like an online one.
    expect([c.error('horario'), c.error('centro')]).toEqual(['CAMPOOBLIGATORIO', null]);
    expect(tc.http.to('altaListaEspera')).toEqual([]);
    c.horarioCambiado(1, true);
    void c.enviar();
    await flush();
    expect(campos()).toMatchObject({ idCentro: '297', horario: 'T', idiomaPref: '3' });
  });

  it.each<[string, number, string]>([
    ['409', 409, 'Ya estás dado de alta para este curso en este centro'],
    ['500', 500, 'Ha habido un error'],
    ['no HTTP answer', -1, 'Ha habido un error'],
  ])('%s: an alert, and the form keeps every choice', async (_caso, status, texto) => {
    const c = await listo();
    tc.http.on('altaListaEspera', { status, body: '' });
    elegirTodo(c);
    // Kept as text because the form changes these objects in place. A reference taken here would
    // be compared with itself and could not reveal a lost choice.
    const antes = JSON.stringify([c.model.modeloInscripcion, c.model.modeloInscripcionContacto]);
    // Can be awaited with the alert still open: the error path shows its alert without waiting for
    // it, unlike the success path.
    await c.enviar();
    expect(tc.ui.alerts().map((a) => [a.title, a.body])).toEqual([['Error', texto]]);
    expect(tc.ui.loading).toBe(false);
    expect(JSON.stringify([c.model.modeloInscripcion, c.model.modeloInscripcionContacto])).toBe(antes);
    expect(c.model.mostrarInscripcion).toBe(true);
    expect(tc.nav.historial).toEqual([]);
    expect(tc.analytics.eventos).toEqual([]);
  });

  it('no answer within 15 s: the request is cancelled and ERRORTEXTO shows', async () => {
    vi.useFakeTimers();
    const c = montar();
    tc.http.on('altaListaEspera', { status: 200, body: '', delayMs: 60_000 });
    void c.entrar();
    // The entry has to finish first, but with little time spent, so that the 15 seconds advanced
    // below are counted from the send.
    await vi.advanceTimersByTimeAsync(10);
    elegirTodo(c);
    const envio = c.enviar();
    await vi.advanceTimersByTimeAsync(15_000);
    await envio;
    // The fake answer would come only after 60 seconds. The aborted signal shows that the request
    // was really cancelled, not just ignored while still running.
    expect(tc.http.to('altaListaEspera')[0]?.signal?.aborted).toBe(true);
    expect(tc.ui.alerts().map((a) => a.body)).toEqual(['Ha habido un error']);
    expect(tc.ui.loading).toBe(false);
  });

  it('401 on send takes the expired-session path', async () => {
    const c = await listo();
    tc.http.on('altaListaEspera', { status: 401, body: '' });
    elegirTodo(c);
    await c.enviar();
    await flush();
    expect(tc.ui.loading).toBe(false);
    expect(tc.nav.historial.map((h) => h.destino)).toEqual(['app.login']);
    expect(titulos()).toEqual([tc.ctx.i18n.t('SESIONPERDIDA')]);
  });
});

describe('CursoInscripcionController clear', () => {
  it('in person: first look again, full lists, empty searches and fresh contact data', async () => {
    const c = await listo();
    elegirTodo(c);
    c.alternaSeccion('horario');
    c.model.infoFiltros.filtroMunicipios = 'x';
    // A one-digit mobile makes the send below fail its check. It therefore returns at once and
    // leaves the errors switched on, which gives Clear something to switch off.
    c.model.modeloInscripcionContacto.movil = '1';
    await c.enviar();
    c.limpiaListados();
    await flush();
    expect(c.model).toMatchObject({
      modeloInscripcion: { territorio: undefined, municipio: undefined, centro: undefined, horario: {} },
      centroAmostrar: '',
      idiomaPrefAmostrar: '',
      infoFiltros: { filtroMunicipios: '', filtroCentros: '' },
      mostrarHorario: false,
      modeloInscripcionContacto: CONTACTO,
    });
    expect(c.model.municipios).toHaveLength(5);
    expect(c.model.centrosIns).toHaveLength(5);
    expect(c.error('centro')).toBeNull();
    expect(c.formularioConErrores()).toBe(false);
    expect(tc.http.to('datosContactoUsuario')).toHaveLength(2);
    // Still the one show from the entry: Clear reads the contact data again without raising the
    // overlay.
    expect(tc.ui.loadingShows).toBe(1);
  });

  it.each([
    ['online', ONLINE],
    ['videoconference', VIDEO],
  ])('%s: closes the sections, forgets the choices and reads the contact data again', async (_caso, tipo) => {
    const c = await listo({ tipo });
    c.alternaSeccion('idiomaPref');
    c.idiomaPrefElegido('1');
    c.horarioCambiado(0, true);
    // Choosing the language closed the section, so this opens it again. Without this step the flag
    // would already be false and would prove nothing about Clear.
    c.alternaSeccion('idiomaPref');
    c.model.modeloInscripcionContacto.emailexterno = '';
    c.limpiaListados();
    await flush();
    expect(c.model.mostrarIdiomaPref).toBe(false);
    expect(c.model.modeloInscripcion).toMatchObject({ idiomaPref: undefined, horario: {} });
    expect(c.model.idiomaPrefAmostrar).toBe('');
    expect(c.model.modeloInscripcionContacto).toEqual(CONTACTO);
    expect(tc.http.to('datosContactoUsuario')).toHaveLength(2);
  });

  it('leaves the error state of a failed contact read once the contact data come', async () => {
    const c = montar();
    tc.http.json('datosContactoUsuario', {}, 500);
    await c.entrar();
    await flush();
    expect(c.model.errorInscripcion).toBe(true);
    tc.http.json('datosContactoUsuario', [CONTACTO]);
    // Course and tree were loaded, and only the contact read failed. Repeating that one read is
    // therefore enough to leave the error state.
    c.limpiaListados();
    await flush();
    expect(c.model).toMatchObject({ errorInscripcion: false, mostrarInscripcion: true });
  });

  it('a failed contact read on Clear enters the error state', async () => {
    const c = await listo({ tipo: ONLINE });
    tc.http.json('datosContactoUsuario', {}, 401);
    c.limpiaListados();
    await flush();
    // Clear can also take a form that was already showing into the error state, because its
    // contact read handles failures as the entry does.
    expect(c.model).toMatchObject({ errorInscripcion: true, mostrarInscripcion: false });
    expect(tc.nav.historial.map((h) => h.destino)).toEqual(['app.login']);
  });

  it('changes nothing when the tree failed to load', async () => {
    const c = montar();
    tc.http.on('listadoProvMuniCentro', { status: 500, body: '' });
    await c.entrar();
    await flush();
    c.alternaSeccion('idiomaPref');
    c.limpiaListados();
    await flush();
    // The open section is the sign that Clear returned without touching the model. Without the
    // tree there are no full lists to go back to, so it starts no read either.
    expect(c.model.mostrarIdiomaPref).toBe(true);
    expect(c.model.errorInscripcion).toBe(true);
    expect(tc.http.to('datosContactoUsuario')).toHaveLength(1);
  });
});

describe('CursoInscripcionController after the user left', () => {
  it.each([
    ['fails', 500],
    ['answers 401', 401],
  ])(
    'a contact read that %s later touches neither the overlay, the alerts nor the session',
    async (_c, status) => {
      vi.useFakeTimers();
      const c = montar({ tipo: ONLINE });
      tc.http.on('datosContactoUsuario', { status, body: '', delayMs: 1000 });
      tc.credentials.data.set('bmrmXknaiJok', 'Ane##tok');
      // Starts a session so that the 401 case has one to lose. Without it the final check of
      // isAuthenticated could not hold.
      await tc.ctx.auth.iniciar();
      await c.entrar();
      expect(c.model.mostrarInscripcion).toBe(true);
      c.salir();
      // Raised after leaving, as a following screen would do. A late failure that hid the overlay
      // would take it away from that screen, so it must still be up after the answer at 1000 ms.
      tc.ctx.utils.showLoading();
      await vi.advanceTimersByTimeAsync(1000);
      expect(tc.ui.loading).toBe(true);
      expect(tc.ui.alerts()).toEqual([]);
      expect(tc.ctx.auth.isAuthenticated()).toBe(true);
    },
  );
});
