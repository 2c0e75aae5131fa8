import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, openPhone, serviceUrl, shown } from './harness';
import { abrirCatalogo, cerrarAlerta, faltasGraves as graves } from './journeys';

/** Every address held in the page's caches. */
function guardadas(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
}

const inicio = (page: Page) => shown(page).getByRole('button', { name: 'Formación' });

describe('the installable web app', () => {
  it('has a manifest the browser can install, with its icons', async () => {
    const { page, context, errors } = await openPhone({ idioma: 'es' });
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // Every test context is a private one, where nothing installs; any other reason is ours.
    expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);

    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = (await (await page.request.get(new URL(href ?? '', appUrl).href)).json()) as {
      name: string;
      display: string;
      start_url: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({ name: 'Razudurad', display: 'standalone', start_url: '/' });
    expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    const touch = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    for (const src of [...manifest.icons.map((i) => i.src), touch ?? '']) {
      const res = await page.request.get(new URL(src, appUrl).href);
      expect([src, res.status(), res.headers()['content-type']]).toEqual([src, 200, 'image/png']);
    }
    expect(errors).toEqual([]);
  });

  it('starts again offline from its cache, shows the connection alert on a read, then the last-seen list, and caches no answer', async () => {
    const { page, context, errors } = await openPhone({ idioma: 'es' });
    const delTrabajador: string[] = [];
    context.on('request', (request) => {
      if (request.serviceWorker()) delTrabajador.push(request.url());
    });
    // The worker claims the page that registered it once its files are cached.
    await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');

    // A read while the worker controls the page: it must pass by, unstored.
    await abrirCatalogo(page);
    const cache = await guardadas(page);
    expect(cache.map((url) => new URL(url).pathname)).toContain('/index.html');
    expect(cache.filter((url) => new URL(url).origin !== appUrl)).toEqual([]);

    // The next start, with no network: the start address, from the cache.
    await context.setOffline(true);
    await page.goto(appUrl);
    await inicio(page).waitFor();
    expect(await graves(page)).toEqual([]);

    await inicio(page).click();
    await expect
      .poll(() => page.locator('ion-alert .alert-title').innerText())
      .toBe('Ha ocurrido un error de conexión');
    await cerrarAlerta(page);
    // The worker kept nothing; the list seen before comes from the app's own last-seen copy.
    await shown(page)
      .getByText(/^Sin conexión: lista guardada el /)
      .waitFor();
    expect(await graves(page)).toEqual([]);

    expect(delTrabajador.filter((url) => url.startsWith(serviceUrl))).toEqual([]);
    expect(await guardadas(page)).toEqual(cache);
    // Offline, the reads and the tracker's hits fail on the network, as they should; nothing else may.
    expect(errors.filter((e) => !e.message.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
  });
});
