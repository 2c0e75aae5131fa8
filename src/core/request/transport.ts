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
    return { status: response.status, body: await response.text() };
  } catch {
    return { status: NO_ANSWER, body: '' };
  }
};
