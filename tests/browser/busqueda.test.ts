import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, SERVICE_BASE, shown } from './harness';
import { abrirCatalogo, buscarCurso, sinFaltasGraves, titulosCatalogo } from './journeys';

// Searches typed as a phone keyboard makes them easy: no accents, words in any order. The rows are
// counted through the list's polite status line, which says how many the search left.

const SIN_RESULTADOS = 'Sin resultados de búsqueda';

const estado = (page: Page) => shown(page).getByRole('status').innerText();

/** The number the status line says, once it says one (it speaks after a pause in the typing). */
async function cuentaDicha(page: Page): Promise<number> {
  let cuenta = NaN;
  await expect
    .poll(async () => {
      const dicho = await estado(page);
      cuenta =
        dicho === '1 resultado' ? 1 : Number(/^([\d.]+) resultados$/.exec(dicho)?.[1]?.replace(/\./g, ''));
      return Number.isInteger(cuenta);
    })
    .toBe(true);
  return cuenta;
}

/** Types a text that matches nothing, then the search, so the count read is the search's own. */
async function buscarDesdeCero(page: Page, buscar: (texto: string) => Promise<void>, texto: string) {
  await buscar('zzzz qqqq');
  await expect.poll(() => estado(page)).toBe(SIN_RESULTADOS);
  await buscar(texto);
  return cuentaDicha(page);
}

async function titulosDelServicio(): Promise<string[]> {
  const cursos = (await (await fetch(`${SERVICE_BASE}listadoCursos?idioma=`)).json()) as { titulo: string }[];
  return cursos.map((c) => c.titulo);
}

describe('the forgiving search', () => {
  it('finds in the catalogue without accents what the accented word finds', async () => {
    const titulos = await titulosDelServicio();
    const conAcento = titulos.filter((t) => t.toLowerCase().includes('información')).length;
    // The stand-in spells the word with its accent only, so nothing but folding finds it bare.
    expect(conAcento).toBeGreaterThan(0);
    expect(titulos.filter((t) => t.toLowerCase().includes('informacion'))).toEqual([]);

    const { page, errors } = await openPhone({ idioma: 'es' });
    await abrirCatalogo(page);
    const buscar = (texto: string) => buscarCurso(page, texto);
    expect(await buscarDesdeCero(page, buscar, 'información')).toBe(conAcento);
    expect(await buscarDesdeCero(page, buscar, 'informacion')).toBe(conAcento);
    expect(await buscarDesdeCero(page, buscar, 'INFORMACION ')).toBe(conAcento);
    await sinFaltasGraves(page);
    expect(errors).toEqual([]);
  });

  it('finds a course by two words of its title in the other order', async () => {
    const titulo = 'El ratón y el teclado: iniciación';
    const titulos = await titulosDelServicio();
    expect(titulos).toContain(titulo);
    const sinAcentos = (t: string) =>
      t
        .toLowerCase()
        .normalize('NFD')
        .replace(/[\u0300-\u036f]/g, '');
    const conAmbas = titulos
      .map(sinAcentos)
      .filter((t) => t.includes('raton') && t.includes('iniciacion')).length;

    const { page, errors } = await openPhone({ idioma: 'es' });
    await abrirCatalogo(page);
    const buscar = (texto: string) => buscarCurso(page, texto);
    expect(await buscarDesdeCero(page, buscar, 'iniciacion raton')).toBe(conAmbas);
    expect(await titulosCatalogo(page)).toContain(titulo);
    expect(errors).toEqual([]);
  });

  it("finds in the centres' all tab without accents what the accented territory finds", async () => {
    const { page, context, errors } = await openPhone({ idioma: 'es' });
    // Near Bilbao's town hall, so the screen asks nothing about the position; no map tile is fetched.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 43.2627, longitude: -2.9253 });
    await context.route('https://tile.openstreetmap.org/**', (route) => route.abort());
    await shown(page).getByRole('button', { name: 'Centros', exact: true }).click();
    await shown(page).getByRole('tab', { name: 'Todos' }).click();
    await shown(page).locator('#panel-todos .fila-centro').first().waitFor();
    const caja = shown(page).locator('ion-searchbar input');
    const buscar = (texto: string) => caja.fill(texto);

    const conAcento = await buscarDesdeCero(page, buscar, 'álava');
    expect(conAcento).toBeGreaterThan(0);
    expect(await buscarDesdeCero(page, buscar, 'alava')).toBe(conAcento);
    expect(await buscarDesdeCero(page, buscar, 'ALAVA')).toBe(conAcento);
    expect(errors).toEqual([]);
  });
});
