// @vitest-environment jsdom
import { createApp, defineComponent, h, nextTick, shallowRef } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useListaVirtual } from './listaVirtual';

const numeros = (n: number, desde = 0) => Array.from({ length: n }, (_, i) => desde + i);

/** A list of 50-pixel rows in a 500-pixel view, drawn as plain divs; gives the indices drawn. */
function montar(inicial: number[]) {
  const elementos = shallowRef(inicial);
  let api!: ReturnType<typeof useListaVirtual<number>>;
  const Lista = defineComponent(() => {
    api = useListaVirtual({ elementos: () => elementos.value, estimado: 50, altoInicial: 500 });
    return () =>
      h(
        'div',
        { ref: api.scroller },
        api.filas.value.map(({ fila }) => h('div', { key: fila.key, 'data-index': fila.index })),
      );
  });
  const raiz = document.createElement('div');
  document.body.append(raiz);
  const app = createApp(Lista);
  app.mount(raiz);
  const dibujadas = () =>
    [...raiz.querySelectorAll<HTMLElement>('[data-index]')].map((d) => Number(d.dataset.index));
  return { elementos, dibujadas, scroller: () => api.scroller.value as HTMLElement, app };
}

/** The frame that draws the view, then the task after it. */
async function trasElCuadro(): Promise<void> {
  vi.advanceTimersToNextFrame();
  await vi.advanceTimersByTimeAsync(1);
  await nextTick();
}

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('a recycling list', () => {
  it('draws a new list in view first, and the rows beyond its ends a frame later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    const { elementos, dibujadas, app } = montar(numeros(100));
    await nextTick();
    // Ten rows fill the view, and the one it cuts.
    expect(dibujadas()).toEqual(numeros(11));
    await trasElCuadro();
    expect(dibujadas()).toEqual(numeros(14));

    // A search: the new rows in view only, then the margin again.
    elementos.value = numeros(100, 1000);
    await nextTick();
    expect(dibujadas()).toEqual(numeros(11));
    await trasElCuadro();
    expect(dibujadas()).toEqual(numeros(14));
    app.unmount();
  });

  it('draws the rows beyond the view at once when the list is scrolled', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    const { dibujadas, scroller, app } = montar(numeros(100));
    await nextTick();
    scroller().scrollTop = 1000;
    scroller().dispatchEvent(new Event('scroll'));
    await nextTick();
    // Rows 20 to 30 are in view; three more on each side, with no frame waited for.
    expect(dibujadas()).toEqual(numeros(17, 17));
    app.unmount();
  });

  it('widens the list that stands when the frame comes, not one replaced before it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    const { elementos, dibujadas, app } = montar(numeros(100));
    await nextTick();
    elementos.value = numeros(100, 500);
    await nextTick();
    await trasElCuadro();
    expect(dibujadas()).toEqual(numeros(14));
    app.unmount();
  });
});
