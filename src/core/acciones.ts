import type { Sesion } from './sesion';
import type { Utils } from './utils';

/** A failed read or post, as the services answer one: its status, and whatever else it carries. */
export interface Fallida {
  readonly ok: false;
  /** The HTTP status, or null / -1 where no answer came or it had the wrong shape. */
  readonly status: number | null;
}

/**
 * A failure no answer came with (a read this one needed failed earlier, a library that would not
 * load): the connection-error alert, never the expired-session path.
 */
export const SIN_RESPUESTA: Fallida = { ok: false, status: null };

export interface OpcionesFallo {
  /** False where a 401 is an ordinary failure (the login and the password recoveries). */
  sesion?: boolean;
  /** The alert a failed post raises instead of the connection-error alert. */
  alerta?: () => Promise<void>;
}

export interface Acciones {
  /**
   * Shows the loading overlay while the work runs and hides it whatever the outcome, the
   * expired-session path included.
   */
  conCarga<T>(trabajo: () => Promise<T>): Promise<T>;
  /**
   * What a screen does with a failed read or post, given the failed result whole: a 401 takes the
   * expired-session path; any other status sets the screen's error flag (where it has one) and
   * raises the connection-error alert, or the post's own alert where it names one.
   */
  fallo(resultado: Fallida, marcarError?: () => void, opciones?: OpcionesFallo): Promise<void>;
  /**
   * A send that ignores further taps while its first is in flight: a call made meanwhile resolves
   * to undefined and sends nothing.
   */
  soloUna<A extends unknown[], R>(envio: (...args: A) => Promise<R>): (...args: A) => Promise<R | undefined>;
}

export function createAcciones(utils: Utils, sesion: () => Sesion): Acciones {
  return {
    async conCarga(trabajo) {
      utils.showLoading();
      try {
        return await trabajo();
      } finally {
        utils.hideLoading();
      }
    },
    async fallo(resultado, marcarError, opciones = {}) {
      utils.hideLoading();
      if (resultado.status === 401 && opciones.sesion !== false) {
        await sesion().unauthorized();
        return;
      }
      marcarError?.();
      await (opciones.alerta ?? utils.alertaConexion)();
    },
    soloUna(envio) {
      let enVuelo = false;
      return async (...args) => {
        if (enVuelo) return undefined;
        enVuelo = true;
        try {
          return await envio(...args);
        } finally {
          enVuelo = false;
        }
      };
    },
  };
}
