import { MAX_ANSWER_CHARS } from './transport';

export const JSONP_PLACEHOLDER = 'JSON_CALLBACK';

export function nombreCallback(random: (bytes: Uint8Array) => Uint8Array): string {
  const bytes = random(new Uint8Array(8));
  return `cb_${[...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')}`;
}

function escapeRegExp(text: string): string {
  return text.replace(/[$]/g, '\\$');
}

/**
 * Accepts only `NAME(<json>)` for the requested name (with an optional comment prefix,
 * the usual typeof guard and a final semicolon) and parses the argument as JSON.
 * The answer is never run as code.
 */
export function parseJsonp(body: string, name: string): { ok: true; value: unknown } | { ok: false } {
  if (body.length > MAX_ANSWER_CHARS) return { ok: false };
  const n = escapeRegExp(name);
  const pattern = new RegExp(
    `^\\s*(?:/\\*\\*/)?\\s*(?:typeof ${n} === 'function' && )?${n}\\(([\\s\\S]*)\\)\\s*;?\\s*$`,
  );
  const match = pattern.exec(body);
  if (!match) return { ok: false };
  try {
    return { ok: true, value: JSON.parse(match[1] ?? '') };
  } catch {
    return { ok: false };
  }
}
