import type { AppContext } from '../context';

// Below the toolkit's overlays (100) and side menu (99): an open popup, modal page or menu closes first.
export const PRIORIDAD_BACK_BUTTON = 10;

/** Screens whose back button leads home whatever came before them. */
const VUELVEN_A_INICIO = new Set(['app.areapersonal', 'app.ajustes', 'app.info']);

export type AccionBackButton = 'nada' | 'inicio' | 'salir' | 'atras';

/** The device's back button on the screen showing now. */
export function reglaBackButton(ctx: AppContext): AccionBackButton {
  if (ctx.utils.cargando()) return 'nada';
  const actual = ctx.nav.actual();
  if (
    (actual !== undefined && VUELVEN_A_INICIO.has(actual)) ||
    (actual === 'app.login' && !ctx.nav.puedeVolver())
  ) {
    void ctx.nav.ir('app.home', { sinAnimacion: true, nuevaRaiz: true });
    return 'inicio';
  }
  if (actual === 'app.home') {
    ctx.device.salir();
    return 'salir';
  }
  ctx.nav.atras();
  return 'atras';
}

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: (processNextHandler: () => void) => void): void };
}

export function instalarBackButton(ctx: AppContext): void {
  document.addEventListener('ionBackButton', (event) => {
    (event as BackButtonEvent).detail.register(PRIORIDAD_BACK_BUTTON, () => {
      reglaBackButton(ctx);
    });
  });
}
