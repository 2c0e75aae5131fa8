import { text } from './http';

export type FaultBody =
  'truncated' | 'othercallback' | 'garbage' | 'emptyrecord' | 'trailingspaces' | 'spacesthenjunk';

/** Fields set on the record of this id in a list answer, as a careless service might send it. */
interface RecordPatch {
  id: number | string;
  campos: Record<string, string | number>;
}

interface Fault {
  delayMs: number;
  status: number | null;
  body: FaultBody | null;
  registro: RecordPatch | null;
  /** Requests still to be spoilt; null until cleared. */
  remaining: number | null;
}

const BODIES: readonly FaultBody[] = [
  'truncated',
  'othercallback',
  'garbage',
  'emptyrecord',
  'trailingspaces',
  'spacesthenjunk',
];
const MAX_DELAY_MS = 120000;
const OTHER_CALLBACK = 'otroCallback';
const GARBAGE = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';
/** The white space a hostile answer carries: the worst case of a check that backtracks over it. */
const PADDING = ' '.repeat(1_000_000);

const wholeNumber = (v: unknown, min: number, max: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;

const JSONP = /^\/\*\*\/([A-Za-z_$][\w$]*)\(([\s\S]*)\);$/;

function recordPatch(v: unknown): RecordPatch | null {
  if (typeof v !== 'object' || v === null) return null;
  const { id, campos } = v as Record<string, unknown>;
  if (typeof id !== 'number' && typeof id !== 'string') return null;
  if (typeof campos !== 'object' || campos === null || Array.isArray(campos)) return null;
  const valores = Object.values(campos);
  if (valores.length === 0 || !valores.every((x) => typeof x === 'string' || typeof x === 'number'))
    return null;
  return { id, campos: campos as RecordPatch['campos'] };
}

/** The list answer (plain or JSONP) with the patch's fields set on its record of that id. */
function patchRecord(body: string, patch: RecordPatch): string {
  const call = JSONP.exec(body);
  let value: unknown;
  try {
    value = JSON.parse(call ? (call[2] ?? '') : body);
  } catch {
    return body;
  }
  if (!Array.isArray(value)) return body;
  for (const r of value as unknown[]) {
    if (typeof r === 'object' && r !== null && String((r as { id?: unknown }).id) === String(patch.id)) {
      Object.assign(r, patch.campos);
    }
  }
  const out = JSON.stringify(value);
  return call ? `/**/${call[1]}(${out});` : out;
}

function spoil(body: string, kind: FaultBody): string {
  switch (kind) {
    case 'truncated':
      return body.slice(0, Math.floor(body.length / 2));
    case 'garbage':
      return GARBAGE;
    case 'othercallback': {
      const call = JSONP.exec(body);
      const name = call?.[1] === OTHER_CALLBACK ? `${OTHER_CALLBACK}2` : OTHER_CALLBACK;
      return `/**/${name}(${call ? call[2] : body});`;
    }
    // Valid JSON of the wrong kind, in the call of the requested name.
    case 'emptyrecord': {
      const call = JSONP.exec(body);
      return call ? `/**/${call[1]}({});` : '{}';
    }
    // Still a valid answer, followed by a megabyte of spaces.
    case 'trailingspaces':
      return body + PADDING;
    // The call, a megabyte of spaces and a stray character: never valid.
    case 'spacesthenjunk':
      return `${body.endsWith(';') ? body.slice(0, -1) : body}${PADDING}x`;
  }
}

/** Faults injected per endpoint by tests: a delay, a status, a spoilt body, or a record with changed fields. */
export class Faults {
  private readonly faults = new Map<string, Fault>();

  constructor(private readonly endpoints: ReadonlySet<string>) {}

  /** Returns an error text when the request is not a valid fault. */
  set(input: unknown): string | null {
    if (typeof input !== 'object' || input === null) return 'expected an object';
    const { endpoint, delayMs, status, body, registro, times } = input as Record<string, unknown>;
    if (typeof endpoint !== 'string' || !this.endpoints.has(endpoint)) return 'unknown endpoint';
    if (delayMs !== undefined && !wholeNumber(delayMs, 0, MAX_DELAY_MS)) return 'bad delayMs';
    if (status !== undefined && !wholeNumber(status, 200, 599)) return 'bad status';
    if (body !== undefined && !BODIES.includes(body as FaultBody)) return 'bad body';
    if (times !== undefined && !wholeNumber(times, 1, 1e6)) return 'bad times';
    const patch = registro === undefined ? null : recordPatch(registro);
    if (registro !== undefined && patch === null) return 'bad registro';
    this.faults.set(endpoint, {
      delayMs: delayMs ?? 0,
      status: status ?? null,
      body: (body as FaultBody | undefined) ?? null,
      registro: patch,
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
    if (fault.body === null && fault.registro === null) return res;
    const headers = new Headers(res.headers);
    headers.delete('Content-Length');
    let answer = await res.text();
    if (fault.registro !== null) answer = patchRecord(answer, fault.registro);
    if (fault.body !== null) answer = spoil(answer, fault.body);
    return new Response(answer, { status: res.status, headers });
  }
}
