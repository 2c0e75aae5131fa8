/** The callback name the bodies call, of the app's own form. */
export const NOMBRE = 'cb_0123456789abcdef';

export type CasoJsonp = 'spaces' | 'stray' | 'parens';

/** What the check must give for each body: the argument, or null for a refusal. */
export const VEREDICTO: Record<CasoJsonp, string | null> = { spaces: '[]', stray: null, parens: null };

/**
 * Bodies of `length` characters that are hard on a check: a valid call followed by spaces; a call
 * without its semicolon, spaces and one stray character, which a pattern that tries every split of
 * the spaces between its optional parts takes quadratic time to refuse; and nothing but closing
 * parentheses.
 */
export function cuerpoJsonp(caso: CasoJsonp, length: number): string {
  switch (caso) {
    case 'spaces':
      return `/**/${NOMBRE}([]);`.padEnd(length, ' ');
    case 'stray':
      return `${`/**/${NOMBRE}([])`.padEnd(length - 1, ' ')}x`;
    case 'parens':
      return ')'.repeat(length);
  }
}
