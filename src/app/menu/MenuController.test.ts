/*
 * Checks the side menu's controller through fakes for navigation, browser, analytics, HTTP and
 * stored credentials. The helper can restore a session before it builds the controller, and it
 * counts how often the menu is asked to close. The tests then cover the session shown in the menu,
 * moving to a screen, the order of steps at logout, and the outside links with their events.
 */
import { describe, expect, it } from 'vitest';
import { CLAVE_CREDENCIAL } from '@/app/login/AuthService';
import type { NombrePantalla } from '@/core/navegacion/pantalla';
import { BASE, buildTestContext, PORTAL } from '@/testing/context';
import { MenuController } from './MenuController';

/**
 * With sesion, a credential is stored first and iniciar reads it back, taking the name from the
 * part before "##". Without it, iniciar is not called and the auth service has decided nothing
 * yet.
 */
async function menu(options: { idioma?: string; sesion?: boolean; tracker?: boolean } = {}) {
  const t = buildTestContext({ tracker: options.tracker });
  t.ctx.estado.usuario = { idioma: options.idioma ?? 'es' };
  if (options.sesion) {
    t.credentials.data.set(CLAVE_CREDENCIAL, 'Ane Etxeberria##tok');
    await t.ctx.auth.iniciar();
  }
  let cierres = 0;
  const c = MenuController(t.ctx, () => cierres++);
  // Returned as a function, since the bare number would be frozen at its value of 0.
  return { ...t, c, cierres: () => cierres };
}

describe('the side menu', () => {
  it('shows the power entry only while a session exists, asked when the menu opens', async () => {
    const { c, ctx } = await menu({ sesion: true });
    c.refrescar();
    expect([c.model.logged, c.islogged(), c.username()]).toEqual([true, true, 'Ane Etxeberria']);
    await ctx.auth.logout();
    // model.logged is a snapshot: a logout made elsewhere shows after the next refrescar.
    expect(c.model.logged).toBe(true);
    c.refrescar();
    expect([c.model.logged, c.username()]).toEqual([false, '']);
  });

  it.each<NombrePantalla>(['app.home', 'app.areapersonal', 'app.ajustes', 'app.info'])(
    'closes the menu and opens %s with no animation as a new root',
    async (pantalla) => {
      const { c, nav, cierres } = await menu();
      // Two entries to begin with, so that puedeVolver() being false proves the new root dropped
      // them.
      nav.pila = ['app.home', 'app.formacion'];
      await c.abrir(pantalla);
      expect(cierres()).toBe(1);
      expect(nav.historial).toEqual([
        { destino: pantalla, opciones: { sinAnimacion: true, nuevaRaiz: true } },
      ]);
      expect(nav.puedeVolver()).toBe(false);
    },
  );

  it('logs out in order: event, home as a new root, menu closed, then the session ends', async () => {
    const { ctx, nav, analytics, credentials, http } = await menu({ sesion: true });
    http.json('listadoListaEspera', []);
    // Fills the long cache with a read that belongs to the session, so that the end of the test
    // can tell whether logout removed it.
    await ctx.request.serviceLongCache.get(`${BASE}listadoListaEspera?idioma=Eu`, Array.isArray);
    let alCerrar: unknown[] = [];
    // A second controller, whose callback records the state at the moment the menu closes: one
    // event sent, home already showing and the credential still stored.
    const conMenu = MenuController(ctx, () => {
      alCerrar = [analytics.eventos.length, nav.actual(), credentials.data.has(CLAVE_CREDENCIAL)];
    });
    await conMenu.salir();
    expect(analytics.eventos).toEqual([['Menú', 'Cerrar sesión', undefined]]);
    expect(alCerrar).toEqual([1, 'app.home', true]);
    expect(nav.historial).toEqual([
      { destino: 'app.home', opciones: { sinAnimacion: true, nuevaRaiz: true } },
    ]);
    expect([
      credentials.data.has(CLAVE_CREDENCIAL),
      ctx.auth.isAuthenticated(),
      conMenu.model.logged,
    ]).toEqual([false, false, false]);
    await ctx.request.serviceLongCache.get(`${BASE}listadoListaEspera?idioma=Eu`, Array.isArray);
    // The second read reached the server again: with the cached answer still in place there would
    // be one request.
    expect(http.to('listadoListaEspera')).toHaveLength(2);
  });

  // A language other than Spanish or Basque, here "en", gets the Spanish page.
  it.each([
    ['es', `${PORTAL}/es/inicio`],
    ['eu', `${PORTAL}/eu/hasiera`],
    ['en', `${PORTAL}/es/inicio`],
  ])('opens the portal start page for the language %s', async (idioma, url) => {
    const { c, browser, analytics } = await menu({ idioma });
    c.web();
    expect(browser.abiertas).toEqual([url]);
    expect(analytics.eventos).toEqual([['Menú', 'Acceso a Web', undefined]]);
  });

  it('shows the portal host without its scheme', async () => {
    const { c } = await menu();
    expect(c.host()).toBe('portal.test');
  });

  // The word names both the controller's method and the key in ctx.config.redes; for the blog, the
  // controller itself asks for 'wordpress'. Two calls must give two openings and two events, as
  // repeated taps are not held back.
  it.each([
    ['facebook', 'Acceso a Facebook'],
    ['twitter', 'Acceso a Twitter'],
    ['blog', 'Acceso a Blog'],
  ] as const)('opens the %s page after its event', async (red, accion) => {
    const { c, ctx, browser, analytics } = await menu();
    c[red]();
    c[red]();
    expect(browser.abiertas).toEqual([ctx.config.redes[red], ctx.config.redes[red]]);
    expect(analytics.eventos).toEqual([
      ['Menú', accion, undefined],
      ['Menú', accion, undefined],
    ]);
  });

  // The event is optional, but the page must open all the same.
  it('still opens the links without a tracker', async () => {
    const { c, browser, analytics } = await menu({ idioma: 'eu', tracker: false });
    c.web();
    c.blog();
    expect(browser.abiertas).toHaveLength(2);
    expect(analytics.eventos).toEqual([]);
  });
});
