/*
 * Checks that the visible result count of the searchable lists agrees with the polite status line,
 * and that a list whose read failed can be read again from its own button. Each test opens its own
 * page with openPhone, moves through the app with the shared steps and ends by asserting the
 * errors collected on the way. The count tests go through dicenLoMismo, which waits on the status
 * line before it reads the count. The retry tests set a fault on the shared service before the
 * page opens, and it stays until cleared, so the cleanup after each test keeps it from reaching
 * the next one.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openPhone, service, shown } from './harness';
import { abrirCatalogo, buscarCurso, cerrarAlerta, sinFaltasGraves } from './journeys';

// The searchable lists say to the eye what the polite status line says to a screen reader, and a
// list whose read failed offers to read again.

const CONEXION = 'Comprueba la configuración de tus datos móviles y vuelve a intentarlo.';
const SIN_RESULTADOS = 'Sin resultados de búsqueda';

const cuentaVisible = (page: Page) => shown(page).locator('.cuenta');
// The list's own status line (a card's calendar button has one of its own).
const estado = (page: Page) => shown(page).locator('.estado-resultados[role="status"][aria-live="polite"]');

/** Once the typing has paused, the visible count and the status line say the same. */
async function dicenLoMismo(page: Page, texto: string): Promise<void> {
  // The wait is on the status line alone. Once it holds the text, the count is read a single time,
  // so a count that lagged behind the status line would fail on the next line.
  await expect.poll(() => estado(page).innerText()).toBe(texto);
  expect(await cuentaVisible(page).innerText()).toBe(texto);
  // The matching text does not prove the count is seen: innerText of an element that is not
  // rendered still returns its text.
  expect(await cuentaVisible(page).isVisible()).toBe(true);
}

afterEach(() => service.clearFaults());

describe('the visible count', () => {
  it('follows the catalogue search, and gives way to the no-result text', async () => {
    const { page, errors } = await openPhone({ idioma: 'es' });
    await abrirCatalogo(page);
    // fill replaces the whole search text, so the three searches narrow from 3 rows to 1 to none:
    // the plural, the singular and the no-result text.
    await buscarCurso(page, 'windows paso a paso');
    await dicenLoMismo(page, '3 resultados');
    await buscarCurso(page, 'windows paso a paso: nivel medio');
    await dicenLoMismo(page, '1 resultado');
    await buscarCurso(page, 'windows paso a paso: nivel medio y más');
    await expect.poll(() => estado(page).innerText()).toBe(SIN_RESULTADOS);
    // Zero elements, not a hidden one: with no results the count leaves the page.
    expect(await cuentaVisible(page).count()).toBe(0);
    // The status line holds these same words, so the text alone would match two elements and
    // waitFor would throw. The second condition picks the one meant for the eye.
    await shown(page)
      .getByText(SIN_RESULTADOS, { exact: true })
      .and(shown(page).locator('.texto-error'))
      .waitFor();
    await sinFaltasGraves(page);
    expect(errors).toEqual([]);
  });

  it('counts the cards the upcoming courses search leaves', async () => {
    const { page, errors } = await openPhone({ idioma: 'es' });
    await shown(page).getByText('Próximos cursos', { exact: true }).first().click();
    await shown(page).locator('.lista .fila').first().waitFor();
    const campo = shown(page).locator('ion-searchbar input').first();
    // A search that finds nothing comes first, so the count that appears after the next search
    // belongs to that search and not to the list as it first opened.
    await campo.fill('zzzz qqqq');
    await expect.poll(() => estado(page).innerText()).toBe(SIN_RESULTADOS);
    await campo.fill('windows');
    await expect.poll(() => cuentaVisible(page).count()).toBe(1);
    const dicho = await cuentaVisible(page).innerText();
    // The number depends on the service's data, so only its form is fixed: "1 resultado", or a
    // plural with dots allowed in the number, such as "1.234 resultados".
    expect(dicho).toMatch(/^(1 resultado|[\d.]+ resultados)$/);
    await dicenLoMismo(page, dicho);
    expect(errors).toEqual([]);
  });

  it("counts the centres of the all tab's search, in Basque too", async () => {
    const { page, context, errors } = await openPhone({ idioma: 'eu' });
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 43.2627, longitude: -2.9253 });
    await context.route('https://tile.openstreetmap.org/**', (route) => route.abort());
    await shown(page).getByRole('button', { name: 'Zentroak', exact: true }).click();
    await shown(page).getByRole('tab', { name: 'Guztiak' }).click();
    await shown(page).locator('#panel-todos .fila-centro').first().waitFor();
    await shown(page).locator('ion-searchbar input').first().fill('alava');
    // One pattern covers any number here, since the Basque noun keeps the same form after a
    // numeral.
    await expect.poll(() => estado(page).innerText()).toMatch(/^[\d.]+ emaitza$/);
    await dicenLoMismo(page, await estado(page).innerText());
    await sinFaltasGraves(page);
    expect(errors).toEqual([]);
  });
});

describe('the retry after a failed read', () => {
  it.each([
    ['the catalogue', 'listadoCursos', 'Formación'],
    ['the upcoming courses', 'listadoPlanificaciones', 'Próximos cursos'],
  ])('reads %s again, behind the overlay, and shows its rows', async (_lista, endpoint, tile) => {
    // Until cleared: an early read from home and the screen's own may each reach the service.
    await service.faults({ endpoint, status: 503 });
    const { page, errors } = await openPhone({ idioma: 'es' });
    await shown(page).getByText(tile, { exact: true }).first().click();
    expect(await cerrarAlerta(page)).toBe(CONEXION);
    await shown(page).getByText('No hay ningún resultado disponible').waitFor();
    const boton = shown(page).getByRole('button', { name: 'Volver a intentarlo' });
    // boundingBox gives null for a button that is not drawn; the width is then undefined and the
    // comparison fails, so a missing button cannot pass.
    const caja = await boton.boundingBox();
    expect(caja?.width).toBeGreaterThanOrEqual(44);
    expect(caja?.height).toBeGreaterThanOrEqual(44);
    await sinFaltasGraves(page);

    // Still failing: the same alert again, and the button stays.
    await boton.click();
    // The first alert was detached before cerrarAlerta returned, so this one can only come from
    // the retry.
    expect(await cerrarAlerta(page)).toBe(CONEXION);
    await boton.waitFor();

    // The fault has to be lifted before the click, or the retry would meet the 503 once more.
    await service.clearFaults();
    await boton.click();
    await shown(page).locator('.lista .fila').first().waitFor();
    expect(await boton.count()).toBe(0);
    expect(await shown(page).getByText('No hay ningún resultado disponible').count()).toBe(0);
    await expect.poll(() => cuentaVisible(page).innerText()).toMatch(/^[\d.]+ resultados$/);
    // The overlay has left, and the focus is not in it.
    await page.locator('.capa-carga').waitFor({ state: 'detached' });
    // The refused reads are expected among the errors; one with any other message still fails the
    // test.
    expect(errors.filter((e) => !/status of 503/.test(e.message))).toEqual([]);
  });
});
