/*
 * Makes the service spoil one endpoint's answers, lets a screen fail on them, then clears the
 * fault and enters again. The helpers split the work: estropear sets the fault, contar counts
 * requests, and the rest move between screens and wait until each one shows. In the wrong-shape
 * tests the count is taken after the failure and compared after the second entry, so a growing
 * count shows that the bad answer was not reused. The oversized answers are followed by two other
 * lists, to show that the app still loads them.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openPhone, serviceUrl, service, shown } from './harness';
import {
  abrirCatalogo,
  cerrarAlerta,
  desdeMenu,
  enPantalla,
  iniciarSesion,
  sinFaltasGraves,
} from './journeys';

// Answers of the wrong shape or of a hostile size, served by the stand-in itself, and what the
// app does on the next entry of the screen.

const CONEXION = 'Comprueba la configuración de tus datos móviles y vuelve a intentarlo.';

/**
 * These names are sent as they stand to the service, which builds the spoiled body itself.
 */
type Cuerpo = 'emptyrecord' | 'trailingspaces' | 'spacesthenjunk';

/** Spoils every answer of `endpoint` until the faults are cleared. */
async function estropear(endpoint: string, body: Cuerpo): Promise<void> {
  // Sent from the test process, not from the page, so it never appears among the requests that
  // contar sees.
  const res = await fetch(`${serviceUrl}/__test/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ endpoint, body }),
  });
  // Stops the test here if the fault was not accepted; otherwise it would go on against good
  // answers.
  expect(res.status).toBe(204);
}

// Faults are held by the service, not by the page, so a test that fails before its own clearing
// would spoil the answers of the next one.
afterEach(async () => {
  await service.clearFaults();
});

/** Counts the requests that reach `endpoint`. */
function contar(page: Page, endpoint: string): () => number {
  // Counting starts when contar is called, so it has to be called before the screen under test is
  // opened.
  let n = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(`/${endpoint}`)) n++;
  });
  // A function rather than a number, so that each call reads the count as it is then.
  return () => n;
}

/** A position in Bilbao, and no tile server: the centre screens need neither to list centres. */
async function conPosicion(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 43.2627, longitude: -2.9253 });
  await context.route('https://tile.openstreetmap.org/**', (route) => route.abort());
}

/**
 * Locators are resolved at each use, so these follow whichever screen is shown at that moment.
 */
const todos = (page: Page) => shown(page).locator('#panel-todos .fila-centro');
const tarjetas = (page: Page) => shown(page).locator('.lista .fila');

async function abrirCentros(page: Page): Promise<void> {
  await shown(page).getByRole('button', { name: 'Centros', exact: true }).click();
  await enPantalla(page, 'Centros');
}

/**
 * Needs a list with at least one centre: it ends only when a first row is visible.
 */
async function verTodos(page: Page): Promise<void> {
  await shown(page).getByRole('tab', { name: 'Todos' }).click();
  await todos(page).first().waitFor();
}

async function abrirProximas(page: Page): Promise<void> {
  await shown(page).getByText('Próximos cursos', { exact: true }).first().click();
  await enPantalla(page, 'Próximos cursos');
}

/** The error text in place of the list, after the connection alert. */
async function falloDeLectura(page: Page): Promise<void> {
  // cerrarAlerta answers the text of the alert it closed, which is compared before looking at the
  // screen under it.
  expect(await cerrarAlerta(page)).toBe(CONEXION);
  await shown(page).getByText('No hay ningún resultado disponible').waitFor();
}

/**
 * Waiting for the home title keeps the next tap from landing on the screen being left.
 */
async function alInicio(page: Page): Promise<void> {
  await page.goBack();
  await enPantalla(page, 'Razudurad');
}

describe('an answer {} of the wrong shape is not kept', () => {
  it('for the centre list: entering the centres again asks for it and lists them', async () => {
    const { page, context, errors } = await openPhone({ idioma: 'es' });
    await conPosicion(context);
    const pedidas = contar(page, 'listadoCentros');
    await estropear('listadoCentros', 'emptyrecord');
    await abrirCentros(page);
    expect(await cerrarAlerta(page)).toBe(CONEXION);
    await service.clearFaults();
    // Taken once the failed read is over. If that read made one request, antes is 1 and the second
    // entry must bring the count to at least 2.
    const antes = pedidas();

    await alInicio(page);
    await abrirCentros(page);
    await verTodos(page);
    expect(pedidas()).toBeGreaterThan(antes);
    await sinFaltasGraves(page);
    expect(errors).toEqual([]);
  });

  it('for the upcoming courses: entering them again asks for them and shows the runs', async () => {
    const { page, errors } = await openPhone({ idioma: 'es' });
    const pedidas = contar(page, 'listadoPlanificaciones');
    await estropear('listadoPlanificaciones', 'emptyrecord');
    await abrirProximas(page);
    await falloDeLectura(page);
    await service.clearFaults();
    const antes = pedidas();

    await alInicio(page);
    await abrirProximas(page);
    await tarjetas(page).first().waitFor();
    expect(pedidas()).toBeGreaterThan(antes);
    await sinFaltasGraves(page);
    expect(errors).toEqual([]);
  });

  it("for a centre's details: opening the centre again asks for them and shows it", async () => {
    const { page, context, errors } = await openPhone({ idioma: 'es' });
    await conPosicion(context);
    const pedidas = contar(page, 'detalleCentroById');
    await abrirCentros(page);
    await verTodos(page);
    await shown(page).locator('ion-searchbar input').fill('Razudurad Zuya');
    const fila = todos(page).filter({ hasText: 'Razudurad Zuya' }).first();
    // Set only now: the list must load properly first, and only the details are to fail.
    await estropear('detalleCentroById', 'emptyrecord');
    await fila.click();
    expect(await cerrarAlerta(page)).toBe(CONEXION);
    await service.clearFaults();
    const antes = pedidas();

    await page.goBack();
    // Going back must return to the same tab before the row is tapped again; the row belongs to
    // that tab's panel.
    await expect
      .poll(() => shown(page).getByRole('tab', { name: 'Todos' }).getAttribute('aria-selected'))
      .toBe('true');
    // The same locator serves twice, since it looks the row up again in the screen now shown.
    await fila.click();
    await shown(page).getByRole('heading', { name: 'Razudurad Zuya' }).waitFor();
    expect(pedidas()).toBeGreaterThan(antes);
    await sinFaltasGraves(page);
    expect(errors).toEqual([]);
  });

  it('for the combo lists: opening the personal data again asks for them and fills the form', async () => {
    const { page, errors } = await openPhone({ idioma: 'es' });
    const pedidas = contar(page, 'listadoCombosUsuario');
    await desdeMenu(page, 'Área personal');
    await iniciarSesion(page, 'demo', 'Demo12345');
    await enPantalla(page, 'Área personal');
    // The fault comes after the login and before the tap, so the first read of the lists by the
    // personal data screen gets the spoiled answer.
    await estropear('listadoCombosUsuario', 'emptyrecord');
    const datos = shown(page).getByRole('button', { name: 'Datos personales', exact: true });
    await datos.click();
    await enPantalla(page, 'Datos personales');
    expect(await cerrarAlerta(page)).toBe(CONEXION);
    await service.clearFaults();
    const antes = pedidas();

    await page.goBack();
    await enPantalla(page, 'Área personal');
    await shown(page).getByRole('button', { name: 'Datos personales', exact: true }).click();
    await enPantalla(page, 'Datos personales');
    // The country comes from the combo lists: the user's own is shown by its name.
    const pais = shown(page).locator('ion-select').filter({ hasText: 'País residencia' });
    await expect.poll(() => pais.locator('.select-text').innerText()).toContain('España');
    expect(pedidas()).toBeGreaterThan(antes);
    await sinFaltasGraves(page);
    expect(errors).toEqual([]);
  });
});

describe('a catalogue answer with a megabyte of spaces', () => {
  // The constant assertion keeps each body a literal that estropear accepts; widened to string it
  // would not fit Cuerpo.
  it.each([
    ['after a valid call, is read and listed', 'trailingspaces', true],
    ['before a stray character, fails at once', 'spacesthenjunk', false],
  ] as const)('%s; the upcoming courses and the centres then load at once', async (_n, body, valida) => {
    const { page, context, errors } = await openPhone({ idioma: 'es' });
    // Granted at the start although the centres are opened last, so the position is ready whenever
    // the app asks.
    await conPosicion(context);
    await estropear('listadoCursos', body);
    // The padded but valid answer must list courses as usual, while the one with a stray character
    // must take the same path as any failed read: alert, then the empty-list text.
    if (valida) {
      await abrirCatalogo(page);
    } else {
      await shown(page).getByText('Formación', { exact: true }).first().click();
      await falloDeLectura(page);
    }
    await sinFaltasGraves(page);
    // Cleared before moving on, so the lists that follow are read from a service with no fault
    // set.
    await service.clearFaults();

    await alInicio(page);
    await abrirProximas(page);
    await tarjetas(page).first().waitFor();
    await sinFaltasGraves(page);
    await alInicio(page);
    await abrirCentros(page);
    await verTodos(page);
    await sinFaltasGraves(page);
    expect(errors).toEqual([]);
  });
});
