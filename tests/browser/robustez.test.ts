/*
 * Checks that the app recovers when a screen's files are refused and when a course's details come
 * back in the wrong shape. The first group builds its own phone with telefonoSinCache, refuses one
 * file pattern, then lifts the refusal and taps the same tile again. The second uses the ordinary
 * phone and a route that spoils only the first answer. In both, the second attempt has to reach
 * the network again to succeed.
 */
import type { Browser } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { lanzarChromium } from './chromium';
import { appUrl, openPhone, shown } from './harness';
import { abrirCatalogo, buscarCurso, cerrarAlerta, enPantalla, faltasGraves as graves } from './journeys';

/**
 * Launched by the first test that needs it and shared by the later ones, each with a context of
 * its own.
 */
let browser: Browser | undefined;
afterAll(() => browser?.close());

/**
 * A phone without the app's worker: it would serve every chunk from its cache, and these
 * journeys need the network to refuse one.
 */
async function telefonoSinCache(idioma: 'es' | 'eu', bloqueado: string) {
  browser ??= await lanzarChromium();
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  // Runs before the page's own scripts, so the language is in place at the first start. The value
  // is passed as an argument because the function executes in the page and cannot see idioma.
  await context.addInitScript(
    (ajustes) => localStorage.setItem('CapacitorStorage.ajustes', ajustes),
    JSON.stringify({ idioma }),
  );
  const page = await context.newPage();
  page.setDefaultTimeout(10_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    // The refused chunk is the one failure these journeys provoke.
    const provocado = message.text().startsWith('Failed to load resource: net::ERR_FAILED');
    if (message.type() === 'error' && !provocado) errors.push(message.text());
  });
  let rechazos = 0;
  // Installed before the page is opened, so a request made ahead of the tap is refused and counted
  // too.
  await page.route(bloqueado, (route) => {
    rechazos++;
    // The reason 'failed' is what gives the net::ERR_FAILED text that the console filter lets
    // through.
    return route.abort('failed');
  });
  await page.goto(appUrl);
  await page.locator('ion-app.hydrated').waitFor();
  return { page, errors, context, rechazos: () => rechazos };
}

describe('a screen whose code cannot load', () => {
  it.each([
    ['es', 'its script', '**/assets/cursoListado-*.js', 'Formación', 'Ha ocurrido un error de conexión'],
    [
      'eu',
      'its style sheet',
      '**/assets/cursoListado-*.css',
      'Prestakuntza',
      'Konexioarekin hutsegite bat izan da',
    ],
  ] as const)(
    'in %s, without %s, raises the connection alert and the app goes on',
    async (idioma, _que, bloqueado, tile, titulo) => {
      const { page, errors, context, rechazos } = await telefonoSinCache(idioma, bloqueado);
      await shown(page).getByText(tile, { exact: true }).first().click();

      const alerta = page.locator('ion-alert');
      await alerta.getByText(titulo).waitFor();
      // Ties the alert to the refusal: a pattern that matched no file would leave this at 0.
      expect(rechazos()).toBeGreaterThan(0);
      expect(await graves(page)).toEqual([]);
      await alerta.locator('button').last().click();
      await alerta.waitFor({ state: 'detached' });
      await enPantalla(page, 'Razudurad');

      // Back online: the same tile opens the screen.
      await page.unroute(bloqueado);
      await shown(page).getByText(tile, { exact: true }).first().click();
      await enPantalla(page, tile);
      await shown(page).locator('.lista .fila').first().waitFor();
      expect(errors).toEqual([]);
      // Only the context is closed, since the browser is still needed by the next case.
      await context.close();
    },
  );
});

describe('a wrong-shape answer', () => {
  it('is not kept: entering the course again asks for it again and shows it', async () => {
    const { page, errors } = await openPhone({ idioma: 'es' });
    let pedidas = 0;
    await page.route('**/detalleCursoById?**', (route) => {
      pedidas++;
      // The counter is also the switch: request 1 gets the record below, request 2 and later go on
      // to the service.
      if (pedidas > 1) return route.continue();
      // Valid JSON of the wrong kind: a record where a list belongs.
      const name = new URL(route.request().url()).searchParams.get('callback') ?? '';
      return route.fulfill({ status: 200, contentType: 'text/javascript', body: `${name}({"id":1});` });
    });
    const curso = 'Organiza tus archivos: iniciación';
    await abrirCatalogo(page);
    await buscarCurso(page, curso);
    const fila = shown(page).locator('.lista .fila').filter({ hasText: curso }).first();
    await fila.click();
    expect(await cerrarAlerta(page)).toBe(
      'Comprueba la configuración de tus datos móviles y vuelve a intentarlo.',
    );
    await page.goBack();
    await enPantalla(page, 'Formación');

    await fila.click();
    await shown(page).getByRole('heading', { name: curso }).waitFor();
    // Exactly one request per entry: a kept answer would leave 1, and an automatic retry would
    // push it past 2.
    expect(pedidas).toBe(2);
    expect(await graves(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
