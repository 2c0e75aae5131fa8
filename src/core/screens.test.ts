/*
 * Checks the screen table as plain data, without loading a page or building a router, so a changed
 * session or keep flag shows up here.
 */
import { describe, expect, it } from 'vitest';
import { SCREENS } from './screens';

/**
 * Both lists follow the table's order, because toEqual compares arrays position by position.
 */
const CON_SESION = [
  'app.inscripcion',
  'app.areapersonal',
  'app.misCursos',
  'app.listaEspera',
  'app.datosPersonales',
  'app.cambioContraseña',
];
const NO_GUARDADAS = ['app.detalles', 'app.inscripcion', 'app.centroDetalles'];

describe('the screen table', () => {
  it('holds the sixteen screens under the frame, each once', () => {
    const nombres = SCREENS.map((p) => p.nombre);
    // A repeated name would shrink the set below 16.
    expect(new Set(nombres).size).toBe(16);
    expect(nombres.every((n) => n.startsWith('app.'))).toBe(true);
  });

  it('marks the screens that need a session and the ones built at every entry', () => {
    expect(SCREENS.filter((p) => p.sesion).map((p) => p.nombre)).toEqual(CON_SESION);
    expect(SCREENS.filter((p) => !p.mantener).map((p) => p.nombre)).toEqual(NO_GUARDADAS);
  });
});
