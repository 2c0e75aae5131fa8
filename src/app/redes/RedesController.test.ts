/*
 * Drives the social-network controller against a fake browser and a fake tracker that record what
 * they receive. Each test builds its own pair through redes(), so the recorded lists hold that
 * test's taps alone.
 */
import { describe, expect, it } from 'vitest';
import { buildTestContext } from '@/testing/context';
import { REDES } from '@/core/redes';
import { RedesController } from './RedesController';

function redes(tracker = true) {
  const t = buildTestContext({ tracker });
  return { ...t, c: RedesController(t.ctx) };
}

describe('the social-network screen', () => {
  it('sends its screen view at every entry', () => {
    const { c, analytics } = redes();
    c.entrar();
    expect(analytics.vistas).toEqual(['Redes sociales']);
  });

  it('lists the five channels in order', () => {
    // The order is part of the check, because the controller hands this list to its model
    // unchanged.
    expect(REDES.map((r) => [r.nombre, r.clave, r.color])).toEqual([
      ['Facebook', 'FACEBOOK_EXP', '#3b5998'],
      ['Twitter', 'TWITTER_EXP', '#00aced'],
      ['Blog', 'BLOG_EXP', '#0085be'],
      ['YouTube', 'YOUTUBE_EXP', '#bb0000'],
      ['Instagram', 'INSTAGRAM_EXP', '#8a3ab9'],
    ]);
  });

  // The method and the configuration key differ in one row: wordpress opens the page stored under
  // blog.
  it.each([
    ['facebook', 'facebook', 'Acceso a Facebook'],
    ['twitter', 'twitter', 'Acceso a Twitter'],
    ['wordpress', 'blog', 'Acceso a Blog'],
    ['youtube', 'youtube', 'Acceso a YouTube'],
    ['instagram', 'instagram', 'Acceso a Instagram'],
  ] as const)('%s: two taps open the page twice with two events', (operacion, pagina, accion) => {
    const { c, ctx, browser, analytics } = redes();
    // Taps are not merged or blocked, so the second must add both a page and an event.
    c[operacion]();
    c[operacion]();
    expect(browser.abiertas).toEqual([ctx.config.redes[pagina], ctx.config.redes[pagina]]);
    expect(analytics.eventos).toEqual([
      ['Redes sociales', accion, undefined],
      ['Redes sociales', accion, undefined],
    ]);
  });

  it('opens the pages without a tracker', () => {
    const { c, browser, analytics } = redes(false);
    c.youtube();
    expect(browser.abiertas).toHaveLength(1);
    expect(analytics.eventos).toEqual([]);
  });
});
