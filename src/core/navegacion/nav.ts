import type { NombrePantalla } from './screens';

/** A full path inside the app, as a link gives it: "/app/formacion". */
export type RutaApp = `/${string}`;

export interface OpcionesNav {
  /** No transition animation. */
  sinAnimacion?: boolean;
  /** The opened screen becomes the root of a new history. */
  nuevaRaiz?: boolean;
  /** The opened screen takes the current one's place in the history, so back skips the current one. */
  reemplazar?: boolean;
}

/**
 * Navigation between the screens of the screen table, by name ("app.formacion") or full path. A name
 * is a type: one that has no row does not compile.
 */
export interface Nav {
  ir(destino: NombrePantalla | RutaApp, opciones?: OpcionesNav): Promise<void>;
  /** The full path a screen opens at now, with the id it is handed where it takes one. */
  direccion(nombre: NombrePantalla): RutaApp;
  atras(): void;
  limpiarHistorial(): void;
  /** Name of the screen showing now. */
  actual(): string | undefined;
  /** Name of the screen we came back from, when the current entry is a return. */
  vieneDe(): string | undefined;
  puedeVolver(): boolean;
}
