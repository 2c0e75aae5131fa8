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
  let busy = false;

  // Creating and dismissing the overlay are asynchronous; this loop converges on the last wish.
  async function sync(): Promise<void> {
    if (busy) return;
    busy = true;
    try {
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
        } else break;
      }
    } finally {
      busy = false;
    }
  }

  return {
    showLoading() {
      wanted = true;
      void sync();
    },
    hideLoading() {
      wanted = false;
      void sync();
    },
    async alert({ title, body, button }) {
      const el = await alertController.create({ header: title, message: cuerpo(body), buttons: [button] });
      await el.present();
      await el.onDidDismiss();
    },
    async confirm({ title, body, cancel, ok }) {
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
      await el.present();
      const result = await el.onDidDismiss<{ values?: { texto?: string } }>();
      return result.role === 'confirm' ? (result.data?.values?.texto ?? null) : null;
    },
  };
}
