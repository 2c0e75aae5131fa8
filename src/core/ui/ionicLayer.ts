import { alertController, menuController, type AlertOptions } from '@ionic/vue';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import DOMPurify from 'dompurify';
import type { InterfaceLayer } from './interfaceLayer';

/** Popup bodies come from our tables: only bold and line breaks survive. */
function cuerpo(html: string): string {
  return DOMPurify.sanitize(html, { ALLOWED_TAGS: ['b', 'br'], ALLOWED_ATTR: [] });
}

/** A popup of our own texts, with its buttons and any inputs; the caller shows it. */
function popup(title: string, body: string, partes: Pick<AlertOptions, 'buttons' | 'inputs'>) {
  return alertController.create({ header: title, message: cuerpo(body), ...partes });
}

/**
 * The loading overlay is our own element rather than the toolkit's: it is no dialog, takes no focus
 * and hides nothing from assistive technology, so it appears and leaves synchronously, in the same
 * frame as the content it covered, and leaves the focus where the user put it.
 */
function crearCarga(etiqueta: () => string): { mostrar(): void; ocultar(): void } {
  let capa: HTMLDivElement | undefined;

  function construir(): HTMLDivElement {
    defineSpinner();
    // Its look and place are the theme's `.capa-carga`.
    const fondo = document.createElement('div');
    fondo.className = 'capa-carga';
    const caja = document.createElement('div');
    caja.setAttribute('role', 'progressbar');
    const spinner = document.createElement('ion-spinner');
    spinner.setAttribute('name', 'lines');
    spinner.setAttribute('color', 'primary');
    spinner.setAttribute('aria-hidden', 'true');
    caja.append(spinner);
    fondo.append(caja);
    return fondo;
  }

  return {
    mostrar() {
      if (capa?.isConnected) return;
      capa ??= construir();
      capa.firstElementChild?.setAttribute('aria-label', etiqueta());
      (document.querySelector('ion-app') ?? document.body).append(capa);
      if (!window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) {
        capa.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: 150, easing: 'ease-out' });
      }
    },
    ocultar() {
      capa?.remove();
    },
  };
}

/** The toolkit's overlays; a dialog of a template is one too, and so is a choice's popover. */
const OVERLAYS = [
  'ion-modal',
  'ion-popover',
  'ion-action-sheet',
  'ion-alert',
  'ion-picker-legacy',
  'ion-toast',
].join(', ');

type Overlay = HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> };

async function cerrarTodo(): Promise<void> {
  // One call closes the options open on any list of the page.
  const deslizable = document.querySelector('ion-item-sliding');
  const abiertas = deslizable?.closeOpened().catch(() => false);
  // An overlay that is not showing answers false at once.
  const overlays = [...document.querySelectorAll<Overlay>(OVERLAYS)].map((el) =>
    typeof el.dismiss === 'function' ? el.dismiss(undefined, 'cancel').catch(() => false) : false,
  );
  await Promise.all([abiertas, menuController.close().catch(() => false), ...overlays]);
}

export function createIonicLayer(opciones: { cargando: () => string }): InterfaceLayer {
  const carga = crearCarga(opciones.cargando);

  return {
    showLoading: () => carga.mostrar(),
    hideLoading: () => carga.ocultar(),
    cerrarTodo,
    async alert({ title, body, button }) {
      const el = await popup(title, body, { buttons: [button] });
      await el.present();
      await el.onDidDismiss();
    },
    async confirm({ title, body, cancel, ok }) {
      const el = await popup(title, body, {
        buttons: [
          { text: cancel, role: 'cancel' },
          { text: ok, role: 'confirm' },
        ],
      });
      await el.present();
      return (await el.onDidDismiss()).role === 'confirm';
    },
    async prompt({ title, body, placeholder, value, cancel, ok }) {
      const el = await popup(title, body, {
        inputs: [{ name: 'texto', type: 'text', placeholder, value }],
        buttons: [
          { text: cancel, role: 'cancel' },
          {
            text: ok,
            role: 'confirm',
            cssClass: 'alert-button-confirm',
            // Returning false keeps the popup open while the input is empty.
            handler: (data: { texto?: string }) => (data.texto ? undefined : false),
          },
        ],
      });
      // Closed by the back key the popup reports no values, yet what was typed must stay.
      let escrito: string | undefined;
      void el.onWillDismiss().then(() => {
        escrito = el.querySelector('input')?.value;
      });
      await el.present();
      const result = await el.onDidDismiss<{ values?: { texto?: string } }>();
      return { aceptado: result.role === 'confirm', texto: result.data?.values?.texto ?? escrito };
    },
  };
}
