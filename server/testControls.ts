/*
 * Adds routes under /__test to a Hono app so that a test run can steer a server over HTTP.
 * Handlers check what the request carries and pass it to the TestControls object, which holds the
 * state. Commands that succeed answer empty(), refused input answers 400 with a text.
 */
import type { Hono } from 'hono';
import type { AnalyticsRecorder } from './analytics';
import type { Faults } from './faults';
import { empty, json, text } from './http';

export interface TestControls {
  faults: Faults;
  analytics: AnalyticsRecorder;
  setTokenTtl(ms: number): void;
  /** Every token, or only those of one user. */
  expireTokens(usuario?: string): void;
  reset(): void;
}

async function body(req: Request): Promise<unknown> {
  try {
    // Unreadable JSON becomes undefined instead of an exception, so the calling route decides what
    // it means.
    return (await req.json()) as unknown;
  } catch {
    return undefined;
  }
}

/** Switches for tests only; they exist only when the stand-in is started with test controls. */
export function registerTestRoutes(app: Hono, t: TestControls): void {
  app.post('/__test/faults', async (c) => {
    const error = t.faults.set(await body(c.req.raw));
    return error === null ? empty() : text(400, error);
  });
  app.delete('/__test/faults', () => {
    t.faults.clear();
    return empty();
  });
  app.post('/__test/token-ttl', async (c) => {
    const input = await body(c.req.raw);
    const ms = typeof input === 'object' && input !== null && 'ms' in input ? input.ms : undefined;
    // JSON such as 1e999 parses to Infinity, hence the finite check; 0 is accepted.
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) return text(400, 'bad ms');
    t.setTokenTtl(ms);
    return empty();
  });
  app.post('/__test/expire-tokens', async (c) => {
    // Without a usuario the value stays undefined, which expires every token; null or a number
    // gets 400.
    const input = c.req.header('content-type')?.includes('json') ? await body(c.req.raw) : undefined;
    const usuario =
      typeof input === 'object' && input !== null && 'usuario' in input ? input.usuario : undefined;
    if (usuario !== undefined && typeof usuario !== 'string') return text(400, 'bad usuario');
    t.expireTokens(usuario);
    return empty();
  });
  app.post('/__test/reset', () => {
    t.reset();
    return empty();
  });
  app.get('/__test/analytics', () => json(JSON.stringify(t.analytics.list())));
  app.delete('/__test/analytics', () => {
    t.analytics.clear();
    return empty();
  });
}
