/*
 * Tests the calendar button and the filter button through what the user gets from them: a saved
 * file, a spoken notice, a count of choices. The upcoming courses and the personal area's course
 * list both pass their row to guardaEnCalendario, which taps the button and follows the download
 * to its contents. The filter test applies one choice after another and compares the button's
 * label with its badge at each step, then changes the mode and expects both counts gone.
 */
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openPhone, service, shown } from './harness';
import { desdeMenu, enPantalla, iniciarSesion, sinFaltasGraves } from './journeys';

// The pieces the upcoming courses and the personal area share: the calendar button with its
// status line, and the filter button with its count.

afterEach(async () => {
  await service.clearFaults();
});

/** The button's box, and the least a thumb needs in the page's mode (48 pixels on Android's). */
async function medidas(boton: Locator) {
  // boundingBox gives null when the button is not drawn; the error names the cause before a size
  // is compared.
  const caja = await boton.boundingBox();
  if (!caja) throw new Error('the button is not drawn');
  // Ionic marks the root element with the class of its mode, so the least size follows the style
  // the page really uses.
  const md = await boton.evaluate(() => document.documentElement.classList.contains('md'));
  return { ancho: caja.width, alto: caja.height, minimo: md ? 48 : 44 };
}

/** Taps the calendar button of a row: the browser saves an .ics file and the row says so. */
async function guardaEnCalendario(page: Page, fila: Locator, nombre: string, aviso: string) {
  const boton = fila.getByRole('button', { name: nombre });
  const { ancho, alto, minimo } = await medidas(boton);
  expect(ancho).toBeGreaterThanOrEqual(minimo);
  expect(alto).toBeGreaterThanOrEqual(minimo);
  const estado = fila.getByRole('status');
  // The line is empty before the tap, which ties the text read later to this download.
  expect(await estado.innerText()).toBe('');
  // The wait starts before the click and is awaited after it. Started after the click, it could
  // miss the event and hang until the timeout.
  const descarga = page.waitForEvent('download');
  await boton.click();
  const fichero = await descarga;
  expect(fichero.suggestedFilename()).toMatch(/\.ics$/);
  // path() resolves once the download has finished, so the file is whole when it is read.
  expect(await readFile(await fichero.path(), 'utf8')).toContain('BEGIN:VEVENT');
  await expect.poll(() => estado.innerText()).toBe(aviso);
  await sinFaltasGraves(page);
}

describe('the calendar button', () => {
  it('on an upcoming card saves the file and says so', async () => {
    const { page, errors } = await openPhone({ idioma: 'es' });
    await shown(page).getByText('Próximos cursos', { exact: true }).first().click();
    // Passes over cards without a calendar button. The locator given to has is searched inside
    // each card, not across the page.
    const tarjeta = shown(page)
      .locator('.lista .fila')
      .filter({ has: page.getByRole('button', { name: 'Añadir al calendario' }) })
      .first();
    await tarjeta.waitFor();
    await guardaEnCalendario(page, tarjeta, 'Añadir al calendario', 'Archivo del calendario guardado');
    expect(errors).toEqual([]);
  });

  it('in my courses, in Basque, saves the file and says so', async () => {
    const { page, errors } = await openPhone({ idioma: 'eu' });
    // The personal area asks for a login first; the wait for its title makes sure the login has
    // gone through before the course list is opened.
    await desdeMenu(page, 'Gune pertsonala');
    await iniciarSesion(page, 'demo', 'Demo12345');
    await enPantalla(page, 'Gune pertsonala');
    await shown(page).getByRole('button', { name: 'Nire ikastaroak', exact: true }).click();
    await enPantalla(page, 'Nire ikastaroak');
    const fila = shown(page)
      .locator('.lista-virtual-fila')
      .filter({ has: page.getByRole('button', { name: 'Egutegira gehitu' }) })
      .first();
    await fila.waitFor();
    await guardaEnCalendario(page, fila, 'Egutegira gehitu', 'Egutegi-fitxategia gorde da');
    expect(errors).toEqual([]);
  });
});

describe("the upcoming courses' filter button", () => {
  it('counts the choices applied, as the catalogue does, and drops the count with the mode', async () => {
    const { page, errors } = await openPhone({ idioma: 'es' });
    await shown(page).getByText('Próximos cursos', { exact: true }).first().click();
    await shown(page).locator('.lista .fila').first().waitFor();
    // The name grows as choices are applied, from "Filtrar" to "Filtrar, Opciones de filtro
    // aplicadas: 1", so the pattern fixes just its beginning and the same locator serves the whole
    // test.
    const boton = shown(page)
      .locator('ion-header')
      .getByRole('button', { name: /^Filtrar/ });
    // The count is in the button's light tree, which its role's node (in the shadow) does not hold.
    const insignia = shown(page).locator('ion-header .insignia');
    expect(await boton.getAttribute('aria-label')).toBe('Filtrar');

    const filtros = page.locator('ion-modal');
    // Opens the filters, picks one option of one section and applies it. It returns once the modal
    // is hidden, so the next call can tap the filter button without the modal in the way.
    const aplicar = async (seccion: string, opcion: string) => {
      await boton.click();
      await filtros.getByRole('button', { name: 'Aplicar' }).waitFor();
      await filtros.getByText(seccion, { exact: true }).click();
      await filtros.getByRole('radio', { name: opcion }).click();
      await filtros.getByRole('button', { name: 'Aplicar' }).click();
      await filtros.waitFor({ state: 'hidden' });
    };
    await aplicar('Territorio', 'Gipuzkoa');
    await expect
      .poll(() => boton.getAttribute('aria-label'))
      .toBe('Filtrar, Opciones de filtro aplicadas: 1');
    expect(await insignia.innerText()).toBe('1');
    // The territory stays applied while a type is added, so the count goes from 1 to 2.
    await aplicar('Tipos', 'Presencial');
    await expect
      .poll(() => boton.getAttribute('aria-label'))
      .toBe('Filtrar, Opciones de filtro aplicadas: 2');
    expect(await insignia.innerText()).toBe('2');
    await sinFaltasGraves(page);

    // Changing the mode empties the count without a visit to the filters: the label loses its
    // ending and the badge leaves the page instead of showing 0.
    await shown(page).getByRole('button', { name: 'Online', exact: true }).click();
    await expect.poll(() => boton.getAttribute('aria-label')).toBe('Filtrar');
    expect(await insignia.count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
