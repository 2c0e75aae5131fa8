/*
 * Checks the two pure functions behind the menu's backdrop: the open fraction taken from the
 * panel's box, and the opacity taken from that fraction.
 */
import { describe, expect, it } from 'vitest';
import { opacidadFader, progresoMenu } from './fader';

describe('the fader', () => {
  it.each([
    ['closed', { left: -300, right: 0, width: 300 }, 0],
    ['a third open', { left: -200, right: 100, width: 300 }, 1 / 3],
    ['fully open', { left: 0, right: 300, width: 300 }, 1],
    ['not laid out yet', { left: 0, right: 0, width: 0 }, 0],
  ])('measures a start-side panel %s', (_caso, panel, progreso) => {
    expect(progresoMenu(panel, 390)).toBeCloseTo(progreso);
  });

  it('measures an end-side panel from the right edge', () => {
    // The window is 390 wide and the panel starts at 240, so 150 of its 300 show: half open.
    expect(progresoMenu({ left: 240, right: 540, width: 300 }, 390, true)).toBeCloseTo(0.5);
  });

  it.each([
    [0, 0],
    [0.5, 0.25],
    [1, 0.5],
    [1.4, 0.5],
    [-0.2, 0],
    [Number.NaN, 0],
  ])('darkens to %s open with opacity %s', (progreso, opacidad) => {
    expect(opacidadFader(progreso)).toBeCloseTo(opacidad);
  });
});
