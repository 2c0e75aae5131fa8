/*
 * Opens courses and centres, notes the path each one ends up on, and checks that loading this path
 * again leads to the same record. Two tests reload the page, one hands the path to a newly opened
 * phone, and the last starts from an id the service does not know and must land on the catalogue.
 * The heading shows which record is drawn, and the path shows that the address did not change on
 * the way.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, openPhone, shown } from './harness';
import { abrirCatalogo, abrirCurso, enPantalla, sinFaltasGraves } from './journeys';

// A screen that shows one record carries its id in its address, so a reload, a link or the
// home-screen app opens the same record.

const CURSO = 'El ratón y el teclado: avanzado';
const CENTRO = 'Razudurad Legutio';
const BILBAO = { latitude: 43.2627, longitude: -2.9253 };

/**
 * Only the path is compared, and it is also the form in which `openPhone` takes its `path` option.
 */
const ruta = (page: Page) => new URL(page.url()).pathname;

describe('an address that carries the record', () => {
  it("reloads a course's details on the same course", async () => {
    const { page, errors } = await openPhone({ idioma: 'es' });
    await abrirCatalogo(page);
    await abrirCurso(page, CURSO);
    const direccion = ruta(page);
    expect(direccion).toMatch(/^\/app\/detalles\/\d+$/);
    // A reload throws away what the page held in memory, so the screen can no longer depend on the
    // course picked from the list.
    await page.reload();
    await shown(page).getByRole('heading', { name: CURSO }).waitFor();
    await enPantalla(page, 'Formación');
    expect(ruta(page)).toBe(direccion);
    await sinFaltasGraves(page);
    expect(errors).toEqual([]);
  });

  it("reloads a centre's details on the same centre", async () => {
    const { page, context, errors } = await openPhone({ idioma: 'es' });
    // The permission and the position are set after the phone has opened. The `goto` that follows
    // loads the app again, so the centres screen starts with both already in place.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(BILBAO);
    await page.goto(`${appUrl}/app/tabs`);
    await shown(page).getByRole('tab', { name: 'Todos' }).click();
    await shown(page).locator('ion-searchbar input').fill('legutio');
    await shown(page).locator('#panel-todos .fila-centro').filter({ hasText: CENTRO }).first().click();
    await shown(page).getByRole('heading', { name: CENTRO }).waitFor();
    const direccion = ruta(page);
    // The address must end in a numeric id; without this check, a path that named no record could
    // still be compared with itself below.
    expect(direccion).toMatch(/^\/app\/centroDetalles\/\d+$/);
    await page.reload();
    await shown(page).getByRole('heading', { name: CENTRO }).waitFor();
    expect(ruta(page)).toBe(direccion);
    await sinFaltasGraves(page);
    expect(errors).toEqual([]);
  });

  it("opens a course's address in a new page on that course", async () => {
    const primera = await openPhone({ idioma: 'es' });
    await abrirCatalogo(primera.page);
    await abrirCurso(primera.page, CURSO);
    const direccion = ruta(primera.page);
    const { page, errors } = await openPhone({ idioma: 'es', path: direccion });
    await shown(page).getByRole('heading', { name: CURSO }).waitFor();
    await shown(page).getByRole('button', { name: 'Próximos cursos' }).waitFor();
    expect(ruta(page)).toBe(direccion);
    await sinFaltasGraves(page);
    // Two pages were opened, so the errors of both are joined; checking only the second would hide
    // a failure in the first.
    expect([...primera.errors, ...errors]).toEqual([]);
  });

  it('opens the catalogue for a course the service does not know', async () => {
    const { page, errors } = await openPhone({ idioma: 'es', path: '/app/detalles/999999' });
    await enPantalla(page, 'Formación');
    await shown(page).locator('.lista .fila').first().waitFor();
    // The unknown id must not remain in the address, and the next line requires that no alert is
    // raised about it.
    expect(ruta(page)).toBe('/app/formacion');
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
