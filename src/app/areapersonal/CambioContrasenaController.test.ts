/*
 * Drives the password-change controller against a fake context and checks its effects from
 * outside: requests, popups, analytics events, navigation and what stays in the model. `pantalla`
 * replaces the shared `tc`, registers a 200 for both posts and enters the screen, so a test that
 * wants a refusal sets that answer afterwards, before submitting. A submit runs in the background
 * and is flushed, which lets a test look at a popup while it is open and then close it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildTestContext, flush, type TestContext } from '@/testing/context';
import { CambioContrasenaController } from './CambioContrasenaController';

const CATEGORIA = 'Área personal – Cambiar contraseña';

let tc: TestContext;

function pantalla(idioma?: string) {
  tc = buildTestContext({ idioma });
  tc.http
    .on('modificarPassword', { status: 200, body: '{}' })
    .on('recuperarPassword', { status: 200, body: '{}' });
  const c = CambioContrasenaController(tc.ctx);
  c.entrar();
  return c;
}

type C = ReturnType<typeof pantalla>;

/**
 * The repetition defaults to the new password, so a call with three arguments types a matching
 * pair. The values go into whatever object `model.data` holds now, since `salir` swaps in a new
 * one.
 */
function escribir(c: C, password: string, newpassword: string, comprobacion = newpassword) {
  Object.assign(c.model.data, { password, newpassword, comprobacion });
}

/**
 * Not awaited: after a success the controller waits for its popup to close before it navigates, so
 * awaiting here would hang before the test could close it.
 */
async function enviar(c: C): Promise<void> {
  void c.cambiarPass();
  await flush(30);
}

const enviados = () => tc.http.to('modificarPassword').map((r) => r.body);

describe('the password change', () => {
  beforeEach(() => {
    tc = buildTestContext();
  });

  // `enviado` masks the verdict until a submit: an empty current password and the short 'corta'
  // are already invalid, yet nothing shows.
  it('marks nothing before the first submit, then follows every keystroke', async () => {
    const c = pantalla();
    escribir(c, '', 'corta');
    expect([c.mensaje('password'), c.mensaje('newpassword'), c.marcado('comprobacion')]).toEqual([
      null,
      null,
      false,
    ]);
    await enviar(c);
    expect([c.mensaje('password'), c.mensaje('newpassword'), c.mensaje('comprobacion')]).toEqual([
      'CAMPOOBLIGATORIO',
      'CAMBIOPASSPATRON',
      'CAMBIOPASSPATRON',
    ]);
    expect([enviados(), c.model.scrollArriba]).toEqual([[], 1]);
    // No second submit follows: messages are worked out from the model at each call, so valid text
    // clears them at once.
    escribir(c, 'Vieja1234', 'Nueva2026x');
    expect([c.mensaje('password'), c.mensaje('newpassword'), c.marcado('newpassword')]).toEqual([
      null,
      null,
      false,
    ]);
  });

  // The pairs are [iguales, distintas], the triples the marks of current, new and repetition.
  // `iguales` is true when the repetition differs from the new password, `distintas` when the new
  // one equals the current one. The third row breaks both rules and the mismatch wins: [true,
  // false].
  it.each([
    ['different new ones', 'Vieja1234', 'Nueva2026x', 'Nueva2026y', [true, false], [false, true, true]],
    ['the three the same', 'Nueva2026x', 'Nueva2026x', 'Nueva2026x', [false, true], [false, true, true]],
    [
      'current equal to the new one, repetition different',
      'Nueva2026x',
      'Nueva2026x',
      'Otra20261',
      [true, false],
      [false, true, true],
    ],
  ])(
    '%s: messages and marks, nothing sent',
    async (_n, actual, nueva, repetida, [iguales, distintas], marcas) => {
      const c = pantalla();
      escribir(c, actual, nueva, repetida);
      await enviar(c);
      expect([c.iguales(), c.distintas()]).toEqual([iguales, distintas]);
      expect([c.marcado('password'), c.marcado('newpassword'), c.marcado('comprobacion')]).toEqual(marcas);
      expect(enviados()).toEqual([]);
    },
  );

  it('a valid change sends both passwords, then the event, the popup and the personal-area home', async () => {
    const c = pantalla();
    escribir(c, 'Vieja1234', 'Nueva2026x');
    await enviar(c);
    expect(enviados()).toEqual(['password=Vieja1234&newpassword=Nueva2026x']);
    expect(tc.analytics.eventos).toEqual([[CATEGORIA, 'Cambio de contraseña', undefined]]);
    expect(tc.ui.open.map((p) => [p.title, p.body])).toEqual([
      ['Cambiar contraseña', 'Los datos se han modificado correctamente'],
    ]);
    // Already blank while the popup is open, because `salir` runs before the alert is awaited.
    expect(c.model.data).toEqual({ password: '', newpassword: '', comprobacion: '' });
    tc.ui.closeTop();
    await flush();
    expect(tc.nav.historial.map((h) => h.destino)).toEqual(['app.areapersonal']);
  });

  // `motivo` reads 1 or 2 from a JSON number or string, so '2' and '"2"' give the same alert. An
  // unknown 3 or an empty body gives none, and with a 500 the body is not consulted: its '1' still
  // ends in the general error.
  it.each([
    [409, '1', 'ERRORPASSUSUARIO'],
    [409, '"2"', 'ERRORPASSVIEJA'],
    [409, '2', 'ERRORPASSVIEJA'],
    [409, '3', null],
    [409, '', null],
    [500, '1', 'ERRORPETICIONPOPUPCONTENIDO'],
  ] as const)('a refusal %i with body %j: %s, and the inputs stay', async (status, body, clave) => {
    const c = pantalla();
    escribir(c, 'Vieja1234', 'Nueva2026x');
    tc.http.on('modificarPassword', { status, body });
    await enviar(c);
    expect(tc.ui.alerts().map((a) => a.body)).toEqual(clave === null ? [] : [tc.ctx.i18n.t(clave)]);
    expect([c.model.data.newpassword, tc.ui.loading, tc.nav.historial]).toEqual(['Nueva2026x', false, []]);
  });

  it('a 401 ends the session', async () => {
    const c = pantalla();
    escribir(c, 'Vieja1234', 'Nueva2026x');
    tc.http.on('modificarPassword', { status: 401, body: '' });
    await enviar(c);
    expect([tc.nav.actual(), tc.ui.alerts().map((a) => a.title)]).toEqual([
      'app.login',
      [tc.ctx.i18n.t('SESIONPERDIDA')],
    ]);
  });

  // The controller registers a draft callback that clears the fields and returns undefined; the
  // expiry must run it, or the passwords would wait in the kept model for the next sign-in.
  it('an expired session keeps no password, in memory or in storage', async () => {
    const c = pantalla();
    tc.http.json('tokenApp', { displayname: 'Ane Demo', token: 'tok-1' });
    await tc.ctx.auth.login('ane', 'Demo12345');
    escribir(c, 'Vieja1234', 'Nueva2026x');
    tc.http.on('modificarPassword', { status: 401, body: '' });
    await enviar(c);
    expect(tc.nav.actual()).toBe('app.login');
    expect(c.model.data).toEqual({ password: '', newpassword: '', comprobacion: '' });

    tc.ui.closeTop();
    tc.http.json('tokenApp', { displayname: 'Ane Demo', token: 'tok-2' });
    await tc.ctx.auth.login('ane', 'Demo12345');
    c.entrar();
    expect(c.model.data).toEqual({ password: '', newpassword: '', comprobacion: '' });
    expect(tc.ctx.auth.borradores.recuperar('app.cambioContraseña')).toBeUndefined();
    const almacenado = [...tc.store.data.values(), ...tc.credentials.data.values()].join('\n');
    expect(almacenado).not.toMatch(/Vieja1234|Nueva2026x/);
  });

  // `enviado` has to fall too: left true, the next visit would open with error messages on blank
  // inputs.
  it('leaving the screen forgets what was typed', () => {
    const c = pantalla();
    escribir(c, 'Vieja1234', 'Nueva2026x');
    c.salir();
    expect([c.model.data, c.model.enviado]).toEqual([
      { password: '', newpassword: '', comprobacion: '' },
      false,
    ]);
  });
});

describe('the signed-in recovery', () => {
  it('cancelled sends nothing', async () => {
    const c = pantalla();
    const r = c.recuperaPass();
    expect(tc.ui.open[0]).toMatchObject({ kind: 'confirm', title: '¿Has olvidado tu contraseña?' });
    tc.ui.closeTop(false);
    await r;
    expect(tc.http.to('recuperarPassword')).toEqual([]);
  });

  it('confirmed sends the language and tells the outcome', async () => {
    const c = pantalla('eu');
    void c.recuperaPass();
    // The controller runs up to its confirm before the call returns, so the popup is already there
    // to accept.
    tc.ui.closeTop(true);
    await flush(30);
    expect(tc.http.to('recuperarPassword').map((r) => r.body)).toEqual(['idioma=eu']);
    expect(tc.analytics.eventos).toEqual([['Login', 'Recuperar contraseña', undefined]]);
    expect(tc.ui.open.map((p) => p.body)).toEqual([tc.ctx.i18n.t('EXITORECUPERAR')]);
  });

  // The recovery passes `sesion: false`, so here a 401 is shown as a connection error and, unlike
  // in the password change, does not lead to the login screen.
  it.each([
    [409, 'ERRORRECUPERAR'],
    [401, 'ERRORPETICIONPOPUPCONTENIDO'],
    [500, 'ERRORPETICIONPOPUPCONTENIDO'],
  ] as const)('a failure %i shows %s and keeps the session', async (status, clave) => {
    const c = pantalla();
    tc.http.on('recuperarPassword', { status, body: '' });
    void c.recuperaPass();
    tc.ui.closeTop(true);
    await flush(30);
    expect(tc.ui.open.map((p) => p.body)).toEqual([tc.ctx.i18n.t(clave)]);
    expect([tc.nav.historial, tc.ui.loading]).toEqual([[], false]);
  });
});
