/*
 * Follows the info window of a centre's marker through its life: opened, closed by a tap on the
 * bare map, opened again, moved to a second marker, and used to reach the centre's own heading.
 * The position and the tile image are fixed before the map opens, and the map is then zoomed until
 * marcasEnVista reports two markers. The titles it returns tie the steps together: marca finds a
 * marker by its title as it stands, while sinAislar turns that title into the name the window
 * shows.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, shown } from './harness';
import { enPantalla, sinFaltasGraves } from './journeys';

// A light tile, so that the map draws without reaching a tile server.
const TESELA = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGN48ewhAAVpArB44nOfAAAAAElFTkSuQmCC',
  'base64',
);
// Bilbao, where several centres stand close together.
const BILBAO = { latitude: 43.2627, longitude: -2.9253 };

/** A marker's title, without the isolate marks around the centre's name. */
const sinAislar = (titulo: string) => titulo.replace(/[\u2068\u2069]/g, '');

const mapa = (page: Page) => shown(page).getByRole('region', { name: 'Mapa de centros' });
const ventana = (page: Page) => mapa(page).locator('.leaflet-popup');

/** The markers wholly inside the map's area, clear of its controls, by their titles. */
function marcasEnVista(page: Page): Promise<string[]> {
  // evaluateAll does not wait: it reads the markers present at that moment and gives an empty list
  // when there are none. The 60 pixel margin applies to the whole marker, so in an area from 0 to
  // 400 across, a marker from 50 to 75 is left out and one from 70 to 95 is kept.
  return mapa(page)
    .locator('.mapa-centro')
    .evaluateAll((els) =>
      els
        .filter((el) => {
          const caja = el.getBoundingClientRect();
          const area = el.closest('.mapa-area')?.getBoundingClientRect();
          return (
            !!area &&
            caja.top > area.top + 60 &&
            caja.bottom < area.bottom - 60 &&
            caja.left > area.left + 60 &&
            caja.right < area.right - 60
          );
        })
        .map((el) => el.getAttribute('title') ?? ''),
    );
}

/**
 * Takes the raw title, isolate marks included; one passed through sinAislar would no longer equal
 * the attribute if it had carried marks.
 */
const marca = (page: Page, titulo: string): Locator => mapa(page).locator(`.mapa-centro[title="${titulo}"]`);

/** A point of the map with no marker, group, control or window near it: a tap on the map itself. */
async function tocarFuera(page: Page): Promise<void> {
  const punto = await mapa(page).evaluate((area) => {
    const caja = area.getBoundingClientRect();
    const ocupados = [
      ...area.querySelectorAll('.mapa-centro, .mapa-grupo, .leaflet-control, .leaflet-popup'),
    ].map((el) => el.getBoundingClientRect());
    // Tries points on a 20 pixel grid, starting 80 pixels in from the edges. Every occupied box is
    // widened by 30 pixels, so one from 100 to 130 across rules out x from 70 to 160 wherever y is
    // also within its widened height.
    for (let y = caja.top + 80; y < caja.bottom - 80; y += 20) {
      for (let x = caja.left + 80; x < caja.right - 80; x += 20) {
        if (ocupados.every((r) => x < r.left - 30 || x > r.right + 30 || y < r.top - 30 || y > r.bottom + 30))
          return { x, y };
      }
    }
    return null;
  });
  if (!punto) throw new Error('no free point on the map');
  // The point is measured from the viewport, as getBoundingClientRect gives it, which is also what
  // mouse.click expects.
  await page.mouse.click(punto.x, punto.y);
}

describe("a centre marker's info window", () => {
  it('opens again after it was closed, and moves to another marker tapped while it is open', async () => {
    const { page, context, errors } = await openPhone({ idioma: 'es' });
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(BILBAO);
    await context.route('https://tile.openstreetmap.org/**', (route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: TESELA }),
    );
    await shown(page).getByRole('button', { name: 'Centros', exact: true }).click();
    await enPantalla(page, 'Centros');
    await shown(page).getByRole('tab', { name: 'Mapa' }).click();
    await mapa(page).locator('.mapa-centro, .mapa-grupo').first().waitFor();
    await page.locator('.capa-carga').waitFor({ state: 'detached' });

    // Groups open up as the map zooms in, until two markers stand apart in view.
    for (let i = 0; i < 4 && (await marcasEnVista(page)).length < 2; i++) {
      // At most four steps. The pause gives the zoom time to move the markers before they are
      // measured again.
      await mapa(page).locator('.leaflet-control-zoom-in').click();
      await page.waitForTimeout(400);
    }
    // With fewer than two markers in view b falls back to the empty string, and the next line
    // stops the test there instead of at a click on a marker that does not exist.
    const [a = '', b = ''] = await marcasEnVista(page);
    expect(b).not.toBe('');
    const nombre = ventana(page).locator('.mapa-info strong');

    await marca(page, a).click();
    await expect.poll(() => nombre.innerText()).toBe(sinAislar(a));
    await sinFaltasGraves(page);
    await tocarFuera(page);
    await expect.poll(() => ventana(page).count()).toBe(0);

    await marca(page, a).click();
    await expect.poll(() => nombre.innerText()).toBe(sinAislar(a));

    // The window of the first marker is still open here. The name must change and the count stay
    // at 1, which tells a window that moved from a second one opened beside it.
    await marca(page, b).click();
    await expect.poll(() => nombre.innerText()).toBe(sinAislar(b));
    expect(await ventana(page).count()).toBe(1);

    await marca(page, a).click();
    await expect.poll(() => nombre.innerText()).toBe(sinAislar(a));
    // The name in the window is also the way to the centre: after the tap its heading must appear.
    await nombre.click();
    await shown(page)
      .getByRole('heading', { name: sinAislar(a) })
      .waitFor();
    expect(errors).toEqual([]);
  });
});
