import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { NombrePantalla } from '@/core/navegacion/pantalla';
import { precargarLectura } from '@/core/navegacion/precarga';
import { abrirPortal, abrirRed, REDES, type Red } from '@/core/redes';

const CATEGORIA = 'Menú';

/** The footer's channels. */
export const REDES_MENU = REDES.filter((r) => r.enMenu);

/** The portal's host name, as the menu's footer shows it. */
export function hostPortal(ctx: AppContext): string {
  return ctx.direcciones.portal.host();
}

/**
 * The side menu. `cerrarMenu` closes the toolkit's menu; the page hands it in so that this stays
 * free of interface code.
 */
export function MenuController(ctx: AppContext, cerrarMenu: () => unknown = () => undefined) {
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

  async function abrir(nombre: NombrePantalla): Promise<void> {
    precargarLectura(ctx, nombre);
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

  const red = (nombre: Red) => () => abrirRed(ctx, CATEGORIA, nombre);

  return {
    model,
    refrescar,
    islogged,
    username,
    abrir,
    salir,
    host: () => hostPortal(ctx),
    web: () => abrirPortal(ctx, CATEGORIA),
    facebook: red('facebook'),
    twitter: red('twitter'),
    blog: red('wordpress'),
    /** A footer channel by its row of the table. */
    abrirRed: (nombre: Red) => abrirRed(ctx, CATEGORIA, nombre),
  };
}

export type MenuController = ReturnType<typeof MenuController>;
