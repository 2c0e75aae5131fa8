import type { Directive } from 'vue';
import { dejarPista, vigilarPista } from './pistaBusqueda';

async function nombrar(el: HTMLElement, nombre: string): Promise<void> {
  const campo = await (el as HTMLIonSearchbarElement).getInputElement?.();
  campo?.setAttribute('aria-label', nombre);
}

/**
 * On an `ion-searchbar`: the toolkit names its input "search text", in English, whatever label the
 * bar has, so screen readers would read that; this gives the input the field's own name instead.
 */
export const vNombreBusqueda: Directive<HTMLElement, string> = {
  mounted: (el, { value }) => {
    void nombrar(el, value);
    // Every search field's hint, too, is kept whole (see pistaBusqueda).
    void vigilarPista(el);
  },
  updated: (el, { value, oldValue }) => {
    if (value !== oldValue) void nombrar(el, value);
  },
  unmounted: (el) => dejarPista(el),
};
