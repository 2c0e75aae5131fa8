/*
 * Runs the home controller against a test context whose navigation and analytics record what
 * reaches them. Entering must leave home alone on the stack, with or without a tracker, while
 * opening a tile must stack its screen on top of home.
 */
import { describe, expect, it } from 'vitest';
import { buildTestContext } from '@/testing/context';
import { HomeController } from './HomeController';

describe('the home screen', () => {
  it('sends its screen view and clears the history at every entry', () => {
    const { ctx, nav, analytics } = buildTestContext();
    const c = HomeController(ctx);
    nav.pila = ['app.formacion', 'app.detalles', 'app.home'];
    c.entrar();
    expect([nav.pila, nav.puedeVolver()]).toEqual([['app.home'], false]);
    // A second entry over a different stack shows that the clearing belongs to each entry, not
    // just to the first.
    nav.pila = ['app.redes', 'app.home'];
    c.entrar();
    expect(nav.pila).toEqual(['app.home']);
    expect(analytics.vistas).toEqual(['Home', 'Home']);
  });

  it('clears the history without a tracker too', () => {
    const { ctx, nav, analytics } = buildTestContext({ tracker: false });
    nav.pila = ['app.info', 'app.home'];
    HomeController(ctx).entrar();
    expect([nav.pila, analytics.vistas]).toEqual([['app.home'], []]);
  });

  it('has the four tiles in two rows of two', () => {
    const { ctx } = buildTestContext();
    const { model } = HomeController(ctx);
    expect(model.baldosas.map((b) => [b.clave, b.pantalla])).toEqual([
      ['FORMACION', 'app.formacion'],
      ['PROX_CURSOS', 'app.proximas'],
      ['CENTROS', 'app.tabsCentro'],
      ['REDES', 'app.redes'],
    ]);
  });

  it.each(['app.formacion', 'app.proximas', 'app.tabsCentro', 'app.redes'])(
    'opens %s normally, so that the back button returns home',
    async (pantalla) => {
      const { ctx, nav } = buildTestContext();
      await HomeController(ctx).abrir(pantalla);
      // No options are passed to the navigation: one that cleared or replaced the stack would
      // leave nothing for the back button to return to.
      expect(nav.historial).toEqual([{ destino: pantalla, opciones: undefined }]);
      expect(nav.pila).toEqual(['app.home', pantalla]);
    },
  );
});
