import { MAX_ANSWER_CHARS, textoDe, type Transport } from './transport';

export const JSONP_PLACEHOLDER = 'JSON_CALLBACK';

export function nombreCallback(random: (bytes: Uint8Array) => Uint8Array): string {
  const bytes = random(new Uint8Array(8));
  return `cb_${[...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')}`;
}

function escapeRegExp(text: string): string {
  return text.replace(/[$]/g, '\\$');
}

/**
 * The argument text of the answer when it is exactly `NAME(...)` for the requested name (with an
 * optional comment prefix, the usual typeof guard and a final semicolon); null otherwise. The
 * answer is never run as code.
 */
export function argumentoJsonp(body: string, name: string): string | null {
  if (body.length > MAX_ANSWER_CHARS) return null;
  const n = escapeRegExp(name);
  const pattern = new RegExp(
    `^\\s*(?:/\\*\\*/)?\\s*(?:typeof ${n} === 'function' && )?${n}\\(([\\s\\S]*)\\)\\s*;?\\s*$`,
  );
  return pattern.exec(body)?.[1] ?? null;
}

/** `argumentoJsonp` of an answer still in bytes, decoded first. */
export function comprobarJsonp(body: Uint8Array | string, name: string): string | null {
  return argumentoJsonp(textoDe(body), name);
}

/** A JSONP answer as it comes through the strict check: its status and the argument's JSON text. */
export interface RespuestaJsonp {
  status: number;
  /** Null when the answer was not a strict call of the name. */
  json: string | null;
}

/** Reads a JSONP answer; only the JSON text of a strict call comes back. */
export type LectorJsonp = (url: string, name: string) => Promise<RespuestaJsonp>;

/** Sends no application header with the read, and checks a successful answer strictly. */
export function lectorJsonp(transport: Transport): LectorJsonp {
  return async (url, name) => {
    const answer = await transport({ method: 'GET', url, headers: {} });
    const exito = answer.status >= 200 && answer.status < 300;
    return { status: answer.status, json: exito ? argumentoJsonp(answer.body, name) : null };
  };
}
