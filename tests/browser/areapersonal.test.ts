/*
 * Drives the personal area from login to logout against a service that keeps its state: my
 * courses, the calendar file, the waiting list, personal data, the password and an expired
 * session. Most tests work on two sides, the page through the journeys and the service directly
 * through leer and enviar with a token of the same user, so what the screen shows is compared with
 * what the service holds. Tests that change a record put it back, because later tests and runs log
 * in with the same users and expect the same data. The last two tests share one user, and the
 * second needs the password that the first restores.
 */
import { readFile } from 'node:fs/promises';
import ICAL from 'ical.js';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, service, shown } from './harness';
import { type Registro, enviar, leer, tokenDe } from './directo';
import { abrirMenu, cerrarAlerta, desdeMenu, enPantalla, iniciarSesion, sinFaltasGraves } from './journeys';

const DEMO = { usuario: 'demo', password: 'Demo12345' };
const IKASLE = { usuario: 'ikasle', password: 'Ikasle2024' };
// The journey that changes a password has a user of its own: the published users' passwords hold
// their names, so they could not be set back.
const ALDAKETA = { usuario: 'aldaketa', password: 'Pasahitza26' };

/**
 * The order of pestanas matters: the first test pairs a tab with the records of an endpoint by
 * position.
 */
const TEXTOS = {
  es: {
    area: 'Área personal',
    misCursos: 'Mis cursos',
    lista: 'Lista de espera',
    datos: 'Datos personales',
    password: 'Cambiar contraseña',
    pestanas: ['Actuales', 'Pendientes', 'Realizados'],
  },
  eu: {
    area: 'Gune pertsonala',
    misCursos: 'Nire ikastaroak',
    lista: 'Itxaron zerrenda',
    datos: 'Datu pertsonalak',
    password: 'Aldatu pasahitza',
    pestanas: ['Egungoak', 'Egitekoak', 'Eginak'],
  },
} as const;

/** Opens the app, logs in from the menu's personal-area entry and waits for the personal-area home. */
async function alArea(usuario: { usuario: string; password: string }, idioma: 'es' | 'eu' = 'es') {
  // With no session yet, the menu entry leads to the login form; the area's own title appears only
  // once the login has gone through.
  const phone = await openPhone({ idioma });
  await desdeMenu(phone.page, TEXTOS[idioma].area);
  await iniciarSesion(phone.page, usuario.usuario, usuario.password);
  await enPantalla(phone.page, TEXTOS[idioma].area);
  return phone;
}

/**
 * Works only for tiles whose text is also the title of the screen they open.
 */
async function baldosa(page: Page, texto: string): Promise<void> {
  await shown(page).getByRole('button', { name: texto, exact: true }).click();
  await enPantalla(page, texto);
}

/** A tap at the middle of a tab, as a finger gives it (the segment takes the pointer itself). */
async function pestana(page: Page, nombre: string): Promise<void> {
  // The box is null when the tab is not visible. Mouse clicks take viewport coordinates and do no
  // waiting of their own: a tab at x 120 with a width of 100 is tapped at 170.
  const caja = await shown(page).getByRole('tab', { name: nombre }).boundingBox();
  if (!caja) throw new Error(`no tab ${nombre}`);
  await page.mouse.click(caja.x + caja.width / 2, caja.y + caja.height / 2);
}

/** Centre names and course names of the grouped list, in the order shown. */
async function listaMostrada(page: Page): Promise<string[]> {
  // The combined selector returns the headings in document order, so a centre's name comes just
  // before its courses. Only rows present in the DOM are read.
  return shown(page).locator('.lista-virtual-fila').locator('h2, h3').allInnerTexts();
}

/** What the grouped list must show for these records: the virtual centre first, the rest by name. */
function listaEsperada(registros: Registro[], idioma: 'es' | 'eu'): string[] {
  // In Basque an empty or absent cursoEu falls back to the Spanish name.
  const nombre = (r: Registro) => String((idioma === 'eu' && r.cursoEu) || r.curso);
  const centros = [...new Set(registros.map((r) => String(r.centro)))];
  const virtual = registros.find((r) => Number(r.idCentro) === 297)?.centro;
  // Compares by character code and not by the rules of a language, so an accented capital sorts
  // after Z. localeCompare would give another order.
  const otros = centros.filter((c) => c !== virtual).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  // Courses keep the service's order within their centre. For course 1 at B, course 2 at the
  // virtual centre V and course 3 at A, the result is V, 2, A, 3, B, 1. Without a virtual centre
  // the list starts at A.
  return [...(virtual === undefined ? [] : [String(virtual)]), ...otros].flatMap((c) => [
    c,
    ...registros.filter((r) => r.centro === c).map(nombre),
  ]);
}

/** Counts the reads of an endpoint the page sends. */
function lecturas(page: Page, endpoint: string): { n: number } {
  // An object is returned, not a number, so the caller sees later increments. Reads sent before
  // this call are not counted.
  const cuenta = { n: 0 };
  page.on('request', (r) => {
    // The pathname leaves out the query, so a read with parameters counts too; the leading slash
    // keeps out endpoints whose names merely end the same way.
    if (r.method() === 'GET' && new URL(r.url()).pathname.endsWith(`/${endpoint}`)) cuenta.n++;
  });
  return cuenta;
}

function entrada(page: Page, curso: string): Locator {
  return shown(page).locator('ion-item-sliding').filter({ hasText: curso });
}

/**
 * The class keeps out a modal that is in the page but not showing, so waiting for this locator to
 * be detached means the dialog has closed.
 */
const modal = (page: Page) => page.locator('ion-modal.show-modal');

/** Taps an entry and waits until its change dialog has finished coming in. */
async function abrirDialogo(page: Page, item: Locator): Promise<void> {
  // Listens before the tap, since the event may fire before a later listener is attached.
  const presentado = page.evaluate(
    () => new Promise((resolve) => document.addEventListener('ionModalDidPresent', resolve, { once: true })),
  );
  await item.click();
  await presentado;
}

describe('the personal area', () => {
  it.each(['es', 'eu'] as const)(
    'shows my courses in their three tabs, grouped by centre (%s)',
    async (idioma) => {
      const txt = TEXTOS[idioma];
      const token = await tokenDe(DEMO);
      // Promise.all keeps the order of the endpoints however the answers arrive, so esperado[i]
      // belongs to the tab pestanas[i].
      const esperado = await Promise.all(
        ['listadoCursosActuales', 'listadoCursosPorRealizar', 'listadoHistorialCursos'].map(async (e) =>
          listaEsperada(await leer(e, token), idioma),
        ),
      );
      const { page, errors } = await alArea(DEMO, idioma);
      await shown(page).getByRole('heading', { name: 'Ane Demo' }).waitFor();
      await sinFaltasGraves(page);

      await baldosa(page, txt.misCursos);
      for (const [i, nombre] of txt.pestanas.entries()) {
        // The first tab is already chosen on entry, and the check below proves it without a tap.
        if (i > 0) await pestana(page, nombre);
        await expect
          .poll(() => shown(page).getByRole('tab', { name: nombre }).getAttribute('aria-selected'))
          .toBe('true');
        // Polled, because the tab is marked as selected before its records need have arrived.
        await expect.poll(() => listaMostrada(page)).toEqual(esperado[i]);
        await sinFaltasGraves(page);
      }
      // Completed courses have no timetable.
      expect(await shown(page).locator('.dias').count()).toBe(0);

      await shown(page)
        .getByRole('button', { name: idioma === 'eu' ? 'Itzuli' : 'Volver' })
        .click();
      await enPantalla(page, txt.area);

      // Coming back shows the current tab again.
      await baldosa(page, txt.misCursos);
      await expect.poll(() => listaMostrada(page)).toEqual(esperado[0]);

      for (const pantalla of [txt.lista, txt.datos, txt.password]) {
        // The tiles exist only on the area's home, so each round goes back there first.
        await desdeMenu(page, txt.area);
        await baldosa(page, pantalla);
        // The forms use ion-list and the waiting list uses virtual rows; either one shows that the
        // content has come.
        await shown(page).locator('ion-list, .lista-virtual-fila').first().waitFor();
        await sinFaltasGraves(page);
        // The change dialog gets its own check and is left through its back button, so the entry
        // stays as it was.
        if (pantalla === txt.lista) {
          await abrirDialogo(page, shown(page).locator('ion-item-sliding ion-item').first());
          await sinFaltasGraves(page);
          await modal(page)
            .getByRole('button', { name: idioma === 'eu' ? 'Itzuli' : 'Volver' })
            .click();
          await modal(page).waitFor({ state: 'detached' });
        }
      }
      expect(errors).toEqual([]);
    },
  );

  it('puts a current course into the calendar as an .ics file', async () => {
    const actuales = await leer('listadoCursosActuales', await tokenDe(DEMO));
    // Takes a course outside the virtual centre, so that the event's location is the name of a
    // real centre.
    const presencial = actuales.find((r) => Number(r.idCentro) !== 297);
    const titulo = String(presencial?.curso);
    const { page, errors } = await alArea(DEMO);
    await baldosa(page, 'Mis cursos');
    const fila = shown(page).locator('.lista-virtual-fila').filter({ hasText: titulo });
    // The wait is set up before the click, or a quick download could be missed.
    const descarga = page.waitForEvent('download');
    await fila.getByRole('button', { name: 'Añadir al calendario' }).click();
    const fichero = await descarga;
    expect(fichero.suggestedFilename()).toMatch(/\.ics$/);
    // The file is parsed as a calendar and not searched as text, so folded lines and escaped
    // characters do not disturb the comparison.
    const ics = ICAL.parse(await readFile(await fichero.path(), 'utf8'));
    const vevent = new ICAL.Component(ics).getFirstSubcomponent('vevent');
    if (!vevent) throw new Error('the file holds no event');
    const evento = new ICAL.Event(vevent);
    expect([evento.summary, evento.location]).toEqual([titulo, presencial?.centro]);
    expect(errors).toEqual([]);
  });

  it('changes a waiting-list entry and then leaves it, reading the list afresh each time', async () => {
    // An entry of this journey's own, so no other journey's entries change.
    const token = await tokenDe(DEMO);
    // The list as it stood before the journey; the last comparison with the service requires
    // exactly this again.
    const antes = await leer('listadoListaEspera?idioma=', token);
    const cursos = await leer('listadoCursos?idioma=');
    // Leaves out courses already on the waiting list, so the title picks out one entry on the
    // screen, and takes the last that remains.
    const curso = cursos
      .filter((c) => ![4, 9].includes(Number(c.idTipoCurso)) && !antes.some((e) => e.curso === c.titulo))
      .at(-1);
    const { centros } = await leer<{ centros: Registro[] }>('listadoProvMuniCentro');
    const idCentro = String(centros.at(-1)?.id);
    const titulo = String(curso?.titulo);
    // The entry is created directly in the service, before the app reads the list, with T as its
    // only timetable.
    expect(
      await enviar(
        'altaListaEspera',
        {
          idCurso: String(curso?.id),
          idCentro,
          horario: 'T',
          idiomaPref: '2',
          email: 'ane.demo@example.com',
          movil: '612345678',
          telefono: '944123456',
        },
        token,
      ),
    ).toBe(200);

    const { page, errors } = await alArea(DEMO);
    // Attached after the login and before the list opens, so the count starts with the list's
    // first read. Reads made through leer do not pass through the page and are not counted.
    const leidas = lecturas(page, 'listadoListaEspera');
    await baldosa(page, 'Lista de espera');
    await entrada(page, titulo).waitFor();
    expect(leidas.n).toBe(1);

    await abrirDialogo(page, entrada(page, titulo).locator('ion-item'));
    await modal(page).getByRole('heading', { name: titulo }).waitFor();
    await modal(page).getByText('Horarios', { exact: true }).click();
    await modal(page).locator('ion-toggle').filter({ hasText: 'Mañana' }).click();
    await sinFaltasGraves(page);
    await modal(page).getByRole('button', { name: 'Modificar' }).click();
    expect(await cerrarAlerta(page)).toBe('Los datos se han modificado correctamente');
    await modal(page).waitFor({ state: 'detached' });
    await expect.poll(() => leidas.n).toBe(2);
    // Asks the service itself, since the success message alone does not prove what was stored.
    // Switching on the morning adds M to the T sent at the start, giving T,M; the language sent as
    // text comes back as the number 2.
    const cambiada = (await leer('listadoListaEspera?idioma=', token)).find((e) => e.curso === titulo);
    expect([cambiada?.horario, cambiada?.idioma]).toEqual(['T,M', 2]);

    // The option revealed by a swipe.
    await entrada(page, titulo).evaluate((el) =>
      (el as unknown as { open(lado: string): Promise<void> }).open('end'),
    );
    await entrada(page, titulo).getByRole('button', { name: 'Dar de baja' }).click();
    const confirmacion = page.locator('ion-alert');
    await expect.poll(() => confirmacion.locator('.alert-message b').innerText()).toBe(titulo);
    await confirmacion.getByRole('button', { name: 'Aceptar' }).click();
    // The question and the result are both ion-alert elements. The question has to be gone, or the
    // next step could read and close the wrong one.
    await confirmacion.filter({ hasText: '¿Estás seguro' }).waitFor({ state: 'detached' });
    expect(await cerrarAlerta(page)).toBe('Se ha dado de baja correctamente');
    // One read on opening, one after the change and one after leaving make three.
    await expect.poll(() => leidas.n).toBe(3);
    await expect.poll(() => entrada(page, titulo).count()).toBe(0);
    expect(await leer('listadoListaEspera?idioma=', token)).toEqual(antes);
    expect(errors).toEqual([]);
  });

  it('saves personal data, shows them again after a reload, and refuses an e-mail in use', async () => {
    const token = await tokenDe(IKASLE);
    const [original] = await leer(`detalleUsuario?fecha=${Date.now()}`, token);
    // The last three digits of the clock make the address differ between most runs: a time ending
    // in 321 gives number 321. A value left unsaved would then show after the reload.
    const nueva = `Kale Berria, ${Date.now() % 1000}`;
    const { page, errors } = await alArea(IKASLE);
    // The restoring call sits in finally, so a failed check does not leave the changed address to
    // later runs.
    try {
      await baldosa(page, 'Datos personales');
      const direccion = shown(page).getByRole('textbox', { name: 'Dirección' });
      // Waits for the loaded value before typing; a record arriving later could overwrite the new
      // text.
      await expect.poll(() => direccion.inputValue()).toBe(original?.direccion);
      await direccion.fill(nueva);
      // The record has no sex nor how the user came to know the network: the form asks for them.
      await shown(page).getByRole('button', { name: 'Aceptar' }).click();
      await shown(page).getByText('El formulario contiene errores').waitFor();
      expect(await shown(page).getByText('Este campo es obligatorio').count()).toBe(2);
      await sinFaltasGraves(page);
      for (const [eleccion, opcion] of [
        ['Sexo', 'Hombre'],
        ['Medio conocimiento Razudurad', 'Internet'],
      ]) {
        await shown(page).locator('ion-select').filter({ hasText: eleccion }).click();
        await page.locator('ion-popover ion-radio').filter({ hasText: opcion }).click();
        // The next choice opens a popover of its own, so this one must be gone first.
        await page.locator('ion-popover').waitFor({ state: 'detached' });
      }
      await shown(page).getByRole('button', { name: 'Aceptar' }).click();
      expect(await cerrarAlerta(page)).toBe('Los datos se han modificado correctamente');
      await enPantalla(page, 'Área personal');

      // A reload drops what the form held in memory, so the address read afterwards has to come
      // from the saved record. The session survives it.
      await page.reload();
      await enPantalla(page, 'Área personal');
      await baldosa(page, 'Datos personales');
      // The locator made before the reload is looked up again in the new document.
      await expect.poll(() => direccion.inputValue()).toBe(nueva);
      const sexo = shown(page).locator('ion-select').filter({ hasText: 'Sexo' }).locator('.select-text');
      expect(await sexo.innerText()).toBe('Hombre');
      expect(errors).toEqual([]);
    } finally {
      // Emptying sex and the way of knowing the network matters as much as the address: the next
      // run expects exactly two missing mandatory fields.
      await enviar(
        'modificarDatosPersonales?version=1.3',
        { direccion: String(original?.direccion), sexo: '', idmedioconocimiento: '' },
        token,
      );
    }

    const demo = await alArea(DEMO);
    // Counts attempts to save, to show that the refusal comes before anything is sent.
    const posts = { n: 0 };
    demo.page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/modificarDatosPersonales')) posts.n++;
    });
    await baldosa(demo.page, 'Datos personales');
    const correo = shown(demo.page).getByRole('textbox', { name: 'Correo electrónico' });
    await expect.poll(() => correo.inputValue()).toBe('ane.demo@example.com');
    // The address in use is the one on the other user's record, read at the start.
    await correo.fill(String(original?.emailexterno));
    await shown(demo.page).getByRole('button', { name: 'Aceptar' }).click();
    await shown(demo.page).getByText('Ya existe un usuario con este email').waitFor();
    await shown(demo.page).getByText('El formulario contiene errores').waitFor();
    await sinFaltasGraves(demo.page);
    // Checked after both messages are showing: the refusal stays within the form, with no save
    // request and no popup.
    expect([posts.n, await demo.page.locator('ion-alert').count()]).toEqual([0, 0]);
    expect(demo.errors).toEqual([]);
  });

  it('changes the password, and after logging out the new one logs in', async () => {
    // The clock's remainder gives up to five digits, so a run rarely repeats an earlier password.
    const nueva = `Nueva${Date.now() % 100000}x`;
    const { page, errors } = await alArea(ALDAKETA);
    await baldosa(page, 'Cambiar contraseña');
    // Without exact, the name of the new-password field would also match its confirmation field,
    // since names match as substrings regardless of case, and the locator would be ambiguous.
    const campo = (nombre: string) => shown(page).getByRole('textbox', { name: nombre, exact: true });
    await campo('Contraseña actual').fill(ALDAKETA.password);
    await campo('Nueva contraseña').fill(nueva);
    await campo('Confirmar nueva contraseña').fill(`${nueva}y`);
    await shown(page).getByRole('button', { name: 'Aceptar' }).click();
    await shown(page).getByText('Las contraseñas deben coincidir').waitFor();
    await sinFaltasGraves(page);
    await campo('Confirmar nueva contraseña').fill(nueva);
    // The message must go as soon as the two fields agree, before the form is sent again.
    await expect.poll(() => shown(page).getByText('Las contraseñas deben coincidir').count()).toBe(0);
    await shown(page).getByRole('button', { name: 'Aceptar' }).click();
    expect(await cerrarAlerta(page)).toBe('Los datos se han modificado correctamente');
    await enPantalla(page, 'Área personal');

    await cerrarSesion(page);
    await desdeMenu(page, 'Área personal');
    await iniciarSesion(page, ALDAKETA.usuario, nueva);
    await enPantalla(page, 'Área personal');
    await shown(page).getByRole('heading', { name: 'Jon Aldaketa' }).waitFor();
    expect(errors).toEqual([]);

    // Only the new password gives a token now. With it the original is set back, which the next
    // test needs to log in.
    const token = await tokenDe({ usuario: ALDAKETA.usuario, password: nueva });
    expect(
      await enviar('modificarPassword', { password: nueva, newpassword: ALDAKETA.password }, token),
    ).toBe(200);
  });

  it('an expired token in the middle of my courses leads to the login once, then back to the personal area', async () => {
    // A user of its own: the other test files keep their sessions while this one's ends.
    const { page, errors } = await alArea(ALDAKETA);
    // Counts alerts as they appear, so one that opens and closes between two steps is not lost.
    // The counter lives on the window and lasts as long as no full page load happens.
    await page.evaluate(() => {
      const w = window as unknown as { alertas: number };
      w.alertas = 0;
      document.addEventListener('ionAlertDidPresent', () => w.alertas++);
    });
    await baldosa(page, 'Mis cursos');
    // The first tab's records must have arrived with a valid token, so that the expiry strikes in
    // the middle of the visit.
    await shown(page).locator('.lista-virtual-fila h3').first().waitFor();
    await service.expireTokens(ALDAKETA.usuario);
    // Changing tab triggers the read that meets the expired token; the selected tab is not
    // awaited, because the login takes its place.
    await pestana(page, 'Pendientes');
    await enPantalla(page, 'Iniciar sesión');
    expect(await cerrarAlerta(page)).toBe('La sesión ha expirado. Debes logarte de nuevo.');
    await sinFaltasGraves(page);
    await iniciarSesion(page, ALDAKETA.usuario, ALDAKETA.password);
    // The new login leads to the area's home and not to the tab that was interrupted.
    await enPantalla(page, 'Área personal');
    expect(await page.evaluate(() => (window as unknown as { alertas: number }).alertas)).toBe(1);
    expect(errors).toEqual([]);
  });
});

/** Logs out from the side menu and waits for home. */
async function cerrarSesion(page: Page): Promise<void> {
  const menu = await abrirMenu(page);
  await menu.getByRole('button', { name: 'Cerrar sesión' }).click();
  // Waits for the menu to close before looking for the home title, so the next journey can open
  // the menu again.
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
  await enPantalla(page, 'Razudurad');
}
