import type { Estado } from './estado';
import type { I18n } from './i18n';
import { esEuskera } from './idioma';
import { serializeData } from './request/serializeData';
import type { InterfaceLayer } from './ui/interfaceLayer';

export interface Utils {
  formatoFecha(fecha: unknown): string;
  formatoBolean(valor: unknown): string;
  showLoading(): void;
  hideLoading(): void;
  /** True while the loading overlay shows. */
  cargando(): boolean;
  /** Shows one alert at a time; resolves when it closes, or at once when it was dropped. */
  alert(titulo: string, texto: string): Promise<void>;
  /** The connection-error alert. */
  alertaConexion(): Promise<void>;
  /** A confirmation, under the same one-popup rule; false when it was dropped or cancelled. */
  confirm(options: { title: string; body: string; cancel: string; ok: string }): Promise<boolean>;
  /**
   * Closes every popup, dialog and swipe-open option shown (the expired-session path does, first);
   * resolves once they have gone and a new popup may show.
   */
  cerrarTodo(): Promise<void>;
  /** A popup with one text input, under the same one-popup rule; not confirmed when dropped. */
  prompt(options: Parameters<InterfaceLayer['prompt']>[0]): ReturnType<InterfaceLayer['prompt']>;
  mostrarOnline(...valor: [unknown?]): unknown;
  serializeData: typeof serializeData;
}

/** The longest wait for a popup to go once everything was closed. */
const ESPERA_CIERRE_MS = 1000;

export function utilsFactory(ui: InterfaceLayer, i18n: I18n, estado: Estado): Utils {
  let overlay = false;
  let online: unknown;
  const euskera = () => esEuskera(estado.usuario.idioma);

  /** Resolves once the popup showing, if any, has gone and the one-popup rule lets the next show. */
  let sinPopup: Promise<void> = Promise.resolve();

  /** Popups never stack: one raised while another shows is dropped with its closed value. */
  async function unPopup<R>(abrir: () => Promise<R>, cerrado: R): Promise<R> {
    if (estado.popupAbierto) return cerrado;
    estado.popupAbierto = true;
    let ido = () => undefined as void;
    sinPopup = new Promise((resolve) => (ido = resolve));
    try {
      return await abrir();
    } finally {
      estado.popupAbierto = false;
      ido();
    }
  }

  const utils: Utils = {
    formatoFecha(fecha) {
      if (fecha === null || fecha === undefined) return '';
      const [year = '', month = '', day = ''] = String(fecha).split('-');
      if (String(fecha) === '') return '';
      return euskera() ? `${year}/${month}/${day}` : `${day}/${month}/${year}`;
    },
    formatoBolean(valor) {
      if (valor === 'on') return euskera() ? 'Bai' : 'Si';
      if (valor === null) return euskera() ? 'Ez' : 'No';
      return '';
    },
    showLoading() {
      if (overlay) return;
      overlay = true;
      ui.showLoading();
    },
    hideLoading() {
      overlay = false;
      ui.hideLoading();
    },
    cargando: () => overlay,
    async alert(titulo, texto) {
      await unPopup(() => ui.alert({ title: titulo, body: texto, button: i18n.t('ACEPTAR') }), undefined);
    },
    confirm: (options) => unPopup(() => ui.confirm(options), false),
    prompt: (options) => unPopup(() => ui.prompt(options), { aceptado: false, texto: undefined }),
    async cerrarTodo() {
      await ui.cerrarTodo();
      // A popup that ignored the close must not hold the caller (the expired-session path) for ever.
      await Promise.race([sinPopup, new Promise((resolve) => setTimeout(resolve, ESPERA_CIERRE_MS))]);
    },
    alertaConexion() {
      return utils.alert(i18n.t('ERRORPETICIONPOPUPTITULO'), i18n.t('ERRORPETICIONPOPUPCONTENIDO'));
    },
    mostrarOnline(...valor) {
      if (valor.length > 0) {
        online = valor[0];
        return undefined;
      }
      return online;
    },
    serializeData,
  };
  return utils;
}
