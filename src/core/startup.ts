import type { InjectionKey } from 'vue';
import type { AppContext } from './context';
import { cargarTabla } from './i18n';
import { CLAVE_AJUSTES, primerUso, type Usuario } from './settings';

export const SPLASH_DELAY_MS = 1000;

/**
 * Provided to the screens: resolves once the first screen shows and has been painted. What that
 * screen does not show (the closed side menu) waits for it.
 */
export const PRIMERA_PANTALLA: InjectionKey<Promise<void>> = Symbol('primera pantalla');

/** Gives the thread back to the browser, so that start-up runs as several short tasks. */
export function cederTurno(): Promise<void> {
  const programador = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof programador?.yield === 'function') return programador.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Start-up: loads `usuario`, the table of its language and of the device's, and puts a stored
 * credential back in use. The guard comes next. With the tables in before the first frame, a start
 * in Basque shows Basque texts from it on.
 */
export async function arrancar(ctx: AppContext): Promise<void> {
  ctx.estado.usuario = (await ctx.ajustes.almacen.leer(CLAVE_AJUSTES)) as Usuario;
  const tablas = [ctx.estado.usuario.idioma, ctx.estado.idiodefault].map((code) =>
    // A table that cannot load leaves its texts in Spanish.
    cargarTabla(String(code)).catch(() => undefined),
  );
  await Promise.all([...tablas, ctx.auth.iniciar()]);
}

export interface PlatformHooks {
  /** The back-button rule, below the toolkit's own back actions. */
  instalarBackButton(): void;
  /** Cancels touches on the content while the side menu is open. */
  instalarTouchGuard(): void;
}

/** Platform ready: tracker, status bar, keyboard, touch guard, back button, language and splash. */
export async function plataformaLista(ctx: AppContext, hooks: PlatformHooks): Promise<void> {
  ctx.analytics?.vistaPantalla('Inicio de aplicación');
  await ctx.device.statusBarPorDefecto();
  await ctx.device.mostrarBarraAccesoria();
  hooks.instalarTouchGuard();
  hooks.instalarBackButton();

  const { estado, i18n } = ctx;
  // A stored record counts as missing exactly when it has no `idioma` field.
  if (!Object.prototype.hasOwnProperty.call(estado.usuario, 'idioma')) {
    const registro = primerUso(estado.idiodefault);
    estado.usuario = registro;
    if (await ctx.ajustes.guardar()) {
      const leido = (await ctx.ajustes.almacen.leer(CLAVE_AJUSTES)) as Usuario;
      // A store that did not keep the record leaves the app running on the one in memory.
      if (Object.prototype.hasOwnProperty.call(leido, 'idioma')) estado.usuario = leido;
    }
  }
  i18n.setIdioma(String(estado.usuario.idioma));
  setTimeout(() => void ctx.device.ocultarSplash(), SPLASH_DELAY_MS);
}
