import { alertController, loadingController } from '@ionic/vue';
import DOMPurify from 'dompurify';
import type { InterfaceLayer } from './interfaceLayer';

/** Popup bodies come from our tables: only bold and line breaks survive. */
function cuerpo(html: string): string {
  return DOMPurify.sanitize(html, { ALLOWED_TAGS: ['b', 'br'], ALLOWED_ATTR: [] });
}

export function createIonicLayer(): InterfaceLayer {
  let wanted = false;
  let shown: HTMLIonLoadingElement | undefined;
  let corriendo: Promise<void> | null = null;

  // Creating and dismissing the overlay are asynchronous; this loop converges on the last wish.
  async function converger(): Promise<void> {
    for (;;) {
      if (wanted && !shown) {
        const el = await loadingController.create({
          spinner: 'lines',
          showBackdrop: true,
          backdropDismiss: false,
        });
        shown = el;
        await el.present();
      } else if (!wanted && shown) {
        const el = shown;
        shown = undefined;
        await el.dismiss();
      } else return;
    }
  }

  function sync(): void {
    corriendo ??= converger()
      .catch(() => undefined)
      .finally(() => {
        corriendo = null;
      });
  }

  /**
   * A popup waits until the overlay has finished appearing or leaving: the toolkit un-hides the page
   * for assistive technology only when the last overlay closes, and two overlays closing at once
   * would leave it hidden.
   */
  async function idle(): Promise<void> {
    while (corriendo) await corriendo;
  }

  return {
    showLoading() {
      wanted = true;
      sync();
    },
    hideLoading() {
      wanted = false;
      sync();
    },
    async alert({ title, body, button }) {
      await idle();
      const el = await alertController.create({ header: title, message: cuerpo(body), buttons: [button] });
      await el.present();
      await el.onDidDismiss();
    },
    async confirm({ title, body, cancel, ok }) {
      await idle();
      const el = await alertController.create({
        header: title,
        message: cuerpo(body),
        buttons: [
          { text: cancel, role: 'cancel' },
          { text: ok, role: 'confirm' },
        ],
      });
      await el.present();
      return (await el.onDidDismiss()).role === 'confirm';
    },
    async prompt({ title, body, placeholder, value, cancel, ok }) {
      await idle();
      const el = await alertController.create({
        header: title,
        message: cuerpo(body),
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
