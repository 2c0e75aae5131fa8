/*
 * Drives the home controller against a fake context: one test signs in and enters twice, the other
 * opens the screen of each tile and reads the navigation history.
 */
import { describe, expect, it } from 'vitest';
import { buildTestContext } from '@/testing/context';
import { HomeAreaPersonalController } from './HomeAreaPersonalController';

describe('the personal-area home', () => {
  it('greets the signed-in user and sends its view at every entry', async () => {
    const { ctx, http, analytics } = buildTestContext();
    http.json('tokenApp', { displayname: 'Ane Demo', token: 't' });
    await ctx.auth.login('demo', 'x');
    const c = HomeAreaPersonalController(ctx);
    c.entrar();
    // A second entry shows that the view is sent per visit, not once per controller.
    c.entrar();
    expect(c.model.username).toBe('Ane Demo');
    expect(analytics.vistas).toEqual(['Área personal - Home', 'Área personal - Home']);
  });

  it('opens the four screens from its tiles, in order', async () => {
    const { ctx, nav } = buildTestContext();
    const c = HomeAreaPersonalController(ctx);
    // Awaited one by one, so the history keeps the order of the tiles.
    for (const b of c.model.baldosas) await c.abrir(b.pantalla);
    expect(nav.historial.map((h) => h.destino)).toEqual([
      'app.misCursos',
      'app.listaEspera',
      'app.datosPersonales',
      'app.cambioContraseña',
    ]);
  });
});
