import type { Estado } from './estado';
import type { I18n } from './i18n';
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
  mostrarOnline(...valor: [unknown?]): unknown;
  serializeData: typeof serializeData;
}

export function utilsFactory(ui: InterfaceLayer, i18n: I18n, estado: Estado): Utils {
  let overlay = false;
  let online: unknown;
  const euskera = () => estado.usuario.idioma === 'eu';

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
      if (estado.popupAbierto) return;
      estado.popupAbierto = true;
      try {
        await ui.alert({ title: titulo, body: texto, button: i18n.t('ACEPTAR') });
      } finally {
        estado.popupAbierto = false;
      }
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
