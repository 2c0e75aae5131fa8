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
}

/** The one thing under the request layer that tests replace. It never rejects. */
export type Transport = (request: TransportRequest) => Promise<TransportResponse>;

export const NO_ANSWER = -1;

/** Largest answer accepted, in characters (and in bytes on the wire): a larger one is a failure. */
export const MAX_ANSWER_CHARS = 32 * 1024 * 1024;

/**
 * The body as text, or null once it passes the cap. Read piece by piece, so an oversized answer is
 * dropped before it fills the page's memory.
 */
async function leerAcotado(response: Response): Promise<string | null> {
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
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  let bytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    bytes += value.byteLength;
    if (bytes > MAX_ANSWER_CHARS) {
      void reader.cancel().catch(() => undefined);
      return null;
    }
    text += decoder.decode(value, { stream: true });
  }
}

export const fetchTransport: Transport = async (request) => {
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: request.signal,
      credentials: 'omit',
      cache: 'no-store',
      redirect: 'error',
    });
    const body = await leerAcotado(response);
    return body === null ? { status: NO_ANSWER, body: '' } : { status: response.status, body };
  } catch {
    return { status: NO_ANSWER, body: '' };
  }
};
