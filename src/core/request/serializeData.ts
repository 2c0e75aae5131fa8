import { limpiarEntrada } from './entrada';

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Percent-encodes as UTF-8, leaving letters, digits and - _ . ! ~ * ' ( ) as they are. */
export function encodeValue(text: string): string {
  // A lone surrogate cannot be encoded as UTF-8; it becomes U+FFFD instead of throwing.
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
}

function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value);
}

function isRecord(form: unknown): form is Record<string, unknown> {
  return form !== null && typeof form === 'object' && !Array.isArray(form);
}

/**
 * The form body: fields in the order set, null as empty, spaces as "+". Every value loses its
 * control characters and unclosed direction controls here, the one place every post passes; no
 * form of the app has a field of several lines, so a line break goes too.
 */
export function serializeData(form: unknown): string {
  if (!isRecord(form)) return asText(form);
  return Object.keys(form)
    .map((name) => `${encodeValue(name)}=${encodeValue(limpiarEntrada(asText(form[name])))}`)
    .join('&')
    .replace(/%20/g, '+');
}
