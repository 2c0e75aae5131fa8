/*
 * Checks that the loading overlay never shares a frame with the catalogue's rows, takes no focus
 * and is announced as progress instead of as a dialog. The first test plants a frame counter in
 * the page before the catalogue is opened, types as soon as the rows show and reads the counter at
 * the end. The second holds the catalogue's request back, so that the overlay stays up long enough
 * to be inspected, then releases it and looks at the focus again.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, shown } from './harness';
import { faltasGraves as graves } from './journeys';

const FILAS = '#contenido > .ion-page:not(.ion-page-hidden) .lista .fila';

/** Counts, frame by frame, those that show catalogue rows under the loading overlay. */
async function vigilarSolape(page: Page): Promise<void> {
  // This function runs in the browser, where the module's constants do not exist, so the selector
  // goes in as an argument. The counter sits on window for a later evaluate to read, and a reload
  // would lose it.
  await page.evaluate((filas) => {
    const w = window as unknown as { __solape: number };
    w.__solape = 0;
    // Schedules itself again on every frame for as long as the page lives. Presence in the
    // document is what counts, so an overlay still in the tree adds to the total even if it is
    // transparent.
    const frame = (): void => {
      if (document.querySelector(filas) && document.querySelector('.capa-carga')) w.__solape++;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, FILAS);
}

describe('the loading overlay', () => {
  it.each([
    ['es', 'Formación', 'teclado'],
    ['eu', 'Prestakuntza', 'teklatua'],
  ] as const)(
    'in %s leaves the search box the focus the moment the catalogue shows',
    async (idioma, tile, palabra) => {
      const { page, errors } = await openPhone({ idioma });
      // Must start before the tile is tapped, or the frames in which the overlay gives way to the
      // rows would go uncounted.
      await vigilarSolape(page);
      await shown(page).getByText(tile, { exact: true }).first().click();
      await page.locator(FILAS).first().waitFor();
      // Typed at once, as a user who sees the list does.
      const input = shown(page).locator('ion-searchbar input').first();
      // keyboard.type sends its keys to whatever holds the focus, unlike fill. If the overlay took
      // the focus midway, letters would be missing from the box.
      await input.focus();
      await page.keyboard.type(palabra);

      await expect(input.inputValue()).resolves.toBe(palabra);
      expect(await input.evaluate((el) => el === document.activeElement)).toBe(true);
      const titulos = shown(page).locator('.lista .fila .titulo');
      await expect
        .poll(async () => {
          // every is true for an empty list, so the length check keeps a list with no rows from
          // passing as filtered.
          const todos = await titulos.allInnerTexts();
          return todos.length > 0 && todos.every((t) => t.toLowerCase().includes(palabra));
        })
        .toBe(true);
      expect(await page.evaluate(() => (window as unknown as { __solape: number }).__solape)).toBe(0);
      expect(await graves(page)).toEqual([]);
      expect(errors).toEqual([]);
    },
  );

  it('is a named progress indicator, not a dialog, and leaves the focus where it was', async () => {
    const { page, errors } = await openPhone({ idioma: 'eu' });
    // The promise runs its function at once, so soltar is already the real release by the end of
    // the next statement.
    let soltar: () => void = () => undefined;
    const retenido = new Promise<void>((resolve) => (soltar = resolve));
    // Held back in this page only: other files share the stand-in.
    await page.route('**/listadoCursos?**', async (route) => {
      await retenido;
      await route.continue();
    });
    await shown(page).getByText('Prestakuntza', { exact: true }).first().click();
    const carga = page.getByRole('progressbar', { name: 'Kargatzen' });
    await carga.waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
    // Limited to the overlay, and stricter than faltasGraves: findings of any impact and any
    // default rule count here.
    const { violations } = await new AxeBuilder({ page }).include('.capa-carga').analyze();
    expect(violations.map((v) => v.id)).toEqual([]);
    // A keyboard user reaches the search box while the list loads; the overlay takes no touch.
    const input = shown(page).locator('ion-searchbar input').first();
    await input.focus();

    soltar();
    await page.locator(FILAS).first().waitFor();
    await carga.waitFor({ state: 'detached' });
    expect(await input.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(errors).toEqual([]);
  });
});
