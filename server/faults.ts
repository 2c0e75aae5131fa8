import { text } from './http';

export type FaultBody = 'truncated' | 'othercallback' | 'garbage';

interface Fault {
  delayMs: number;
  status: number | null;
  body: FaultBody | null;
  /** Requests still to be spoilt; null until cleared. */
  remaining: number | null;
}

const BODIES: readonly FaultBody[] = ['truncated', 'othercallback', 'garbage'];
const MAX_DELAY_MS = 120000;
const OTHER_CALLBACK = 'otroCallback';
const GARBAGE = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';

const wholeNumber = (v: unknown, min: number, max: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;

function spoil(body: string, kind: FaultBody): string {
  switch (kind) {
    case 'truncated':
      return body.slice(0, Math.floor(body.length / 2));
    case 'garbage':
      return GARBAGE;
    case 'othercallback': {
      const call = /^\/\*\*\/([A-Za-z_$][\w$]*)\(([\s\S]*)\);$/.exec(body);
      const name = call?.[1] === OTHER_CALLBACK ? `${OTHER_CALLBACK}2` : OTHER_CALLBACK;
      return `/**/${name}(${call ? call[2] : body});`;
    }
  }
}

/** Faults injected per endpoint by tests: a delay, a status, or a spoilt body. */
export class Faults {
  private readonly faults = new Map<string, Fault>();

  constructor(private readonly endpoints: ReadonlySet<string>) {}

  /** Returns an error text when the request is not a valid fault. */
  set(input: unknown): string | null {
    if (typeof input !== 'object' || input === null) return 'expected an object';
    const { endpoint, delayMs, status, body, times } = input as Record<string, unknown>;
    if (typeof endpoint !== 'string' || !this.endpoints.has(endpoint)) return 'unknown endpoint';
    if (delayMs !== undefined && !wholeNumber(delayMs, 0, MAX_DELAY_MS)) return 'bad delayMs';
    if (status !== undefined && !wholeNumber(status, 200, 599)) return 'bad status';
    if (body !== undefined && !BODIES.includes(body as FaultBody)) return 'bad body';
    if (times !== undefined && !wholeNumber(times, 1, 1e6)) return 'bad times';
    this.faults.set(endpoint, {
      delayMs: delayMs ?? 0,
      status: status ?? null,
      body: (body as FaultBody | undefined) ?? null,
      remaining: times ?? null,
    });
    return null;
  }

  clear(): void {
    this.faults.clear();
  }

  async apply(endpoint: string, run: () => Promise<Response>): Promise<Response> {
    const fault = this.faults.get(endpoint);
    if (!fault) return run();
    if (fault.remaining !== null && --fault.remaining <= 0) this.faults.delete(endpoint);
    if (fault.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.status !== null) {
      return [204, 205, 304].includes(fault.status)
        ? new Response(null, { status: fault.status })
        : text(fault.status, 'Injected fault');
    }
    const res = await run();
    if (fault.body === null) return res;
    const headers = new Headers(res.headers);
    headers.delete('Content-Length');
    return new Response(spoil(await res.text(), fault.body), { status: res.status, headers });
  }
}
