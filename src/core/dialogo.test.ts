/*
 * Plays the part of the page: the tests call presentado and cerrado by hand and watch when the
 * promise of cerrar resolves. The flag and the resolution are recorded apart, since the flag drops
 * at once while the promise may wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush } from '@/testing/context';
import { createDialogo } from './dialogo';

function dialogo() {
  const estado = { abierto: false, cerrado: false };
  const d = createDialogo((abierto) => (estado.abierto = abierto));
  // Sets cerrado only when the promise resolves, so tests can look at it without awaiting.
  const cerrar = () =>
    d.cerrar().then(() => {
      estado.cerrado = true;
    });
  return { d, estado, cerrar };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('a dialog opened through a flag', () => {
  it('closing waits until the toolkit reports the dialog gone', async () => {
    const { d, estado, cerrar } = dialogo();
    d.abrir();
    d.presentado();
    const cerrando = cerrar();
    // Gives a promise that resolved too early the chance to show up before the check.
    await flush();
    expect(estado).toEqual({ abierto: false, cerrado: false });
    d.cerrado();
    await cerrando;
    expect(estado.cerrado).toBe(true);
  });

  it.each([
    ['never began to show', () => undefined],
    [
      'the toolkit already reported gone',
      (d: ReturnType<typeof dialogo>['d']) => (d.presentado(), d.cerrado()),
    ],
  ])('closing one that %s needs no report', async (_caso, antes) => {
    const { d, estado, cerrar } = dialogo();
    d.abrir();
    antes(d);
    void cerrar();
    await flush();
    expect(estado).toEqual({ abierto: false, cerrado: true });
  });

  it('one whose end is never reported frees its waiter after a while', async () => {
    vi.useFakeTimers();
    const { d, estado, cerrar } = dialogo();
    d.abrir();
    d.presentado();
    const cerrando = cerrar();
    await flush();
    expect(estado.cerrado).toBe(false);
    // Far past the 3000 ms limit, so only the timer can have resolved it.
    await vi.advanceTimersByTimeAsync(60_000);
    await cerrando;
    expect(estado.cerrado).toBe(true);
  });
});
