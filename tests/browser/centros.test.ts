/*
 * Checks the centres screen in a phone browser: the nearest centres, the searchable list, a
 * centre's details and the map. The journeys fix the device position and the answer to tile
 * requests with conPosicion before abrirCentros opens the screen, because the screen uses both as
 * it loads. Expected values come from the service's own list and from a distance worked out here,
 * not from the app. The row and tab helpers return Playwright locators, which are looked up anew
 * at each use and so still work after going back or reloading.
 */
import type { BrowserContext, Locator, Page, Request } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openPhone, SERVICE_BASE, service, shown } from './harness';
import { cerrarAlerta, enPantalla, sinFaltasGraves } from './journeys';

/**
 * The coordinates may come as text, so the code below passes them through Number before
 * calculating.
 */
interface Centro {
  id: number;
  nombre: string;
  municipio: string;
  provincia: string;
  codPostal: string;
  latitud: number | string;
  longitud: number | string;
}

// Bilbao's town hall.
const BILBAO = { latitude: 43.2627, longitude: -2.9253 };
// A light tile, so that the map draws without reaching a tile server.
const TESELA = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGN48ewhAAVpArB44nOfAAAAAElFTkSuQmCC',
  'base64',
);
const TESELAS = 'https://tile.openstreetmap.org/**';

/** The stand-in's centre list, read as the app reads it. */
async function centrosDelServicio(): Promise<Centro[]> {
  const texto = await (await fetch(`${SERVICE_BASE}listadoCentros?callback=cb`)).text();
  return JSON.parse(texto.replace(/^\/\*\*\/cb\(/, '').replace(/\);?$/, '')) as Centro[];
}

/** Distance by the spherical law of cosines: an oracle apart from the app's haversine. */
function km(lat1: number, lon1: number, lat2: number, lon2: number): number {
  // Turns degrees into radians, which the Math functions expect.
  const r = Math.PI / 180;
  const c =
    Math.sin(lat1 * r) * Math.sin(lat2 * r) +
    Math.cos(lat1 * r) * Math.cos(lat2 * r) * Math.cos((lon2 - lon1) * r);
  // Rounding can lift the cosine of two equal points just above 1, where acos gives NaN; the cap
  // makes that 0 km. With the Earth's radius of 6371 km, one degree of latitude comes to about
  // 111.19 km.
  return 6371 * Math.acos(Math.min(1, c));
}

/**
 * With null no permission is granted, so the app meets a refused position. The tiles are answered
 * locally in both cases.
 */
async function conPosicion(context: BrowserContext, posicion: typeof BILBAO | null): Promise<void> {
  if (posicion) {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(posicion);
  }
  await context.route(TESELAS, (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: TESELA }),
  );
}

/**
 * The title is both the button's name and the screen's, in the language of the page: a Basque
 * journey has to pass its own.
 */
async function abrirCentros(page: Page, titulo = 'Centros'): Promise<void> {
  await shown(page).getByRole('button', { name: titulo, exact: true }).click();
  await enPantalla(page, titulo);
}

/**
 * Both tabs use the same row class, so the panel's id is what keeps the two lists apart.
 */
const cercanos = (page: Page) => shown(page).locator('#panel-cercanos .fila-centro');
const todos = (page: Page) => shown(page).locator('#panel-todos .fila-centro');
const pestana = (page: Page, nombre: string) => shown(page).getByRole('tab', { name: nombre });

/** The first of the markers that lie inside the map's visible area, once there is one. */
async function enVista(marcas: Locator): Promise<Locator> {
  // Gives -1 while no marker qualifies, which the poll below takes as a reason to look again.
  const indice = () =>
    marcas.evaluateAll((els) =>
      els.findIndex((el) => {
        const caja = el.getBoundingClientRect();
        const area = el.closest('.mapa-area')?.getBoundingClientRect();
        // The marker must lie wholly inside the area, with its left edge more than 60 pixels from
        // the area's: if that starts at 0, a marker at 60 is passed over and one at 61 counts.
        return (
          !!area &&
          caja.top > area.top &&
          caja.bottom < area.bottom &&
          caja.left > area.left + 60 &&
          caja.right < area.right
        );
      }),
    );
  await expect.poll(indice).toBeGreaterThanOrEqual(0);
  // Measured once more, as the map may have moved since the poll. The locator is a position among
  // the markers, not a fixed element, so it should be used at once.
  return marcas.nth(await indice());
}

/**
 * Waits for the loading layer to go, and returns at once if there is none.
 */
async function sinCarga(page: Page): Promise<void> {
  await page.locator('.capa-carga').waitFor({ state: 'detached' });
}

// Runs after a failed journey too, so that a fault set in the service does not reach the next one.
afterEach(async () => {
  await service.clearFaults();
});

describe('the nearby centres', () => {
  it('lists the five nearest centres to the device with their distances', async () => {
    const { page, context, errors } = await openPhone({ idioma: 'es' });
    await conPosicion(context, BILBAO);
    await abrirCentros(page);
    await expect.poll(() => cercanos(page).count()).toBe(5);

    // Sorted by the distance worked out here, nearest first, and cut to the five rows the screen
    // shows by default.
    const esperados = (await centrosDelServicio())
      .map((c) => ({ c, d: km(BILBAO.latitude, BILBAO.longitude, Number(c.latitud), Number(c.longitud)) }))
      .sort((a, b) => a.d - b.d)
      .slice(0, 5);
    const nombres = await cercanos(page).locator('.nombre').allInnerTexts();
    // Compares the order as well as the names.
    expect(nombres).toEqual(esperados.map((e) => e.c.nombre));
    const distancias = await cercanos(page).locator('.distancia').allInnerTexts();
    distancias.forEach((texto, i) => {
      expect(texto).toMatch(/^\d{1,3}(\.\d{3})*,\d{2} km$/);
      // Undoes the Spanish number format: '1.234,56 km' becomes 1234.56. Precision 1 accepts a
      // difference below 0.05 km, enough for the rounding to two decimals. A row without an
      // expected partner is compared with NaN and fails.
      expect(Number(texto.replace(' km', '').replace(/\./g, '').replace(',', '.'))).toBeCloseTo(
        esperados[i]?.d ?? NaN,
        1,
      );
    });
    await sinCarga(page);
    await sinFaltasGraves(page);
    expect(errors).toEqual([]);
  });

  it('tells the user when the position is refused', async () => {
    const { page, context, errors } = await openPhone({ idioma: 'es' });
    await conPosicion(context, null);
    await abrirCentros(page);
    expect(await cerrarAlerta(page)).toContain('establece un centro favorito en ajustes');
    // The message must also stand on the screen itself, after the alert has been closed.
    await shown(page).getByText('Ha ocurrido un error al buscar tu ubicación').waitFor();
    expect(await cercanos(page).count()).toBe(0);
    await sinFaltasGraves(page);
    expect(errors).toEqual([]);
  });

  it('keeps a count changed from 5 to 7 after a reload', async () => {
    const { page, context, errors } = await openPhone({ idioma: 'es' });
    await conPosicion(context, BILBAO);
    await abrirCentros(page);
    await expect.poll(() => cercanos(page).count()).toBe(5);
    await shown(page).getByRole('button', { name: 'Elegir el número de centros cercanos' }).click();
    const rango = shown(page).locator('ion-range');
    await rango.waitFor();
    await sinCarga(page);
    await sinFaltasGraves(page);
    // The knob moves two steps to the right.
    await rango.locator('.range-knob-handle').focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    // Two steps up from 5 give 7. The value is awaited before applying, so that the button does
    // not act on an earlier one.
    await expect.poll(() => shown(page).locator('.contador-valor').innerText()).toBe('7');
    await shown(page).getByRole('button', { name: 'Aplicar el número de centros cercanos' }).click();
    await expect.poll(() => cercanos(page).count()).toBe(7);

    // The reload opens the centres screen anew, with the stored count.
    await page.reload();
    // A reload starts the app again, so Ionic must be ready before the screen is looked for.
    await page.locator('ion-app.hydrated').waitFor();
    await enPantalla(page, 'Centros');
    await expect.poll(() => cercanos(page).count()).toBe(7);
    expect(errors).toEqual([]);
  });
});

describe('all the centres', () => {
  it('finds every centre of a territory typed in capitals, and says when nothing matches', async () => {
    const { page, context, errors } = await openPhone({ idioma: 'es' });
    await conPosicion(context, BILBAO);
    await abrirCentros(page);
    await pestana(page, 'Todos').click();
    await todos(page).first().waitFor();
    const buscar = shown(page).locator('ion-searchbar input');
    await buscar.fill('GIPUZKOA');
    const primero = (await centrosDelServicio()).find((c) => c.provincia === 'Gipuzkoa');
    // Waits until the filter has taken effect: the first row is then the first Gipuzkoa centre in
    // the service's order. Reading the rows sooner could still find the unfiltered list.
    await expect.poll(() => todos(page).first().locator('.nombre').innerText()).toBe(primero?.nombre);
    const lineas = await todos(page).locator('.linea:nth-child(3)').allInnerTexts();
    // The loop below would pass with no rows at all, so a minimum is asked for first.
    expect(lineas.length).toBeGreaterThan(3);
    for (const linea of lineas) expect(linea).toMatch(/\(Gipuzkoa\)$/);
    await sinCarga(page);
    await sinFaltasGraves(page);

    await buscar.fill('ningún centro se llama así');
    await shown(page).getByText('Sin resultados de búsqueda').waitFor();
    expect(await todos(page).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('comes back from a centre to the all tab with its search and list', async () => {
    const { page, context, errors } = await openPhone({ idioma: 'es' });
    await conPosicion(context, BILBAO);
    await abrirCentros(page);
    await pestana(page, 'Todos').click();
    await shown(page).locator('ion-searchbar input').fill('legutio');
    // Waits for exactly these two names in this order, so the tap that follows lands on the first
    // of the filtered rows.
    await expect
      .poll(() => todos(page).locator('.nombre').allInnerTexts())
      .toEqual(['Razudurad Legutio', 'Centro de formación de Legutio']);
    await todos(page).first().click();
    await shown(page).getByRole('heading', { name: 'Razudurad Legutio' }).waitFor();
    await page.goBack();
    // The selected tab is awaited first because the search text and the names below are read just
    // once.
    await expect.poll(() => pestana(page, 'Todos').getAttribute('aria-selected')).toBe('true');
    expect(await shown(page).locator('ion-searchbar input').inputValue()).toBe('legutio');
    expect(await todos(page).locator('.nombre').allInnerTexts()).toEqual([
      'Razudurad Legutio',
      'Centro de formación de Legutio',
    ]);
    expect(errors).toEqual([]);
  });
});

describe("a centre's details", () => {
  // Reaches the centre through the list of all centres. The tab argument is that tab's label in
  // the page's language, not a choice of another tab: the rows are taken from the same panel
  // either way.
  async function abrirCentro(page: Page, nombre: string, tab = 'Todos'): Promise<void> {
    await pestana(page, tab).click();
    await shown(page).locator('ion-searchbar input').fill(nombre);
    await todos(page).filter({ hasText: nombre }).first().click();
    await shown(page).getByRole('heading', { name: nombre }).waitFor();
    await sinCarga(page);
  }

  it('shows a centre without postal code or phone with the lines it has', async () => {
    const { page, context, errors } = await openPhone({ idioma: 'es' });
    await conPosicion(context, BILBAO);
    await abrirCentros(page);
    await abrirCentro(page, 'Razudurad Zuya');
    const detalle = shown(page).locator('ion-content');
    // The exact match shows that nothing stands in the postal code's place: the line begins with
    // the town.
    await detalle.getByText('Zuya, (Araba/Álava)', { exact: true }).waitFor();
    // A missing phone must leave out the link altogether, not show an empty one.
    expect(await detalle.locator('a[href^="tel:"]').count()).toBe(0);
    expect(await detalle.locator('a[href^="mailto:"]').innerText()).toMatch(/@razudurad\.eus$/);
    await sinFaltasGraves(page);
    expect(errors).toEqual([]);
  });

  it("shows the hours and the notice in Basque, and opens the centre's upcoming courses", async () => {
    const { page, context, errors } = await openPhone({ idioma: 'eu' });
    await conPosicion(context, BILBAO);
    await abrirCentros(page, 'Zentroak');
    await abrirCentro(page, 'Razudurad Legutio', 'Guztiak');
    const detalle = shown(page).locator('ion-content');
    await detalle.getByText('Astelehenetik ostiralera: 9:00 - 14:00 eta 16:00 - 20:00').waitFor();
    await detalle.getByText('Udako ordutegia uztailaren 1etik abuztuaren 31ra: goizez bakarrik.').waitFor();
    await sinFaltasGraves(page);
    // Found by role alone, which works in any language but needs the footer to hold a single
    // button: Playwright refuses to click when several match.
    await shown(page).locator('ion-footer').getByRole('button').click();
    // Only the path is compared, so a query in the address does not matter.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/app/proximas');
    await enPantalla(page, 'Hurrengo ikastaroak');
    await sinFaltasGraves(page);
    expect(errors).toEqual([]);
  });
});

describe('the centre map', () => {
  it('shows the markers without a tile server and opens a centre from its info window', async () => {
    // Near a village whose two centres share one group at the first zoom.
    const zuya = (await centrosDelServicio()).find((c) => c.nombre === 'Razudurad Zuya');
    // Moves the device 0.003 degrees south, about 0.33 km, so that it stands near the centre but
    // not on it.
    const cerca = { latitude: Number(zuya?.latitud) - 0.003, longitude: Number(zuya?.longitud) };
    const { page, context, errors } = await openPhone({ idioma: 'es' });
    await conPosicion(context, cerca);
    // Takes away the light tile that conPosicion answers with, leaving the aborting route below as
    // the one for tiles.
    await context.unroute(TESELAS);
    const fallidas: Request[] = [];
    page.on('requestfailed', (r) => fallidas.push(r));
    await context.route(TESELAS, (route) => route.abort());
    await abrirCentros(page);
    await expect.poll(() => cercanos(page).count()).toBe(5);
    await pestana(page, 'Mapa').click();
    const mapa = shown(page).getByRole('region', { name: 'Mapa de centros' });
    await mapa.locator('.mapa-centro, .mapa-grupo').first().waitFor();
    // The map's credit link must be there even though no tile has loaded.
    await mapa.getByRole('link', { name: 'OpenStreetMap' }).waitFor();
    await sinCarga(page);
    await sinFaltasGraves(page);

    // A tap on the group zooms in until its markers stand apart.
    await (await enVista(mapa.locator('.mapa-grupo'))).click();
    // enVista polls, so this also waits until the zoom has split the group into single markers.
    await (await enVista(mapa.locator('.mapa-centro'))).click();
    const info = mapa.locator('.mapa-info');
    const nombre = await info.locator('strong').innerText();
    // Either of the village's two centres may be the first in view, so only the shared end of the
    // name is checked. The full name, read before the tap, is then awaited as the heading.
    expect(nombre).toMatch(/Zuya$/);
    await info.click();
    await shown(page).getByRole('heading', { name: nombre }).waitFor();
    await page.goBack();
    await expect.poll(() => pestana(page, 'Mapa').getAttribute('aria-selected')).toBe('true');
    await mapa.locator('.mapa-centro').first().waitFor();

    // Home as a new history drops the page; the map is drawn again in the new one.
    await shown(page).getByRole('button', { name: 'Volver', exact: true }).click();
    await enPantalla(page, 'Razudurad');
    await abrirCentros(page);
    await pestana(page, 'Mapa').click();
    await shown(page)
      .getByRole('region', { name: 'Mapa de centros' })
      .locator('.mapa-grupo')
      .first()
      .waitFor();

    // Proves that tiles were asked for and failed; without that, the journey would say nothing
    // about a map without its tile server.
    expect(fallidas.length).toBeGreaterThan(0);
    // Chromium files a body read to its end as a stream as cancelled now and then, although the
    // answer came whole (its status in, the connection kept for the next read): not a failure.
    const leidasEnteras = await Promise.all(
      fallidas.map(
        async (r) =>
          r.url().startsWith(SERVICE_BASE) &&
          r.failure()?.errorText === 'net::ERR_ABORTED' &&
          (await r.response())?.status() === 200,
      ),
    );
    // Promise.all keeps the order, so index i refers to the same request in both arrays. What
    // remains is neither a tile nor a service answer that came whole.
    const otras = fallidas.filter(
      (r, i) => !r.url().startsWith('https://tile.openstreetmap.org/') && !leidasEnteras[i],
    );
    // Turned into text so that a failed comparison names the address and the reason.
    expect(otras.map((r) => `${r.url()} ${r.failure()?.errorText ?? ''}`)).toEqual([]);
    // Chromium logs this message for the tiles aborted above, so it is set aside; any other error
    // still fails the journey.
    const propios = errors.filter((e) => e.message !== 'Failed to load resource: net::ERR_FAILED');
    expect(propios).toEqual([]);
  });
});
