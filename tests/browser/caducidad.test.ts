/*
 * Checks in a phone browser what a user is told and what is sent when the service ends a session,
 * when a change button is tapped again and again, and when a login is answered with 429. The
 * waiting-list journeys run inside conEntrada, which creates an entry by direct calls, passes its
 * title on and removes it afterwards. The journeys that sign in as this file's own user start from
 * alArea. Post counting has to begin before the tap it is meant to see.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, service, shown } from './harness';
import { type Registro, enviar, leer, tokenDe } from './directo';
import { cerrarAlerta, desdeMenu, enPantalla, iniciarSesion, sinFaltasGraves } from './journeys';

// A user of its own: the switch that ends its sessions leaves every other journey's alone.
const ALDAKETA = { usuario: 'aldaketa', password: 'Pasahitza26' };
/**
 * Compared with the alert's whole text, so any change of wording fails both expiry journeys.
 */
const CADUCADA = 'La sesión ha expirado. Debes logarte de nuevo.';

/**
 * Asking for the personal area without a session leads to the login form. The last wait shows that
 * the login went on to the screen first asked for.
 */
async function alArea(): Promise<Awaited<ReturnType<typeof openPhone>>> {
  const phone = await openPhone({ idioma: 'es' });
  await desdeMenu(phone.page, 'Área personal');
  await iniciarSesion(phone.page, ALDAKETA.usuario, ALDAKETA.password);
  await enPantalla(phone.page, 'Área personal');
  return phone;
}

/**
 * The label serves as button name and as the name of the screen awaited, so it fits only tiles
 * whose two texts are equal.
 */
async function baldosa(page: Page, texto: string): Promise<void> {
  await shown(page).getByRole('button', { name: texto, exact: true }).click();
  await enPantalla(page, texto);
}

/** The posts the page sends to an endpoint, each told by whether it carried the session header. */
function posts(page: Page, endpoint: string): boolean[] {
  // Handed back still empty and filled by the listener later: the caller keeps the reference and
  // reads it at the end.
  const conToken: boolean[] = [];
  page.on('request', (r) => {
    // The pathname leaves the query out, and the slash before the endpoint stops a longer name
    // with the same ending from matching.
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith(`/${endpoint}`)) {
      // Playwright gives header names in lower case, so the key must be written that way.
      conToken.push(r.headers()['x-auth-token'] !== undefined);
    }
  });
  return conToken;
}

/** A waiting-list entry of the journey's own, taken away again after `uso`. */
async function conEntrada(uso: (titulo: string) => Promise<void>): Promise<void> {
  const token = await tokenDe(ALDAKETA);
  const cursos = await leer('listadoCursos?idioma=');
  // The type is made a number before the comparison, so text and number both work. The last but
  // one of the remaining courses is taken, so at least two must remain.
  const curso = cursos.filter((c) => ![4, 9].includes(Number(c.idTipoCurso))).at(-2);
  const { centros } = await leer<{ centros: Registro[] }>('listadoProvMuniCentro');
  const titulo = String(curso?.titulo);
  const alta = {
    idCurso: String(curso?.id),
    idCentro: String(centros.at(-2)?.id),
    horario: 'M',
    idiomaPref: '3',
    email: 'jon.aldaketa@example.net',
    movil: '698765432',
    telefono: '943123456',
  };
  // Stands before the try: if the entry is refused, there is nothing to take away.
  expect(await enviar('altaListaEspera', alta, token)).toBe(200);
  try {
    await uso(titulo);
  } finally {
    // A new login, because the journey run in between may have ended this user's sessions and the
    // first token with them.
    const nuevo = await tokenDe(ALDAKETA);
    const propia = (await leer('listadoListaEspera?idioma=', nuevo)).find((e) => e.curso === titulo);
    await enviar('bajaListaEspera', { idListaEspera: String(propia?.id) }, nuevo);
  }
}

/** Opens the waiting list and the change dialog of the entry, and waits until it has come in. */
async function abrirDialogo(page: Page, titulo: string) {
  await baldosa(page, 'Lista de espera');
  const entrada = shown(page).locator('ion-item-sliding').filter({ hasText: titulo }).locator('ion-item');
  // Started before the tap and awaited after it: the event comes once, and a listener added later
  // could miss it.
  const presentado = page.evaluate(
    () => new Promise((resolve) => document.addEventListener('ionModalDidPresent', resolve, { once: true })),
  );
  await entrada.click();
  await presentado;
  // Sought in the whole page, since Ionic presents its modals outside the screen's own element.
  const dialogo = page.locator('ion-modal.show-modal');
  await dialogo.getByRole('heading', { name: titulo }).waitFor();
  return dialogo;
}

describe('an expired session', () => {
  it('closes the waiting-list change dialog before the login screen shows, and sends nothing more', async () => {
    await conEntrada(async (titulo) => {
      const { page, errors } = await alArea();
      const enviados = posts(page, 'modificarListaEspera');
      const dialogo = await abrirDialogo(page, titulo);

      // Ended only once the dialog is open, so that the dialog's own post is what carries the dead
      // token.
      await service.expireTokens(ALDAKETA.usuario);
      await dialogo.getByRole('button', { name: 'Modificar' }).click();
      await enPantalla(page, 'Iniciar sesión');
      await dialogo.waitFor({ state: 'detached' });
      expect(await cerrarAlerta(page)).toBe(CADUCADA);
      // count() reads once without waiting, so it relies on the dialog being detached and the
      // alert closed by now.
      expect(await page.locator('ion-modal.show-modal, ion-alert').count()).toBe(0);
      await sinFaltasGraves(page);
      // The one post went with the token; nothing went after it.
      expect(enviados).toEqual([true]);
      expect(errors).toEqual([]);
    });
  });

  it('keeps what was typed in the personal data form for the next login, and says so', async () => {
    const { page, errors } = await alArea();
    await baldosa(page, 'Datos personales');
    const direccion = shown(page).getByRole('textbox', { name: 'Dirección' });
    // The field is empty until the record arrives. Read too early, the old address would be '' and
    // the last comparison would prove nothing.
    await expect.poll(() => direccion.inputValue()).not.toBe('');
    const antes = await direccion.inputValue();
    // The remainder is 0 to 999: a clock ending in 123 gives "Kale Berria 123, borrador". The last
    // word is the marker sought in the storage below.
    const nueva = `Kale Berria ${Date.now() % 1000}, borrador`;
    await direccion.fill(nueva);

    await service.expireTokens(ALDAKETA.usuario);
    await shown(page).getByRole('button', { name: 'Aceptar' }).click();
    await enPantalla(page, 'Iniciar sesión');
    expect(await cerrarAlerta(page)).toBe(CADUCADA);
    await iniciarSesion(page, ALDAKETA.usuario, ALDAKETA.password);
    await enPantalla(page, 'Área personal');

    await baldosa(page, 'Datos personales');
    await expect.poll(() => direccion.inputValue()).toBe(nueva);
    await expect
      .poll(() => shown(page).getByRole('status').innerText())
      .toBe('Hemos conservado los cambios que hiciste antes de que caducara la sesión.');
    await sinFaltasGraves(page);
    // Entries of both web storages are put into one text, where the draft's marker word must not
    // appear.
    const almacenado = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
    expect(almacenado).not.toContain('borrador');

    // Used once: the next visit shows the record as the service keeps it.
    await desdeMenu(page, 'Área personal');
    await baldosa(page, 'Datos personales');
    // The old address also shows that the draft was never saved to the service.
    await expect.poll(() => direccion.inputValue()).toBe(antes);
    expect(await shown(page).getByRole('status').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('a send as its dialog closes', () => {
  it('sends one change however often its button is tapped, also while the dialog slides away', async () => {
    await conEntrada(async (titulo) => {
      const { page, errors } = await alArea();
      const enviados = posts(page, 'modificarListaEspera');
      // Holds the answer back for 1.5 seconds, so that the repeated taps fall while the first post
      // is still pending.
      await service.faults({ endpoint: 'modificarListaEspera', delayMs: 1500, times: 1 });
      try {
        const dialogo = await abrirDialogo(page, titulo);
        const modificar = dialogo.getByRole('button', { name: 'Modificar' });
        // dispatchEvent does not wait for the button to be enabled or uncovered, as click() would,
        // so all twenty taps reach it.
        for (let i = 0; i < 20; i++) await modificar.dispatchEvent('click');
        await page.locator('ion-alert').waitFor();
        // Taps on every frame from the moment the alert is closed until the dialog has gone.
        const tocando = page.evaluate(() => {
          const boton = [...document.querySelectorAll('ion-modal.show-modal ion-button')].find((b) =>
            b.textContent?.includes('Modificar'),
          ) as HTMLElement | undefined;
          return new Promise<number>((resolve) => {
            let toques = 0;
            const tocar = () => {
              // Ends the tapping once the button has left the document or its modal is no longer
              // shown, and hands over the number of taps.
              if (!boton?.isConnected || !boton.closest('ion-modal.show-modal')) return resolve(toques);
              boton.click();
              toques++;
              requestAnimationFrame(tocar);
            };
            document.addEventListener('ionAlertDidDismiss', () => requestAnimationFrame(tocar), {
              once: true,
            });
          });
        });
        expect(await cerrarAlerta(page)).toBe('Los datos se han modificado correctamente');
        // With zero taps the closing dialog would not have been tried at all, and the single post
        // would prove less.
        expect(await tocando).toBeGreaterThan(0);
        await dialogo.waitFor({ state: 'detached' });
        expect(enviados).toEqual([true]);
        expect(errors).toEqual([]);
      } finally {
        await service.clearFaults();
      }
    });
  });
});

describe('a login refused for too many tries', () => {
  it('says so, with the wait when the answer gives one, instead of calling the password wrong', async () => {
    const { page, errors } = await openPhone({ idioma: 'es' });
    // The route handler reads this variable at each request, so a new value set in the loop shapes
    // the next answer.
    let retryAfter: string | undefined = '120';
    // The stand-in's own answer (the right password), turned into the lockout's.
    await page.route('**/tokenApp', async (route) => {
      const respuesta = await route.fetch();
      const headers = { ...respuesta.headers() };
      if (retryAfter !== undefined) headers['retry-after'] = retryAfter;
      await route.fulfill({ status: 429, headers, body: 'Too Many Requests' });
    });
    await desdeMenu(page, 'Área personal');
    await enPantalla(page, 'Iniciar sesión');

    // Retry-After counts seconds: 120 / 60 gives the 2 minutes of the first text. Undefined sends
    // no header, and the text names no time.
    for (const [espera, texto] of [
      ['120', 'Vuelve a intentarlo dentro de 2 minutos.'],
      [undefined, 'Vuelve a intentarlo más tarde.'],
    ] as const) {
      retryAfter = espera;
      await iniciarSesion(page, 'demo', 'Demo12345', 'Entrar');
      await page.locator('ion-alert .alert-message').waitFor();
      await sinFaltasGraves(page);
      expect(await cerrarAlerta(page)).toBe(`Se han hecho demasiados intentos de inicio de sesión. ${texto}`);
      // The refusal must leave the user on the login screen, which is also where the next pass
      // types again.
      await enPantalla(page, 'Iniciar sesión');
    }
    await page.unroute('**/tokenApp');
    // The refusals this journey provokes are answers the app handles.
    expect(errors.filter((e) => !/status of 429\b/.test(e.message))).toEqual([]);
  });
});
