/*
 * Runs the information controller in a chosen language and checks its screen view, the portal
 * address it opens and the quality marks it lists. The language is set in two places, the settings
 * record and the texts, and both must change together for a test to resemble the running app.
 */
import { computed } from 'vue';
import { describe, expect, it } from 'vitest';
import { buildTestContext, PORTAL } from '@/testing/context';
import { InfoController } from './InfoController';

function info(idioma: string, tracker = true) {
  const t = buildTestContext({ tracker });
  // As after start-up: the texts are in the settings record's language.
  t.ctx.estado.usuario = { idioma };
  t.ctx.i18n.setIdioma(idioma);
  return { ...t, c: InfoController(t.ctx) };
}

describe('the information screen', () => {
  it('sends its screen view at every entry', () => {
    const { c, analytics } = info('es');
    c.entrar();
    c.entrar();
    expect(analytics.vistas).toEqual(['Información', 'Información']);
  });

  // Only 'eu' has its own address and charter; 'en' gets the Spanish ones, which pins the
  // fallback.
  it.each([
    ['eu', `${PORTAL}/eu/hasiera`, 'cartaServicios_eu'],
    ['es', `${PORTAL}/es/inicio`, 'cartaServicios_es'],
    ['en', `${PORTAL}/es/inicio`, 'cartaServicios_es'],
  ])('in the language %s links %s and shows %s', (idioma, url, carta) => {
    const { c, browser, analytics } = info(idioma);
    c.web();
    expect(browser.abiertas).toEqual([url]);
    expect(analytics.eventos).toEqual([['Información', 'Acceso a Web', undefined]]);
    expect(c.marcas()).toEqual(['iso9001', carta, 'iqnet', 'qepea']);
  });

  it('follows a change of language while kept', () => {
    const { c, ctx } = info('es');
    // A computed value is cached until reactive state it read changes, so the second expectation
    // passes only if `marcas` reads the language reactively.
    const carta = computed(() => c.marcas()[1]);
    expect(carta.value).toBe('cartaServicios_es');
    ctx.estado.usuario.idioma = 'eu';
    ctx.i18n.setIdioma('eu');
    expect(carta.value).toBe('cartaServicios_eu');
  });

  it('opens the portal without a tracker and sends nothing', () => {
    const { c, browser, analytics } = info('eu', false);
    c.entrar();
    c.web();
    expect(browser.abiertas).toEqual([`${PORTAL}/eu/hasiera`]);
    expect([analytics.vistas, analytics.eventos]).toEqual([[], []]);
  });
});
