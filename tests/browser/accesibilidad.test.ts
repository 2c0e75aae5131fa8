/*
 * Drives the running app and checks what assistive technology and large letters depend on: the
 * page language, accessible names, landmarks and the boxes that text is drawn in. A test opens its
 * own page with openPhone, walks to a screen by the visible texts of the language in use, and
 * calls sinFaltasGraves once the screen has settled. The parametrised tests run one body per
 * language or letter size. They finish by requiring an empty errors list, so a journey that looks
 * right but logged an error still fails.
 */
import { describe, expect, it } from 'vitest';
import { backButton, openPhone, shown } from './harness';
import { abrirCatalogo, abrirCurso, abrirMenu, desdeMenu, enPantalla, sinFaltasGraves } from './journeys';

/**
 * These are locators as much as expectations: the journeys find buttons by them, so a label
 * changed in the app has to change here too. Both languages need the same keys, because the test
 * reads them through TEXTOS[idioma].
 */
const TEXTOS = {
  es: {
    formacion: 'Formación',
    curso: 'Navegar por internet: iniciación',
    menu: 'Abrir el menú',
    compartir: 'Compartir',
    area: 'Área personal',
    login: 'Iniciar sesión',
    olvido: '¿Has olvidado tu contraseña?',
    aceptar: 'Aceptar',
    cancelar: 'Cancelar',
  },
  eu: {
    formacion: 'Prestakuntza',
    curso: 'Interneten nabigatu: hastapena',
    menu: 'Menua ireki',
    compartir: 'Partekatu',
    area: 'Gune pertsonala',
    login: 'Hasi saioa',
    olvido: 'Pasahitza ahaztu duzu?',
    aceptar: 'Onartu',
    cancelar: 'Utzi',
  },
} as const;

describe('the screens for assistive technology', () => {
  it.each(['es', 'eu'] as const)(
    'in %s: the page language, named icon buttons, one footer landmark, and the recovery popup',
    async (idioma) => {
      const txt = TEXTOS[idioma];
      const { page, errors } = await openPhone({ idioma });
      // Polled, because the language may reach the html element after the page is ready.
      await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(idioma);
      // The wait is the assertion: an icon button without this accessible name is never found, and
      // the step times out.
      await shown(page).getByRole('button', { name: txt.menu }).waitFor();

      await abrirCatalogo(page, txt.formacion);
      await abrirCurso(page, txt.curso);
      await shown(page).getByRole('button', { name: txt.compartir }).waitFor();
      await shown(page).getByRole('button', { name: txt.menu }).waitFor();
      // The details have a footer bar; the side menu's foot is not a second one.
      expect(await shown(page).getByRole('contentinfo').count()).toBe(1);
      const menu = await abrirMenu(page);
      // Counts the explicit role and the plain tag, since a footer element can become a landmark
      // without naming a role.
      expect(await menu.locator('[role="contentinfo"], footer').count()).toBe(0);
      await sinFaltasGraves(page);
      await backButton(page);
      // The next step opens the menu again, so this one must have gone first.
      await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });

      await desdeMenu(page, txt.area);
      await enPantalla(page, txt.login);
      await shown(page).getByText(txt.olvido).click();
      const popup = page.locator('ion-alert');
      // The accessibility check has to see the popup's content, so its field must be there before
      // it runs.
      await popup.locator('input').waitFor();
      await sinFaltasGraves(page);
      // The confirming button is the emphasised one.
      const peso = (nombre: string) =>
        popup.getByRole('button', { name: nombre }).evaluate((b) => Number(getComputedStyle(b).fontWeight));
      // Computed weights are numeric even when the style says bold, which gives 700. So 700
      // against 400 passes and two equal weights fail.
      expect(await peso(txt.aceptar)).toBeGreaterThan(await peso(txt.cancelar));
      await popup.getByRole('button', { name: txt.cancelar }).click();
      await popup.waitFor({ state: 'detached' });
      expect(errors).toEqual([]);
    },
  );
});

describe('a change of language', () => {
  it('renames the icon buttons of the screen showing, and the page language with them', async () => {
    const { page, errors } = await openPhone({ idioma: 'es' });
    await desdeMenu(page, 'Ajustes');
    await enPantalla(page, 'Ajustes');
    await shown(page).locator('ion-select').click();
    await page.locator('ion-popover ion-radio').filter({ hasText: 'Euskera' }).click();
    await enPantalla(page, 'Doikuntzak');
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    await shown(page).getByRole('button', { name: TEXTOS.eu.menu, exact: true }).waitFor();
    // count() does not wait, so this only means something after the Basque name has appeared
    // above.
    expect(await shown(page).getByRole('button', { name: TEXTOS.es.menu }).count()).toBe(0);
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('eu');
    await sinFaltasGraves(page);
    expect(errors).toEqual([]);
  });
});

describe('large text (the browser set to 24-pixel letters)', () => {
  it.each(['es', 'eu'] as const)(
    'in %s keeps the home tiles inside the screen with even margins, and wraps the menu foot',
    async (idioma) => {
      const { page, errors } = await openPhone({ idioma, letra: 24 });
      const baldosas = shown(page).locator('.home-baldosa');
      await baldosas.first().waitFor();
      const cajas = await baldosas.evaluateAll((els) =>
        els.map((el) => {
          // Both distances run inwards from the window's edges: in a window 360 wide, a tile
          // ending at 344 has a derecha of 16. A negative value means the tile sticks out.
          const r = el.getBoundingClientRect();
          return {
            izquierda: r.left,
            derecha: window.innerWidth - r.right,
            desborda: el.scrollWidth > el.clientWidth,
          };
        }),
      );
      expect(cajas).toHaveLength(4);
      for (const caja of cajas) {
        expect(caja.desborda).toBe(false);
        expect(caja.izquierda).toBeGreaterThanOrEqual(0);
        expect(caja.derecha).toBeGreaterThanOrEqual(0);
      }
      // The smallest distance on either side is the outer margin, whichever column a tile is in.
      // Lefts of 16 and 188 give 16, to compare with the same minimum on the right; one pixel is
      // allowed for fractional layout.
      const izquierda = Math.min(...cajas.map((c) => c.izquierda));
      const derecha = Math.min(...cajas.map((c) => c.derecha));
      expect(Math.abs(izquierda - derecha)).toBeLessThanOrEqual(1);
      await sinFaltasGraves(page);

      await abrirMenu(page);
      const web = page.locator('ion-menu.show-menu .menu-web');
      // The foot must fit its own box, must not be set to end in an ellipsis, and must stay within
      // its toolbar.
      const pie = await web.evaluate((el) => ({
        entero: el.scrollWidth <= el.clientWidth,
        sinPuntos: getComputedStyle(el).textOverflow !== 'ellipsis',
        dentro: el.getBoundingClientRect().right <= el.closest('ion-toolbar')!.getBoundingClientRect().right,
      }));
      expect(pie).toEqual({ entero: true, sinPuntos: true, dentro: true });
      await sinFaltasGraves(page);
      expect(errors).toEqual([]);
    },
  );
});

describe('the header', () => {
  it.each([16, 24])(
    'shows a long Basque title whole beside its button, with %i-pixel letters',
    async (letra) => {
      const { page, errors } = await openPhone({ idioma: 'eu', letra });
      await shown(page).getByRole('button', { name: 'Hurrengo ikastaroak' }).click();
      const cabecera = shown(page).locator('ion-header .titulo-pantalla:visible');
      await expect.poll(() => cabecera.innerText()).toBe('Hurrengo ikastaroak');
      const recorte = await cabecera.evaluate((el) => {
        // The toolkit's title box cuts what does not fit with an ellipsis.
        const caja = el.closest('ion-title')?.shadowRoot?.querySelector('.toolbar-title') ?? el;
        // Height counts as well as width, because a title that wraps can be cut at the bottom. The
        // extra pixel absorbs the rounding of these whole-number sizes.
        return [el, caja].some(
          (e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1,
        );
      });
      expect(recorte).toBe(false);
      // Waits for the first row so that the check covers the filled list.
      await shown(page).locator('.lista .fila').first().waitFor();
      await sinFaltasGraves(page);
      expect(errors).toEqual([]);
    },
  );
});
