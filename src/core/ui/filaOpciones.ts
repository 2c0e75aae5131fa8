/** A folding section's header (`SeccionPlegable`). */
export interface PropsPlegable {
  /** The header's id: a form brings it into view and focuses it when its field is in error. */
  id?: string;
  titulo: string;
  abierta: boolean;
  /** The chosen value shown at the end of the header, if any: a service text, isolated. */
  nota?: string;
  /** The title is marked as a field with an error. */
  marcada?: boolean;
  /** A field's message, shown under the header whether the section is open or shut. */
  mensaje?: string;
}

/** The options of one choice and how each is shown (`CajaOpciones`, and `SeccionOpciones` with a header). */
export interface PropsOpciones<T> {
  opciones: readonly T[];
  /** The value of the chosen option. */
  elegido: unknown;
  clave: (opcion: T) => string;
  valor: (opcion: T) => unknown;
  etiqueta: (opcion: T) => string;
  /**
   * For a searchable box: rows of this fixed height in pixels at the default text size (they grow
   * with the text), not measured; by default rows take what their label needs.
   */
  altoFila?: number;
}

/**
 * One folding choice section as a row of a form's table, bound whole to `SeccionOpciones`
 * (`v-bind="fila"`): its props and, as `on…` keys, its handlers.
 */
export interface FilaOpciones<T> extends PropsPlegable, PropsOpciones<T> {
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
