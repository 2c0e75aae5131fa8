/*
 * Runs the waiting-list controller against a fake context with canned HTTP answers, from reading
 * and grouping the list to the dialog that changes or leaves an entry. pantalla puts a fresh
 * context into the shared tc and enters the screen once, so request counts start from one list
 * read. A successful send stays pending until its alert is closed, which is why tests keep the
 * promise, flush, close the alert and then await. Once a test reports the dialog as presented, the
 * send also waits for its dismissal before the list is read again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BASE, buildTestContext, flush, type TestContext } from '@/testing/context';
import { ListaEsperaController } from './ListaEsperaController';
import type { EntradaEspera } from './types';

/**
 * Serves as the view name and as the category of the events. The dash is an en dash, so a plain
 * hyphen would not match.
 */
const CATEGORIA = 'Área personal – Lista de espera';

const entrada = (over: Partial<EntradaEspera> = {}): EntradaEspera => ({
  id: 5001,
  horario: 'M,I',
  idioma: 2,
  centro: 'Centro A',
  idCentro: 11,
  curso: 'Internet',
  cursoEu: 'Interneta',
  tipoCurso: 'Presencial',
  tipoCursoEu: 'Aurrez aurre',
  idTipoCurso: 1,
  ...over,
});

/**
 * Replaced by each call to pantalla, so requests and popups read from it belong to the latest
 * screen built.
 */
let tc: TestContext;

/**
 * The answers are registered before entering, because entrar reads the list at once. Passing
 * undefined as lista selects the default entry, which lets a caller set just the language.
 */
async function pantalla(lista: unknown = [entrada()], idioma?: string) {
  tc = buildTestContext({ idioma });
  tc.http.json('listadoListaEspera', lista);
  tc.http
    .on('modificarListaEspera', { status: 200, body: '{}' })
    .on('bajaListaEspera', { status: 200, body: '{}' });
  const c = ListaEsperaController(tc.ctx);
  await c.entrar();
  return c;
}

/**
 * Bodies in sending order, so one comparison checks both the content and the number of sends.
 */
const cuerpo = (endpoint: string) => tc.http.to(endpoint).map((r) => r.body);
/** Submits the dialog and closes the alert that answers it. */
async function enviarYCerrar(c: Awaited<ReturnType<typeof pantalla>>) {
  const envio = c.enviarDatos();
  // Awaiting the send here would hang, since it settles after its alert is closed; the flush lets
  // that alert open first.
  await flush(20);
  if (tc.ui.open.length > 0) tc.ui.closeTop();
  await envio;
}

const toggles = (c: Awaited<ReturnType<typeof pantalla>>) => c.model.horarios.map((h) => c.encendido(h.id));

describe('the waiting list', () => {
  beforeEach(() => {
    tc = buildTestContext();
  });

  it('purges both languages and reads afresh at every entry, grouped like my courses', async () => {
    const c = await pantalla([
      entrada({ centro: 'Centro B', idCentro: 12, curso: 'b' }),
      entrada({ centro: 'Online', idCentro: 297, curso: 'v' }),
      entrada({ centro: 'Centro A', curso: 'a' }),
    ]);
    // Seeds the entry of the other language by hand, to give the next entrar something to purge.
    // Afterwards one key is left, that of the current language, filled by the new read.
    tc.ctx.request.cache.set(`${BASE}listadoListaEspera?idioma=Eu`, [entrada()]);
    await c.entrar();
    expect(tc.http.to('listadoListaEspera')).toHaveLength(2);
    expect(tc.ctx.request.cache.keys()).toEqual([`${BASE}listadoListaEspera?idioma=`]);
    // Online leads although it was received second and its name sorts last. Centro A then precedes
    // Centro B, although B was received first.
    expect(c.grupos().map((g) => g.nombre)).toEqual(['Online', 'Centro A', 'Centro B']);
    expect([c.model.mostrarDatos, c.model.errorListaespera, tc.ui.loading]).toEqual([true, false, false]);
    expect(tc.analytics.vistas).toEqual([CATEGORIA, CATEGORIA]);
  });

  it('an empty list shows only its empty text', async () => {
    const c = await pantalla([]);
    // An empty answer counts as a good read: the data flag is on, the error flag is off and the
    // grouping yields no groups.
    expect([c.model.mostrarDatos, c.model.errorListaespera, c.grupos()]).toEqual([true, false, []]);
  });

  it('a failed read shows the error text with the connection alert; a 401 ends the session', async () => {
    const c = await pantalla();
    tc.http.on('listadoListaEspera', { status: 503, body: '' });
    await c.entrar();
    // The first read had left one entry, so the empty groups show that a failure clears the old
    // list instead of leaving it under the error text.
    expect([c.model.errorListaespera, c.model.mostrarDatos, c.grupos()]).toEqual([true, false, []]);
    expect(tc.ui.alerts().map((a) => a.title)).toEqual(['Ha ocurrido un error de conexión']);
    tc.ui.closeTop();
    tc.http.on('listadoListaEspera', { status: 401, body: '' });
    await c.entrar();
    await flush();
    expect([tc.nav.actual(), tc.ctx.estado.direccion]).toEqual(['app.login', 'app.areapersonal']);
    expect(tc.ui.loading).toBe(false);
  });

  it('opens the dialog folded, with the toggles of the entry', async () => {
    const c = await pantalla();
    // Unfolds the times beforehand, so the check below proves that ver folds them again.
    c.alternaHorarios();
    c.ver(entrada({ horario: 'M,I' }));
    expect([c.model.mostrarModal, c.model.mostrarHorarios, c.model.esOnline]).toEqual([true, false, false]);
    expect(toggles(c)).toEqual([true, false, true]);
    expect(c.model.modeloListaEspera.idiomaPref).toBe(2);
    // A null horario means no times, and it must not keep the toggles of the entry shown before.
    c.ver(entrada({ horario: null }));
    expect(toggles(c)).toEqual([false, false, false]);
  });

  it.each([
    ['T', [['M', true]], 'T,M'],
    [
      'M,I',
      [
        ['I', false],
        ['T', true],
        ['I', true],
      ],
      'M,I,T',
    ],
    [
      'I',
      [
        ['M', true],
        ['I', false],
      ],
      'M',
    ],
  ] as const)('an entry with "%s", changed by %j, sends "%s"', async (horario, cambios, enviado) => {
    const c = await pantalla();
    c.ver(entrada({ horario, idioma: 1 }));
    for (const [codigo, on] of cambios) c.horarioCambiado(codigo, on);
    await enviarYCerrar(c);
    // The comma is encoded, so M,I,T travels as M%2CI%2CT.
    expect(cuerpo('modificarListaEspera')).toEqual([
      `idListaEspera=5001&horario=${encodeURIComponent(enviado)}&idiomaPref=1`,
    ]);
  });

  it.each([true, false])(
    'with every toggle off (unfolded: %s) a submit marks the block and the form and sends nothing',
    async (abierto) => {
      const c = await pantalla();
      c.ver(entrada({ horario: 'M' }));
      if (abierto) c.alternaHorarios();
      expect([c.errorHorario(), c.formularioConErrores()]).toEqual([false, false]);
      c.horarioCambiado('M', false);
      // Can be awaited directly: a refused submit opens no alert that would hold it.
      await c.enviarDatos();
      expect([c.errorHorario(), c.errorIdioma(), c.formularioConErrores()]).toEqual([true, false, true]);
      // irAlError is a count that stays at 0 until a submit is refused.
      expect([c.model.campoEnError, c.model.irAlError]).toEqual(['horario', 1]);
      expect(tc.http.to('modificarListaEspera')).toEqual([]);
    },
  );

  it('the language 0 is refused as soon as it is chosen, and at submit', async () => {
    const c = await pantalla();
    c.ver(entrada());
    c.idiomaCambiado(0);
    // The field is marked by the choice itself, the form as a whole by a submit attempt.
    expect([c.errorIdioma(), c.formularioConErrores()]).toEqual([true, false]);
    await c.enviarDatos();
    expect(c.formularioConErrores()).toBe(true);
    c.idiomaCambiado(3);
    // A valid choice clears both marks at once, without another submit.
    expect([c.errorIdioma(), c.formularioConErrores()]).toEqual([false, false]);
  });

  // With both fields wrong the times win, as they stand above the language. An entry whose
  // idTipoCurso is '4' is online and skips the times rule, so the same empty horario leaves
  // idiomaPref as its first error.
  it.each<[string, Partial<EntradaEspera>, string | null]>([
    ['every time off above a language to choose', { horario: '', idioma: 0 }, 'horario'],
    ['the times alone', { horario: '' }, 'horario'],
    ['the language alone', { idioma: 0 }, 'idiomaPref'],
    ['an online entry, which has no times', { idTipoCurso: '4', horario: '', idioma: 0 }, 'idiomaPref'],
    ['a valid dialog, sent', {}, null],
  ])('the first field in error, in the order the dialog shows: %s', async (_caso, cambios, primero) => {
    const c = await pantalla();
    tc.http.on('modificarListaEspera', { status: 200, body: '{}' });
    c.ver(entrada(cambios));
    // Not awaited, because the valid row opens an alert that nothing here closes.
    void c.enviarDatos();
    await flush();
    expect([c.model.campoEnError, c.model.irAlError]).toEqual([primero, primero === null ? 0 : 1]);
    expect(tc.http.to('modificarListaEspera')).toHaveLength(primero === null ? 1 : 0);
  });

  it('an entry whose language is not one of the ids must choose one before it is sent', async () => {
    const c = await pantalla();
    // The text '2' is not the number 2: it matches none of the language ids, so the submit is
    // refused as if nothing had been chosen.
    c.ver(entrada({ idioma: '2' }));
    await c.enviarDatos();
    expect([c.errorIdioma(), tc.http.to('modificarListaEspera').length]).toEqual([true, 0]);
  });

  it('an online entry has no time-of-day rule and sends its stored times back', async () => {
    const c = await pantalla();
    c.ver(entrada({ idTipoCurso: '4', horario: '' }));
    expect(c.model.esOnline).toBe(true);
    await enviarYCerrar(c);
    // The empty times stay in the body as a bare parameter instead of being dropped.
    expect(cuerpo('modificarListaEspera')).toEqual(['idListaEspera=5001&horario=&idiomaPref=2']);
  });

  it('a change: event with the Spanish name, alert, then the dialog closes and the list is read again', async () => {
    const c = await pantalla(undefined, 'eu');
    c.ver(entrada());
    const envio = c.enviarDatos();
    await flush(20);
    // The screen is in Basque, yet the event carries curso and not cursoEu, so the statistics do
    // not split one course by language.
    expect(tc.analytics.eventos).toEqual([[CATEGORIA, 'Modificación lista de espera', 'Internet']]);
    expect(tc.ui.open.map((p) => p.title)).toEqual([tc.ctx.i18n.t('MODIFICARLISTATITULO')]);
    // With the alert still open the dialog has not closed and the list has been read just once,
    // but the loading indicator is already off.
    expect([c.model.mostrarModal, tc.http.to('listadoListaEspera').length, tc.ui.loading]).toEqual([
      true,
      1,
      false,
    ]);
    // Closing the alert lets the send go on to close the dialog and read the list. This test never
    // reports the dialog as presented, so there is no dismissal to wait for.
    tc.ui.closeTop();
    await envio;
    expect([c.model.mostrarModal, tc.http.to('listadoListaEspera').length]).toEqual([false, 2]);
  });

  it('a failed change alerts and keeps the dialog with the choices; a 401 ends the session', async () => {
    const c = await pantalla();
    c.ver(entrada());
    c.horarioCambiado('T', true);
    tc.http.on('modificarListaEspera', { status: 500, body: '' });
    // Unlike a successful send, a failed one settles without waiting for its alert to be closed.
    await c.enviarDatos();
    await flush();
    expect(tc.ui.open.map((p) => p.title)).toEqual(['Ha ocurrido un error de conexión']);
    expect([c.model.mostrarModal, toggles(c)]).toEqual([true, [true, true, true]]);
    tc.ui.closeTop();
    tc.http.on('modificarListaEspera', { status: 401, body: '' });
    await c.enviarDatos();
    await flush();
    expect(tc.nav.actual()).toBe('app.login');
  });

  it('a second tap while a change is in flight sends nothing more', async () => {
    const c = await pantalla();
    c.ver(entrada());
    const primero = c.enviarDatos();
    // Called in the same tick as the first, so the in-flight guard has to be set before the first
    // send reaches any await.
    await c.enviarDatos();
    await flush(20);
    tc.ui.closeTop();
    await primero;
    expect(tc.http.to('modificarListaEspera')).toHaveLength(1);
  });

  it.each([
    ['es', 'Internet'],
    ['eu', 'Interneta'],
  ])('leaving in "%s" asks naming the course %s, and cancelling sends nothing', async (idioma, nombre) => {
    const c = await pantalla(undefined, idioma);
    const baja = c.darBaja(entrada({ cursoEu: 'Interneta' }));
    // Read without a flush: the confirmation must open synchronously within darBaja.
    expect(tc.ui.open[0]).toMatchObject({ kind: 'confirm', title: tc.ctx.i18n.t('BAJALISTATITULO') });
    expect(tc.ui.open[0]?.body).toContain(`<b>${nombre}</b>`);
    tc.ui.closeTop(false);
    await baja;
    expect(tc.http.to('bajaListaEspera')).toEqual([]);
  });

  it('a confirmed leave from the dialog: event, alert, dialog closed, list read again', async () => {
    const c = await pantalla(undefined, 'eu');
    c.ver(entrada());
    const baja = c.darBaja(c.model.modificarCurso);
    // True accepts the confirmation. The success alert then takes its place, so a second close is
    // needed before the leave settles.
    tc.ui.closeTop(true);
    await flush(20);
    expect(cuerpo('bajaListaEspera')).toEqual(['idListaEspera=5001']);
    expect(tc.analytics.eventos).toEqual([[CATEGORIA, 'Baja lista espera', 'Internet']]);
    expect(tc.ui.open.map((p) => p.body)).toEqual([tc.ctx.i18n.t('BAJALISTAEXITO')]);
    tc.ui.closeTop();
    await baja;
    expect([c.model.mostrarModal, tc.http.to('listadoListaEspera').length]).toEqual([false, 2]);
  });

  it('the course name is escaped in the confirmation', async () => {
    const c = await pantalla();
    // The body is markup, as the bold tag around the name shows, so an unescaped name would add
    // its own tags to it.
    void c.darBaja(entrada({ curso: '<img src=x onerror=alert(1)>' }));
    expect(tc.ui.open[0]?.body).toContain('&lt;img src=x onerror=alert(1)&gt;');
    tc.ui.closeTop(false);
  });

  it('a failed leave changes nothing on the screen; a 401 ends the session', async () => {
    const c = await pantalla();
    tc.http.on('bajaListaEspera', { status: 401, body: '' });
    const baja = c.darBaja(entrada());
    tc.ui.closeTop(true);
    await baja;
    await flush();
    // A single list read shows that a failed leave triggers no reload.
    expect([tc.nav.actual(), tc.http.to('listadoListaEspera').length, tc.ui.loading]).toEqual([
      'app.login',
      1,
      false,
    ]);
  });
});

describe('a send as its dialog closes', () => {
  it.each([
    [
      'a change',
      (c: Awaited<ReturnType<typeof pantalla>>) => {
        // Each starter returns the pending send and a way to repeat the same tap, so one test body
        // serves both actions.
        const envio = c.enviarDatos();
        return { envio, repetir: () => c.enviarDatos() };
      },
      'modificarListaEspera',
    ],
    [
      'a leave',
      (c: Awaited<ReturnType<typeof pantalla>>) => {
        const envio = c.darBaja(c.model.modificarCurso);
        tc.ui.closeTop(true);
        // A repeated leave does not answer its confirmation, so one that got past the guard would
        // show up below as an open popup.
        return { envio, repetir: () => c.darBaja(c.model.modificarCurso) };
      },
      'bajaListaEspera',
    ],
  ])(
    'after %s, taps while the dialog slides away send nothing; the list is read once it has gone',
    async (_caso, empezar, endpoint) => {
      const c = await pantalla();
      c.ver(entrada());
      // From here on, closing the dialog has to wait for dialogoCerrado before the send can end.
      c.dialogoPresentado();
      const { envio, repetir } = empezar(c);
      await flush(20);
      // The success alert: once it is closed the dialog starts to leave.
      tc.ui.closeTop();
      await flush(20);
      let terminado = false;
      // Watches the send without awaiting it, as it must still be pending at the check below.
      void envio.then(() => (terminado = true));
      for (let i = 0; i < 20; i++) void repetir();
      await flush(20);
      // mostrarModal is already false while the send is pending, so the guard against repeats has
      // to outlast that flag. The list has still been read just once.
      expect([c.model.mostrarModal, terminado, tc.ui.open.length]).toEqual([false, false, 0]);
      expect([tc.http.to(endpoint).length, tc.http.to('listadoListaEspera').length]).toEqual([1, 1]);

      // Reporting the dismissal releases the send, and the second list read follows.
      c.dialogoCerrado();
      await envio;
      expect([tc.http.to(endpoint).length, tc.http.to('listadoListaEspera').length]).toEqual([1, 2]);
    },
  );
});

describe('the change dialog and an expired session', () => {
  async function conSesion(usuario = 'ane', nombre = 'Ane Demo') {
    tc = buildTestContext();
    tc.http.json('tokenApp', { displayname: nombre, token: 'tok-1' });
    expect((await tc.ctx.auth.login(usuario, 'Demo12345')).ok).toBe(true);
    // Two entries, so a dialog that opens again has to find the right one and not just the sole
    // candidate.
    tc.http.json('listadoListaEspera', [entrada(), entrada({ id: 5002, curso: 'Word' })]);
    tc.http.on('modificarListaEspera', { status: 401, body: '' });
    const c = ListaEsperaController(tc.ctx);
    await c.entrar();
    c.ver(entrada());
    c.dialogoPresentado();
    return c;
  }

  /** What the page does as the login screen takes over: the dialog goes, the screen is left. */
  function alLogin(c: Awaited<ReturnType<typeof conSesion>>) {
    c.dialogoCerrado();
    c.salir();
    // What is left open at this point is the session-expired alert.
    tc.ui.closeTop();
  }

  async function entraOtraVez(usuario: string, nombre: string) {
    tc.http.json('tokenApp', { displayname: nombre, token: 'tok-2' });
    tc.http.on('modificarListaEspera', { status: 200, body: '{}' });
    expect((await tc.ctx.auth.login(usuario, 'Demo12345')).ok).toBe(true);
  }

  it('a 401 closes everything before the login screen shows, and a tap after it sends nothing', async () => {
    const c = await conSesion();
    let alCerrar: string | undefined;
    // Notes the screen showing at the moment everything is closed. It is still app.home, which
    // proves that the closing comes before the move to the login screen.
    tc.ui.alCerrarTodo = () => (alCerrar = tc.nav.actual());
    await c.enviarDatos();
    await flush(20);
    expect([tc.ui.cierresTodo, alCerrar, tc.nav.actual()]).toEqual([1, 'app.home', 'app.login']);

    await c.enviarDatos();
    await flush(20);
    // The count still holds just the request that met the 401: the later tap neither sends nor
    // raises a second alert.
    expect(tc.http.to('modificarListaEspera')).toHaveLength(1);
    expect(tc.ui.alerts().map((a) => a.title)).toEqual(['Sesión expirada']);
  });

  it('keeps the choices for the same user: the dialog opens again with them and a notice, once', async () => {
    const c = await conSesion();
    // Changes the fold, the times and the language, as all three must come back with the draft.
    c.alternaHorarios();
    c.horarioCambiado('T', true);
    c.idiomaCambiado(3);
    await c.enviarDatos();
    await flush(20);
    alLogin(c);
    const almacenado = [...tc.store.data.values(), ...tc.credentials.data.values()].join('\n');
    // The id of the entry is in neither store, so the kept choices are not written there.
    expect(almacenado).not.toContain('5001');

    await entraOtraVez('ane', 'Ane Demo');
    await c.entrar();
    expect([c.model.mostrarModal, c.model.borradorRecuperado, c.model.mostrarHorarios]).toEqual([
      true,
      true,
      true,
    ]);
    expect([c.nombreCurso(), toggles(c), c.model.modeloListaEspera.idiomaPref]).toEqual([
      'Internet',
      [true, true, true],
      3,
    ]);
    c.dialogoPresentado();
    const envio = c.enviarDatos();
    await flush(20);
    tc.ui.closeTop();
    // The dialog was reported as presented, so without this report the send would never settle.
    c.dialogoCerrado();
    await envio;
    // The request that met the 401 is recorded too, so the last body is the one that counts.
    expect(cuerpo('modificarListaEspera').at(-1)).toBe(
      `idListaEspera=5001&horario=${encodeURIComponent('M,I,T')}&idiomaPref=3`,
    );
    // The first entry after the login used up the draft, so this one opens nothing.
    await c.entrar();
    expect(c.model.mostrarModal).toBe(false);
  });

  // A draft comes back for the user who made it and holds real changes. The first row breaks the
  // first condition; the second submits the dialog as it was opened.
  it.each([
    ['another user logs in', 'jon', 'Jon Aldaketa', false],
    ['the choices were left as they were', 'ane', 'Ane Demo', true],
  ])('opens no dialog again when %s', async (_caso, usuario, nombre, sinCambios) => {
    const c = await conSesion();
    if (!sinCambios) c.horarioCambiado('T', true);
    await c.enviarDatos();
    await flush(20);
    alLogin(c);
    await entraOtraVez(usuario, nombre);
    await c.entrar();
    expect([c.model.mostrarModal, c.model.borradorRecuperado]).toEqual([false, false]);
  });

  it('the notice has its text in both languages', () => {
    const es = buildTestContext({ idioma: 'es' }).ctx.i18n.t('ETQ_BORRADOR_GUARDADO');
    const eu = buildTestContext({ idioma: 'eu' }).ctx.i18n.t('ETQ_BORRADOR_GUARDADO');
    expect([es, eu]).toEqual([
      'Hemos conservado los cambios que hiciste antes de que caducara la sesión.',
      'Saioa iraungi aurretik egindako aldaketak gorde ditugu.',
    ]);
  });
});
