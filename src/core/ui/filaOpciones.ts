/**
 * One folding choice section as a row of a form's table, bound whole to `SeccionOpciones`
 * (`v-bind="fila"`): its props and, as `on…` keys, its handlers.
 */
export interface FilaOpciones<T> {
  /** The element's id, for the form that brings its first field in error into view. */
  id?: string;
  titulo: string;
  abierta: boolean;
  nota?: string;
  marcada?: boolean;
  mensaje?: string;
  opciones: readonly T[];
  elegido: unknown;
  clave: (opcion: T) => string;
  valor: (opcion: T) => unknown;
  etiqueta: (opcion: T) => string;
  altoFila?: number;
  /** The search text of a searchable box; a section without one lists its options as radios. */
  busqueda?: string;
  'onUpdate:busqueda'?: (buscado: string | undefined) => void;
  onAlternar: () => void;
  onElegir: (valor: unknown) => void;
}

/**
 * A row typed against its own options where it is written, then held beside rows of other options:
 * the section calls its functions only with the options it was given.
 */
export const filaOpciones = <T>(fila: FilaOpciones<T>): FilaOpciones<unknown> =>
  fila as unknown as FilaOpciones<unknown>;
