/*
 * Checks the footer of a course's details and the settings reset, in the light and dark schemes,
 * and the footer again with very large text. Expected titles are not fixed: they are read straight
 * from the service, then looked for on the screens. Contrast is worked out from computed styles,
 * by finding the drawn text colour and background first and comparing their luminance afterwards.
 * Waiting-list requests are counted by a listener that has to be attached before the navigation it
 * watches.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, shown } from './harness';
import { type Registro, leer, tokenDe } from './directo';
import {
  abrirCatalogo,
  buscarCurso,
  desdeMenu,
  enPantalla,
  iniciarSesion,
  sinFaltasGraves,
} from './journeys';

type Esquema = 'light' | 'dark';

const DEMO = { usuario: 'demo', password: 'Demo12345' };
const YA_EN_LISTA = 'Ya estás en la lista de espera de este curso.';
const SIN_INSCRIPCION = 'Este curso no admite inscripciones.';
const POR_DEFECTO = 'Se ha vuelto a la configuración por defecto.';

/** The title, in the language, of the first of the catalogue's courses that takes sign-ups, or that takes none. */
async function curso(inscripcion: boolean, idioma: 'es' | 'eu' = 'es'): Promise<string> {
  const cursos = await leer('listadoCursos?idioma=');
  // A course without a Basque title is known by its Spanish one, so the title returned is the one
  // to look for on a phone in that language.
  const titulo = (c: Registro) => String(idioma === 'eu' ? (c.tituloEu ?? c.titulo) : c.titulo);
  const titulos = cursos.map(titulo);
  // The first few are enough; a title that starts another's would find two rows.
  for (const c of cursos.slice(0, 40)) {
    // Titles equal to this one do not rule it out; only a longer title that begins with it does.
    // "Linux", for example, would be skipped if "Linux: avanzado" were also listed.
    if (titulos.some((t) => t !== titulo(c) && t.startsWith(titulo(c)))) continue;
    const [detalle] = await leer(`detalleCursoById?id=${String(c.id)}&idioma=`);
    // Both sides are booleans, so one comparison serves both searches. An answer without a record
    // counts as a course that takes no sign-ups.
    if ((detalle?.inscripcion === 'on') === inscripcion) return titulo(c);
  }
  throw new Error('no such course among the first courses of the stand-in');
}

/** Opens the row whose title is exactly this one, from the catalogue. */
async function abrirExacto(page: Page, titulo: string): Promise<void> {
  // The search narrows the list first, and the exact match then picks the row, since the search
  // may also leave longer titles that contain this one. The heading confirms that the details have
  // opened.
  await buscarCurso(page, titulo);
  await shown(page).locator('.lista .fila .titulo').getByText(titulo, { exact: true }).first().click();
  await shown(page).getByRole('heading', { name: titulo }).waitFor();
}

/** How many reads of the waiting list the page sends from now on. */
function lecturasListaEspera(page: Page): { n: number } {
  // The count lives in an object so that the caller sees later increments; a returned number would
  // stay at 0. Requests sent before this call are not counted.
  const leidas = { n: 0 };
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/listadoListaEspera')) leidas.n++;
  });
  return leidas;
}

async function telefono(esquema: Esquema, opciones: Parameters<typeof openPhone>[0] = {}) {
  // The caller's options are spread last, so they win over the Spanish default. The colour scheme
  // is emulated once the phone is open, and the page follows it without a reload.
  const phone = await openPhone({ idioma: 'es', ...opciones });
  await phone.page.emulateMedia({ colorScheme: esquema });
  return phone;
}

const pie = (page: Page) => shown(page).locator('ion-footer');
/** The footer's button (the toolkit's element, not the native button inside it). */
const boton = (page: Page, nombre: string) => pie(page).locator('ion-button').filter({ hasText: nombre });

/** WCAG contrast of two opaque colours. */
function contraste(a: number[], b: number[]): number {
  // Turns each 0–255 channel into linear light and weights the three into one luminance, from 0
  // for black to 1 for white. Missing channels count as 0.
  const lum = ([r = 0, g = 0, bl = 0]: number[]) => {
    const lineal = (c: number) => {
      const v = c / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lineal(r) + 0.7152 * lineal(g) + 0.0722 * lineal(bl);
  };
  // Sorting puts the lighter colour first, so the arguments can come in either order and the ratio
  // is at least 1. Black and white give (1 + 0.05) / (0 + 0.05) = 21.
  const [claro, oscuro] = [lum(a), lum(b)].sort((x, y) => y - x) as [number, number];
  return (claro + 0.05) / (oscuro + 0.05);
}

/**
 * The text's colour as drawn (its own alpha and every ancestor's opacity laid over what is behind it)
 * and the opaque background behind it, walking the composed tree through slots and shadow roots.
 */
function coloresDibujados(el: Locator): Promise<{ texto: number[]; fondo: number[] }> {
  return el.evaluate((nodo) => {
    // Computed colours arrive as text. "rgb(0, 0, 0)" has alpha 1, while "rgba(0, 0, 0, 0)", the
    // computed form of transparent, has alpha 0 and so is never taken as a background.
    const rgba = (c: string) => {
      const [r = 0, g = 0, b = 0, a = 1] = (c.match(/[\d.]+/g) ?? []).map(Number);
      return [r, g, b, c.startsWith('rgba') ? a : 1] as const;
    };
    // The slot comes first because a slotted element is drawn inside the shadow tree, not directly
    // in its parent. At the top of a shadow tree the walk goes on from the host, and at the
    // document's root it ends with null.
    const subir = (e: Element): Element | null =>
      e.assignedSlot ?? e.parentElement ?? ((e.getRootNode() as ShadowRoot).host || null);
    let opacidad = 1;
    let fondo: readonly number[] | undefined;
    // The walk goes to the root even after a background is found, because the opacity of each
    // ancestor still counts. Only the nearest fully opaque background is kept.
    for (let e: Element | null = nodo; e; e = subir(e)) {
      const estilo = getComputedStyle(e);
      opacidad *= Number(estilo.opacity);
      const [r, g, b, a] = rgba(estilo.backgroundColor);
      if (!fondo && a === 1) fondo = [r, g, b];
    }
    // White is assumed when no element on the way up has an opaque background.
    fondo ??= [255, 255, 255];
    const [r, g, b, a] = rgba(getComputedStyle(nodo).color);
    // Black text with alpha 1 under an opacity of 0.5 on white comes out as 0 × 0.5 + 255 × 0.5 =
    // 127.5 in each channel. That is the colour to compare, since the declared one would overstate
    // the contrast.
    const peso = a * opacidad;
    const texto = [r, g, b].map((c, i) => c * peso + (fondo[i] ?? 0) * (1 - peso));
    return { texto, fondo: [...fondo] };
  });
}

/** The filled button's own text against its own background. */
async function contrasteBoton(el: Locator): Promise<number> {
  // The toolkit paints the button's text and fill on an inner element of its shadow root, which
  // Playwright's CSS selectors reach. Measuring the outer element could miss that fill.
  const { texto, fondo } = await coloresDibujados(el.locator('.button-native'));
  return contraste(texto, fondo);
}

describe.each<Esquema>(['light', 'dark'])(
  "a course's details and the settings, in the %s scheme",
  (esquema) => {
    it("fill the sign-up and tell the demo user they are on the course's waiting list, read from the personal area's list", async () => {
      // The course is taken from the demo user's own waiting list, so that list must hold at least
      // one entry for the test to have a title to look for.
      const [entrada] = await leer('listadoListaEspera?idioma=', await tokenDe(DEMO));
      const titulo = String(entrada?.curso);
      const { page, errors } = await telefono(esquema);
      await desdeMenu(page, 'Área personal');
      await iniciarSesion(page, DEMO.usuario, DEMO.password);
      await enPantalla(page, 'Área personal');
      await shown(page).getByRole('button', { name: 'Lista de espera', exact: true }).click();
      await shown(page).getByText(titulo, { exact: true }).first().waitFor();

      // The list that screen has just read answers the details from the cache.
      const leidas = lecturasListaEspera(page);
      await desdeMenu(page, 'Inicio');
      await abrirCatalogo(page);
      await abrirExacto(page, titulo);
      await pie(page).getByText(YA_EN_LISTA, { exact: true }).waitFor();
      expect(leidas.n).toBe(0);
      await expect(pie(page).getByText(SIN_INSCRIPCION).count()).resolves.toBe(0);

      const inscribir = boton(page, 'Inscripción');
      const proximas = boton(page, 'Próximos cursos');
      // Only the two classes that make the button filled and primary are kept, and they are
      // sorted, so other classes and their order do not matter.
      expect(
        await inscribir.evaluate((b) =>
          [...b.classList].filter((c) => /^(button-solid|ion-color-primary)$/.test(c)).sort(),
        ),
      ).toEqual(['button-solid', 'ion-color-primary']);
      expect(await proximas.evaluate((b) => b.classList.contains('button-solid'))).toBe(false);
      expect(await contrasteBoton(inscribir)).toBeGreaterThanOrEqual(4.5);
      await sinFaltasGraves(page);
      expect(errors).toEqual([]);
    });

    it('say on a course that takes no sign-up that it takes none, asking for no waiting list when signed out', async () => {
      const titulo = await curso(false);
      const { page, errors } = await telefono(esquema);
      const leidas = lecturasListaEspera(page);
      await abrirCatalogo(page);
      await abrirExacto(page, titulo);
      await pie(page).getByText(SIN_INSCRIPCION, { exact: true }).waitFor();
      await expect(boton(page, 'Inscripción').count()).resolves.toBe(0);
      await expect(boton(page, 'Próximos cursos').isVisible()).resolves.toBe(true);
      expect(leidas.n).toBe(0);
      await sinFaltasGraves(page);
      expect(errors).toEqual([]);
    });

    it('confirm a reset on the screen and keep the disabled centre row legible', async () => {
      // The stored settings differ from the defaults, with Basque texts, `ubicheck` on and a
      // municipality chosen, so the reset has something visible to undo.
      const { page, errors } = await telefono(esquema, {
        ajustes: { idioma: 'eu', ubicheck: true, muniElegido: 'Zuya', muniID: 101, lat: 1, lon: 2 },
      });
      await desdeMenu(page, 'Doikuntzak');
      await enPantalla(page, 'Doikuntzak');
      const estado = shown(page).getByRole('status');
      // The status line is already on the page, empty, before the reset. Assistive technology
      // announces a change inside an existing live region more dependably than a region that
      // appears together with its text.
      await expect(estado.innerText()).resolves.toBe('');
      await shown(page).getByText('Itzuli konfigurazio lehenetsira').click();
      // The reset brings the Spanish texts back, the line among them.
      await expect.poll(() => estado.innerText()).toBe(POR_DEFECTO);
      await expect(page.locator('ion-alert, ion-toast').count()).resolves.toBe(0);

      const fila = shown(page).locator('ion-item.fila-centro');
      await expect.poll(() => fila.getAttribute('class')).toContain('item-disabled');
      // The label and the note are measured separately because each can have its own colour. The
      // row's disabled opacity is included, since `coloresDibujados` multiplies the opacity of
      // every ancestor.
      for (const texto of [fila.locator('ion-label'), fila.locator('ion-note')]) {
        const { texto: color, fondo } = await coloresDibujados(texto);
        expect(contraste(color, fondo)).toBeGreaterThanOrEqual(3);
      }
      await sinFaltasGraves(page);
      expect(errors).toEqual([]);
    });
  },
);

describe('the footer of a course at twice the text size on a 412 px phone', () => {
  it.each([
    ['es', 'Formación'],
    ['eu', 'Prestakuntza'],
  ] as const)('in %s shows both actions whole', async (idioma, seccion) => {
    // The title is looked up in the phone's language, because the catalogue is searched and
    // matched by the title it shows.
    const titulo = await curso(true, idioma);
    const { page, errors } = await openPhone({ idioma, letra: 32 });
    await page.setViewportSize({ width: 412, height: 915 });
    await abrirCatalogo(page, seccion);
    await abrirExacto(page, titulo);
    const botones = pie(page).locator('ion-button');
    await expect.poll(() => botones.count()).toBe(2);
    const medidas = await botones.evaluateAll((lista) =>
      lista.map((b) => {
        // The text sits in the native button inside the shadow root, so overflow is measured
        // there, with 1 px allowed for rounding. A button without that element counts as cut and
        // so fails the test.
        const nativo = b.shadowRoot?.querySelector('.button-native');
        const caja = b.getBoundingClientRect();
        return {
          cortado:
            !nativo ||
            nativo.scrollWidth > nativo.clientWidth + 1 ||
            nativo.scrollHeight > nativo.clientHeight + 1,
          dentro: caja.left >= 0 && caja.right <= innerWidth + 0.5,
          alto: caja.height >= 44,
          caja: [caja.left, caja.top, caja.right, caja.bottom],
        };
      }),
    );
    expect(medidas.map(({ cortado, dentro, alto }) => ({ cortado, dentro, alto }))).toEqual([
      { cortado: false, dentro: true, alto: true },
      { cortado: false, dentro: true, alto: true },
    ]);
    // Side by side or one above the other, but never over each other.
    const [a = [], b = []] = medidas.map((m) => m.caja);
    // Each box is [left, top, right, bottom]. Two boxes overlap only when each starts before the
    // other ends on both axes. Boxes that merely touch do not: if one ends at 200 and the next
    // starts at 200, then 200 < 200 is false.
    const solapan =
      (a[0] ?? 0) < (b[2] ?? 0) &&
      (b[0] ?? 0) < (a[2] ?? 0) &&
      (a[1] ?? 0) < (b[3] ?? 0) &&
      (b[1] ?? 0) < (a[3] ?? 0);
    expect(solapan).toBe(false);
    expect(errors).toEqual([]);
  });
});
