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
 * The body, or null once it passes the cap. A copy of the stream is counted piece by piece, and the
 * request cut the moment it passes the cap, so an oversized answer never fills the page's memory.
 * The body itself is taken whole, which waits for the load to end: a body read to its end as a
 * stream may finish first, and the browser then reports the request as cancelled.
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
  let pasado = false;
  let alPasar = () => undefined as void;
  const pasa = new Promise<null>((resolve) => (alPasar = () => resolve(null)));
  const copia = response.clone().body?.getReader();
  const contar = async () => {
    if (!copia) return;
    let bytes = 0;
    for (;;) {
      const { done, value } = await copia.read();
      if (done) return;
      bytes += value.byteLength;
      if (bytes > MAX_ANSWER_CHARS) {
        pasado = true;
        cortar();
        alPasar();
        return;
      }
    }
  };
  const contado = contar().catch(() => undefined);
  // Not every HTTP stack ends the body at the cut, so the count's verdict does not wait for it.
  const body = await Promise.race([
    response.arrayBuffer().then(
      (datos) => new Uint8Array(datos),
      () => null,
    ),
    pasa,
  ]);
  if (body === null) return null;
  await contado;
  return pasado ? null : body;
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
