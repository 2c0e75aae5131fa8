/*
 * Follows one phone from a refused position to a list measured from a favourite centre. The
 * centres screen raises an alert and offers the settings, a modal there takes the favourite, and
 * going back must show that centre first. One page carries the whole journey, so each step relies
 * on the state the previous one left, and the errors gathered along the way are checked at the
 * end.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, shown } from './harness';
import { cerrarAlerta, enPantalla, sinFaltasGraves } from './journeys';

const filaCentro = (page: Page) =>
  shown(page).locator('ion-item').filter({ hasText: 'Centro Razudurad' }).first();

describe('the nearby tab without a position', () => {
  it('offers the settings, and lists from the favourite centre chosen there on coming back', async () => {
    // No permission is granted: the position is refused.
    const { page, errors } = await openPhone({ idioma: 'es' });
    await shown(page).getByRole('button', { name: 'Centros', exact: true }).click();
    await enPantalla(page, 'Centros');
    expect(await cerrarAlerta(page)).toContain('establece un centro favorito en ajustes');
    await shown(page).getByText('Ha ocurrido un error al buscar tu ubicación').waitFor();

    const oferta = shown(page).getByRole('button', { name: 'Elegir un centro favorito en Ajustes' });
    const caja = await oferta.boundingBox();
    expect(caja && caja.width >= 44 && caja.height >= 44).toBe(true);
    await page.locator('.capa-carga').waitFor({ state: 'detached' });
    await sinFaltasGraves(page);

    await oferta.click();
    await enPantalla(page, 'Ajustes');
    await shown(page).locator('ion-toggle').click();
    // The listener has to be in place before the click that opens the modal, so the promise is
    // started here and awaited only after that click. Awaiting it at once would hang, because
    // nothing has asked for the modal yet.
    const presentada = page.evaluate(
      () =>
        new Promise((resolve) => document.addEventListener('ionModalDidPresent', resolve, { once: true })),
    );
    await filaCentro(page).click();
    await presentada;
    const modal = page.locator('ion-modal');
    await modal.locator('ion-searchbar input').fill('LEGUTIO');
    await modal.getByRole('button', { name: 'Razudurad Legutio' }).click();
    await modal.waitFor({ state: 'hidden' });

    // Back to the centres screen, which measures from the favourite now.
    await shown(page).getByRole('button', { name: 'Volver', exact: true }).click();
    await enPantalla(page, 'Centros');
    const primera = shown(page).locator('#panel-cercanos .fila-centro').first();
    await expect.poll(() => primera.locator('.nombre').innerText()).toBe('Razudurad Legutio');
    // The favourite is now the point distances are measured from, so its own distance is zero.
    expect(await primera.locator('.distancia').innerText()).toBe('0,00 km');
    // `oferta` is a locator and looks the button up again here, so a count of 0 means it has left
    // the screen.
    expect(await oferta.count()).toBe(0);
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
