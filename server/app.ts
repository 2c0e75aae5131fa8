/*
 * Assembles a Hono app that answers the API, the portal and the analytics address from seeded data
 * held in memory. A request passes compression, the guard and the body limit. An API call then
 * goes through the fault layer to serve, which looks its name up among public reads, private reads
 * and form posts, in that order, and checks method and session before running the handler.
 * Handlers, test routes and reset work on the same services, so a change made by one is seen by
 * the others. Each call to createStandIn builds its own set of them.
 */
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { AnalyticsRecorder } from './analytics';
import { LoginLimiter, TokenStore } from './auth';
import { compression } from './compression';
import { Faults } from './faults';
import {
  BASE_PATH,
  BUILT_IN_ORIGINS,
  empty,
  guard,
  jsonOrJsonp,
  MAX_BODY_BYTES,
  readForm,
  text,
  validIdioma,
} from './http';
import { FORM_POSTS, PRIVATE_READS, sessionUser, unauthorized, type Services } from './private';
import { registerPortal } from './portal';
import { publicReads } from './public';
import { buildSeed } from './seed';
import { Store } from './store';
import { registerTestRoutes } from './testControls';

export { BASE_PATH } from './http';
export { HOSTILE_HTML_COURSE_ID, ID_CENTRO_VIRTUAL } from './seed';

export interface StandInOptions {
  /** Multiplies courses, centres and runs; default 1. */
  scale?: number;
  /** Token lifetime; default 8 hours. */
  tokenTtlMs?: number;
  /** Turns on the /__test routes. */
  testControls?: boolean;
  /** Added to the built-in CORS allowlist. */
  allowedOrigins?: string[];
  now?: () => number;
}

export interface StandIn {
  app: Hono;
  basePath: string;
  /** Back to the first state: data, sessions, login limits, faults and recorded analytics. */
  reset(): void;
}

const DAY_MS = 86400000;
const DEFAULT_TTL_MS = 8 * 60 * 60 * 1000;

const methodNotAllowed = (allow: string) => text(405, 'Method Not Allowed', { Allow: allow });

export function createStandIn(options: StandInOptions = {}): StandIn {
  const now = options.now ?? Date.now;
  // Zero, negative, infinite and NaN scales fall back to 1, while a fraction such as 0.5 is passed
  // on.
  const scale =
    options.scale !== undefined && Number.isFinite(options.scale) && options.scale > 0 ? options.scale : 1;
  const ttlMs = options.tokenTtlMs ?? DEFAULT_TTL_MS;
  // Rounds down to midnight UTC, so 09:00 on 10 March seeds the same data as 17:00 that day. The
  // seed is built once, so its dates do not move while the app runs.
  const seed = buildSeed(scale, Math.floor(now() / DAY_MS) * DAY_MS);
  const services: Services = {
    store: new Store(seed),
    tokens: new TokenStore(now, ttlMs),
    limiter: new LoginLimiter(now),
  };
  // Maps hold own entries alone, so a name such as "constructor" finds nothing and ends in 404.
  const reads = new Map(Object.entries(publicReads(seed)));
  const privateReads = new Map(Object.entries(PRIVATE_READS));
  const posts = new Map(Object.entries(FORM_POSTS));
  const faults = new Faults(new Set([...reads.keys(), ...privateReads.keys(), ...posts.keys()]));
  const analytics = new AnalyticsRecorder();

  async function serve(c: Context, endpoint: string): Promise<Response> {
    const read = reads.get(endpoint);
    if (read) {
      if (c.req.method !== 'GET') return methodNotAllowed('GET');
      return read.idioma && !validIdioma(c) ? text(400, 'Bad Request') : jsonOrJsonp(c, read.read(c));
    }
    const privateRead = privateReads.get(endpoint);
    if (privateRead) {
      if (c.req.method !== 'GET') return methodNotAllowed('GET');
      const u = sessionUser(c, services);
      return u ? privateRead(c, u, services) : unauthorized();
    }
    const post = posts.get(endpoint);
    if (!post) return text(404, 'Not Found');
    if (c.req.method !== 'POST') return methodNotAllowed('POST');
    const u = sessionUser(c, services);
    // Tells a missing token from a dead one. Where the session is optional, no header means signed
    // out and goes on, but a header without a live session is refused.
    const sent = c.req.header('X-Auth-Token') !== undefined;
    if ((post.session === 'required' && !u) || (post.session === 'optional' && sent && !u))
      return unauthorized();
    // Read after the session check, so a dead token gets 401 whatever the body holds. A Response
    // here is a ready refusal.
    const form = await readForm(c);
    if (form instanceof Response) return form;
    // The missing user was already refused above; testing u again narrows its type for the
    // handler.
    if (post.session === 'required') return u ? post.handle(c, form, u, services) : unauthorized();
    if (post.session === 'optional') return post.handle(c, form, u, services);
    return post.handle(c, form, null, services);
  }

  const app = new Hono();
  // Outermost, so that it sees every answer with its final headers.
  app.use('*', compression());
  app.use('*', guard(new Set([...BUILT_IN_ORIGINS, ...(options.allowedOrigins ?? [])])));
  app.use('*', bodyLimit({ maxSize: MAX_BODY_BYTES, onError: () => text(413, 'Payload Too Large') }));
  app.on(['GET', 'POST'], `${BASE_PATH}:endpoint`, (c) => {
    const endpoint = c.req.param('endpoint');
    // The answer is passed as a function, so the fault layer decides when it is produced and can
    // alter it. The analytics route below is not wrapped.
    return faults.apply(endpoint, () => serve(c, endpoint));
  });
  registerPortal(app, seed.categorias);
  app.on(['GET', 'POST'], '/matomo.php', async (c) => {
    const query = new URL(c.req.url).searchParams;
    analytics.record(query, c.req.method === 'POST' ? await c.req.text() : '');
    return empty();
  });

  const reset = () => {
    services.tokens.expireAll();
    // A test route may have changed the lifetime, so the starting value is put back.
    services.tokens.ttlMs = ttlMs;
    services.limiter.reset();
    faults.clear();
    analytics.clear();
    services.store.reset();
  };
  if (options.testControls) {
    registerTestRoutes(app, {
      faults,
      analytics,
      setTokenTtl: (ms) => {
        services.tokens.ttlMs = ms;
      },
      expireTokens: (usuario) =>
        usuario === undefined ? services.tokens.expireAll() : services.tokens.expireUser(usuario),
      reset,
    });
  }
  app.notFound(() => text(404, 'Not Found'));
  app.onError(() => text(500, 'Internal Server Error'));
  return { app, basePath: BASE_PATH, reset };
}
