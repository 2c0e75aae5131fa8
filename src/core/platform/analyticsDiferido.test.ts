/*
 * Runs the deferred wrapper around the real tracker, with a transport that notes each hit's
 * action. The loader can be made to fail a set number of times, and the count of its calls shows
 * when loading was attempted.
 */
import { describe, expect, it } from 'vitest';
import type { Transport } from '../request/transport';
import { createMatomoTracker } from './analytics';
import { analyticsDiferido } from './analyticsDiferido';

/** The tracker over a transport that records the hits' actions; its code fails to load `fallos` times. */
function tracker(fallos = 0) {
  const acciones: string[] = [];
  const transport: Transport = async (req) => {
    const q = new URL(req.url).searchParams;
    // An event has no `action_name`, so it is noted as category and action, such as 'Menú/Cerrar
    // sesión'.
    acciones.push(q.get('action_name') ?? `${q.get('e_c')}/${q.get('e_a')}`);
    return { status: 204, body: '' };
  };
  let intentos = 0;
  const diferido = analyticsDiferido(async () => {
    // With `fallos` at 1, the first call compares 0 < 1 and throws; the second compares 1 < 1 and
    // loads.
    if (intentos++ < fallos) throw new Error('Failed to fetch dynamically imported module');
    return createMatomoTracker({ baseUrl: 'https://stats.example/', siteId: '1', transport });
  });
  return { ...diferido, acciones, intentos: () => intentos };
}

/**
 * A timer fires after the pending promise callbacks, so the load and the queued hits are done by
 * then.
 */
const turno = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the tracker loaded after the first screen', () => {
  it('sends nothing and loads nothing before it is loaded, then every hit in order', async () => {
    const t = tracker();
    t.analytics.vistaPantalla('Inicio de aplicación');
    t.analytics.evento('Menú', 'Cerrar sesión');
    await turno();
    expect([t.acciones, t.intentos()]).toEqual([[], 0]);
    t.cargar();
    t.analytics.vistaPantalla('Home');
    await turno();
    t.analytics.vistaPantalla('Ajustes');
    expect(t.acciones).toEqual(['Inicio de aplicación', 'Menú/Cerrar sesión', 'Home', 'Ajustes']);
    expect(t.intentos()).toBe(1);
  });

  it('loses the waiting hits when its code does not load, and tries again with the next', async () => {
    const t = tracker(1);
    t.analytics.vistaPantalla('Home');
    t.cargar();
    await turno();
    expect(t.acciones).toEqual([]);
    // No second `cargar` is needed: once loading was allowed, a hit starts it by itself.
    t.analytics.vistaPantalla('Ajustes');
    await turno();
    expect([t.acciones, t.intentos()]).toEqual([['Ajustes'], 2]);
  });
});
