import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, openPhone, shown, type Phone } from './harness';
import { abrirCurso, abrirMenu, iniciarSesion, sinFaltasGraves } from './journeys';
import { pantallas, type FilaPantalla } from './pantallas';

// Bilbao's town hall, and a light tile so that the map draws without a tile server.
const BILBAO = { latitude: 43.2627, longitude: -2.9253 };
const TESELA = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGN48ewhAAVpArB44nOfAAAAAElFTkSuQmCC',
  'base64',
);

/** A phone of this width whose system asks for this scheme, with a position and the map's tiles at hand. */
async function telefono(
  opciones: { ancho?: number; alto?: number; esquema?: 'light' | 'dark'; texto?: string } = {},
): Promise<Phone> {
  const phone = await openPhone({ idioma: 'es' });
  const { page, context } = phone;
  await page.emulateMedia({ colorScheme: opciones.esquema ?? 'light' });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(BILBAO);
  await context.route('https://tile.openstreetmap.org/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: TESELA }),
  );
  if (opciones.texto) {
    // The system's text size, as the app's text zoom sets it on the root.
    await context.addInitScript((t) => {
      document.addEventListener('DOMContentLoaded', () => {
        document.documentElement.style.fontSize = t;
      });
    }, opciones.texto);
  }
  await page.setViewportSize({ width: opciones.ancho ?? 412, height: opciones.alto ?? 915 });
  await page.reload();
  await page.locator('ion-app.hydrated').waitFor();
  return phone;
}

/** The screen as it settles: no loading overlay, no animation still running (spinners aside). */
async function asentada(page: Page): Promise<void> {
  await page.locator('.capa-carga').waitFor({ state: 'detached' });
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
}

const enRuta = (page: Page) => page.evaluate(() => decodeURIComponent(location.pathname));

/** Opens a screen by its address and waits until it has read what it shows. */
async function abrir(page: Page, ruta: string): Promise<void> {
  await page.goto(`${appUrl}${ruta}`, { waitUntil: 'networkidle' });
  await expect.poll(() => enRuta(page)).toBe(ruta);
  await asentada(page);
}

/**
 * Screens handed a choice by another open only from it: the screen they are opened from, and the
 * taps that open them there.
 */
const DESDE: Record<string, { desde: string; tocar: (page: Page) => Promise<void> }> = {
  'app.detalles': {
    desde: 'app.formacion',
    tocar: (page) => shown(page).locator('.lista .fila-boton').first().click(),
  },
  'app.centroDetalles': {
    desde: 'app.tabsCentro',
    tocar: (page) => shown(page).locator('#panel-cercanos .fila-centro').first().click(),
  },
  // An in-person course, which takes sign-ups.
  'app.inscripcion': {
    desde: 'app.formacion',
    tocar: async (page) => {
      await abrirCurso(page, 'El ratón y el teclado: avanzado');
      await shown(page).getByRole('button', { name: 'Inscripción' }).click();
    },
  },
};

/** Goes to a screen of the table as a user does: by its address, or through the screen that hands it its choice. */
async function visitar(page: Page, tabla: readonly (FilaPantalla & { ruta: string })[], nombre: string) {
  const fila = tabla.find((f) => f.nombre === nombre);
  if (!fila) throw new Error(`No screen ${nombre}`);
  if (!fila.entrega) return abrir(page, fila.ruta);
  const camino = DESDE[nombre];
  if (!camino) throw new Error(`No way into ${nombre} is known`);
  await visitar(page, tabla, camino.desde);
  await camino.tocar(page);
  // A handed screen's address carries the id of its record after its own path.
  await expect.poll(async () => (await enRuta(page)).startsWith(`${fila.ruta}/`)).toBe(true);
  await page.waitForLoadState('networkidle');
  await asentada(page);
}

/** The screen showing now, and any popup over it. */
const PANTALLA = '#contenido > .ion-page:not(.ion-page-hidden), ion-modal, ion-popover, ion-alert';

/**
 * Every drawn target a thumb may tap that is smaller than `minimo` CSS pixels either way, named with
 * its size. A target's size is the larger of its box and the area around its centre where a tap
 * still reaches it (padding, a pseudo-element, a larger host). Shadow trees are walked; a link inside
 * a sentence is no target of its own.
 */
function objetivosPequenos(page: Page, dentro = PANTALLA, minimo = 44): Promise<string[]> {
  return page.evaluate(
    ([dentro, minimo]) => {
      const SELECTOR = [
        'a[href]',
        'button',
        // A read-only field shows a value: a tap on it does nothing.
        'input:not([type="hidden"]):not([readonly])',
        'select',
        'textarea:not([readonly])',
        '[role="button"]',
        '[role="link"]',
        '[role="tab"]',
        '[role="checkbox"]',
        '[role="radio"]',
        '[role="switch"]',
        'ion-button',
        'ion-back-button',
        'ion-menu-button',
        'ion-item[button]',
        'ion-item[href]',
        'ion-toggle',
        'ion-radio',
        'ion-checkbox',
        'ion-select',
        'ion-input',
        'ion-textarea',
        'ion-segment-button',
        'ion-chip',
        'ion-tab-button',
      ].join(',');

      // The composed tree: a slotted element goes up through its slot, a shadow root to its host.
      const subir = (el: Element): Element | null =>
        el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
      const contiene = (a: Element, b: Element | null): boolean => {
        for (let p = b; p; p = subir(p)) if (p === a) return true;
        return false;
      };
      const tocado = (x: number, y: number): Element | null => {
        let el = document.elementFromPoint(x, y);
        while (el?.shadowRoot) {
          const dentro = el.shadowRoot.elementFromPoint(x, y);
          if (!dentro || dentro === el) break;
          el = dentro;
        }
        return el;
      };
      // How far a tap reaches the element, from its centre outwards, along each axis.
      const alcance = (el: Element, r: DOMRect): [number, number] => {
        const cx = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
        const cy = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
        if (!contiene(el, tocado(cx, cy))) return [0, 0];
        const tramo = (dx: number, dy: number) => {
          let n = 0;
          while (n < minimo && contiene(el, tocado(cx + dx * (n + 1), cy + dy * (n + 1)))) n++;
          return n;
        };
        return [tramo(-1, 0) + tramo(1, 0) + 1, tramo(0, -1) + tramo(0, 1) + 1];
      };
      // A link that is part of a sentence: inline, in a block with more words than its own.
      const enFrase = (el: Element): boolean => {
        if (el.tagName !== 'A' || getComputedStyle(el).display !== 'inline') return false;
        let bloque = subir(el);
        while (bloque && getComputedStyle(bloque).display.startsWith('inline')) bloque = subir(bloque);
        return (bloque?.textContent ?? '').trim().length > (el.textContent ?? '').trim().length;
      };
      const nombre = (el: Element) => {
        const texto = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().replace(/\s+/g, ' ');
        const clase =
          typeof el.className === 'string' && el.className ? `.${el.className.split(' ')[0]}` : '';
        return `${el.tagName.toLowerCase()}${clase} "${texto.slice(0, 30)}"`;
      };

      const objetivos: Element[] = [];
      const recorrer = (raiz: Element | ShadowRoot) => {
        for (const el of raiz.querySelectorAll('*')) {
          if (el.matches(SELECTOR)) objetivos.push(el);
          if (el.shadowRoot) recorrer(el.shadowRoot);
        }
      };
      for (const raiz of document.querySelectorAll(dentro)) {
        if (raiz.matches(SELECTOR)) objetivos.push(raiz);
        recorrer(raiz);
        if (raiz.shadowRoot) recorrer(raiz.shadowRoot);
      }

      const pequenos: string[] = [];
      for (const el of objetivos) {
        // A native control inside a toolkit's control is that control's own hit area.
        let dentro = false;
        for (let p = subir(el); p && !dentro; p = subir(p)) dentro = p.matches(SELECTOR);
        if (dentro || enFrase(el)) continue;
        const r = el.getBoundingClientRect();
        const visible =
          el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
          r.width > 1 &&
          r.height > 1 &&
          r.bottom > 0 &&
          r.right > 0 &&
          r.top < innerHeight &&
          r.left < innerWidth;
        if (!visible) continue;
        let [ancho, alto] = [r.width, r.height];
        if (ancho < minimo || alto < minimo) {
          const [x, y] = alcance(el, r);
          [ancho, alto] = [Math.max(ancho, x), Math.max(alto, y)];
        }
        if (ancho < minimo - 0.5 || alto < minimo - 0.5) {
          pequenos.push(`${nombre(el)} ${Math.round(ancho)}×${Math.round(alto)}`);
        }
      }
      return pequenos;
    },
    [dentro, minimo] as const,
  );
}

const modal = (page: Page) => page.locator('ion-modal.show-modal');

/** Resolves once a popup of this kind has finished coming in. */
function presentado(page: Page, evento: 'ionModalDidPresent' | 'ionAlertDidPresent'): Promise<unknown> {
  return page.evaluate(
    (nombre) => new Promise((resolve) => document.addEventListener(nombre, resolve, { once: true })),
    evento,
  );
}

/** Opens a modal page with the tap given, lets `hacer` look at it, and closes it with its cancel button. */
async function enModal(page: Page, abrirlo: () => Promise<void>, hacer: () => Promise<void>): Promise<void> {
  const abierto = presentado(page, 'ionModalDidPresent');
  await abrirlo();
  await abierto;
  await asentada(page);
  await hacer();
  await modal(page).getByRole('button', { name: 'Cancelar' }).click();
  await modal(page).waitFor({ state: 'detached' });
}

/** What a screen shows besides its first look: its popups, its tabs, a search with its clear button. */
const ESTADOS: Record<string, (page: Page, medir: (donde: string) => Promise<void>) => Promise<void>> = {
  'app.formacion': async (page, medir) => {
    await shown(page).locator('ion-searchbar input').fill('ratón');
    await medir('searched');
    await shown(page).locator('ion-searchbar input').fill('');
    await enModal(
      page,
      () => shown(page).getByRole('button', { name: 'Filtrar' }).click(),
      () => medir('filters'),
    );
  },
  'app.proximas': (page, medir) =>
    enModal(
      page,
      () => shown(page).getByRole('button', { name: 'Filtrar' }).click(),
      () => medir('filters'),
    ),
  'app.tabsCentro': async (page, medir) => {
    await shown(page).getByRole('tab', { name: 'Mapa' }).click();
    await shown(page).locator('.leaflet-control-zoom a').first().waitFor();
    await asentada(page);
    await medir('map');
    await shown(page).getByRole('tab', { name: 'Todos' }).click();
    await shown(page).locator('#panel-todos .fila-centro').first().waitFor();
    await medir('all');
  },
  'app.ajustes': async (page, medir) => {
    await shown(page).locator('ion-toggle').click();
    await enModal(
      page,
      () => shown(page).locator('ion-item').filter({ hasText: 'Centro Razudurad' }).click(),
      async () => {
        await modal(page).locator('.lista-virtual-fila').first().waitFor();
        await medir('centre choice');
      },
    );
    await shown(page).locator('ion-toggle').click();
  },
  'app.login': async (page, medir) => {
    const avisado = presentado(page, 'ionAlertDidPresent');
    await shown(page).getByText('¿Has olvidado tu contraseña?').click();
    await avisado;
    await medir('recovery');
    await page.locator('ion-alert').getByRole('button', { name: 'Cancelar' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
  },
};

describe('targets a thumb can hit', () => {
  it('measures every screen of the table and its popups, signed out and in, at least 44 by 44 pixels', async () => {
    const tabla = await pantallas();
    const ruta = (nombre: string) => tabla.find((f) => f.nombre === nombre)!.ruta;
    const { page, errors } = await telefono();
    const pequenos: Record<string, string[]> = {};
    const medir = async (donde: string, dentro?: string) => {
      const lista = await objetivosPequenos(page, dentro);
      if (lista.length > 0) pequenos[donde] = lista;
    };
    const recorrer = async (filas: readonly FilaPantalla[]) => {
      for (const fila of filas) {
        await visitar(page, tabla, fila.nombre);
        await medir(fila.nombre);
        await ESTADOS[fila.nombre]?.(page, (donde) => medir(`${fila.nombre}, ${donde}`));
      }
      await abrirMenu(page);
      await medir(`menu after ${filas.length} screens`, 'ion-menu');
    };

    await recorrer(tabla.filter((f) => !f.sesion));
    await abrir(page, ruta('app.login'));
    await iniciarSesion(page, 'demo', 'Demo12345');
    await expect.poll(() => enRuta(page)).not.toBe(ruta('app.login'));
    await recorrer(tabla.filter((f) => f.sesion));

    expect(pequenos).toEqual({});
    expect(errors).toEqual([]);
  });
});

/**
 * What large text cuts on the page as it shows now: a box whose content is wider than it (its
 * shadow parts too), a word split across two lines, and a search hint that does not show whole.
 */
function recortes(page: Page, dentro = PANTALLA): Promise<string[]> {
  return page.evaluate((dentro) => {
    const fuera: string[] = [];
    if (document.documentElement.scrollWidth > innerWidth) fuera.push('the page is wider than the screen');
    const nombre = (el: Element) =>
      `${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
    const dibujado = (el: Element) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true });

    // A box that clips what is wider than it, or a text that runs out of its own box. Boxes of a
    // pixel are read to screen readers only.
    const textoFuera = (el: Element) => {
      const caja = el.getBoundingClientRect();
      return [...el.childNodes].some((n) => {
        if (n.nodeType !== Node.TEXT_NODE || (n.textContent ?? '').trim() === '') return false;
        const rango = document.createRange();
        rango.selectNodeContents(n);
        const r = rango.getBoundingClientRect();
        return r.left < caja.left - 1 || r.right > caja.right + 1;
      });
    };
    const mirar = (raiz: Element | ShadowRoot) => {
      for (const el of raiz.querySelectorAll('*')) {
        if (el.shadowRoot) mirar(el.shadowRoot);
        if (el.clientWidth <= 1 || !dibujado(el)) continue;
        const recorta = getComputedStyle(el).overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1;
        if (recorta || textoFuera(el)) fuera.push(`${nombre(el)} overflows`);
      }
    };

    // A word split across lines: the language gave it no place to break (there is no hyphenation here).
    const partidas = (raiz: Element) => {
      const recorrido = document.createTreeWalker(raiz, NodeFilter.SHOW_TEXT);
      for (let nodo = recorrido.nextNode(); nodo; nodo = recorrido.nextNode()) {
        const padre = nodo.parentElement;
        if (!padre || !dibujado(padre)) continue;
        // Runs of letters and digits: a line may break after a hyphen or a slash, never inside a run.
        for (const palabra of (nodo.textContent ?? '').matchAll(/[\p{L}\p{N}]+/gu)) {
          const rango = document.createRange();
          rango.setStart(nodo, palabra.index);
          rango.setEnd(nodo, palabra.index + palabra[0].length);
          const lineas = new Set([...rango.getClientRects()].filter((r) => r.width > 0).map((r) => r.top));
          if (lineas.size > 1) fuera.push(`"${palabra[0]}" is split in ${nombre(padre)}`);
        }
      }
    };

    // The hint shows whole: inside its field, or above it with the one inside hidden.
    const lienzo = document.createElement('canvas').getContext('2d')!;
    const pistas = (raiz: Element) => {
      for (const barra of raiz.querySelectorAll('ion-searchbar')) {
        const campo = barra.querySelector('input');
        if (!campo || !dibujado(barra)) continue;
        const estilo = getComputedStyle(campo);
        const marcador = getComputedStyle(campo, '::placeholder');
        if (barra.classList.contains('pista-aparte')) {
          const encima = getComputedStyle(barra, '::before');
          const aparte =
            barra.getAttribute('data-pista') === campo.placeholder &&
            encima.display !== 'none' &&
            encima.content !== 'none' &&
            campo.getBoundingClientRect().top >
              barra.getBoundingClientRect().top + parseFloat(encima.fontSize) &&
            marcador.color === 'rgba(0, 0, 0, 0)';
          if (!aparte) fuera.push(`the hint "${campo.placeholder}" is neither inside nor above its field`);
          continue;
        }
        lienzo.font = marcador.font || estilo.font;
        const hueco = campo.clientWidth - parseFloat(estilo.paddingLeft) - parseFloat(estilo.paddingRight);
        const ancho = lienzo.measureText(campo.placeholder).width;
        if (ancho > hueco + 1) fuera.push(`the hint "${campo.placeholder}" is cut: ${ancho} in ${hueco}`);
      }
    };

    for (const raiz of document.querySelectorAll(dentro)) {
      if (!dibujado(raiz)) continue;
      mirar(raiz);
      if (raiz.shadowRoot) mirar(raiz.shadowRoot);
      partidas(raiz);
      pistas(raiz);
    }
    return fuera;
  }, dentro);
}

/** The bracketed lengths drawn now, each on the one line it must keep: "[30 horas]". */
function horasPartidas(page: Page): Promise<string[]> {
  return shown(page)
    .locator('.horas')
    .evaluateAll((els) =>
      els
        .filter((el) => el.checkVisibility())
        .filter((el) => new Set([...el.getClientRects()].map((r) => r.top)).size !== 1)
        .map((el) => el.textContent ?? ''),
    );
}

describe('200% text on a 412-pixel phone', () => {
  it('cuts nothing on the course details, the searches and the settings, and keeps each length whole', async () => {
    const tabla = await pantallas();
    const ruta = (nombre: string) => tabla.find((f) => f.nombre === nombre)!.ruta;
    const { page, errors } = await telefono({ texto: '200%' });
    const cortes: Record<string, string[]> = {};
    const revisar = async (donde: string) => {
      const lista = await recortes(page);
      if (lista.length > 0) cortes[donde] = lista;
    };
    // The text did grow: the root's letters are twice the browser's.
    expect(await page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize))).toBe(
      32,
    );

    await abrir(page, ruta('app.formacion'));
    await revisar('catalogue');
    expect(await shown(page).locator('.horas').count()).toBeGreaterThan(0);
    expect(await horasPartidas(page)).toEqual([]);
    // A course with both footer actions, the upcoming courses and the sign-up.
    await abrirCurso(page, 'El ratón y el teclado: avanzado');
    await asentada(page);
    await shown(page).locator('ion-footer ion-button').nth(1).waitFor();
    await revisar('course details');
    expect(await horasPartidas(page)).toEqual([]);
    expect(await shown(page).locator('.horas').count()).toBe(1);

    await abrir(page, ruta('app.proximas'));
    await revisar('upcoming, in person');
    expect(await horasPartidas(page)).toEqual([]);
    await shown(page).getByRole('button', { name: 'Online' }).click();
    await asentada(page);
    await revisar('upcoming, online');

    await abrir(page, ruta('app.tabsCentro'));
    await shown(page).getByRole('tab', { name: 'Todos' }).click();
    await shown(page).locator('#panel-todos .fila-centro').first().waitFor();
    await revisar('all centres');

    await abrir(page, ruta('app.ajustes'));
    await revisar('settings');
    await shown(page).locator('ion-toggle').click();
    const eleccion = presentado(page, 'ionModalDidPresent');
    await shown(page).locator('ion-item').filter({ hasText: 'Centro Razudurad' }).click();
    await eleccion;
    await modal(page).locator('.lista-virtual-fila').first().waitFor();
    await revisar('centre choice');
    await modal(page).getByRole('button', { name: 'Cancelar' }).click();
    await modal(page).waitFor({ state: 'detached' });

    // The search box of a sign-up's choices.
    await abrir(page, ruta('app.login'));
    await iniciarSesion(page, 'demo', 'Demo12345');
    await expect.poll(() => enRuta(page)).not.toBe(ruta('app.login'));
    await visitar(page, tabla, 'app.inscripcion');
    await shown(page).locator('ion-item').filter({ hasText: 'Territorio' }).first().click();
    await shown(page).locator('ion-radio').filter({ hasText: 'Bizkaia' }).first().click();
    await shown(page).locator('ion-item').filter({ hasText: 'Municipio' }).first().click();
    await shown(page).locator('.caja').waitFor();
    await asentada(page);
    await revisar('sign-up, municipality');

    expect(cortes).toEqual({});
    expect(errors).toEqual([]);
  });
});

describe('a tablet', () => {
  it('keeps the menu beside the screens from 992 pixels, where it neither hides nor closes', async () => {
    const { page, errors } = await telefono({ ancho: 1024, alto: 768 });
    const menu = page.locator('ion-menu');
    await page.locator('ion-split-pane.split-pane-visible').waitFor();
    await menu.locator('.menu-entrada').first().waitFor();
    const [lado, contenido] = await Promise.all([
      menu.boundingBox(),
      page.locator('#contenido').boundingBox(),
    ]);
    expect(lado!.x).toBe(0);
    expect(lado!.width).toBeGreaterThan(200);
    expect(contenido!.x).toBeGreaterThanOrEqual(lado!.width);
    // No button opens what is already open.
    await expect.poll(() => shown(page).locator('ion-menu-button').isVisible()).toBe(false);
    await sinFaltasGraves(page);

    // An entry opens its screen and the menu stays; signed in, it offers to sign out at once.
    await menu.locator('.menu-entrada').filter({ hasText: 'Área personal' }).click();
    await iniciarSesion(page, 'demo', 'Demo12345');
    await shown(page).getByRole('heading', { name: 'Área personal' }).waitFor();
    await menu.getByRole('button', { name: 'Cerrar sesión' }).waitFor();
    expect(await menu.isVisible()).toBe(true);
    expect(await page.locator('.fader').evaluate((el) => getComputedStyle(el).opacity)).toBe('0');
    // A tap on the screen is a tap on the screen: nothing is there to close.
    await shown(page).getByRole('button', { name: 'Mis cursos', exact: true }).click();
    await shown(page).getByRole('heading', { name: 'Mis cursos' }).waitFor();
    await sinFaltasGraves(page);
    expect(errors).toEqual([]);
  });

  it('keeps the sliding menu on a phone, behind its button', async () => {
    const { page, errors } = await telefono();
    await shown(page).locator('ion-menu-button').waitFor();
    expect(await page.locator('ion-split-pane.split-pane-visible').count()).toBe(0);
    expect(await page.locator('ion-menu').isVisible()).toBe(false);
    const menu = await abrirMenu(page);
    await menu.locator('.menu-entrada').filter({ hasText: 'Ajustes' }).click();
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
    await shown(page).getByRole('heading', { name: 'Ajustes' }).waitFor();
    expect(errors).toEqual([]);
  });

  it('centres lists and forms in a readable column from 768 pixels, the background the full width', async () => {
    const tabla = await pantallas();
    const ruta = (nombre: string) => tabla.find((f) => f.nombre === nombre)!.ruta;
    const columna = (page: Page) =>
      shown(page)
        .locator('ion-content')
        .first()
        .evaluate((el) => {
          const caja = el.getBoundingClientRect();
          const lista = el.querySelector('ion-list, .lista')!.getBoundingClientRect();
          return {
            contenido: caja.width,
            lista: lista.width,
            izquierda: lista.left - caja.left,
            derecha: caja.right - lista.right,
          };
        });
    // The phone's list takes the whole width; the tablet's, 40 em of 16 pixels in the middle.
    for (const [ancho, medida] of [
      [412, 412],
      [768, 640],
    ] as const) {
      const { page, errors } = await telefono({ ancho, alto: 1024 });
      for (const nombre of ['app.ajustes', 'app.formacion']) {
        await abrir(page, ruta(nombre));
        const { contenido, lista, izquierda, derecha } = await columna(page);
        expect([contenido, lista]).toEqual([ancho, medida]);
        expect(Math.abs(izquierda - derecha)).toBeLessThanOrEqual(1);
      }
      expect(errors).toEqual([]);
    }
  });
});

describe('the screens changed for touch, large text and tablets', () => {
  it.each(['light', 'dark'] as const)('pass the accessibility check in the %s scheme', async (esquema) => {
    const tabla = await pantallas();
    const { page, errors } = await telefono({ esquema });
    for (const nombre of [
      'app.formacion',
      'app.detalles',
      'app.proximas',
      'app.centroDetalles',
      'app.ajustes',
      'app.login',
    ]) {
      await visitar(page, tabla, nombre);
      await sinFaltasGraves(page);
    }
    await abrirMenu(page);
    await sinFaltasGraves(page);

    // Large text, where the search hints stand above their fields.
    const grande = await telefono({ esquema, texto: '200%' });
    await abrir(grande.page, tabla.find((f) => f.nombre === 'app.proximas')!.ruta);
    await grande.page.locator('ion-searchbar.pista-aparte').waitFor();
    await sinFaltasGraves(grande.page);

    // The tablet's split pane.
    const tableta = await telefono({ esquema, ancho: 1024, alto: 768 });
    await abrir(tableta.page, tabla.find((f) => f.nombre === 'app.formacion')!.ruta);
    await tableta.page.locator('ion-split-pane.split-pane-visible ion-menu .menu-entrada').first().waitFor();
    await sinFaltasGraves(tableta.page);
    expect([...errors, ...grande.errors, ...tableta.errors]).toEqual([]);
  });
});
