// Where a service text cannot sit in its own <bdi> (an attribute, a string the app builds, an
// element built by hand), these keep its direction to itself, as TextoServicio does in a template.
import { texto } from '@/core/request/forma';

/** FIRST STRONG ISOLATE and POP DIRECTIONAL ISOLATE. */
export const FSI = '\u2068';
export const PDI = '\u2069';

/** The value's text between isolate marks; nothing for a value of the wrong type. */
export function aislar(valor: unknown): string {
  const t = texto(valor);
  return t === '' ? '' : `${FSI}${t}${PDI}`;
}

/** A `<bdi dir="auto">` holding the value's text, for content built without a template. */
export function bdiServicio(valor: unknown): HTMLElement {
  const bdi = document.createElement('bdi');
  bdi.dir = 'auto';
  bdi.textContent = texto(valor);
  return bdi;
}
