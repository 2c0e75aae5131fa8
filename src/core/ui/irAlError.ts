import { nextTick, watch, type Ref } from 'vue';
import type { ErrorEnVista } from '@/core/primerError';

/** Room left above the field, so its label does not touch the header. */
const MARGEN = 16;

/**
 * Brings the field to the top of the content's view and focuses its control, so that a screen
 * reader reads its label and message.
 */
export async function irAlCampo(contenido: unknown, campo: HTMLElement | null): Promise<void> {
  const ion = contenido as HTMLIonContentElement | undefined;
  if (!ion?.getScrollElement || !campo) return;
  const scroller = await ion.getScrollElement();
  const arriba = campo.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  await ion.scrollToPoint(0, Math.max(0, scroller.scrollTop + arriba - MARGEN), 0);
  // The view is placed already: focusing must not scroll it again.
  const control =
    campo.tagName === 'ION-INPUT'
      ? await (campo as HTMLIonInputElement).getInputElement()
      : (campo.shadowRoot?.querySelector('button') ?? campo);
  control.focus({ preventScroll: true });
}

/**
 * A form's page: at each refused submit of the controller's model, scrolls `contenido` (the
 * ion-content) to the element whose id `idDe` gives for the first field in error and focuses it.
 * A controller built afresh (a new entry of the screen) is no refused submit.
 */
export function useIrAlError<C extends string>(
  contenido: Ref<{ $el: unknown } | null>,
  modelo: () => { model: ErrorEnVista<C> },
  idDe: (campo: C) => string,
): void {
  watch(
    () => [modelo(), modelo().model.irAlError] as const,
    async ([ahora], [antes]) => {
      const campo = ahora.model.campoEnError;
      if (ahora !== antes || campo === null) return;
      await nextTick();
      await irAlCampo(contenido.value?.$el, document.getElementById(idDe(campo)));
    },
  );
}
