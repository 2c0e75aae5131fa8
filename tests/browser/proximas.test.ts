/*
 * Tests the upcoming courses from the ways in to the file they give out: arriving from a course,
 * filtering by territory, cancelling a filter, a failed load and the calendar download. Before the
 * tests, the runs, the tree of centres and the courses are read straight from the service, and the
 * expected values are worked out from them instead of being written down. The page is then driven
 * through the shared steps and the local helpers, and what the cards show is compared with that
 * data or with the downloaded file.
 */
import { readFile } from 'node:fs/promises';
import ICAL from 'ical.js';
import type { Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, service, shown } from './harness';
import { leer } from './directo';
import { abrirCatalogo, abrirCurso, cerrarAlerta, enPantalla, faltasGraves as graves } from './journeys';

/**
 * cursoEu may be missing, so code that wants the Basque title has to fall back to curso or skip
 * the run.
 */
interface Run {
  idCurso: number;
  curso: string;
  cursoEu?: string;
  idTipoCurso: number;
  idCentro: number;
  centro: string;
}
/**
 * A flat tree: a centre points by id to both its territory and its municipality, and a
 * municipality points to its territory.
 */
interface Arbol {
  municipios: { id: string; provincia_id: string }[];
  centros: { id: number; provincia_id: string; municipio_id: string; nombre: string }[];
}

const TEXTOS = {
  es: {
    tile: 'Próximos cursos',
    formacion: 'Formación',
    filtrar: 'Filtrar',
    aplicar: 'Aplicar',
    presencial: 'Presencial',
    sinResultados: 'Sin resultados de búsqueda',
  },
  eu: {
    tile: 'Hurrengo ikastaroak',
    formacion: 'Prestakuntza',
    filtrar: 'Iragazi',
    aplicar: 'Aplikatu',
    presencial: 'Aurrez aurre',
    sinResultados: 'Bilaketa emaitzarik gabe',
  },
} as const;

const CONEXION = 'Comprueba la configuración de tus datos móviles y vuelve a intentarlo.';

/**
 * Filled once before the tests and shared by them, so a test must read these lists without
 * changing them.
 */
let runs: Run[] = [];
let cursos: { id: number; titulo: string; tituloEu?: string }[] = [];
let arbol: Arbol;

beforeAll(async () => {
  // The names on the left follow the order of the reads below, not the order in which they finish.
  // If one read fails, the whole set-up fails.
  [runs, arbol, cursos] = await Promise.all([
    leer<Run[]>('listadoPlanificaciones'),
    leer<Arbol>('listadoProvMuniCentro'),
    leer<typeof cursos>('listadoCursos?idioma='),
  ]);
});

afterEach(async () => {
  await service.clearFaults();
});

/** Centre names of a territory, as the filter page gathers them. */
function centrosDe(territorio: string): Set<string> {
  // A centre needs both links to agree. One filed under territory 48 whose municipality belongs to
  // 20 is left out, because the municipality is not in this set.
  const municipios = new Set(arbol.municipios.filter((m) => m.provincia_id === territorio).map((m) => m.id));
  return new Set(
    arbol.centros
      .filter((c) => c.provincia_id === territorio && municipios.has(c.municipio_id))
      .map((c) => c.nombre),
  );
}

const tarjetas = (page: Page) => shown(page).locator('.lista .fila');
/**
 * Does not wait for cards, and a card without a centre adds nothing, so the list can be shorter
 * than the number of cards.
 */
const centrosMostrados = (page: Page) => tarjetas(page).locator('.centro').allInnerTexts();
const busqueda = (page: Page) => shown(page).locator('ion-searchbar input').first();

/**
 * Waits for a first card, so it suits a list that loads with rows; after a failed read it would
 * wait until the timeout.
 */
async function abrirProximas(page: Page, idioma: 'es' | 'eu'): Promise<void> {
  await shown(page).getByText(TEXTOS[idioma].tile, { exact: true }).first().click();
  await tarjetas(page).first().waitFor();
}

async function abrirFiltros(page: Page, idioma: 'es' | 'eu') {
  // A plain string matches part of the accessible name, so the button is still found when its
  // label carries the count of applied choices.
  await shown(page).getByRole('button', { name: TEXTOS[idioma].filtrar }).click();
  const filtros = page.locator('ion-modal');
  await filtros.getByRole('button', { name: TEXTOS[idioma].aplicar }).waitFor();
  return filtros;
}

describe('the upcoming courses', () => {
  it.each([
    ['es', 'an online course opens the online mode', 4],
    ['eu', 'an in-person course opens the in-person mode', 1],
  ] as const)('in %s, %s with its title in the search box', async (idioma, _caso, tipo) => {
    // A title that no other title contains, so the catalogue search finds that course alone.
    const tituloDe = (r: Run) => (idioma === 'eu' ? (r.cursoEu ?? r.curso) : r.curso);
    // Titles in the language under test, with the base title where a course has no Basque one, so
    // that uniqueness is judged on the text the search will see.
    const catalogo = cursos.map((c) => ({
      id: c.id,
      titulo: idioma === 'eu' ? (c.tituloEu ?? c.titulo) : c.titulo,
    }));
    // Looks for the title inside the others, not for equality: "Windows" is not unique beside
    // "Windows avanzado", since a search for it would find both. The run's own course is skipped
    // by its id.
    const unico = (r: Run) => !catalogo.some((o) => o.id !== r.idCurso && o.titulo.includes(tituloDe(r)));
    // In Basque a run must have a title of its own in that language; a fallback title would prove
    // nothing about the translation.
    const run = runs.find((r) => r.idTipoCurso === tipo && (idioma === 'es' || r.cursoEu) && unico(r));
    if (!run) throw new Error('the stand-in has no such run');
    const titulo = tituloDe(run);
    const { page, errors } = await openPhone({ idioma });
    await abrirCatalogo(page, TEXTOS[idioma].formacion);
    await abrirCurso(page, titulo);
    expect(await graves(page)).toEqual([]);
    await shown(page).locator('ion-footer').getByText(TEXTOS[idioma].tile).click();
    await enPantalla(page, TEXTOS[idioma].tile);
    // The title has to travel from the course to the search box of the upcoming courses, and
    // polling allows for the box being filled after the screen shows.
    await expect.poll(() => busqueda(page).inputValue()).toBe(titulo);
    const online = tipo === 4;
    // The pressed button tells which mode is on. innerText gives the text as rendered, after any
    // CSS change of case, hence the capitals in the comparison.
    const pulsado = shown(page).locator('.modos button[aria-pressed="true"]');
    await expect
      .poll(() => pulsado.innerText())
      .toBe((online ? 'Online' : TEXTOS[idioma].presencial).toUpperCase());
    await tarjetas(page).first().waitFor();
    const titulos = await tarjetas(page).locator('.titulo').allInnerTexts();
    // Needed before the next check, which an empty list would satisfy.
    expect(titulos.length).toBeGreaterThan(0);
    // Cards show the title followed by a part in brackets. Including the " [" in the prefix keeps
    // out a longer title that merely begins with the same words.
    expect(titulos.every((t) => t.startsWith(`${titulo} [`))).toBe(true);
    // Online cards name no centre.
    expect(await tarjetas(page).locator('.centro').count()).toBe(online ? 0 : titulos.length);
    expect(await graves(page)).toEqual([]);
    await busqueda(page).fill('zzzz');
    await shown(page).getByText(TEXTOS[idioma].sinResultados).waitFor();
    expect(await tarjetas(page).count()).toBe(0);
    expect(await graves(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('in Basque, a territory filter leaves only runs at its centres, and the page passes axe', async () => {
    const { page, errors } = await openPhone({ idioma: 'eu' });
    await abrirProximas(page, 'eu');
    const filtros = await abrirFiltros(page, 'eu');
    await filtros.getByText('Lurraldea', { exact: true }).click();
    await filtros.getByRole('radio', { name: 'Bizkaia' }).waitFor();
    // The check runs with the territory choices open, and again below with the municipalities
    // open, since each shows content the other does not.
    expect(await graves(page)).toEqual([]);
    await filtros.getByRole('radio', { name: 'Bizkaia' }).click();
    await filtros.getByText('Udalerria', { exact: true }).click();
    // The search inside the filters is tried but Bilbao is not chosen, so the territory is the
    // only choice applied afterwards.
    await filtros.locator('ion-searchbar input').first().fill('bilb');
    await filtros.getByRole('radio', { name: 'Bilbao' }).waitFor();
    expect(await graves(page)).toEqual([]);
    await filtros.getByRole('button', { name: 'Aplikatu' }).click();
    await filtros.waitFor({ state: 'hidden' });

    const bizkaia = centrosDe('48');
    const mostrados = await centrosMostrados(page);
    expect(mostrados.length).toBeGreaterThan(0);
    // Compares the stray names with an empty list, so a failure prints which centres should not be
    // there.
    expect(mostrados.filter((c) => !bizkaia.has(c))).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('keeps the filter in force when changed choices are cancelled', async () => {
    const { page, errors } = await openPhone({ idioma: 'es' });
    await abrirProximas(page, 'es');
    let filtros = await abrirFiltros(page, 'es');
    await filtros.getByText('Territorio', { exact: true }).click();
    await filtros.getByRole('radio', { name: 'Gipuzkoa' }).click();
    await filtros.getByRole('button', { name: 'Aplicar' }).click();
    await filtros.waitFor({ state: 'hidden' });
    const gipuzkoa = centrosDe('20');
    // Kept as the reference for the cancel below, in the order the cards show.
    const aplicados = await centrosMostrados(page);
    expect(aplicados.filter((c) => !gipuzkoa.has(c))).toEqual([]);

    filtros = await abrirFiltros(page, 'es');
    // The first note of the filters shows the territory in force, here the one applied a moment
    // ago.
    await expect.poll(() => filtros.locator('ion-note').first().innerText()).toBe('Gipuzkoa');
    await filtros.getByText('Territorio', { exact: true }).click();
    await filtros.getByRole('radio', { name: 'Araba/Álava' }).click();
    // Araba/Álava is picked but never applied, so closing this way has to throw the pick away.
    await filtros.getByRole('button', { name: 'Cancelar' }).click();
    await filtros.waitFor({ state: 'hidden' });
    // Same names in the same order: cancelling has neither filtered again nor reordered the cards.
    expect(await centrosMostrados(page)).toEqual(aplicados);

    // Opened a third time because an unchanged list is not enough: the filters themselves must
    // have forgotten the cancelled pick too.
    filtros = await abrirFiltros(page, 'es');
    await expect.poll(() => filtros.locator('ion-note').first().innerText()).toBe('Gipuzkoa');
    expect(errors).toEqual([]);
  });

  it('after a failed load, Filtrar only raises the connection-error alert', async () => {
    // Until cleared: the tile's early read and the screen's own may each reach the service.
    await service.faults({ endpoint: 'listadoPlanificaciones', status: 503 });
    const { page, errors } = await openPhone({ idioma: 'es' });
    // Taps the tile directly, since abrirProximas would wait for a card that this read never
    // brings.
    await shown(page).getByText('Próximos cursos', { exact: true }).first().click();
    expect(await cerrarAlerta(page)).toBe(CONEXION);
    await shown(page).getByText('No hay ningún resultado disponible').waitFor();
    await shown(page).getByRole('button', { name: 'Filtrar' }).click();
    expect(await cerrarAlerta(page)).toBe(CONEXION);
    // isVisible answers at once, and is false both for a hidden modal and for none at all.
    expect(await page.locator('ion-modal').isVisible()).toBe(false);
    expect(await graves(page)).toEqual([]);
    // The refused read is the fault at work.
    expect(errors.filter((e) => !/status of 503/.test(e.message))).toEqual([]);
  });

  it("downloads a card's run as an .ics file whose event matches the card", async () => {
    const { page, errors } = await openPhone({ idioma: 'es' });
    await abrirProximas(page, 'es');
    // A run over several weeks, so the file holds a weekly rule.
    const tarjeta = tarjetas(page)
      .filter({ has: page.locator('.fechas', { hasText: ' - ' }) })
      .first();
    // Drops the bracketed ending, so "Windows [123]" becomes "Windows", the form compared with the
    // event's summary.
    const titulo = (await tarjeta.locator('.titulo').innerText()).replace(/ \[.*\]$/, '');
    const centro = await tarjeta.locator('.centro').innerText();
    // Takes the first date of a text such as "05/03/2030 - 26/03/2030".
    const [desde] = (await tarjeta.locator('.fechas').innerText()).split(' - ');
    // Reads the short names of the days marked as on, in the order the card shows them.
    const dias = await tarjeta.locator('.dia.on').allInnerTexts();
    const horas = (await tarjeta.locator('.horario').innerText()).split(' - ');

    // The card is read in full before this point, so the file is compared with what the user saw
    // when tapping.
    const descarga = page.waitForEvent('download');
    await tarjeta.getByRole('button', { name: 'Añadir al calendario' }).click();
    const fichero = await descarga;
    expect(fichero.suggestedFilename()).toMatch(/\.ics$/);
    const texto = await readFile(await fichero.path(), 'utf8');

    // ICAL.parse turns the text into plain nested arrays; Component wraps them so that the event
    // and its properties can be looked up by name.
    const vevent = new ICAL.Component(ICAL.parse(texto)).getFirstSubcomponent('vevent');
    if (!vevent) throw new Error('the file holds no event');
    const evento = new ICAL.Event(vevent);
    // Turned round to the order of the event's date: 05/03/2030 with a start at 09:30 must give
    // 2030-03-05T09:30:00.
    const [dd, mm, yyyy] = (desde ?? '').split('/');
    expect(evento.summary).toBe(titulo);
    expect(evento.location).toBe(centro);
    // The zone is checked apart because the printed start below does not carry its name, and the
    // same hour in another zone would look equal.
    expect(vevent.getFirstProperty('dtstart')?.getParameter('tzid')).toBe('Europe/Madrid');
    expect(evento.startDate.toString()).toBe(`${yyyy}-${mm}-${dd}T${horas[0]}:00`);
    // Cuts the hour and minutes out of the printed end: 2030-03-05T13:30:00 gives 13:30.
    expect(evento.endDate.toString().slice(11, 16)).toBe(horas[1]);
    const regla = vevent.getFirstPropertyValue('rrule') as ICAL.Recur | null;
    // The card's Spanish day names against the two-letter day codes of the iCalendar rule.
    const CODIGOS: Record<string, string> = {
      Lu: 'MO',
      Ma: 'TU',
      Mi: 'WE',
      Ju: 'TH',
      Vi: 'FR',
      Sa: 'SA',
      Do: 'SU',
    };
    expect(regla?.freq).toBe('WEEKLY');
    // Arrays are compared in order, so Lu and Mi on the card must be exactly MO, WE in the rule. A
    // day missing from the table would give undefined and fail.
    expect(regla?.parts.BYDAY).toEqual(dias.map((d) => CODIGOS[d]));
    expect(errors).toEqual([]);
  });
});
