/**
 * After a refused submit a form brings its first field in error into view, not its bottom: the
 * controller names the field, the page (`useIrAlError` of `src/core/ui/irAlError.ts`) scrolls to
 * it and focuses it.
 */
export interface ErrorEnVista<C extends string> {
  /** The first field in error after a refused submit, in the form's order. */
  campoEnError: C | null;
  /** Bumped at each refused submit: the page brings `campoEnError` into view and focuses it. */
  irAlError: number;
}

/** A model's fields for it, before any submit. */
export const sinErrorEnVista = <C extends string>(): ErrorEnVista<C> => ({
  campoEnError: null,
  irAlError: 0,
});

/** The field the user meets first, in the form's order, whose verdict is not null; null for none. */
export function primerError<C extends string>(
  orden: readonly C[],
  veredictos: Readonly<Record<C, unknown>>,
): C | null {
  return orden.find((campo) => veredictos[campo] !== null) ?? null;
}

/** A submit was refused: the page is asked, once more, for the first field in error. */
export function irAlPrimerError<C extends string>(
  model: ErrorEnVista<C>,
  orden: readonly C[],
  veredictos: Readonly<Record<C, unknown>>,
): void {
  model.campoEnError = primerError(orden, veredictos);
  model.irAlError++;
}
