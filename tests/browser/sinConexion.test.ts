import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { lanzarChromium } from './chromium';
import { appUrl, shown } from './harness';
import { cerrarAlerta } from './journeys';

const TITULO_ALERTA = 'Ha ocurrido un error de conexión';

/** Two ways the network goes: the browser reports it offline, or every request fails on the way. */
const CORTES = [
  {
    corte: 'the browser offline',
    cortar: (context: BrowserContext) => context.setOffline(true),
    volver: (context: BrowserContext) => context.setOffline(false),
  },
  {
    corte: 'every request failing',
    cortar: (context: BrowserContext) =>
      context.route('**/*', (route) => route.abort('internetdisconnected')),
    volver: (context: BrowserContext) => context.unrouteAll(),
  },
];

let browser: Browser | undefined;
afterAll(async () => {
  await browser?.close();
});

/**
 * A first start with no worker, so no copy of the app's files, and with the page's idle moments
 * held back, so nothing is fetched ahead: a screen's code is asked for only when it is opened.
 */
async function primerArranque(): Promise<{ page: Page; context: BrowserContext; errores: string[] }> {
  browser ??= await lanzarChromium();
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-ES',
    serviceWorkers: 'block',
  });
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.ajustes', JSON.stringify({ idioma: 'es' }));
    window.requestIdleCallback = () => 0;
  });
  const page = await context.newPage();
  page.setDefaultTimeout(10_000);
  const errores: string[] = [];
  page.on('pageerror', (error) => errores.push(error.message));
  page.on('console', (message) => {
    // With no network every request fails as it should; anything else on the console is a fault.
    if (message.type() === 'error' && !message.text().includes('ERR_INTERNET_DISCONNECTED'))
      errores.push(message.text());
  });
  await page.goto(appUrl);
  await formacion(page).waitFor();
  // What the start asks for, the popups after the first screen included, has arrived.
  await page.waitForLoadState('networkidle');
  return { page, context, errores };
}

const formacion = (page: Page) => shown(page).getByText('Formación', { exact: true }).first();

describe('a screen never opened before, with no network', () => {
  it.each(CORTES)('raises the connection alert with $corte, and opens once it is back', async (c) => {
    const { page, context, errores } = await primerArranque();
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await c.cortar(context);

    await formacion(page).click();
    await page.locator('ion-alert .alert-title').waitFor();
    expect(await page.locator('ion-alert .alert-title').innerText()).toBe(TITULO_ALERTA);
    await cerrarAlerta(page);
    // The user stays where they were, with nothing thrown.
    await formacion(page).waitFor();
    expect(errores).toEqual([]);
    // The catalogue's code had not loaded before the cut: the tap asked for it, and the next asks again.
    const sinRed = [...scripts];
    expect(sinRed).not.toEqual([]);

    await c.volver(context);
    await formacion(page).click();
    await shown(page).locator('.lista .fila').first().waitFor();
    const otraVez = scripts.slice(sinRed.length);
    expect(sinRed.filter((s) => otraVez.includes(s))).not.toEqual([]);
    expect(await shown(page).locator('ion-header ion-title').innerText()).toBe('Formación');
    expect(errores).toEqual([]);
    await context.close();
  });
});
