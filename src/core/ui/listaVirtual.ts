import { useVirtualizer } from '@tanstack/vue-virtual';
import { computed, ref, type ComponentPublicInstance, type Ref } from 'vue';

export interface OpcionesLista<T> {
  /** The rows to show, in order. */
  elementos: () => readonly T[];
  /** A first guess of a row's height; rows are measured once drawn, so they may wrap. */
  estimado: number;
  /** Rows whose height is fixed skip the measuring. */
  fijo?: boolean;
  overscan?: number;
  /** Height of the scroller before it is laid out (a box of fixed height). */
  altoInicial?: number;
}

/**
 * A recycling list: rows exist only for the visible part. Bind `scroller` to the scrolling element
 * (with class "ion-content-scroll-host" inside an `ion-content` with `scroll-y="false"`, or
 * pull-to-refresh breaks), give the inner block `alto` as its height, and draw `filas`, each with
 * `:ref="medir"` and `:data-index="fila.index"` and `transform: translateY(fila.start px)`.
 * Measure a plain element with a min-height, not a toolkit item: a row first measured empty (an
 * item not yet drawn) throws the list's idea of its scroll position off.
 */
export function useListaVirtual<T>(opciones: OpcionesLista<T>) {
  const scroller: Ref<HTMLElement | null> = ref(null);
  const virtualizer = useVirtualizer(
    computed(() => ({
      count: opciones.elementos().length,
      getScrollElement: () => scroller.value,
      estimateSize: () => opciones.estimado,
      overscan: opciones.overscan ?? 6,
      ...(opciones.altoInicial === undefined
        ? {}
        : { initialRect: { width: 0, height: opciones.altoInicial } }),
    })),
  );
  const filas = computed(() =>
    virtualizer.value.getVirtualItems().flatMap((fila) => {
      const elemento = opciones.elementos()[fila.index];
      return elemento === undefined ? [] : [{ fila, elemento }];
    }),
  );
  const alto = computed(() => `${virtualizer.value.getTotalSize()}px`);

  /** Measures a drawn row, so rows that wrap get their real height. */
  function medir(el: Element | ComponentPublicInstance | null): void {
    if (opciones.fijo) return;
    const nodo = el instanceof Element ? el : (el?.$el as Element | undefined);
    if (nodo) virtualizer.value.measureElement(nodo);
  }

  return {
    scroller,
    filas,
    alto,
    medir,
    /** Back to the first row (after the list changed). */
    arriba: () => virtualizer.value.scrollToOffset(0),
  };
}
