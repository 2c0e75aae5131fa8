export const CACHE_LIFETIME_MS = 300_000;

interface Entry {
  value: unknown;
  expires: number;
}

/** "defaultCache": answers by full address, each kept 300 s after it was stored. */
export class ResponseCache {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Empty text, null, zero and false count as absent; an empty list or record is present. */
  get(key: string): { value: unknown } | undefined {
    const entry = this.live(key);
    return entry && entry.value ? { value: entry.value } : undefined;
  }

  set(key: string, value: unknown): void {
    this.entries.delete(key);
    this.entries.set(key, { value, expires: this.now() + CACHE_LIFETIME_MS });
  }

  delete(keys: string | readonly string[]): void {
    for (const key of typeof keys === 'string' ? [keys] : keys) this.entries.delete(key);
  }

  deleteString(text: string): void {
    for (const key of this.keys()) if (key.includes(text)) this.entries.delete(key);
  }

  keys(): string[] {
    return [...this.entries.keys()].filter((key) => this.live(key) !== undefined);
  }

  private live(key: string): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry && entry.expires <= this.now()) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }
}
