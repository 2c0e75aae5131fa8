import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, service, shown } from './harness';
import { leer } from './directo';
import { enPantalla, sinFaltasGraves } from './journeys';

// An unclosed right-to-left override at the start of a service text, as a careless service might send.
const RLO = '\u202e';

interface Centro {
  id: number;
  nombre: string;
  municipio: string;
  codPostal: string;
  provincia: string;
}
interface Run {
  id: number;
  idTipoCurso: number;
  horaDesde: string;
  horaHasta: string;
}

let centros: Centro[] = [];
let runs: Run[] = [];

beforeAll(async () => {
  [centros, runs] = await Promise.all([
    leer<Centro[]>('listadoCentros'),
    leer<Run[]>('listadoPlanificaciones'),
  ]);
});

afterEach(async () => {
  await service.clearFaults();
});

interface Lectura {
  /** The service texts that carry the override, as the page holds them. */
  conOverride: string[];
  /** Whether every letter outside them is drawn in the order it is written: left to right, line by line. */
  enOrden: boolean;
  /** The same for a copy of the element whose service texts are not isolated: the check can fail. */
  copiaSinAislar: boolean;
}

/**
 * Reads where each letter of the element is drawn. The overridden text itself is drawn backwards,
 * as it asks; the app's own words and the other service texts around it must not be.
 */
function leerOrden(el: Locator): Promise<Lectura> {
  return el.evaluate((raiz, rlo) => {
    function ordenado(caja: Element): boolean {
      const marcas: DOMRect[] = [];
      const nodos = document.createTreeWalker(caja, NodeFilter.SHOW_TEXT);
      for (let n = nodos.nextNode(); n; n = nodos.nextNode()) {
        const texto = n.textContent ?? '';
        if (texto.includes(rlo)) continue;
        for (let i = 0; i < texto.length; i++) {
          if (texto[i]?.trim() === '') continue;
          const r = document.createRange();
          r.setStart(n, i);
          r.setEnd(n, i + 1);
          marcas.push(r.getBoundingClientRect());
        }
      }
      return (
        marcas.length > 1 &&
        marcas.every((m, i) => {
          const antes = marcas[i - 1];
          return !antes || m.top >= antes.bottom - 1 || m.left > antes.left;
        })
      );
    }
    const conOverride = [...raiz.querySelectorAll('bdi')]
      .map((b) => b.textContent ?? '')
      .filter((t) => t.includes(rlo));
    const enOrden = ordenado(raiz);
    // The same texts as plain text nodes in one run, as the page drew them before they were isolated.
    const copia = raiz.cloneNode(true) as Element;
    for (const b of copia.querySelectorAll('bdi'))
      b.replaceWith(document.createTextNode(b.textContent ?? ''));
    raiz.after(copia);
    const copiaSinAislar = ordenado(copia);
    copia.remove();
    return { conOverride, enOrden, copiaSinAislar };
  }, RLO);
}

async function enOrden(el: Locator, servicio: string): Promise<void> {
  await expect(leerOrden(el)).resolves.toEqual({
    conOverride: [servicio],
    enOrden: true,
    copiaSinAislar: false,
  });
}

describe('a service text with an unclosed right-to-left override', () => {
  it("leaves the postal code and province after a centre's municipality in order, in the list and the details", async () => {
    const centro = centros.find(
      (c) => c.codPostal !== '' && centros.filter((o) => o.nombre.includes(c.nombre)).length === 1,
    );
    if (!centro) throw new Error('the stand-in has no such centre');
    const municipio = `${RLO}${centro.municipio}`;
    const registro = { id: centro.id, campos: { municipio } };
    await service.faults({ endpoint: 'listadoCentros', registro });
    await service.faults({ endpoint: 'detalleCentroById', registro });

    const { page, context, errors } = await openPhone({ idioma: 'es' });
    await abrirTodos(page, context);
    await shown(page).locator('ion-searchbar input').fill(centro.nombre);
    const fila = shown(page).locator('#panel-todos .fila-centro').filter({ hasText: centro.nombre });
    await expect.poll(() => fila.count()).toBe(1);
    const linea = fila.locator('.linea').nth(1);
    await expect(linea.innerText()).resolves.toBe(`${municipio}, ${centro.codPostal} (${centro.provincia})`);
    await enOrden(linea, municipio);
    await sinFaltasGraves(page);

    await fila.click();
    await shown(page).getByRole('heading', { name: centro.nombre }).waitFor();
    await sinCarga(page);
    const detalle = shown(page).locator('.cabeza .municipio');
    await expect(detalle.innerText()).resolves.toBe(
      `${municipio}, ${centro.codPostal} (${centro.provincia})`,
    );
    await enOrden(detalle, municipio);
    await sinFaltasGraves(page);
    expect(errors).toEqual([]);
  });

  it("leaves a run's hours in order on its card in the upcoming courses", async () => {
    const run = runs.find((r) => r.idTipoCurso === 1 && r.horaDesde !== '' && r.horaHasta !== '');
    if (!run) throw new Error('the stand-in has no such run');
    // A title of its own, so the search shows this card alone.
    const curso = 'Curso con la hora girada';
    const horaDesde = `${RLO}${run.horaDesde}`;
    await service.faults({
      endpoint: 'listadoPlanificaciones',
      registro: { id: run.id, campos: { curso, horaDesde } },
    });

    const { page, errors } = await openPhone({ idioma: 'es' });
    await shown(page).getByText('Próximos cursos', { exact: true }).first().click();
    await enPantalla(page, 'Próximos cursos');
    await shown(page).locator('ion-searchbar input').first().fill(curso);
    const tarjeta = shown(page).locator('.lista .fila').filter({ hasText: curso });
    await expect.poll(() => shown(page).locator('.lista .fila').count()).toBe(1);
    const horario = tarjeta.locator('.horario');
    await expect(horario.innerText()).resolves.toBe(`${horaDesde} - ${run.horaHasta}`);
    await enOrden(horario, horaDesde);
    await sinFaltasGraves(page);
    expect(errors).toEqual([]);
  });
});

/** The centres' all tab, with the phone at Bilbao's town hall so the nearby tab has its list. */
async function abrirTodos(page: Page, context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 43.2627, longitude: -2.9253 });
  await context.route('https://tile.openstreetmap.org/**', (route) => route.abort());
  await shown(page).getByRole('button', { name: 'Centros', exact: true }).click();
  await enPantalla(page, 'Centros');
  await shown(page).getByRole('tab', { name: 'Todos' }).click();
  await shown(page).locator('#panel-todos .fila-centro').first().waitFor();
  await sinCarga(page);
}

async function sinCarga(page: Page): Promise<void> {
  await page.locator('.capa-carga').waitFor({ state: 'detached' });
}
