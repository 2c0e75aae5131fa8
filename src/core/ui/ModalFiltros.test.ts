// @vitest-environment jsdom
import { createApp, h, nextTick, ref, type Component } from 'vue';
import { describe, expect, it } from 'vitest';
import { CONTEXTO } from '@/core/navegacion/pantalla';
import { buildTestContext, flush } from '@/testing/context';
import ModalFiltros from './ModalFiltros.vue';

/** The modal in a list, with a filter page whose code fails to load the first `fallos` times. */
function montar(fallos: number) {
  // `fallos` counts loads, not tests: with 1, the first call finds `pedidas` at 1 and rejects, the
  // second finds 2 and gets a promise that never settles, so no filter page is ever needed to
  // render.
  const { ctx, ui } = buildTestContext();
  const abierto = ref(false);
  // Each close stores how many loads had been asked for by then, so one array gives both the
  // number of closes and their moment.
  const cerrados: number[] = [];
  let pedidas = 0;
  const pagina = (): Promise<{ default: Component }> => {
    pedidas++;
    return pedidas <= fallos
      ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
      : new Promise(() => undefined);
  };
  const app = createApp({
    render: () =>
      h(ModalFiltros, {
        abierto: abierto.value,
        pagina,
        datos: {},
        // The list owns the open state: a close event changes nothing on screen until this handler
        // sets `abierto` back to false.
        onCerrar: () => {
          cerrados.push(pedidas);
          abierto.value = false;
        },
      }),
  });
  app.provide(CONTEXTO, ctx);
  app.mount(document.createElement('div'));
  return { abierto, cerrados, ui, pedidas: () => pedidas };
}

describe('a filter page loaded apart from its list', () => {
  it('fetches nothing while the list shows, and its code once at the first open', async () => {
    const m = montar(0);
    await flush();
    expect(m.pedidas()).toBe(0);
    m.abierto.value = true;
    // Each change needs its own tick. Set in one go, true, false and true would reach the modal as
    // a single opening, and the reopening would go untested.
    await nextTick();
    m.abierto.value = false;
    await nextTick();
    m.abierto.value = true;
    await nextTick();
    await flush();
    // With `montar(0)` the load stays pending through the close and the reopening, so a count of 1
    // means the pending load served both.
    expect(m.pedidas()).toBe(1);
    expect(m.cerrados).toEqual([]);
  });

  it('closes and raises the connection alert when its code cannot load, and a later open retries', async () => {
    const m = montar(1);
    m.abierto.value = true;
    await nextTick();
    await flush();
    expect(m.cerrados).toEqual([1]);
    expect(m.abierto.value).toBe(false);
    expect(m.ui.alerts()).toHaveLength(1);
    m.abierto.value = true;
    await nextTick();
    await flush();
    expect(m.pedidas()).toBe(2);
    // Still one close: the second load is pending, not failed, so the modal stays open.
    expect(m.cerrados).toEqual([1]);
  });
});
