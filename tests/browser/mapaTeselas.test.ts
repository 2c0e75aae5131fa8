import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, shown } from './harness';
import { enPantalla, sinFaltasGraves } from './journeys';

// The build's tile address (src/core/config.ts): its origin is what a blocked tile server refuses.
const TESELAS = 'https://tile.openstreetmap.org/**';
const TESELA = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGN48ewhAAVpArB44nOfAAAAAElFTkSuQmCC',
  'base64',
);
const BILBAO = { latitude: 43.2627, longitude: -2.9253 };
const AVISO = 'No se ha podido cargar el mapa de fondo; los centros se muestran igualmente';

const mapa = (page: Page) => shown(page).getByRole('region', { name: 'Mapa de centros' });
const aviso = (page: Page) => shown(page).getByRole('status').filter({ hasText: AVISO });

describe('a map whose background tiles cannot load', () => {
  it('says so over the map, still shows the centres, and drops the notice once tiles load again', async () => {
    const { page, context, errors } = await openPhone({ idioma: 'es' });
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(BILBAO);
    await context.route(TESELAS, (route) => route.abort('connectionrefused'));

    await shown(page).getByRole('button', { name: 'Centros', exact: true }).click();
    await enPantalla(page, 'Centros');
    await shown(page).getByRole('tab', { name: 'Mapa' }).click();

    await aviso(page).waitFor();
    await page.locator('.capa-carga').waitFor({ state: 'detached' });
    // The markers and groups are on the map all the same, and no tile is drawn.
    expect(await mapa(page).locator('.mapa-centro, .mapa-grupo').count()).toBeGreaterThan(0);
    expect(await mapa(page).locator('img.leaflet-tile-loaded').count()).toBe(0);
    await sinFaltasGraves(page);

    // The tile server answers again: the next tiles the map asks for load and the notice goes.
    await context.unroute(TESELAS);
    await context.route(TESELAS, (route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: TESELA }),
    );
    await mapa(page).locator('.leaflet-control-zoom-in').click();
    await mapa(page).locator('img.leaflet-tile-loaded').first().waitFor();
    await expect.poll(() => aviso(page).count()).toBe(0);
    expect(await mapa(page).locator('.mapa-centro, .mapa-grupo').count()).toBeGreaterThan(0);

    // Blocked tiles are reported on the console as failed loads; nothing else went wrong.
    expect(errors.filter((e) => !e.message.startsWith('Failed to load resource'))).toEqual([]);
  });
});
