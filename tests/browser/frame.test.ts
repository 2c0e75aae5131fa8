/*
 * Walks the built app in a phone-sized browser to check what surrounds the content: side menu,
 * device back button, screen-view analytics, links that leave the app, and accessibility. Each
 * test opens its own phone with `openPhone`, so history and storage start fresh, and ends by
 * expecting that phone's `errors` to be empty. Analytics are checked from two sides, the hits
 * noted at the page and those stored by the service. The service outlives a single test, so its
 * counts are compared with one taken just before the step.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  abrirMenu,
  desdeMenu,
  enPantalla,
  faltasGraves,
  iniciarSesion,
  registroAnalitica,
  sinFaltasGraves,
  titulo,
} from './journeys';
import { backButton, openPhone, service, serviceUrl, shown } from './harness';

// The channels' addresses as built: the build and this run share the environment.
const REDES = [
  ['Facebook', process.env.VITE_FACEBOOK ?? 'https://www.facebook.com/razudurad'],
  ['Twitter', process.env.VITE_TWITTER ?? 'https://twitter.com/razudurad'],
  ['Blog', process.env.VITE_BLOG ?? 'https://blog.razudurad.eus'],
  ['YouTube', process.env.VITE_YOUTUBE ?? 'https://www.youtube.com/user/razudurad'],
  ['Instagram', process.env.VITE_INSTAGRAM ?? 'https://www.instagram.com/razudurad'],
] as const;

/** Lets the page finish what one event started: two frames, so toolkit handlers and Vue have run. */
async function asentar(page: Page): Promise<void> {
  // `evaluate` waits for the promise made in the page, which resolves in the second frame's
  // callback. This suits steps where the right outcome is that nothing changes, since there is
  // then no element to wait for.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/**
 * Counts the stored hits whose `action_name` matches exactly; event hits without that field drop
 * out. The result is a running total, so it means something only beside an earlier reading.
 */
async function vistasRecibidas(nombre: string): Promise<number> {
  return (await service.analytics()).filter((h) => h.action_name === nombre).length;
}

/**
 * Resolves the path from this module, so the working directory does not matter. Reading as UTF-8
 * gives the same kind of string as `contenidoImagen`, and the two can be compared directly.
 */
function asset(nombre: string): Promise<string> {
  return readFile(new URL(`../../src/assets/${nombre}`, import.meta.url), 'utf8');
}

/** A picture's bytes as text, whether the build inlined it or serves it as a file. */
async function contenidoImagen(src: string): Promise<string> {
  // Matches base64 data URLs only. For `data:image/svg+xml;base64,PHN2Zz4=` the group holds
  // `PHN2Zz4=`, which decodes to `<svg>`.
  const inline = /^data:[^,]*;base64,(.*)$/.exec(src);
  if (inline) return Buffer.from(inline[1] ?? '', 'base64').toString('utf8');
  // Runs in Node, not in the page, so `src` must be absolute, as an image element's `src` property
  // is. A data URL without base64 also ends up here, and `fetch` decodes it.
  return (await fetch(src)).text();
}

describe('the side menu without a session', () => {
  it('opens the login screen for the personal area, and the back button there goes home', async () => {
    const { page, errors } = await openPhone({ idioma: 'es' });
    await desdeMenu(page, 'Área personal');
    await enPantalla(page, 'Iniciar sesión');
    await expect.poll(() => new URL(page.url()).pathname).toBe('/app/login');
    // `count()` does not wait, so this must follow `enPantalla`; earlier, a zero could just mean
    // the screen had not been drawn.
    expect(await shown(page).locator('ion-back-button').count()).toBe(0);
    await sinFaltasGraves(page);

    await backButton(page);
    await enPantalla(page, 'Razudurad');
    await shown(page).getByRole('button', { name: 'Formación' }).waitFor();
    expect(errors).toEqual([]);
  });
});

describe('the device back button', () => {
  // The menu label and the screen's title are separate values because they can differ: Información
  // opens a screen titled Quiénes somos.
  it.each([
    { entrada: 'Ajustes', pantalla: 'Ajustes' },
    { entrada: 'Información', pantalla: 'Quiénes somos' },
  ])('on the screen of the menu entry $entrada opens home, not the screen before', async (caso) => {
    const { page, errors } = await openPhone({ idioma: 'es' });
    // Puts a screen other than home into the history first. Without it, going back one step and
    // going home would look the same.
    await shown(page).getByRole('button', { name: 'Redes sociales' }).click();
    await enPantalla(page, 'Redes sociales');
    await desdeMenu(page, caso.entrada);
    await enPantalla(page, caso.pantalla);
    await sinFaltasGraves(page);

    await backButton(page);
    await enPantalla(page, 'Razudurad');
    expect(new URL(page.url()).pathname).toBe('/app/home');
    expect(errors).toEqual([]);
  });

  it('on the personal area opens home, not the login screen that led there', async () => {
    const { page, errors } = await openPhone({ idioma: 'es' });
    // Not the centres: without a position they open with an alert of their own.
    await shown(page).getByRole('button', { name: 'Redes sociales' }).click();
    await enPantalla(page, 'Redes sociales');
    await desdeMenu(page, 'Área personal');
    await enPantalla(page, 'Iniciar sesión');
    await iniciarSesion(page, 'demo', 'Demo12345', 'Entrar');
    await enPantalla(page, 'Área personal');
    await sinFaltasGraves(page);

    // Two screens now lie between home and this one, the social networks and the login. Landing on
    // either would fail the title check below.
    await backButton(page);
    await enPantalla(page, 'Razudurad');
    expect(new URL(page.url()).pathname).toBe('/app/home');
    expect(errors).toEqual([]);
  });

  it('returns from a tile home, and on home leaves home showing', async () => {
    const { page, errors } = await openPhone({ idioma: 'es' });
    await shown(page).getByRole('button', { name: 'Formación' }).click();
    await enPantalla(page, 'Formación');
    await shown(page).locator('.lista .fila').first().waitFor();
    await sinFaltasGraves(page);
    await backButton(page);
    await enPantalla(page, 'Razudurad');

    await backButton(page);
    // The second press should change nothing, so the page gets two frames in which a wrong
    // navigation could show before the address and title are read.
    await asentar(page);
    expect(new URL(page.url()).pathname).toBe('/app/home');
    await expect(titulo(page).innerText()).resolves.toBe('Razudurad');
    await shown(page).getByRole('button', { name: 'Formación' }).waitFor();
    expect(errors).toEqual([]);
  });

  it('with the side menu open closes only the menu', async () => {
    const { page, errors } = await openPhone({ idioma: 'es' });
    await shown(page).getByRole('button', { name: 'Redes sociales' }).click();
    await enPantalla(page, 'Redes sociales');
    await abrirMenu(page);

    await backButton(page);
    // The locator includes the `show-menu` class, so it counts as detached once the class goes,
    // even though the `ion-menu` element stays in the page.
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
    // The same press could also have started a navigation; the pause lets it show before the
    // screen is checked.
    await asentar(page);
    await enPantalla(page, 'Redes sociales');
    expect(errors).toEqual([]);
  });
});

describe('analytics of the frame', () => {
  it('sends the screen views "Home" and "Información" under their exact names', async () => {
    const { page, errors } = await openPhone({ idioma: 'es' });
    const enviados = registroAnalitica(page);
    await enPantalla(page, 'Razudurad');
    // The first view may have left before the listener was on; count only what follows.
    await asentar(page);
    // Emptied in place because `enviados` is the recorder's own array; a new array would not
    // receive the later hits.
    enviados.length = 0;
    const informacionAntes = await vistasRecibidas('Información');
    await desdeMenu(page, 'Información');
    await enPantalla(page, 'Quiénes somos');
    // Asks for more than before, not exactly one more, because other test files may send the same
    // view to the shared service meanwhile. The exact count and order are checked on the page's
    // own list below.
    await expect.poll(() => vistasRecibidas('Información')).toBeGreaterThan(informacionAntes);

    const homeAntes = await vistasRecibidas('Home');
    await desdeMenu(page, 'Inicio');
    await enPantalla(page, 'Razudurad');
    await expect.poll(() => vistasRecibidas('Home')).toBeGreaterThan(homeAntes);
    await expect.poll(() => enviados.map((h) => h.action_name)).toEqual(['Información', 'Home']);
    expect(errors).toEqual([]);
  });
});

describe('the information screen in Basque', () => {
  it('shows the Basque link line, opens the Basque portal page and shows the Basque charter', async () => {
    const { page, context, errors } = await openPhone({ idioma: 'eu' });
    await desdeMenu(page, 'Informazioa');
    await enPantalla(page, 'Nortzuk garen');
    const info = shown(page);
    const enlace = info.getByRole('link', { name: 'web orrialdean' });
    // Steps up to the link's parent, so the whole sentence is compared and not just the linked
    // words.
    await expect(enlace.locator('xpath=..').innerText()).resolves.toBe(
      'Informazio gehiago aurkituko duzu gure web orrialdean',
    );
    // The wait for the new window is set up before the click; a window opened before anyone
    // listened would be missed.
    const [portal] = await Promise.all([context.waitForEvent('page'), enlace.click()]);
    await portal.waitForURL(`${serviceUrl}/portal/eu/hasiera`);
    await portal.close();

    // Small pictures are inlined by the build, so the pictures are told apart by what they hold.
    const sources = await info
      .locator('.info-marcas img')
      .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
    expect(sources).toHaveLength(4);
    const carta = await contenidoImagen(sources[1] ?? '');
    expect(carta).toBe(await asset('calidad/cartaServicios_eu.svg'));
    // Guards the check above: if both language files held the same picture, matching the Basque
    // one would prove nothing.
    expect(carta).not.toBe(await asset('calidad/cartaServicios_es.svg'));
    await sinFaltasGraves(page);
    expect(errors).toEqual([]);
  });
});

describe('the social-network screen', () => {
  it('lists the five channels in order and each tap opens its page in a new window', async () => {
    const { page, context, errors } = await openPhone({ idioma: 'es' });
    // No outside network here: every outside address answers with a blank page.
    await context.route(
      (url) => url.protocol === 'https:',
      (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>fuera</title>' }),
    );
    await shown(page).getByRole('button', { name: 'Redes sociales' }).click();
    await enPantalla(page, 'Redes sociales');
    const filas = shown(page).locator('ion-item.red');
    await expect(filas.locator('h2').allInnerTexts()).resolves.toEqual(REDES.map(([nombre]) => nombre));

    const abiertas: string[] = [];
    // Goes through the indexes 0 to 4, pairing each row with the channel at the same place in
    // `REDES`. Each window is closed before the next tap, so a `page` event belongs to the row
    // just tapped.
    for (const i of REDES.keys()) {
      const [ventana] = await Promise.all([context.waitForEvent('page'), filas.nth(i).click()]);
      await ventana.waitForLoadState('domcontentloaded');
      abiertas.push(ventana.url());
      await ventana.close();
    }
    // `URL` brings the configured address to the form the browser reports; a bare host, for
    // instance, gains its final slash.
    expect(abiertas).toEqual(REDES.map(([, direccion]) => new URL(direccion).href));
    await enPantalla(page, 'Redes sociales');
    await sinFaltasGraves(page);
    expect(errors).toEqual([]);
  });
});

describe('accessibility', () => {
  it('finds no serious or critical violation on home and in the open menu', async () => {
    const { page, errors } = await openPhone({ idioma: 'es' });
    await shown(page).getByRole('button', { name: 'Formación' }).waitFor();
    // Compares the list itself with an empty one, so a failure prints the violations found.
    expect(await faltasGraves(page)).toEqual([]);
    await abrirMenu(page);
    await page.locator('ion-menu.show-menu').getByText('Ajustes').waitFor();
    await asentar(page);
    expect(await faltasGraves(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
