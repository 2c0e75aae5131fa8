/*
 * Checks which field is picked from a set of verdicts, then how repeated refused submits change
 * one shared model. The picking cases overlay their errors on an all-valid form, where null means
 * valid.
 */
import { describe, expect, it } from 'vitest';
import { irAlPrimerError, primerError, sinErrorEnVista } from './primerError';

const ORDEN = ['centro', 'horario', 'idiomaPref', 'email'] as const;
type Campo = (typeof ORDEN)[number];
const validos: Record<Campo, unknown> = { centro: null, horario: null, idiomaPref: null, email: null };

describe('the first field in error', () => {
  // Anything but null is an error, so the empty string and `true` count too; a truthiness test
  // would miss the empty one.
  it.each<[string, Partial<Record<Campo, unknown>>, Campo | null]>([
    ['a valid form', {}, null],
    ['one field', { idiomaPref: 'CAMPOOBLIGATORIO' }, 'idiomaPref'],
    ['the form order, not the verdicts order', { email: 'FORMATO', horario: 'CAMPOOBLIGATORIO' }, 'horario'],
    ['a mark with no message of its own', { email: '' }, 'email'],
    ['a verdict of another kind', { centro: true }, 'centro'],
    ['the first of all', { email: 'x', idiomaPref: 'x', horario: 'x', centro: 'x' }, 'centro'],
  ])('%s', (_caso, enError, esperado) => {
    // The verdicts listed in reverse: only the order given decides.
    const veredictos = Object.fromEntries(Object.entries({ ...validos, ...enError }).reverse());
    expect(primerError(ORDEN, veredictos as Record<Campo, unknown>)).toBe(esperado);
  });

  it('each refused submit names the field again and asks the page once more', () => {
    const model = sinErrorEnVista<Campo>();
    expect(model).toEqual({ campoEnError: null, irAlError: 0 });
    // Both `idiomaPref` and `email` fail, and `idiomaPref` comes earlier in `ORDEN`, so it is
    // named and the counter goes from 0 to 1.
    irAlPrimerError(model, ORDEN, { ...validos, email: 'FORMATO', idiomaPref: 'CAMPOOBLIGATORIO' });
    expect(model).toEqual({ campoEnError: 'idiomaPref', irAlError: 1 });
    irAlPrimerError(model, ORDEN, { ...validos, email: 'FORMATO' });
    expect(model).toEqual({ campoEnError: 'email', irAlError: 2 });
    // The same field fails again, so only the counter, 2 to 3, tells this refusal from the last.
    irAlPrimerError(model, ORDEN, { ...validos, email: 'FORMATO' });
    expect(model).toEqual({ campoEnError: 'email', irAlError: 3 });
  });
});
