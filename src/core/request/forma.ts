// The service's answers are untrusted: these checks keep a wrong shape from reaching a template.

export type Registro = Record<string, unknown>;

export function esRegistro(value: unknown): value is Registro {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The records of a list answer, or undefined when the answer is not a list. */
export function listaDeRegistros<T = Registro>(value: unknown): T[] | undefined {
  return Array.isArray(value) ? (value.filter(esRegistro) as T[]) : undefined;
}

/** A text for the screen: never "undefined" or "null". */
export function texto(value: unknown): string {
  return value === null || value === undefined ? '' : typeof value === 'object' ? '' : String(value);
}
