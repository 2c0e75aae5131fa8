import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

const KEY_LENGTH = 32;
const SCRYPT = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

function derive(password: string, salt: Buffer): Promise<Buffer | null> {
  return new Promise((resolve) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, SCRYPT, (error, key) => resolve(error ? null : key));
  });
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  const hash = (await derive(password, salt)) ?? randomBytes(KEY_LENGTH);
  return { salt, hash };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const key = await derive(password, stored.salt);
  return key !== null && key.length === stored.hash.length && timingSafeEqual(key, stored.hash);
}

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

interface TokenEntry {
  usuario: string;
  issuedAt: number;
}

/** Session tokens: 256 random bits handed out once; only their SHA-256 is kept, with the time of issue. */
export class TokenStore {
  private readonly tokens = new Map<string, TokenEntry>();

  constructor(
    private readonly now: () => number,
    public ttlMs: number,
  ) {}

  issue(usuario: string): string {
    this.sweep();
    const token = randomBytes(32).toString('hex');
    this.tokens.set(sha256(token), { usuario, issuedAt: this.now() });
    return token;
  }

  /** The user of a live token; an expired one is forgotten on the way. */
  lookup(token: string | undefined): string | null {
    if (!token) return null;
    const key = sha256(token);
    const entry = this.tokens.get(key);
    if (!entry) return null;
    if (this.now() - entry.issuedAt >= this.ttlMs) {
      this.tokens.delete(key);
      return null;
    }
    return entry.usuario;
  }

  expireAll(): void {
    this.tokens.clear();
  }

  /** Ends one user's sessions only, so tests of other users running alongside keep theirs. */
  expireUser(usuario: string): void {
    for (const [key, entry] of this.tokens) if (entry.usuario === usuario) this.tokens.delete(key);
  }

  private sweep(): void {
    const now = this.now();
    for (const [key, entry] of this.tokens) if (now - entry.issuedAt >= this.ttlMs) this.tokens.delete(key);
  }
}

export const LOGIN_WINDOW_MS = 15 * 60 * 1000;
/** Failures of one user from one address: every local client shares 127.0.0.1. */
export const LOGIN_MAX_FAILURES = 5;
/** Failures of one user from every address together, so spreading guesses over addresses is slow too. */
export const LOGIN_MAX_FAILURES_USER = 20;

export interface LimitKey {
  key: string;
  max: number;
}

/** Failed logins per key within a sliding window, each key with its own limit. */
export class LoginLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly now: () => number) {}

  /** Seconds to wait before another try, or 0 when every key is below its limit. */
  retryAfter(keys: readonly LimitKey[]): number {
    const now = this.now();
    let wait = 0;
    for (const { key, max } of keys) {
      const recent = this.recent(key, now);
      const oldest = recent[recent.length - max];
      if (recent.length >= max && oldest !== undefined) {
        wait = Math.max(wait, Math.ceil((oldest + LOGIN_WINDOW_MS - now) / 1000));
      }
    }
    return wait > 0 ? Math.max(1, wait) : 0;
  }

  fail(keys: readonly LimitKey[]): void {
    const now = this.now();
    if (this.failures.size > 10000) for (const key of [...this.failures.keys()]) this.recent(key, now);
    for (const { key } of keys) this.failures.set(key, [...this.recent(key, now), now]);
  }

  clear(key: string): void {
    this.failures.delete(key);
  }

  reset(): void {
    this.failures.clear();
  }

  private recent(key: string, now: number): number[] {
    const kept = (this.failures.get(key) ?? []).filter((t) => now - t < LOGIN_WINDOW_MS);
    if (kept.length === 0) this.failures.delete(key);
    else this.failures.set(key, kept);
    return kept;
  }
}
