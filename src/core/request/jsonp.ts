import {
  MAX_ANSWER_CHARS,
  NO_ANSWER,
  textoDe,
  type RespuestaCruda,
  type Transport,
  type TransportRequest,
} from './transport';

export const JSONP_PLACEHOLDER = 'JSON_CALLBACK';

export function nombreCallback(random: (bytes: Uint8Array) => Uint8Array): string {
  const bytes = random(new Uint8Array(8));
  return `cb_${[...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** The white space of JavaScript (what `\s` matches), by code unit. */
function esEspacio(c: number): boolean {
  return (
    c === 0x20 ||
    (c >= 0x09 && c <= 0x0d) ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

/**
 * The argument text of the answer when it is exactly `NAME(...)` for the requested name (with an
 * optional comment prefix, the usual typeof guard and a final semicolon); null otherwise. The
 * answer is never run as code. One pass over the body, with no backtracking: a service answer of
 * millions of spaces or brackets costs what its length costs.
 */
export function argumentoJsonp(body: string, name: string): string | null {
  if (body.length > MAX_ANSWER_CHARS) return null;
  let fin = body.length;
  while (fin > 0 && esEspacio(body.charCodeAt(fin - 1))) fin--;
  if (body[fin - 1] === ';') fin--;
  while (fin > 0 && esEspacio(body.charCodeAt(fin - 1))) fin--;
  if (body[fin - 1] !== ')') return null;
  // The closing bracket of the call: the last one.
  fin--;

  let i = 0;
  while (i < fin && esEspacio(body.charCodeAt(i))) i++;
  if (body.startsWith('/**/', i)) i += 4;
  while (i < fin && esEspacio(body.charCodeAt(i))) i++;
  const guarda = `typeof ${name} === 'function' && `;
  if (body.startsWith(guarda, i)) i += guarda.length;
  const llamada = `${name}(`;
  if (!body.startsWith(llamada, i)) return null;
  i += llamada.length;
  return i <= fin ? body.slice(i, fin) : null;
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
  /** The JSON text still held where it was read, when a read asked for it to be. */
  retenida?: TextoRetenido;
}

/**
 * An answer's JSON text held where it was read (the JSONP worker), so that it can be kept on the
 * device from there. It is let go once written, or once `soltar` is called: call one of the two.
 */
export interface TextoRetenido {
  /** Keeps the text as the list `clave`, read at `el`; false if it was not written. */
  guardar(clave: string, el: number): Promise<boolean>;
  soltar(): void;
}

/**
 * Reads a JSONP answer; only the JSON text of a strict call comes back. `retener` asks for the text
 * to be held where it was read, where that is another thread.
 */
export type LectorJsonp = (
  url: string,
  name: string,
  opciones?: { retener?: boolean },
) => Promise<RespuestaJsonp>;

/** Sends no application header with the read, and checks a successful answer strictly. */
export function lectorJsonp(transport: Transport): LectorJsonp {
  return async (url, name) => {
    const answer = await transport({ method: 'GET', url, headers: {} });
    const exito = answer.status >= 200 && answer.status < 300;
    return { status: answer.status, json: exito ? argumentoJsonp(answer.body, name) : null };
  };
}

/**
 * A JSONP read as a worker makes it, bytes and all: only an address on one of `origenes` (the
 * worker is outside the page's content policy, so the service's origins are checked here instead),
 * with no application header, and a successful answer checked strictly.
 */
export async function leerJsonpCrudo(
  traer: (request: TransportRequest) => Promise<RespuestaCruda>,
  url: string,
  name: string,
  origenes: readonly string[],
): Promise<RespuestaJsonp> {
  let origen: string;
  try {
    origen = new URL(url).origin;
  } catch {
    return { status: NO_ANSWER, json: null };
  }
  if (!origenes.includes(origen)) return { status: NO_ANSWER, json: null };
  const { status, body } = await traer({ method: 'GET', url, headers: {} });
  const exito = status >= 200 && status < 300;
  return { status, json: exito ? comprobarJsonp(body, name) : null };
}
