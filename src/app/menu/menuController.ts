import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { esEuskera } from '@/core/i18n';

const CATEGORIA = 'Menú';

/** The portal's start page in the language of the settings record. */
export function paginaInicioPortal(ctx: AppContext): string {
  return ctx.config.URL.portal + (esEuskera(ctx.estado.usuario.idioma) ? '/eu/hasiera' : '/es/inicio');
}

/** The portal's host name, as the menu's footer shows it. */
export function hostPortal(ctx: AppContext): string {
  return ctx.config.URL.portal.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
}

/**
 * The side menu. `cerrarMenu` closes the toolkit's menu; the page hands it in so that this stays
 * free of interface code.
 */
export function createMenuController(ctx: AppContext, cerrarMenu: () => unknown = () => undefined) {
  // The session is asked again whenever the menu opens, since nothing tells the menu when it changes.
  const model = reactive({ logged: false });

  function islogged(): boolean {
    return ctx.auth.isAuthenticated();
  }

  function username(): string {
    return ctx.auth.username();
  }

  /** Before the menu shows. */
  function refrescar(): void {
    model.logged = islogged();
  }

  async function abrir(nombre: string): Promise<void> {
    void cerrarMenu();
    await ctx.nav.ir(nombre, { sinAnimacion: true, nuevaRaiz: true });
  }

  async function salir(): Promise<void> {
    ctx.analytics?.evento(CATEGORIA, 'Cerrar sesión');
    const inicio = ctx.nav.ir('app.home', { sinAnimacion: true, nuevaRaiz: true });
    void cerrarMenu();
    await ctx.auth.logout();
    model.logged = false;
    await inicio;
  }

  function enlace(accion: string, url: string): void {
    ctx.analytics?.evento(CATEGORIA, accion);
    ctx.browser.abrir(url);
  }

  return {
    model,
    refrescar,
    islogged,
    username,
    abrir,
    salir,
    host: () => hostPortal(ctx),
    web: () => enlace('Acceso a Web', paginaInicioPortal(ctx)),
    facebook: () => enlace('Acceso a Facebook', ctx.config.redes.facebook),
    twitter: () => enlace('Acceso a Twitter', ctx.config.redes.twitter),
    blog: () => enlace('Acceso a Blog', ctx.config.redes.blog),
  };
}

export type MenuController = ReturnType<typeof createMenuController>;
