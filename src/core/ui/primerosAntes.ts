import { computed, ref, watch, type ComputedRef } from 'vue';

/** What of the page the split needs: how many rows of a height fill the screen, and the next frame. */
export interface Pantallazo {
  /** How many rows at least `alturaRem` high the screen's height holds. */
  cuantos: (alturaRem: number) => number;
  /** Runs `hecho` once the coming frame has been drawn. */
  trasElFotograma: (hecho: () => void) => void;
}

/** Runs `hecho` in the task after the coming frame has been drawn (soon, where there are no frames). */
export function trasElFotograma(hecho: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(hecho, 0));
  else setTimeout(hecho, 0);
}

const NAVEGADOR: Pantallazo = {
  cuantos: (alturaRem) => {
    const rem = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
    return Math.ceil(window.innerHeight / (alturaRem * rem));
  },
  trasElFotograma,
};

/**
 * A short list drawn in two steps when it first shows: the rows the screen can hold (each at least
 * `alturaRem` high) in the first frame, the rest in the next. Building every row at once kept the
 * first ones off the screen for the time the unseen ones took; those are not missed for one frame.
 * Later changes of a list that shows are drawn at once.
 */
export function usePrimerosAntes<T>(
  lista: () => readonly T[],
  alturaRem: number,
  pantalla: Pantallazo = NAVEGADOR,
): ComputedRef<readonly T[]> {
  const limite = ref(Infinity);
  watch(
    () => lista().length > 0,
    (hay) => {
      if (!hay) return;
      limite.value = pantalla.cuantos(alturaRem);
      pantalla.trasElFotograma(() => (limite.value = Infinity));
    },
    { immediate: true, flush: 'sync' },
  );
  return computed(() => {
    const todas = lista();
    return limite.value < todas.length ? todas.slice(0, limite.value) : todas;
  });
}
