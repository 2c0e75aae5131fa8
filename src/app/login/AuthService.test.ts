/*
 * Exercises the session service through a full test context: restoring a stored credential,
 * logging in, ending the session by logout or by a 401, and carrying drafts over an expired
 * session. Most tests start from `arrancado` or `conSesion` and then look at the effects from
 * outside: the protected store, the requests sent, the response cache, the navigation and the
 * popups. Whether a token is really in use is judged by the header of the next request, not by the
 * service's own word.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Respuesta } from '@/testing/fakes';
import { BASE, buildTestContext, flush, type TestContext } from '@/testing/context';
import { CLAVE_CREDENCIAL } from './AuthService';

/** The context after a start-up with `stored` (if given) in the protected store. */
async function arrancado(stored?: string): Promise<TestContext> {
  const t = buildTestContext();
  // The credential must be in the store before `iniciar` runs, since that is the call expected to
  // pick it up.
  if (stored !== undefined) t.credentials.data.set(CLAVE_CREDENCIAL, stored);
  await t.ctx.auth.iniciar();
  return t;
}

/** The session header of the next cached GET, or undefined when none is sent. */
async function cabeceraSiguiente(t: TestContext): Promise<string | undefined> {
  t.http.json('listadoCursosActuales', [{ curso: 'Word' }]);
  await t.ctx.request.serviceLongCache.get(`${BASE}listadoCursosActuales`, Array.isArray);
  // The answer is dropped from the cache so that a later call in the same test sends a real
  // request, whose header can be read. The last request is the one that counts, as earlier ones
  // may carry an older token.
  t.ctx.request.serviceLongCache.deleteString('listadoCursosActuales');
  return t.http.to('listadoCursosActuales').at(-1)?.headers['X-Auth-Token'];
}

async function conSesion(): Promise<TestContext> {
  const t = await arrancado();
  t.http.json('tokenApp', { displayname: 'Ane Etxeberria', token: 'tok-1' });
  await t.ctx.auth.login('ane', 'secreto');
  return t;
}

describe('start-up', () => {
  it.each([
    ['nothing stored', undefined],
    ['an empty credential', ''],
    ['a credential of separator alone', '##'],
    ['a credential with an empty token', 'Ane##'],
    ['a credential without a token', 'Ane'],
  ])('with %s stays signed out, asking nothing', async (_caso, stored) => {
    const t = await arrancado(stored);
    expect(t.ctx.auth.isAuthenticated()).toBe(false);
    // Asked twice on purpose: a first call that changed the state would show in the second answer.
    expect(t.ctx.auth.isAuthenticated()).toBe(false);
    expect(t.ctx.auth.username()).toBe('');
    // A credential that cannot be used must also be gone from the store, not merely ignored.
    expect(t.credentials.data.has(CLAVE_CREDENCIAL)).toBe(false);
    expect(t.http.requests).toHaveLength(0);
    expect(await cabeceraSiguiente(t)).toBeUndefined();
  });

  // The parts are separated by '##' and the token decides: an empty name still gives a session,
  // and in 'Ane Etxeberria##tok##resto' whatever follows the second separator is left out of the
  // token.
  it.each([
    ['Ane##tok', 'Ane', 'tok'],
    ['##tok', '', 'tok'],
    ['Ane Etxeberria##tok##resto', 'Ane Etxeberria', 'tok'],
  ])('puts the stored credential %j back in use without a request', async (stored, nombre, token) => {
    const t = await arrancado(stored);
    expect(t.ctx.auth.isAuthenticated()).toBe(true);
    expect(t.ctx.auth.username()).toBe(nombre);
    expect(t.http.requests).toHaveLength(0);
    expect(await cabeceraSiguiente(t)).toBe(token);
  });

  it('sends no session header with a JSONP read', async () => {
    const t = await arrancado('Ane##tok');
    t.http.jsonp('listadoCursos', [{ id: 1 }]);
    await t.ctx.request.serviceLongCache.jsonp(
      `${BASE}listadoCursos?idioma=&callback=JSON_CALLBACK`,
      Array.isArray,
    );
    expect(t.http.to('listadoCursos')[0]?.headers).toEqual({});
  });
});

describe('login', () => {
  it('posts the form, stores the credential and uses it', async () => {
    const t = await arrancado();
    t.http.json('tokenApp', { token: 'tok-9', displayname: 'Ane Etxeberria' });
    expect(await t.ctx.auth.login('ane.etxe', 'p&ss wörd')).toEqual({ ok: true, mensaje: 'Login success.' });

    const [post] = t.http.to('tokenApp');
    expect(post?.method).toBe('POST');
    expect(post?.url).toBe(`${BASE}tokenApp`);
    expect(post?.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    // Form encoding turns '&' into %26, the space into '+' and 'ö' into its two UTF-8 bytes,
    // %C3%B6. An unescaped '&' would cut the password short and start another field.
    expect(post?.body).toBe('usuario=ane.etxe&password=p%26ss+w%C3%B6rd');
    expect(t.credentials.data.get(CLAVE_CREDENCIAL)).toBe('Ane Etxeberria##tok-9');
    expect(t.ctx.auth.isAuthenticated()).toBe(true);
    expect(t.ctx.auth.username()).toBe('Ane Etxeberria');
    expect(await cabeceraSiguiente(t)).toBe('tok-9');
  });

  it('posts empty fields as they stand', async () => {
    const t = await arrancado();
    // No answer is prepared for this login, because only the body that was sent matters here.
    await t.ctx.auth.login('', '');
    expect(t.http.to('tokenApp')[0]?.body).toBe('usuario=&password=');
  });

  it('opens a session with an empty display name', async () => {
    const t = await arrancado();
    t.http.json('tokenApp', { displayname: '', token: 'tok' });
    expect((await t.ctx.auth.login('a', 'b')).ok).toBe(true);
    expect(t.credentials.data.get(CLAVE_CREDENCIAL)).toBe('##tok');
    expect(t.ctx.auth.username()).toBe('');
    expect(t.ctx.auth.isAuthenticated()).toBe(true);
  });

  // Two cases carry a token and must fail all the same: under status 500 the status rules, and in
  // a list the token is not a field of the answer itself.
  it.each<[string, Respuesta]>([
    ['a refusal', { status: 401, body: '' }],
    ['a server error', { status: 500, body: '{"token":"x"}' }],
    ['no connection', { status: -1, body: '' }],
    ['a success that is not JSON', { status: 200, body: '<html>' }],
    ['a success without a token', { status: 200, body: '{"displayname":"Ane"}' }],
    ['a success that is a list', { status: 200, body: '[{"token":"x"}]' }],
  ])('fails on %s and leaves no credential and no header', async (_caso, respuesta) => {
    const t = await arrancado();
    t.http.on('tokenApp', respuesta);
    expect(await t.ctx.auth.login('ane', 'mal')).toEqual({ ok: false, mensaje: 'Login Failed.' });
    expect(t.credentials.data.size).toBe(0);
    expect(t.ctx.auth.isAuthenticated()).toBe(false);
    expect(await cabeceraSiguiente(t)).toBeUndefined();
  });

  // A failed login must write nothing: name, stored credential and header all stay those of the
  // first session.
  it('keeps the current session when another login fails', async () => {
    const t = await conSesion();
    t.http.json('tokenApp', {}, 401);
    expect((await t.ctx.auth.login('otro', 'mal')).ok).toBe(false);
    expect(t.ctx.auth.username()).toBe('Ane Etxeberria');
    expect(t.credentials.data.get(CLAVE_CREDENCIAL)).toBe('Ane Etxeberria##tok-1');
    expect(await cabeceraSiguiente(t)).toBe('tok-1');
  });

  it.each([
    [14_000, 'Login success.'],
    [16_000, 'Login Failed.'],
  ])('with a token answer after %i ms gives %s', async (delay, mensaje) => {
    const t = await arrancado();
    // The clock is faked only after start-up. The login is then started without awaiting it, since
    // its answer arrives only when the clock is moved; 20 seconds pass both delays, and the two
    // cases place the time limit between 14 and 16 seconds.
    vi.useFakeTimers();
    t.http.json('tokenApp', { displayname: 'Ane', token: 'tok' }, 200, delay);
    const resultado = t.ctx.auth.login('ane', 'secreto');
    await vi.advanceTimersByTimeAsync(20_000);
    expect((await resultado).mensaje).toBe(mensaje);
    expect(t.credentials.data.has(CLAVE_CREDENCIAL)).toBe(mensaje === 'Login success.');
  });
});

describe('end of the session', () => {
  // Some addresses differ only in their query, so the purge has to reach every variant of a
  // personal read and not one exact address.
  const personales = [
    `${BASE}listadoCursosActuales`,
    `${BASE}listadoCursosPorRealizar`,
    `${BASE}listadoHistorialCursos`,
    `${BASE}listadoListaEspera?idioma=`,
    `${BASE}listadoListaEspera?idioma=Eu`,
    `${BASE}detalleUsuario?fecha=1700000000000`,
    `${BASE}detalleUsuario?fecha=1700000005000`,
  ];
  // The `listadoCombosUsuario` answers must survive although their name mentions the user: a purge
  // by a loose match on the name would take them too.
  const publicas = [
    `${BASE}listadoCursos?idioma=&callback=JSON_CALLBACK`,
    `${BASE}listadoCentros?callback=JSON_CALLBACK`,
    `${BASE}listadoCombosUsuario?idioma=Eu&callback=JSON_CALLBACK`,
    `${BASE}listadoCombosUsuario?idioma=&callback=JSON_CALLBACK`,
  ];

  /** Fills the response cache through real reads. */
  async function llenarCache(t: TestContext): Promise<void> {
    for (const url of personales) {
      // The fake answers by the last part of the path, so both variants of `listadoListaEspera`
      // are prepared under that one name.
      t.http.json(new URL(url).pathname.split('/').pop() ?? '', [{ id: 1 }]);
      await t.ctx.request.serviceLongCache.get(url, Array.isArray);
    }
    for (const url of publicas) {
      t.http.jsonp(new URL(url).pathname.split('/').pop() ?? '', [{ id: 2 }]);
      await t.ctx.request.serviceLongCache.jsonp(url, Array.isArray);
    }
    // Each address must have its own entry, 7 personal and 4 public making 11; otherwise the purge
    // would be tested on a cache that was never full.
    expect(t.ctx.request.cache.keys()).toHaveLength(personales.length + publicas.length);
  }

  it.each(['logout', 'unauthorized'] as const)(
    '%s purges the personal-area answers and keeps the rest',
    async (operacion) => {
      const t = await conSesion();
      await llenarCache(t);
      await t.ctx.auth[operacion]();
      expect(t.ctx.request.cache.keys().sort()).toEqual([...publicas].sort());

      // Reading a purged address again must reach the network, which shows that the answer itself
      // is gone and not just its key.
      const antes = t.http.to('listadoListaEspera').length;
      await t.ctx.request.serviceLongCache.get(`${BASE}listadoListaEspera?idioma=Eu`, Array.isArray);
      expect(t.http.to('listadoListaEspera')).toHaveLength(antes + 1);
    },
  );

  it('logout forgets the credential, the name and the header', async () => {
    const t = await conSesion();
    await t.ctx.auth.logout();
    expect(t.ctx.auth.isAuthenticated()).toBe(false);
    expect(t.ctx.auth.username()).toBe('');
    expect(t.credentials.data.size).toBe(0);
    expect(await cabeceraSiguiente(t)).toBeUndefined();
    // An explicit logout neither navigates nor alerts; that belongs to the expired session alone.
    expect(t.nav.historial).toEqual([]);
    expect(t.ui.popups).toEqual([]);
  });

  it('logout while signed out changes nothing', async () => {
    const t = await arrancado();
    await t.ctx.auth.logout();
    expect(t.ctx.auth.isAuthenticated()).toBe(false);
    expect(t.http.requests).toHaveLength(0);
    expect(t.ui.popups).toEqual([]);
  });

  it('unauthorized signs out, opens the login screen towards the personal area and alerts', async () => {
    const t = await conSesion();
    // Starts from another destination, so that finding 'app.areapersonal' afterwards proves it was
    // overwritten.
    t.ctx.estado.direccion = 'app.inscripcion';
    await t.ctx.auth.unauthorized();

    expect(t.ctx.auth.isAuthenticated()).toBe(false);
    expect(t.ctx.auth.username()).toBe('');
    expect(t.credentials.data.size).toBe(0);
    expect(t.ctx.estado.direccion).toBe('app.areapersonal');
    expect(t.nav.historial.map((h) => h.destino)).toEqual(['app.login']);
    expect(t.ui.alerts().map((a) => [a.title, a.body])).toEqual([
      ['Sesión expirada', 'La sesión ha expirado. Debes logarte de nuevo.'],
    ]);
    expect(t.ui.loading).toBe(false);
    expect(await cabeceraSiguiente(t)).toBeUndefined();
  });

  it('shows one alert when two reads fail with 401 together', async () => {
    const t = await conSesion();
    await Promise.all([t.ctx.auth.unauthorized(), t.ctx.auth.unauthorized()]);
    expect(t.ui.alerts()).toHaveLength(1);
    // While the alert is open a further 401 adds none; once it is closed and pending work has run,
    // the next 401 must alert again.
    t.ui.closeTop();
    await flush();
    await t.ctx.auth.unauthorized();
    expect(t.ui.alerts()).toHaveLength(2);
  });
});

describe('the expired-session path', () => {
  it('closes everything shown before it opens the login screen, then raises its own alert', async () => {
    const t = await conSesion();
    let abiertoAlCerrar: string | undefined;
    // Records the current screen at the moment everything is closed: 'app.home' there, with
    // 'app.login' at the end, proves that closing came before navigating.
    t.ui.alCerrarTodo = () => (abiertoAlCerrar = t.nav.actual());
    // A confirmation left open by the screen whose read failed.
    const confirmado = t.ctx.utils.confirm({
      title: 'Dar de baja',
      body: '¿Seguro?',
      cancel: 'No',
      ok: 'Sí',
    });
    await t.ctx.auth.unauthorized();

    // Closing settles the pending confirmation as a refusal, so the code awaiting it neither hangs
    // nor goes ahead.
    expect(await confirmado).toBe(false);
    expect([t.ui.cierresTodo, abiertoAlCerrar, t.nav.actual()]).toEqual([1, 'app.home', 'app.login']);
    expect(t.ui.open.map((p) => p.title)).toEqual(['Sesión expirada']);
  });

  it('two 401s together close everything once', async () => {
    const t = await conSesion();
    await Promise.all([t.ctx.auth.unauthorized(), t.ctx.auth.unauthorized()]);
    expect([t.ui.cierresTodo, t.nav.historial.length]).toEqual([1, 1]);
  });

  it.each(['logout', 'unauthorized'] as const)(
    'after %s a private read or post is not sent and fails as a 401',
    async (operacion) => {
      const t = await conSesion();
      t.http.json('listadoCursosActuales', []).on('modificarListaEspera', { status: 200, body: '{}' });
      expect(await t.ctx.auth.privado.get(`${BASE}listadoCursosActuales`, Array.isArray)).toMatchObject({
        ok: true,
      });
      await t.ctx.auth[operacion]();
      // Counted after the session has ended, so any request sent by the two calls below would
      // change the total.
      const enviadas = t.http.requests.length;

      expect(await t.ctx.auth.privado.get(`${BASE}listadoCursosActuales`, Array.isArray)).toEqual({
        ok: false,
        data: null,
        status: 401,
      });
      // A post fails with an empty `body` where a read has null `data`, so callers of either get
      // the shape they expect, with the status of a real 401.
      expect(
        await t.ctx.auth.privado.formPost(`${BASE}modificarListaEspera`, { idListaEspera: 1 }, () => true),
      ).toEqual({
        ok: false,
        status: 401,
        body: '',
      });
      expect(t.http.requests).toHaveLength(enviadas);
    },
  );
});

describe('drafts kept through an expired session', () => {
  const BORRADOR = { direccion: 'Kale Berria 7, marca-borrador' };

  /** Signed in as `usuario`, with a screen offering the draft, then a 401. */
  async function caducada(usuario = 'ane', nombre = 'Ane Etxeberria'): Promise<TestContext> {
    const t = await arrancado();
    t.http.json('tokenApp', { displayname: nombre, token: 'tok-1' });
    await t.ctx.auth.login(usuario, 'secreto');
    // A function is registered, not a value, so the draft can be taken as it stands when the
    // session expires. This must happen before `unauthorized`, and while signed in.
    t.ctx.auth.borradores.registrar('app.datosPersonales', () => ({ ...BORRADOR }));
    await t.ctx.auth.unauthorized();
    return t;
  }

  async function entra(t: TestContext, usuario: string, nombre: string): Promise<void> {
    t.http.json('tokenApp', { displayname: nombre, token: 'tok-2' });
    expect((await t.ctx.auth.login(usuario, 'secreto')).ok).toBe(true);
  }

  // ' ANE ' must count as 'ane': blanks around the login name and its case do not make another
  // user.
  it.each([
    ['the same user', 'ane', 'Ane Etxeberria'],
    ['the same user, typed in capitals', ' ANE ', 'Ane Etxeberria'],
  ])('hands the draft to %s once, and keeps it in memory only', async (_caso, usuario, nombre) => {
    const t = await caducada();
    await entra(t, usuario, nombre);
    expect(t.ctx.auth.borradores.recuperar('app.datosPersonales')).toEqual(BORRADOR);
    // The second call finds nothing, as recovering a draft also removes it.
    expect(t.ctx.auth.borradores.recuperar('app.datosPersonales')).toBeUndefined();
    const almacenado = [...t.store.data.values(), ...t.credentials.data.values()].join('\n');
    expect(almacenado).not.toContain('marca-borrador');
  });

  // Both names have to match. The second case shares only the display name and the third only the
  // login name, and each loses the draft.
  it.each([
    ['another user with another name', 'jon', 'Jon Aldaketa'],
    ['another user with the same display name', 'ane2', 'Ane Etxeberria'],
    ['a user with the same login name and another display name', 'ane', 'Ane Bat'],
  ])('drops the draft unseen when %s logs in', async (_caso, usuario, nombre) => {
    const t = await caducada();
    await entra(t, usuario, nombre);
    expect(t.ctx.auth.borradores.recuperar('app.datosPersonales')).toBeUndefined();
  });

  it('drops the draft on an explicit logout', async () => {
    const t = await caducada();
    await entra(t, 'ane', 'Ane Etxeberria');
    // The draft is still unclaimed at this point, so its absence after the next login is the work
    // of the logout.
    await t.ctx.auth.logout();
    await entra(t, 'ane', 'Ane Etxeberria');
    expect(t.ctx.auth.borradores.recuperar('app.datosPersonales')).toBeUndefined();
  });

  // A stored credential holds the display name and the token but no login name, so after a
  // restored start-up only the display name can be compared; hence 'cualquiera' is accepted as the
  // login name.
  it('keeps the draft of a session restored at start-up for a login of the same display name only', async () => {
    for (const [nombre, esperado] of [
      ['Ane Etxeberria', BORRADOR],
      ['Jon Aldaketa', undefined],
    ] as const) {
      const t = await arrancado('Ane Etxeberria##tok-0');
      t.ctx.auth.borradores.registrar('app.datosPersonales', () => ({ ...BORRADOR }));
      await t.ctx.auth.unauthorized();
      await entra(t, 'cualquiera', nombre);
      expect(t.ctx.auth.borradores.recuperar('app.datosPersonales')).toEqual(esperado);
    }
  });

  // Without a session there is no user to tie the draft to, so a 401 arriving then must not keep
  // it for whoever logs in next.
  it('keeps nothing when the session had already ended', async () => {
    const t = await arrancado();
    t.ctx.auth.borradores.registrar('app.datosPersonales', () => ({ ...BORRADOR }));
    t.ctx.auth.isAuthenticated();
    await t.ctx.auth.unauthorized();
    await entra(t, 'ane', 'Ane Etxeberria');
    expect(t.ctx.auth.borradores.recuperar('app.datosPersonales')).toBeUndefined();
  });
});
