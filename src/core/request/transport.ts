export interface TransportRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
}

/** `status` -1: no HTTP answer came (no network, refused, cancelled). */
export interface TransportResponse {
  status: number;
  body: string;
  /** The answer's "Retry-After" header, as it came, where it had one. */
  retryAfter?: string;
}

/** The one thing under the request layer that tests replace. It never rejects. */
export type Transport = (request: TransportRequest) => Promise<TransportResponse>;

export const NO_ANSWER = -1;

/** Largest answer accepted, in characters (and in bytes on the wire): a larger one is a failure. */
export const MAX_ANSWER_CHARS = 32 * 1024 * 1024;

/** An answer as it came: its bytes when the HTTP stack streams them, its text otherwise. */
export interface RespuestaCruda {
  status: number;
  body: Uint8Array | string;
  retryAfter?: string;
}

/**
 * The body, or null once it passes the cap. The stream is read piece by piece, counted as it comes,
 * and the request cut the moment it passes the cap, so an oversized answer never fills the page's
 * memory. One reader takes it all: a copy of the stream beside a whole read would pass every piece
 * through the page's script twice.
 */
async function leerAcotado(response: Response, cortar: () => void): Promise<Uint8Array | string | null> {
  const declarado = Number(response.headers.get('Content-Length') ?? NaN);
  if (declarado > MAX_ANSWER_CHARS) {
    void response.body?.cancel().catch(() => undefined);
    return null;
  }
  // Some HTTP stacks (the native bridge among them) give no stream.
  if (!response.body) {
    const text = await response.text();
    return text.length > MAX_ANSWER_CHARS ? null : text;
  }
  const lector = response.body.getReader();
  const partes: Uint8Array[] = [];
  let bytes = 0;
  try {
    for (;;) {
      const { done, value } = await lector.read();
      if (done) break;
      bytes += value.byteLength;
      if (bytes > MAX_ANSWER_CHARS) {
        cortar();
        // Not every HTTP stack ends the body at the cut: its verdict does not wait for it.
        void lector.cancel().catch(() => undefined);
        return null;
      }
      partes.push(value);
    }
  } catch {
    return null;
  }
  if (partes.length === 1) return partes[0] as Uint8Array;
  const body = new Uint8Array(bytes);
  let desde = 0;
  for (const parte of partes) {
    body.set(parte, desde);
    desde += parte.byteLength;
  }
  return body;
}

/** Like `fetchTransport`, but leaves a streamed body undecoded. It never rejects. */
export async function fetchCrudo(request: TransportRequest): Promise<RespuestaCruda> {
  // The caller's cancel, and ours at the cap.
  const corte = new AbortController();
  const cortar = () => corte.abort();
  if (request.signal?.aborted) cortar();
  request.signal?.addEventListener('abort', cortar, { once: true });
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: corte.signal,
      credentials: 'omit',
      cache: 'no-store',
      redirect: 'error',
    });
    const body = await leerAcotado(response, cortar);
    const retryAfter = response.headers.get('Retry-After') ?? undefined;
    return body === null ? { status: NO_ANSWER, body: '' } : { status: response.status, body, retryAfter };
  } catch {
    return { status: NO_ANSWER, body: '' };
  } finally {
    request.signal?.removeEventListener('abort', cortar);
  }
}

/** The body's text, decoded as UTF-8. */
export function textoDe(body: Uint8Array | string): string {
  return typeof body === 'string' ? body : new TextDecoder().decode(body);
}

export const fetchTransport: Transport = async (request) => {
  const { status, body, retryAfter } = await fetchCrudo(request);
  return { status, body: textoDe(body), retryAfter };
};
