import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, serviceUrl, shown } from './harness';
import {
  abrirCatalogo,
  buscarCurso,
  cerrarAlerta,
  sinFaltasGraves,
  titulosCatalogo,
  RATONES,
} from './journeys';

const TITULO_ALERTA = 'Ha ocurrido un error de conexión';
const BASE_DATOS = 'razudurad-listas';

/** When the catalogue kept on the device was read, or null while nothing is kept yet. */
function leidoEl(page: Page): Promise<number | null> {
  return page.evaluate(async (nombre) => {
    // Opening a database that is not there would make an empty one, which the app could not use.
    if (!(await indexedDB.databases()).some((d) => d.name === nombre)) return null;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(nombre);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    try {
      const [almacen] = db.objectStoreNames;
      if (almacen === undefined) return null;
      const store = db.transaction(almacen, 'readonly').objectStore(almacen);
      const valores = await new Promise<unknown[]>((resolve, reject) => {
        const req = store.getAll();
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const [primero] = valores as { el?: unknown }[];
      return typeof primero?.el === 'number' ? primero.el : null;
    } finally {
      db.close();
    }
  }, BASE_DATOS);
}

/** The notice's words for a list read at `el`, on Madrid's clock. */
function aviso(el: number): string {
  const partes = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Europe/Madrid',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(el)
      .map((p) => [p.type, p.value]),
  );
  return (
    `Sin conexión: lista guardada el ${partes.day}/${partes.month}/${partes.year} ` +
    `a las ${partes.hour}:${partes.minute}; puede no estar al día`
  );
}

/** Pull-to-refresh as the refresher reports it once the list is pulled down and let go. */
async function tirarHaciaAbajo(page: Page): Promise<void> {
  await shown(page)
    .locator('ion-refresher')
    .evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
}

const service = (context: BrowserContext) =>
  context.route(`${serviceUrl}/**`, (route) => route.abort('internetdisconnected'));

const VUELTAS = [
  {
    vuelta: 'pulls to refresh with the browser offline',
    cortar: (context: BrowserContext) => context.setOffline(true),
    volver: (page: Page) => tirarHaciaAbajo(page),
  },
  {
    vuelta: 'starts again on the catalogue with every request to the service failing',
    cortar: service,
    // Nothing of the first run is left in memory: the rows can only come from the device.
    volver: async (page: Page) => {
      await page.reload();
    },
  },
];

describe('the catalogue without network, after one visit', () => {
  it.each(VUELTAS)('$vuelta: the alert, then the last-seen rows under their date', async (v) => {
    const { page, context, errors } = await openPhone({ idioma: 'es' });
    await abrirCatalogo(page);
    const vistos = await titulosCatalogo(page);
    expect(vistos.length).toBeGreaterThan(3);
    // The copy is written once the page is idle, after the rows were drawn.
    await expect.poll(() => leidoEl(page), { timeout: 10_000 }).not.toBeNull();
    const el = (await leidoEl(page)) ?? 0;
    expect(await shown(page).locator('.aviso-guardado').count()).toBe(0);

    await v.cortar(context);
    await v.volver(page);
    await page.locator('ion-alert .alert-title').waitFor();
    expect(await page.locator('ion-alert .alert-title').innerText()).toBe(TITULO_ALERTA);
    await cerrarAlerta(page);

    const nota = shown(page).locator('.aviso-guardado');
    await nota.waitFor();
    expect(await nota.innerText()).toBe(aviso(el));
    expect(await shown(page).getByText('No hay ningún resultado disponible').count()).toBe(0);
    expect(await titulosCatalogo(page)).toEqual(vistos);
    await sinFaltasGraves(page);

    // The copy is searched as usual.
    await buscarCurso(page, 'el raton');
    await expect.poll(() => titulosCatalogo(page)).toEqual(RATONES);
    // With no network every request fails as it should; anything else is a fault.
    expect(errors.filter((e) => !e.message.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
  });
});
