import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import es from '../../src/core/i18n/es';
import { etiquetas } from '../../src/core/i18n/etiquetas';
import { appUrl, openPhone, SERVICE_BASE, shown, type Phone } from './harness';
import { abrirCatalogo, abrirCurso, abrirMenu, enPantalla, iniciarSesion, sinFaltasGraves } from './journeys';

type Esquema = 'light' | 'dark';

// Bilbao's town hall, and a light tile so that the map draws without a tile server.
const BILBAO = { latitude: 43.2627, longitude: -2.9253 };
const TESELA = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGN48ewhAAVpArB44nOfAAAAAElFTkSuQmCC',
  'base64',
);

const modal = (page: Page) => page.locator('ion-modal.show-modal');

interface Fila {
  nombre: string;
  path: string;
  sesion: boolean;
  titulo: string;
  entrega?: { variable: string };
}

// Loaded by path: the table's pages are Vue files, which the tests' type check does not read.
const TABLA = '../../src/core/navegacion/screens';

/** Every screen of the table, so that a new one is drawn in both schemes without being named here. */
async function pantallas(): Promise<readonly (Fila & { ruta: string; texto: string })[]> {
  const { MARCO, SCREENS } = (await import(/* @vite-ignore */ TABLA)) as {
    MARCO: { path: string };
    SCREENS: readonly Fila[];
  };
  const textos: Record<string, string> = { ...es, ...etiquetas.es };
  return SCREENS.map((p) => ({ ...p, ruta: `${MARCO.path}${p.path}`, texto: textos[p.titulo] ?? p.titulo }));
}

/** The id a handed screen is opened with: a course or a centre the stand-in knows. */
async function idDe(variable: string): Promise<string> {
  const lista = variable === 'idDetallesCentro' ? 'listadoCentros' : 'listadoCursos?idioma=';
  const [primero] = (await (await fetch(`${SERVICE_BASE}${lista}`)).json()) as { id: number }[];
  return String(primero?.id);
}

/** What shows that a screen's content is in, where a form's fields do not. */
const LISTO: Partial<Record<string, string>> = {
  'app.misCursos': '.lista-virtual-fila',
  'app.listaEspera': 'ion-item-sliding',
};
const CONTENIDO = 'ion-content ion-input, ion-content ion-item';

/** The screen whose address is showing, by its row. */
function filaActual(page: Page, tabla: readonly (Fila & { ruta: string })[]): string | undefined {
  const ruta = decodeURI(new URL(page.url()).pathname);
  return tabla.find((p) => ruta === p.ruta || ruta.startsWith(`${p.ruta}/`))?.nombre;
}

/** Resolves once a popup of this kind has finished coming in: a popup still fading is not yet readable. */
function presentado(page: Page, evento: 'ionModalDidPresent' | 'ionAlertDidPresent'): Promise<unknown> {
  return page.evaluate(
    (nombre) => new Promise((resolve) => document.addEventListener(nombre, resolve, { once: true })),
    evento,
  );
}

/** A phone whose system asks for this scheme, with a position and the map's tiles at hand. */
async function conEsquema(esquema: Esquema): Promise<Phone> {
  const phone = await openPhone({ idioma: 'es' });
  await phone.page.emulateMedia({ colorScheme: esquema });
  await phone.context.grantPermissions(['geolocation']);
  await phone.context.setGeolocation(BILBAO);
  await phone.context.route('https://tile.openstreetmap.org/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: TESELA }),
  );
  return phone;
}

async function ir(page: Page, path: string, titulo: string): Promise<void> {
  await page.goto(`${appUrl}${path}`);
  await enPantalla(page, titulo);
}

/** Relative luminance of a computed colour such as "rgb(18, 18, 18)". */
function luminancia(color: string): number {
  const [r = 0, g = 0, b = 0] = (color.match(/\d+(\.\d+)?/g) ?? []).map(Number);
  const lineal = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lineal(r) + 0.7152 * lineal(g) + 0.0722 * lineal(b);
}

/** The screen showing now is drawn in the scheme: a light page with dark text, or the reverse. */
async function pintadaEn(page: Page, esquema: Esquema): Promise<void> {
  const [fondo, texto] = await shown(page)
    .locator('ion-content')
    .first()
    .evaluate((el) => {
      // The background is a custom property; a probe turns it into an rgb() colour.
      const sonda = document.createElement('span');
      sonda.style.color = getComputedStyle(el).getPropertyValue('--background');
      el.append(sonda);
      const colores = [getComputedStyle(sonda).color, getComputedStyle(el).color] as const;
      sonda.remove();
      return colores;
    });
  const claro = (color: string) => luminancia(color) > 0.5;
  expect([claro(fondo), claro(texto)]).toEqual(esquema === 'light' ? [true, false] : [false, true]);
}

/** Opens a modal page with the button of this name, checks it, and closes it with its cancel button. */
async function revisarModal(page: Page, boton: string): Promise<void> {
  const abierto = presentado(page, 'ionModalDidPresent');
  await shown(page).getByRole('button', { name: boton }).click();
  await abierto;
  await expect.poll(() => modal(page).locator('ion-item').count()).toBeGreaterThan(0);
  await sinFaltasGraves(page);
  await modal(page).getByRole('button', { name: 'Cancelar' }).click();
  await modal(page).waitFor({ state: 'detached' });
}

describe.each(['light', 'dark'] as const)('the %s scheme', (esquema) => {
  it('draws the public screens in it, each passing the accessibility check', async () => {
    const tabla = await pantallas();
    const vistas = new Set<string>();
    const { page, errors } = await conEsquema(esquema);
    const revisar = async () => {
      await sinFaltasGraves(page);
      vistas.add(filaActual(page, tabla) ?? '');
    };
    await revisar();
    const menu = await abrirMenu(page);
    await sinFaltasGraves(page);
    await menu.locator('.menu-entrada').filter({ hasText: 'Inicio' }).click();
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });

    await abrirCatalogo(page);
    await pintadaEn(page, esquema);
    await revisar();
    await revisarModal(page, 'Filtrar');
    await abrirCurso(page, 'El ratón y el teclado: avanzado');
    await revisar();

    await ir(page, '/app/proximas', 'Próximos cursos');
    await shown(page).locator('.tarjeta').first().waitFor();
    await revisar();
    await revisarModal(page, 'Filtrar');

    await ir(page, '/app/tabs', 'Centros');
    await shown(page).locator('#panel-cercanos .fila-centro').first().waitFor();
    await revisar();
    await shown(page).getByRole('tab', { name: 'Mapa' }).click();
    await shown(page).locator('.mapa-centro, .mapa-grupo').first().waitFor();
    await sinFaltasGraves(page);
    await shown(page).getByRole('tab', { name: 'Todos' }).click();
    await shown(page).locator('#panel-todos .fila-centro').first().click();
    await shown(page).getByRole('button', { name: 'Cómo llegar' }).waitFor();
    await pintadaEn(page, esquema);
    await revisar();

    await ir(page, '/app/ajustes', 'Ajustes');
    await revisar();
    await shown(page).locator('ion-toggle').click();
    const eleccion = presentado(page, 'ionModalDidPresent');
    await shown(page).locator('ion-item').filter({ hasText: 'Centro Razudurad' }).click();
    await eleccion;
    await modal(page).locator('.lista-virtual-fila').first().waitFor();
    await sinFaltasGraves(page);
    await modal(page).getByRole('button', { name: 'Cancelar' }).click();
    await modal(page).waitFor({ state: 'detached' });

    // Every other screen that needs no session, by its address.
    for (const p of tabla.filter((p) => !p.sesion && !vistas.has(p.nombre))) {
      const id = p.entrega ? `/${await idDe(p.entrega.variable)}` : '';
      await ir(page, `${p.ruta}${id}`, p.texto);
      await pintadaEn(page, esquema);
      await revisar();
    }
    expect(tabla.filter((p) => !p.sesion && !vistas.has(p.nombre)).map((p) => p.nombre)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('draws the screens that need a session in it, each passing the accessibility check', async () => {
    const tabla = await pantallas();
    const area = tabla.find((p) => p.nombre === 'app.areapersonal');
    const { page, errors } = await conEsquema(esquema);
    await ir(page, area?.ruta ?? '', 'Iniciar sesión');
    await iniciarSesion(page, 'demo', 'Demo12345');
    await enPantalla(page, area?.texto ?? '');
    await sinFaltasGraves(page);

    // The personal area's tiles, each named as the title of the screen it opens.
    for (const p of tabla.filter((p) => p.sesion && !p.entrega && p !== area)) {
      await shown(page).getByRole('button', { name: p.texto, exact: true }).click();
      await enPantalla(page, p.texto);
      await shown(page)
        .locator(LISTO[p.nombre] ?? CONTENIDO)
        .first()
        .waitFor();
      await pintadaEn(page, esquema);
      await sinFaltasGraves(page);
      if (p.nombre === 'app.listaEspera') {
        const dialogo = presentado(page, 'ionModalDidPresent');
        await shown(page).locator('ion-item-sliding ion-item').first().click();
        await dialogo;
        await sinFaltasGraves(page);
        await modal(page).getByRole('button', { name: 'Volver' }).click();
        await modal(page).waitFor({ state: 'detached' });
      }
      await shown(page).getByRole('button', { name: 'Volver' }).first().click();
      await enPantalla(page, area?.texto ?? '');
    }
    // The handed ones, by their address.
    for (const p of tabla.filter((p) => p.sesion && p.entrega)) {
      await ir(page, `${p.ruta}/${await idDe(p.entrega?.variable ?? '')}`, p.texto);
      await shown(page).locator(CONTENIDO).first().waitFor();
      await pintadaEn(page, esquema);
      await sinFaltasGraves(page);
    }
    expect(errors).toEqual([]);
  });
});

/** The overflowing boxes: the page wider than the screen, or a text box wider than its row. */
function desbordes(
  page: Page,
  cajas: string,
  dentro = '#contenido > .ion-page:not(.ion-page-hidden)',
): Promise<string[]> {
  return page.evaluate(
    ([selector, raiz]) => {
      const fuera: string[] = [];
      if (document.documentElement.scrollWidth > innerWidth) fuera.push('page');
      for (const el of document.querySelector(raiz)?.querySelectorAll<HTMLElement>(selector) ?? []) {
        // Only boxes that are drawn: a hidden one has no width to overflow.
        if (el.offsetParent !== null && el.scrollWidth > el.clientWidth + 1) {
          fuera.push(`${el.className}: ${el.innerText.slice(0, 40)}`);
        }
      }
      return fuera;
    },
    [cajas, dentro] as const,
  );
}

const TEXTOS_HOME = '.titulo-pantalla, .home-baldosa, .home-baldosa span';
const TEXTOS_MENU = '.menu-cabecera-fila, .menu-entrada, .menu-pie-fila, .menu-web';
const TEXTOS_CATALOGO = '.titulo-pantalla, .fila-boton, .titulo, .linea, ion-searchbar';

describe('text that follows the system', () => {
  it.each([
    ['200% text', '200%', 390],
    ['a 320-pixel width', '100%', 320],
    ['200% text on a 320-pixel width', '200%', 320],
  ] as const)('fits the home, the menu, the catalogue and an alert at %s', async (_caso, tamano, ancho) => {
    const { page, context, errors } = await openPhone({ idioma: 'eu' });
    await context.addInitScript((t) => {
      document.addEventListener('DOMContentLoaded', () => {
        document.documentElement.style.fontSize = t;
      });
    }, tamano);
    await page.setViewportSize({ width: ancho, height: 700 });
    await page.reload();
    await enPantalla(page, 'Razudurad');
    // The texts did grow with the root's size.
    const letra = await shown(page)
      .locator('.home-baldosa')
      .first()
      .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    expect(letra).toBeGreaterThan(tamano === '200%' ? 30 : 15);
    expect(await desbordes(page, TEXTOS_HOME)).toEqual([]);
    await sinFaltasGraves(page);

    const menu = await abrirMenu(page);
    expect(await desbordes(page, TEXTOS_MENU, 'ion-menu')).toEqual([]);
    await menu.locator('.menu-entrada').filter({ hasText: 'Hasi' }).click();
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });

    await abrirCatalogo(page, 'Prestakuntza');
    expect(await desbordes(page, TEXTOS_CATALOGO)).toEqual([]);
    await sinFaltasGraves(page);

    // The recovery popup, whose texts and input wrap inside it.
    await page.goto(`${appUrl}/app/login`);
    const avisado = presentado(page, 'ionAlertDidPresent');
    await shown(page).getByText('Pasahitza ahaztu duzu?').click();
    await avisado;
    const alerta = page.locator('ion-alert .alert-wrapper');
    expect(
      await alerta.evaluate(
        (el) =>
          el.getBoundingClientRect().right <= innerWidth &&
          [
            ...el.querySelectorAll<HTMLElement>('.alert-title, .alert-message, .alert-input, .alert-button'),
          ].every((t) => t.scrollWidth <= t.clientWidth + 1),
      ),
    ).toBe(true);
    await sinFaltasGraves(page);
    await alerta.getByRole('button', { name: 'Utzi' }).click();
    await alerta.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});
