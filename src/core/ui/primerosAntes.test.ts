/*
 * Checks the two-step draw against a hand-driven page, which logs the row heights asked for and
 * holds each after-frame callback until `pasar` runs it. An effect scope hosts the composable's
 * watcher in place of a component.
 */
import { effectScope, shallowRef } from 'vue';
import { describe, expect, it } from 'vitest';
import { usePrimerosAntes, type Pantallazo } from './primerosAntes';

/** A screen that holds `cabe` rows, whose frames pass when the test says so. */
function pantalla(cabe: number): Pantallazo & { pasar(): void; alturas: number[] } {
  let pendientes: (() => void)[] = [];
  const alturas: number[] = [];
  return {
    alturas,
    cuantos: (alturaRem) => {
      alturas.push(alturaRem);
      return cabe;
    },
    trasElFotograma: (hecho) => pendientes.push(hecho),
    pasar() {
      // The queue is emptied before it runs, so a callback added meanwhile waits for the next
      // `pasar`.
      const ahora = pendientes;
      pendientes = [];
      for (const hecho of ahora) hecho();
    },
  };
}

const numeros = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('a short list drawn in two steps', () => {
  it('shows the rows a screen holds first, and every row after the frame', () => {
    const lista = shallowRef<number[]>([]);
    const p = pantalla(8);
    const filas = effectScope().run(() => usePrimerosAntes(() => lista.value, 5.625, p))!;
    expect(filas.value).toEqual([]);
    lista.value = numeros(20);
    expect(filas.value).toEqual(numeros(8));
    expect(p.alturas).toEqual([5.625]);
    p.pasar();
    expect(filas.value).toEqual(numeros(20));
    // A list that shows changes at once: one more centre, or a new order.
    lista.value = numeros(21);
    // The list did not go empty in between, so the limit stays lifted and all 21 rows show without
    // another frame.
    expect(filas.value).toEqual(numeros(21));
  });

  it('shows a list shorter than the screen whole, and splits again after it emptied', () => {
    const lista = shallowRef(numeros(5));
    const p = pantalla(8);
    const filas = effectScope().run(() => usePrimerosAntes(() => lista.value, 5.625, p))!;
    expect(filas.value).toEqual(numeros(5));
    p.pasar();
    // The watcher runs synchronously and so sees this empty moment; batched, the two assignments
    // would look like no change and all 20 rows would show.
    lista.value = [];
    lista.value = numeros(20);
    expect(filas.value).toEqual(numeros(8));
  });
});
