/**
 * A dialog that a screen opens through a flag of its model (the page binds the flag to the dialog's
 * `is-open` and reports the toolkit's `will-present` and `did-dismiss`).
 *
 * Closing it resolves only once the dialog has gone. A send that closes its dialog awaits that inside
 * its one-send guard, so the guard stays locked while the dialog slides away: a tap on the dialog's
 * button meanwhile sends nothing.
 */
export interface Dialogo {
  abrir(): void;
  /** Starts closing; resolves once the dialog has gone, at once when it was not showing. */
  cerrar(): Promise<void>;
  /** The page: the dialog starts to show. */
  presentado(): void;
  /** The page: the dialog has gone, whoever closed it. */
  cerrado(): void;
}

/** A dialog whose end the toolkit never reports (its page went first) frees its send after this. */
const LIMITE_MS = 3000;

export function createDialogo(fijar: (abierto: boolean) => void): Dialogo {
  // Between `will-present` and `did-dismiss`: until then there is nothing to wait for (no page
  // shows the dialog, or it has not begun to show).
  let enPantalla = false;
  let esperando: (() => void)[] = [];

  function cerrado(): void {
    enPantalla = false;
    fijar(false);
    const listos = esperando;
    esperando = [];
    for (const listo of listos) listo();
  }

  return {
    abrir: () => fijar(true),
    cerrar() {
      fijar(false);
      if (!enPantalla) return Promise.resolve();
      return new Promise<void>((resolve) => {
        esperando.push(resolve);
        setTimeout(resolve, LIMITE_MS);
      });
    },
    presentado() {
      enPantalla = true;
    },
    cerrado,
  };
}
