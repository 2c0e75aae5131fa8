/*
 * Runs `reglaBackButton` on a test context whose screen stack each case sets. The table checks the
 * action returned together with its effects: exits counted, stack left and openings recorded. A
 * second group repeats the call with the loading overlay up, when none of those may change.
 */
import { describe, expect, it } from 'vitest';
import { buildTestContext } from '@/testing/context';
import { reglaBackButton, type AccionBackButton } from './backButton';

/**
 * The last name is the screen showing; those before it are what back returns to.
 */
function enPantallas(...pila: string[]) {
  const t = buildTestContext();
  t.nav.pila = pila;
  return t;
}

describe('the back-button rule', () => {
  // `nuevaRaiz` is why a stack of three screens is expected to end as home alone.
  const INICIO = [{ destino: 'app.home', opciones: { sinAnimacion: true, nuevaRaiz: true } }];
  it.each<[string, string[], AccionBackButton, string[], unknown[]]>([
    [
      'the personal area opens home',
      ['app.home', 'app.formacion', 'app.areapersonal'],
      'inicio',
      ['app.home'],
      INICIO,
    ],
    ['the settings open home', ['app.home', 'app.formacion', 'app.ajustes'], 'inicio', ['app.home'], INICIO],
    ['the information opens home', ['app.home', 'app.info'], 'inicio', ['app.home'], INICIO],
    ['the login screen as the root opens home', ['app.login'], 'inicio', ['app.home'], INICIO],
    [
      'the login screen with a screen behind goes back',
      ['app.home', 'app.detalles', 'app.login'],
      'atras',
      ['app.home', 'app.detalles'],
      [],
    ],
    ['home closes the application', ['app.home'], 'salir', ['app.home'], []],
    [
      'any other screen goes back',
      ['app.home', 'app.formacion', 'app.detalles'],
      'atras',
      ['app.home', 'app.formacion'],
      [],
    ],
  ])('%s', (_caso, pila, accion, despues, abiertas) => {
    const { ctx, nav, device } = enPantallas(...pila);
    expect(reglaBackButton(ctx)).toBe(accion);
    expect(device.exits).toBe(accion === 'salir' ? 1 : 0);
    expect(nav.pila).toEqual(despues);
    expect(nav.historial).toEqual(abiertas);
  });

  // Without the overlay these three would take different branches (exit, home, back), so together
  // they show that the overlay is looked at before any of them.
  it.each([['app.home'], ['app.ajustes'], ['app.detalles']])(
    'does nothing on %s while the loading overlay shows',
    (pantalla) => {
      const { ctx, nav, device } = enPantallas('app.home', pantalla);
      ctx.utils.showLoading();
      expect(reglaBackButton(ctx)).toBe('nada');
      expect([nav.pila, nav.historial, device.exits]).toEqual([['app.home', pantalla], [], 0]);
      ctx.utils.hideLoading();
      expect(reglaBackButton(ctx)).not.toBe('nada');
    },
  );
});
