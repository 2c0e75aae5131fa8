/*
 * Drives the settings screen and follows its choices into the rest of the app: the favourite
 * centre into the nearby list, the language into the labels and the catalogue request, and the
 * defaults into the stored settings. Tests start from settings handed to openPhone, change them
 * through the controls, then read the result from the screen, the requests or localStorage.
 * Listeners and counters are put in place before the action they observe, because an event missed
 * at that moment cannot be recovered.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, shown } from './harness';
import { desdeMenu, enPantalla, sinFaltasGraves } from './journeys';

/** Counts the page's position requests, so that a journey can tell none was made. */
async function contarPosiciones(page: Page): Promise<() => Promise<number>> {
  // An init script runs before the page's own scripts on every load, so the app can only get the
  // wrapped function. It also sets the counter back to zero on a load, so the count covers the
  // time since the last one.
  await page.context().addInitScript(() => {
    const w = window as unknown as { __posiciones: number };
    w.__posiciones = 0;
    // The browser's method needs navigator.geolocation as its receiver; called unbound it would
    // throw.
    const original = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation);
    navigator.geolocation.getCurrentPosition = (...args) => {
      w.__posiciones++;
      original(...args);
    };
  });
  // The document already open was loaded without the script, so it has to be loaded again. Call
  // this helper before the journey begins.
  await page.reload();
  await page.locator('ion-app.hydrated').waitFor();
  return () => page.evaluate(() => (window as unknown as { __posiciones: number }).__posiciones);
}

/**
 * The locators are evaluated afresh on use, so they keep working while the texts in the row
 * change.
 */
const interruptor = (page: Page) => shown(page).locator('ion-toggle');
const filaCentro = (page: Page, etiqueta: string) =>
  shown(page).locator('ion-item').filter({ hasText: etiqueta }).first();

/** Opens the centre choice and waits until it has finished coming in. */
async function abrirEleccion(page: Page): Promise<void> {
  // The promise is left unawaited so that the listener is in place before the click. Listening
  // after the click could miss the event and wait for good.
  const presentada = page.evaluate(
    () => new Promise((resolve) => document.addEventListener('ionModalDidPresent', resolve, { once: true })),
  );
  await filaCentro(page, 'Centro Razudurad').click();
  await presentada;
}

/**
 * An absent layer already counts as detached, so this returns at once when nothing is loading.
 * Wait for the expected content first.
 */
async function sinCarga(page: Page): Promise<void> {
  await page.locator('.capa-carga').waitFor({ state: 'detached' });
}

describe('the settings', () => {
  it('put a favourite centre at the head of the nearby list at 0,00 km, asking for no position', async () => {
    const { page, errors } = await openPhone({ idioma: 'es' });
    const posiciones = await contarPosiciones(page);
    await desdeMenu(page, 'Ajustes');
    await enPantalla(page, 'Ajustes');
    await expect(filaCentro(page, 'Centro Razudurad').innerText()).resolves.toContain(
      'Utilizar ubicación del centro favorito está deshabilitado',
    );
    await sinFaltasGraves(page);

    await interruptor(page).click();
    await expect
      .poll(() => filaCentro(page, 'Centro Razudurad').innerText())
      .toContain('Elige tu centro favorito');
    await abrirEleccion(page);
    const modal = page.locator('ion-modal');
    await modal.locator('.fila').first().waitFor();
    await sinCarga(page);
    await sinFaltasGraves(page);
    await modal.locator('ion-searchbar input').fill('LEGUTIO');
    // Polled until the filter has taken effect; the exact list also fixes the order of the two
    // matches.
    await expect
      .poll(() => modal.locator('.fila').allInnerTexts())
      .toEqual(['Razudurad Legutio', 'Centro de formación de Legutio']);
    // The name matches as a substring, and only the first of the two rows contains it.
    await modal.getByRole('button', { name: 'Razudurad Legutio' }).click();
    await modal.waitFor({ state: 'hidden' });
    await expect.poll(() => filaCentro(page, 'Centro Razudurad').innerText()).toContain('Razudurad Legutio');

    await desdeMenu(page, 'Inicio');
    await shown(page).getByRole('button', { name: 'Centros', exact: true }).click();
    const primera = shown(page).locator('#panel-cercanos .fila-centro').first();
    await expect.poll(() => primera.locator('.nombre').innerText()).toBe('Razudurad Legutio');
    // The distance is measured from the favourite centre itself, so its own row shows zero.
    expect(await primera.locator('.distancia').innerText()).toBe('0,00 km');
    await sinFaltasGraves(page);
    // Moving through the menu keeps the same document, so the counter still covers the whole
    // journey since the reload.
    expect(await posiciones()).toBe(0);
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('keeps the search of the centre choice between openings, and says when nothing matches', async () => {
    // The switch starts on with empty coordinates, so the row opens the choice without any earlier
    // step.
    const { page, errors } = await openPhone({ ajustes: { idioma: 'es', ubicheck: true, lat: '', lon: '' } });
    await desdeMenu(page, 'Ajustes');
    await abrirEleccion(page);
    const modal = page.locator('ion-modal');
    await modal.locator('ion-searchbar input').fill('ningún centro');
    await modal.getByText('Sin resultados de búsqueda').waitFor();
    await modal.getByRole('button', { name: 'Cancelar' }).click();
    await modal.waitFor({ state: 'hidden' });
    await abrirEleccion(page);
    await expect.poll(() => modal.locator('ion-searchbar input').inputValue()).toBe('ningún centro');
    expect(errors).toEqual([]);
  });

  it('turn every label Basque at once, and the catalogue then asks for Basque data', async () => {
    const { page, errors } = await openPhone({ idioma: 'es' });
    // Collected before the language changes, so a catalogue request made too early would show up
    // in the count below.
    const catalogo: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/listadoCursos')) catalogo.push(r.url());
    });
    await desdeMenu(page, 'Ajustes');
    await shown(page).locator('ion-select').click();
    await page.locator('ion-popover ion-radio').filter({ hasText: 'Euskera' }).click();
    await enPantalla(page, 'Doikuntzak');
    await shown(page).getByText('Erabili zentro gogokoena').waitFor();
    await expect.poll(() => page.locator('html').getAttribute('lang')).toBe('eu');
    // The select draws its chosen text inside its shadow root. The option picked as Euskera is now
    // named Euskara, which shows that the options were translated too.
    await expect
      .poll(() =>
        shown(page)
          .locator('ion-select')
          .evaluate((el) => el.shadowRoot?.textContent),
      )
      .toContain('Euskara');
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    await sinFaltasGraves(page);

    await desdeMenu(page, 'Hasi');
    await sinFaltasGraves(page);
    await shown(page).getByRole('button', { name: 'Prestakuntza' }).click();
    await enPantalla(page, 'Prestakuntza');
    await shown(page).locator('.lista .fila').first().waitFor();
    await sinFaltasGraves(page);
    // Exactly one request is expected, so the URL read next is the one sent after the change.
    await expect.poll(() => catalogo.length).toBe(1);
    expect(new URL(catalogo[0] ?? '').searchParams.get('idioma')).toBe('Eu');
    expect(errors).toEqual([]);
  });

  it('go back to the defaults on an English phone: Spanish texts and no language selected', async () => {
    const { page, errors } = await openPhone({
      locale: 'en-GB',
      ajustes: {
        idioma: 'eu',
        ubicheck: true,
        muniElegido: 'Razudurad Legutio',
        lat: 42.97,
        lon: -2.63,
        cuantosCentros: '10',
      },
    });
    await desdeMenu(page, 'Doikuntzak');
    await enPantalla(page, 'Doikuntzak');
    await shown(page).getByText('Razudurad Legutio').waitFor();
    await shown(page).getByText('Itzuli konfigurazio lehenetsira').click();

    await enPantalla(page, 'Ajustes');
    await expect.poll(() => page.locator('html').getAttribute('lang')).toBe('es');
    await shown(page).getByText('Utilizar ubicación del centro favorito está deshabilitado').waitFor();
    const select = shown(page).locator('ion-select');
    // The stored language becomes the phone's, for which the select has no option: its value is
    // en, its text is empty, and the app's texts are Spanish.
    expect(await select.evaluate((el) => (el as unknown as { value: unknown }).value)).toBe('en');
    expect(
      await select.evaluate((el) => el.shadowRoot?.querySelector('.select-text')?.textContent ?? ''),
    ).toBe('');
    expect(await interruptor(page).evaluate((el) => (el as unknown as { checked: boolean }).checked)).toBe(
      false,
    );
    const guardado = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('CapacitorStorage.ajustes') ?? '{}'),
    );
    // toMatchObject compares only the fields named here; others may be present in the stored
    // settings.
    expect(guardado).toMatchObject({ idioma: 'en', ubicheck: false, muniElegido: '', cuantosCentros: '10' });
    await sinFaltasGraves(page);
    expect(errors).toEqual([]);
  });
});
