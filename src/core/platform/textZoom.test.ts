import { describe, expect, it, vi } from 'vitest';
import { seguirTamanoTexto, type Zoom } from './textZoom';

/**
 * Each read shifts one size off the given array, so the list is used up in order; once empty,
 * reads reject. `puestos` records what was set.
 */
function zoomFalso(preferidos: number[]) {
  const puestos: number[] = [];
  const zoom: Zoom = {
    getPreferred: () => {
      const value = preferidos.shift();
      return value === undefined ? Promise.reject(new Error('no value')) : Promise.resolve({ value });
    },
    set: ({ value }) => {
      puestos.push(value);
      return Promise.resolve();
    },
  };
  return { zoom, puestos };
}

describe('seguirTamanoTexto', () => {
  it('loads nothing in a browser', async () => {
    const cargar = vi.fn();
    await seguirTamanoTexto({ nativo: false, cargar, alVolver: vi.fn() });
    expect(cargar).not.toHaveBeenCalled();
  });

  it("sets the system's size at start and again when the app comes back", async () => {
    const { zoom, puestos } = zoomFalso([1.3, 2]);
    let volver: () => void = () => undefined;
    await seguirTamanoTexto({
      nativo: true,
      cargar: () => Promise.resolve(zoom),
      alVolver: (aplicar) => (volver = aplicar),
    });
    expect(puestos).toEqual([1.3]);
    volver();
    // The resume callback returns nothing to await, so the second size, 2, is polled for.
    await vi.waitFor(() => expect(puestos).toEqual([1.3, 2]));
  });

  // An empty list rejects the read, while 0 and NaN fail the finite and positive check; neither
  // path reaches `set`.
  it.each([
    ['unreadable', []],
    ['zero', [0]],
    ['not a number', [Number.NaN]],
  ])('sets nothing when the preferred size is %s', async (_caso, preferidos) => {
    const { zoom, puestos } = zoomFalso(preferidos);
    await seguirTamanoTexto({ nativo: true, cargar: () => Promise.resolve(zoom), alVolver: vi.fn() });
    expect(puestos).toEqual([]);
  });

  it('starts the app even when the plugin cannot load', async () => {
    const cargar = () => Promise.reject(new Error('missing'));
    await expect(seguirTamanoTexto({ nativo: true, cargar, alVolver: vi.fn() })).resolves.toBeUndefined();
  });
});
