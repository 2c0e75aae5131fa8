/*
 * Runs the login screen's controller against a context of fakes, from the tap on a button to what
 * the user and the server get to see. A test sets the answer of tokenApp or recuperarPassword,
 * calls login or recuperaPass, then reads the requests, alerts, navigation, analytics and loading
 * overlay that the fakes recorded. Login goes through the context's auth service, so the stored
 * credential is checked as well. Recovery stops at a popup that the test has to close itself, and
 * the tests of time limits move a fake clock instead of waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Respuesta } from '@/testing/fakes';
import { BASE, buildTestContext, flush, type TestContext } from '@/testing/context';
import type { Clave } from '@/core/i18n';
import type { NombrePantalla } from '@/core/navegacion/pantalla';
import { CLAVE_CREDENCIAL } from './AuthService';
import { LoginController } from './LoginController';

/**
 * The Spanish text expected for RECUPERARTITULO, which heads both the popup and its result alerts.
 * It is written out, so a change in the translation shows up here.
 */
const RECUPERAR = '¿Has olvidado tu contraseña?';
/**
 * Title key and body key, in the order alertas gives them, of the alert for a failure that has no
 * message of its own.
 */
const CONEXION: Clave[] = ['ERRORPETICIONPOPUPTITULO', 'ERRORPETICIONPOPUPCONTENIDO'];

/**
 * Each call builds a new context and controller, so requests and alerts do not carry over between
 * tests. The language is set because the recovery request sends estado.usuario.idioma.
 */
function pantalla(options: { tracker?: boolean } = {}) {
  const t = buildTestContext(options);
  t.ctx.estado.usuario = { idioma: 'es' };
  return { ...t, c: LoginController(t.ctx) };
}

/**
 * Compared with toEqual, the list fixes the number of alerts as well as their texts.
 */
const alertas = (t: TestContext) => t.ui.alerts().map((a) => [a.title, a.body]);

describe('entering', () => {
  // The screen is kept between visits, so the view is sent by entrar and not when the controller
  // is built.
  it('sends the screen view at every entry', () => {
    const { c, analytics } = pantalla();
    c.entrar();
    c.entrar();
    expect(analytics.vistas).toEqual(['Login', 'Login']);
  });

  // ctx.analytics may be absent; login has to get past its event and still navigate.
  it('works without a tracker', async () => {
    const { c, http, nav } = pantalla({ tracker: false });
    c.entrar();
    http.json('tokenApp', { displayname: 'Ane', token: 'tok' });
    await c.login();
    expect(nav.historial).toHaveLength(1);
  });

  it('starts with empty fields', () => {
    expect(pantalla().c.model.data).toEqual({ username: '', password: '', dni: '' });
  });
});

describe('login', () => {
  // Columns: the screen that asked for the session, the stack before and the stack after. The
  // login entry is swapped for the destination, so a stack of four stays at four and back leads to
  // app.detalles, not to the login.
  it.each<[NombrePantalla, string[], string[]]>([
    ['app.areapersonal', ['app.login'], ['app.areapersonal']],
    [
      'app.inscripcion',
      ['app.home', 'app.formacion', 'app.detalles', 'app.login'],
      ['app.home', 'app.formacion', 'app.detalles', 'app.inscripcion'],
    ],
  ])(
    'opens %s in place of the login screen, without animation, after a successful login',
    async (direccion, antes, despues) => {
      const t = pantalla();
      // A copy, so that navigation working on the stack cannot alter the table's row.
      t.nav.pila = [...antes];
      t.ctx.estado.direccion = direccion;
      t.http.json('tokenApp', { displayname: 'Ane', token: 'tok' });
      t.c.model.data.username = 'ane';
      t.c.model.data.password = 'secreto';
      await t.c.login();

      expect(t.http.to('tokenApp')[0]?.body).toBe('usuario=ane&password=secreto');
      expect(t.nav.historial).toEqual([
        { destino: direccion, opciones: { sinAnimacion: true, reemplazar: true } },
      ]);
      expect(t.nav.pila).toEqual(despues);
      expect(t.analytics.eventos).toEqual([['Login', 'Acceso login', undefined]]);
      // The overlay was shown once and is gone again by the time login resolves.
      expect(t.ui.loadingShows).toBe(1);
      expect(t.ui.loading).toBe(false);
      expect(t.ui.popups).toEqual([]);
      // The name comes from the answer's displayname ("Ane"), not from what was typed ("ane"), and
      // is joined to the token by "##".
      expect(t.credentials.data.get(CLAVE_CREDENCIAL)).toBe('Ane##tok');
      expect(t.c.model.data.password).toBe('');
    },
  );

  // Any refusal other than 429 comes back without bloqueo, so a 500 or a lost connection (-1)
  // gives the same text as a wrong password. Empty fields are posted too, as the controller does
  // not check them first.
  it.each<[string, string, string, Respuesta]>([
    ['a wrong password', 'ane', 'mal', { status: 401, body: '' }],
    ['a server error', 'ane', 'secreto', { status: 500, body: '' }],
    ['no connection', 'ane', 'secreto', { status: -1, body: '' }],
    ['empty fields', '', '', { status: 401, body: '' }],
  ])('on %s alerts once, keeps the fields and stays', async (_caso, username, password, respuesta) => {
    const t = pantalla();
    t.ctx.estado.direccion = 'app.areapersonal';
    t.http.on('tokenApp', respuesta);
    Object.assign(t.c.model.data, { username, password });
    await t.c.login();

    expect(t.http.to('tokenApp')[0]?.body).toBe(`usuario=${username}&password=${password}`);
    expect(alertas(t)).toEqual([
      ['Iniciar sesión', 'El usuario y/o contraseña introducidos no son correctos'],
    ]);
    // A partial match, because the model also holds dni.
    expect(t.c.model.data).toMatchObject({ username, password });
    expect(t.nav.historial).toEqual([]);
    expect(t.analytics.eventos).toEqual([]);
    expect(t.ui.loading).toBe(false);
  });

  // Both taps start before an answer can arrive; soloUna must let the second one resolve without a
  // request or a navigation of its own.
  it('sends one login however often it is tapped while the first is on its way', async () => {
    const t = pantalla();
    t.http.json('tokenApp', { displayname: 'Ane', token: 'tok' });
    await Promise.all([t.c.login(), t.c.login()]);
    expect(t.http.to('tokenApp')).toHaveLength(1);
    expect(t.nav.historial).toHaveLength(1);
  });

  // The answer is a valid 200 with a token, so the time limit is the one thing that can make this
  // login fail.
  it('fails when the token answer comes after 15 s', async () => {
    const t = pantalla();
    vi.useFakeTimers();
    t.http.json('tokenApp', { displayname: 'Ane', token: 'tok' }, 200, 16_000);
    // Not awaited here: the fake clock stands still until it is advanced below, so the promise
    // could not settle.
    const hecho = t.c.login();
    expect(t.ui.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(16_000);
    await hecho;
    expect(alertas(t)).toHaveLength(1);
    expect(t.nav.historial).toEqual([]);
    expect(t.ui.loading).toBe(false);
  });
});

describe('a login refused for too many tries (429)', () => {
  // 270 s are 4.5 minutes, which round up to 5. The spare half minute absorbs the milliseconds
  // toUTCString drops and the time the test takes. As a function, it reads the clock when the test
  // runs, not when the table is built.
  const enCincoMinutos = () => new Date(Date.now() + 270_000).toUTCString();

  // Columns: language, case, Retry-After value and expected text. 90 s are 1.5 minutes and give 2;
  // 45 s give 1, which has a singular text of its own; 900 s give 15. Without a value the wait is
  // null and the text names no time.
  it.each<[string, string, () => string | undefined, string]>([
    [
      'es',
      'no wait',
      () => undefined,
      'Se han hecho demasiados intentos de inicio de sesión. Vuelve a intentarlo más tarde.',
    ],
    [
      'es',
      'a wait in seconds',
      () => '90',
      'Se han hecho demasiados intentos de inicio de sesión. Vuelve a intentarlo dentro de 2 minutos.',
    ],
    [
      'es',
      'a wait under a minute',
      () => '45',
      'Se han hecho demasiados intentos de inicio de sesión. Vuelve a intentarlo dentro de 1 minuto.',
    ],
    [
      'es',
      'an HTTP date',
      enCincoMinutos,
      'Se han hecho demasiados intentos de inicio de sesión. Vuelve a intentarlo dentro de 5 minutos.',
    ],
    ['eu', 'no wait', () => undefined, 'Saioa hasteko saiakera gehiegi egin dira. Saiatu berriro geroago.'],
    [
      'eu',
      'a wait in seconds',
      () => '900',
      'Saioa hasteko saiakera gehiegi egin dira. Saiatu berriro 15 minutu barru.',
    ],
    [
      'eu',
      'a wait under a minute',
      () => '1',
      'Saioa hasteko saiakera gehiegi egin dira. Saiatu berriro minutu bat barru.',
    ],
  ])('in "%s" with %s says so, not that the password is wrong', async (idioma, _caso, retryAfter, texto) => {
    // The language goes into the context itself, since the expected texts come from its i18n;
    // pantalla has no option for it.
    const t = buildTestContext({ idioma });
    const c = LoginController(t.ctx);
    t.http.on('tokenApp', { status: 429, body: 'Too Many Requests', retryAfter: retryAfter() });
    Object.assign(c.model.data, { username: 'ane', password: 'Bien12345' });
    await c.login();

    expect(t.ui.alerts().map((a) => [a.title, a.body])).toEqual([
      [t.ctx.i18n.t('LOGININCORRECTOTITULO'), texto],
    ]);
    // A refusal leaves no trace of a session: not signed in, no navigation and nothing stored.
    expect([t.ctx.auth.isAuthenticated(), t.nav.historial, t.credentials.data.size]).toEqual([false, [], 0]);
    expect(c.model.data.password).toBe('Bien12345');
  });
});

describe('password recovery', () => {
  /** Opens the popup and closes it with `respuesta` (undefined: accept the value shown). */
  async function recuperar(t: ReturnType<typeof pantalla>, respuesta?: string | null): Promise<void> {
    // Started without awaiting, because the call waits on the popup that closeTop closes next.
    const hecho = t.c.recuperaPass();
    t.ui.closeTop(respuesta);
    await hecho;
  }

  it('asks for the identity number in a popup', async () => {
    const t = pantalla();
    // The spy still calls the real prompt, so the popup opens and can be closed.
    const prompt = vi.spyOn(t.ui, 'prompt');
    await recuperar(t, null);
    expect(prompt).toHaveBeenCalledWith({
      title: RECUPERAR,
      body: `${t.ctx.i18n.t('RECUPERARCONTRASENATEXTO')}<br/><br/>`,
      placeholder: 'Introduce tu DNI/NIE',
      value: '',
      cancel: 'Cancelar',
      ok: 'Aceptar',
    });
  });

  // null stands for Cancel and '' for an accepted empty field. Both return before conCarga, hence
  // no overlay.
  it.each([
    ['cancelled', null],
    ['closed with nothing typed', ''],
  ])('sends nothing when the popup is %s', async (_caso, respuesta) => {
    const t = pantalla();
    await recuperar(t, respuesta);
    expect(t.http.requests).toEqual([]);
    expect(t.ui.loadingShows).toBe(0);
    expect(t.ui.alerts()).toEqual([]);
  });

  // Columns: status, alert keys and events. A 401 counts as a connection error here, because the
  // controller passes sesion: false to fallo; the empty navigation history confirms that it does
  // not lead to the login screen.
  it.each<[number, Clave[], [string, string, undefined][]]>([
    [200, ['RECUPERARTITULO', 'EXITORECUPERAR'], [['Login', 'Recuperar contraseña', undefined]]],
    [409, ['RECUPERARTITULO', 'ERRORRECUPERAR'], []],
    [401, CONEXION, []],
    [500, CONEXION, []],
    [-1, CONEXION, []],
  ])('with status %i shows the right alert', async (status, claves, eventos) => {
    const t = pantalla();
    t.http.on('recuperarPassword', { status, body: '' });
    await recuperar(t, '12345678Z');

    expect(alertas(t)).toEqual([claves.map((clave) => t.ctx.i18n.t(clave))]);
    expect(t.analytics.eventos).toEqual(eventos);
    expect(t.ui.loadingShows).toBe(1);
    expect(t.ui.loading).toBe(false);
    expect(t.nav.historial).toEqual([]);
  });

  // The number is not trimmed: form encoding turns its outer spaces into "+". The language is the
  // one in estado.usuario, set here to differ from the helper's.
  it('posts the number as typed and the language of the settings record', async () => {
    const t = pantalla();
    t.ctx.estado.usuario = { idioma: 'eu' };
    t.http.on('recuperarPassword', { status: 200, body: '' });
    await recuperar(t, ' 12345678z ');
    const [post] = t.http.to('recuperarPassword');
    expect(post?.method).toBe('POST');
    expect(post?.url).toBe(`${BASE}recuperarPassword`);
    expect(post?.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    expect(post?.body).toBe('dni=+12345678z+&idioma=eu');
  });

  it('keeps the number typed before Cancel for the next opening, and sends nothing', async () => {
    const t = pantalla();
    // The fake takes this object as Cancel pressed with text in the field; the cast is needed
    // because recuperar declares a string or null. The controller stores the text before it looks
    // at aceptado.
    await recuperar(t, { cancelado: '87654321X' } as unknown as string);
    expect(t.http.requests).toEqual([]);
    // Spied after the first opening, so calls[0] is the second popup.
    const prompt = vi.spyOn(t.ui, 'prompt');
    await recuperar(t, null);
    expect(prompt.mock.calls[0]?.[0].value).toBe('87654321X');
  });

  it('shows the number typed before at the next opening', async () => {
    const t = pantalla();
    t.http.on('recuperarPassword', { status: 409, body: '' });
    await recuperar(t, '12345678Z');
    // The 409 alert is still open, as the controller does not wait for it. It must go first, or
    // the next closeTop would close it instead of the popup.
    t.ui.closeTop();
    await flush();
    const prompt = vi.spyOn(t.ui, 'prompt');
    // Without an answer the popup accepts its prefilled value, which produces the second,
    // identical request.
    await recuperar(t);
    expect(prompt.mock.calls[0]?.[0].value).toBe('12345678Z');
    expect(t.c.model.data.dni).toBe('12345678Z');
    expect(t.http.to('recuperarPassword').map((r) => r.body)).toEqual([
      'dni=12345678Z&idioma=es',
      'dni=12345678Z&idioma=es',
    ]);
  });

  // At 16 s the usual 15 s limit has passed and the overlay is still up; 4 s more reach the answer
  // at 20 s.
  it('waits for a slow answer instead of cancelling it after 15 s', async () => {
    const t = pantalla();
    vi.useFakeTimers();
    t.http.on('recuperarPassword', { status: 200, body: '', delayMs: 20_000 });
    const hecho = t.c.recuperaPass();
    t.ui.closeTop('12345678Z');
    await vi.advanceTimersByTimeAsync(16_000);
    expect(t.ui.loading).toBe(true);
    expect(t.ui.alerts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(4_000);
    await hecho;
    expect(alertas(t)).toEqual([[RECUPERAR, t.ctx.i18n.t('EXITORECUPERAR')]]);
    expect(t.ui.loading).toBe(false);
  });

  // The second tap comes while the popup is open, the third after it was accepted but before the
  // first call has finished. Both resolve at once with nothing done.
  it('opens one popup and sends one request however often it is tapped meanwhile', async () => {
    const t = pantalla();
    t.http.on('recuperarPassword', { status: 200, body: '' });
    const primera = t.c.recuperaPass();
    await expect(t.c.recuperaPass()).resolves.toBeUndefined();
    expect(t.ui.open).toHaveLength(1);
    t.ui.closeTop('12345678Z');
    await expect(t.c.recuperaPass()).resolves.toBeUndefined();
    await primera;
    expect(t.http.to('recuperarPassword')).toHaveLength(1);
  });

  // The answer would take an hour, so the 60 s limit ends the request: still loading at 59 s,
  // failed one second later.
  it('gives up after 60 s on a service that never answers, with the connection alert', async () => {
    const t = pantalla();
    vi.useFakeTimers();
    t.http.on('recuperarPassword', { status: 200, body: '', delayMs: 3_600_000 });
    const hecho = t.c.recuperaPass();
    t.ui.closeTop('12345678Z');
    await vi.advanceTimersByTimeAsync(59_000);
    expect(t.ui.loading).toBe(true);
    expect(t.ui.alerts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    await hecho;
    expect(alertas(t)).toEqual([CONEXION.map((clave) => t.ctx.i18n.t(clave))]);
    expect(t.ui.loading).toBe(false);
  });
});
