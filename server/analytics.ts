// Records what the app's tracker sends, so browser tests can check screen views and events.
const FIELDS = ['action_name', 'e_c', 'e_a', 'e_n', 'idsite'] as const;
/**
 * Adding hit 1001 pushes out the oldest, so a long session keeps its last 1000 hits and memory
 * stays bounded.
 */
const MAX_HITS = 1000;

export type Hit = Partial<Record<(typeof FIELDS)[number], string>>;

export class AnalyticsRecorder {
  private hits: Hit[] = [];

  /** `body` may be a form body, or the tracker's bulk form `{"requests": ["?idsite=1&...", ...]}`. */
  record(query: URLSearchParams, body = ''): void {
    // A body that starts with a brace but holds no "requests" array gives null and is then read as
    // a form body.
    const bulk = body.trimStart().startsWith('{') ? requests(body) : null;
    if (bulk) {
      for (const request of bulk) this.add(new URLSearchParams(request.replace(/^\?/, '')));
      return;
    }
    const params = new URLSearchParams(query);
    // Body fields replace query fields of the same name, and a name repeated in the body keeps its
    // last value.
    for (const [k, v] of new URLSearchParams(body)) params.set(k, v);
    this.add(params);
  }

  list(): readonly Hit[] {
    return this.hits;
  }

  clear(): void {
    // A new array is assigned, so a list handed out earlier keeps its hits.
    this.hits = [];
  }

  private add(params: URLSearchParams): void {
    const hit: Hit = {};
    for (const field of FIELDS) {
      const value = params.get(field);
      if (value !== null) hit[field] = value;
    }
    // Hits with none of the known fields are dropped and take no place under the cap.
    if (Object.keys(hit).length === 0) return;
    this.hits.push(hit);
    if (this.hits.length > MAX_HITS) this.hits.shift();
  }
}

function requests(body: string): string[] | null {
  try {
    const parsed: unknown = JSON.parse(body);
    if (typeof parsed !== 'object' || parsed === null || !('requests' in parsed)) return null;
    const list: unknown = parsed.requests;
    return Array.isArray(list) ? list.filter((r): r is string => typeof r === 'string') : null;
  } catch {
    return null;
  }
}
