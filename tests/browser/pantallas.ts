// The app's table of screens, for journeys that visit every screen. Read from the one file that
// holds it, so a new screen is visited without being named here; only this file knows where it is.

/** What a journey needs of a row of the table. */
export interface FilaPantalla {
  nombre: string;
  path: string;
  sesion: boolean;
  entrega?: { variable: string; padre: string };
}

// Loaded by path: the table's pages are Vue files, which the tests' type check does not read.
const TABLA = '../../src/core/navegacion/screens';

/** Every screen, each with its full path (the frame's followed by its own). */
export async function pantallas(): Promise<readonly (FilaPantalla & { ruta: string })[]> {
  const { MARCO, SCREENS } = (await import(/* @vite-ignore */ TABLA)) as {
    MARCO: { path: string };
    SCREENS: readonly FilaPantalla[];
  };
  return SCREENS.map((fila) => ({ ...fila, ruta: `${MARCO.path}${fila.path}` }));
}
