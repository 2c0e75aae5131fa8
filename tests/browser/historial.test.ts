/*
 * Follows a course sign-up through the browser history: what back leads to after a login and a
 * sign-up, what a reload brings back, and how many requests a doubled send makes.
 * `hastaInscripcion` carries a phone without a session from the catalogue to the sign-up form, and
 * the tests go on from there. Request recorders must be attached before the steps they watch, as
 * they see nothing sent earlier. Slow answers are set on the shared service, not on the page, and
 * cleared after each test.
 */
import type { Page, Request } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { backButton, openPhone, service, shown } from './harness';
import {
  abrirCatalogo,
  abrirCurso,
  cerrarAlerta,
  enPantalla,
  iniciarSesion,
  sinFaltasGraves,
} from './journeys';

// Online courses that take sign-ups and no other journey signs up for, one per journey.
const TEXTOS = {
  es: {
    formacion: 'Formación',
    inscripcion: 'Inscripción',
    login: 'Iniciar sesión',
    info: 'Selecciona los siguientes campos',
    idioma: 'Idioma preferencia',
    opcion: 'Castellano',
    enviar: 'Inscribirme en lista de espera',
    exito: 'El alta en la lista de espera se ha realizado correctamente',
  },
  eu: {
    formacion: 'Prestakuntza',
    inscripcion: 'Izen-ematea',
    login: 'Hasi saioa',
    info: 'Hautatu ondoko eremuak',
    idioma: 'Lehentasunezko hizkuntza',
    opcion: 'Euskara',
    enviar: 'Eman izena itxaron zerrendan',
    exito: 'Itxaron zerrendako alta ondo egin da',
  },
} as const;

/**
 * Serves both as the key into `TEXTOS` and as the `idioma` option of `openPhone`, so a language
 * added to the table must also be accepted there.
 */
type Idioma = keyof typeof TEXTOS;

// A fault with `times: 1` stays on the service until a request uses it up. Clearing here keeps a
// test that failed early from slowing the next one; the returned promise makes Vitest wait for it.
afterEach(() => service.clearFaults());

/** Every request the page sends, to check that none names a missing id. */
function peticiones(page: Page): Request[] {
  // The array is returned while still empty and keeps filling as the page works. The requests of
  // the first load are not in it, because `openPhone` has already finished.
  const todas: Request[] = [];
  page.on('request', (r) => todas.push(r));
  return todas;
}

function sinIdsVacios(todas: Request[]): void {
  for (const r of todas) {
    // A missing id shows up as the word `undefined` or as an empty parameter. `?id=&x=1` and a
    // trailing `?id=` are refused, while `?id=1016` passes.
    expect(r.url()).not.toMatch(/undefined|[?&]id=(&|$)/);
    // `postData()` is null for requests without a body, which then count as empty text and pass.
    expect(r.postData() ?? '').not.toMatch(/undefined|idCurso=(&|$)/);
  }
}

/** Catalogue, the course, its sign-up button, the login screen and the login. */
async function hastaInscripcion(
  page: Page,
  idioma: Idioma,
  curso: string,
  usuario: readonly [string, string],
) {
  // Needs a phone with no session, since it waits for the login screen after the sign-up button.
  // It returns once the form's introductory text shows, so callers can use the fields straight
  // away.
  const txt = TEXTOS[idioma];
  await abrirCatalogo(page, txt.formacion);
  await abrirCurso(page, curso);
  await shown(page).getByRole('button', { name: txt.inscripcion }).click();
  await enPantalla(page, txt.login);
  await sinFaltasGraves(page);
  await iniciarSesion(page, ...usuario);
  await shown(page).getByText(txt.info).waitFor();
}

async function elegirIdioma(page: Page, idioma: Idioma): Promise<void> {
  const txt = TEXTOS[idioma];
  // `hasText` matches any part of the text, ignoring case, so several items may fit. `.first()` is
  // needed because Playwright refuses to click a locator with more than one match.
  await shown(page).locator('ion-item').filter({ hasText: txt.idioma }).first().click();
  await shown(page).locator('ion-radio').filter({ hasText: txt.opcion }).first().click();
}

describe('the history around a login and a sign-up', () => {
  it.each([
    ['es', 'Sede electrónica municipal: iniciación', ['demo', 'Demo12345']],
    ['eu', 'Foroak eta komunitateak: maila ertaina', ['ikasle', 'Ikasle2024']],
  ] as const)(
    'in %s: the sign-up takes the login screen’s place, and after the sign-up back leaves the details as before',
    async (idioma, curso, usuario) => {
      const txt = TEXTOS[idioma];
      const { page, errors } = await openPhone({ idioma });
      await hastaInscripcion(page, idioma, curso, usuario);
      // The sign-up has a way back, as it would have had with a session from the start.
      await enPantalla(page, txt.inscripcion);
      expect(await shown(page).locator('ion-back-button').count()).toBe(1);
      await sinFaltasGraves(page);

      // One press must lead straight to the details; if the login screen were still in the
      // history, it would show here instead.
      await backButton(page);
      await shown(page).getByRole('heading', { name: curso }).waitFor();
      // The details' address carries the course's id.
      expect(new URL(page.url()).pathname).toMatch(/^\/app\/detalles\/\d+$/);

      // The session is open now, so the form must come without a login. `hastaInscripcion` cannot
      // be reused here, as it would wait for the login screen.
      await shown(page).getByRole('button', { name: txt.inscripcion }).click();
      await shown(page).getByText(txt.info).waitFor();
      await elegirIdioma(page, idioma);
      await shown(page).getByRole('button', { name: txt.enviar }).click();
      expect(await cerrarAlerta(page)).toBe(txt.exito);
      await shown(page).getByRole('heading', { name: curso }).waitFor();
      await sinFaltasGraves(page);

      // No sign-up form behind the details, nor the login screen: back goes to the catalogue.
      await backButton(page);
      await enPantalla(page, txt.formacion);
      await shown(page).locator('.lista .fila').first().waitFor();
      expect(new URL(page.url()).pathname).toBe('/app/formacion');
      // Searches every `.ion-page` in the document, hidden ones included, which `shown` leaves
      // out. A form kept alive behind the catalogue would be counted.
      expect(await page.locator('.ion-page', { hasText: txt.info }).count()).toBe(0);
      await sinFaltasGraves(page);
      expect(errors).toEqual([]);
    },
  );
});

describe('a reload on a screen that was handed a course', () => {
  it.each([
    ['es', 'Cita previa por internet: nivel medio'],
    ['eu', 'Aurretiko hitzordua interneten: maila ertaina'],
  ] as const)('in %s, on the details, shows the same course again', async (idioma, curso) => {
    const txt = TEXTOS[idioma];
    const { page, errors } = await openPhone({ idioma });
    const todas = peticiones(page);
    await abrirCatalogo(page, txt.formacion);
    await abrirCurso(page, curso);
    const direccion = new URL(page.url()).pathname;
    // A reload drops what the app held in memory, leaving the address and the browser's storage to
    // find the course again.
    await page.reload();
    await shown(page).getByRole('heading', { name: curso }).waitFor();
    // The details share their title with the catalogue, so this check needs the course heading
    // before it and the address after it to tell the two apart.
    await enPantalla(page, txt.formacion);
    expect(new URL(page.url()).pathname).toBe(direccion);
    await sinFaltasGraves(page);
    sinIdsVacios(todas);
    expect(errors).toEqual([]);
  });

  it.each([
    ['es', 'Documentos compartidos en línea: iniciación', ['demo', 'Demo12345']],
    ['eu', 'Lineako bilerak: hastapena', ['ikasle', 'Ikasle2024']],
  ] as const)('in %s, on the sign-up, shows the same sign-up again', async (idioma, curso, usuario) => {
    const txt = TEXTOS[idioma];
    const { page, errors } = await openPhone({ idioma });
    const todas = peticiones(page);
    await hastaInscripcion(page, idioma, curso, usuario);
    const direccion = new URL(page.url()).pathname;
    // Makes sure there is an id to keep; otherwise two equal addresses without one would satisfy
    // the comparison after the reload.
    expect(direccion).toMatch(/^\/app\/inscripcion\/\d+$/);
    // The storage seeded by `openPhone` is not written again here: its `seeded` mark lives in
    // `sessionStorage`, which survives a reload.
    await page.reload();
    // The session survived the reload: the sign-up's form shows again, with no login between.
    await enPantalla(page, txt.inscripcion);
    await shown(page).getByText(txt.info).waitFor();
    expect(new URL(page.url()).pathname).toBe(direccion);
    await sinFaltasGraves(page);
    sinIdsVacios(todas);
    expect(errors).toEqual([]);
  });
});

describe('a send tapped twice', () => {
  function posts(page: Page, endpoint: string): Request[] {
    const enviados: Request[] = [];
    page.on('request', (r) => {
      // The slash before the name keeps out endpoints that merely end in the same letters. An
      // address with a query string would not match.
      if (r.method() === 'POST' && r.url().endsWith(`/${endpoint}`)) enviados.push(r);
    });
    return enviados;
  }

  it('logs in with one token request when the keyboard sends the form twice', async () => {
    const { page, errors } = await openPhone({ idioma: 'es' });
    const tokens = posts(page, 'tokenApp');
    await abrirCatalogo(page);
    await abrirCurso(page, 'Sede electrónica municipal: nivel medio');
    await shown(page).getByRole('button', { name: 'Inscripción' }).click();
    await enPantalla(page, 'Iniciar sesión');
    // A slow answer keeps the first send in flight while the second press comes.
    await service.faults({ endpoint: 'tokenApp', delayMs: 800, times: 1 });
    const password = shown(page).locator('input[name="password"]');
    await shown(page).locator('input[name="username"]').fill('demo');
    await password.fill('Demo12345');
    await password.press('Enter');
    await password.press('Enter');
    await shown(page).getByText('Selecciona los siguientes campos').waitFor();
    // Counted after the form shows, when the delayed answer has arrived, so a second request sent
    // during the wait would already be in the list.
    expect(tokens).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('signs up with one post when the button is clicked twice at once, in Basque', async () => {
    const { page, errors } = await openPhone({ idioma: 'eu' });
    const altas = posts(page, 'altaListaEspera');
    await hastaInscripcion(page, 'eu', 'Udal egoitza elektronikoa: maila ertaina', ['demo', 'Demo12345']);
    await elegirIdioma(page, 'eu');
    // Set after the login and the language choice, so just the sign-up's own post is held back.
    await service.faults({ endpoint: 'altaListaEspera', delayMs: 800, times: 1 });
    // Two clicks in one go, before the overlay can take the second.
    await shown(page)
      .getByRole('button', { name: TEXTOS.eu.enviar })
      .evaluate((boton) => {
        // Both clicks run in a single script call, so Vue cannot update the page between them. A
        // button disabled by a re-render would come too late; the second click must be stopped by
        // state set during the first.
        (boton as HTMLElement).click();
        (boton as HTMLElement).click();
      });
    expect(await cerrarAlerta(page)).toBe(TEXTOS.eu.exito);
    expect(altas).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
