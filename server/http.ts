import { serve, type HttpBindings, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import type { Context, Hono, MiddlewareHandler } from 'hono';
import { entradaValida } from '../src/core/request/entrada';
import servicio from '../src/core/request/servicio.json' with { type: 'json' };

/** The service's path, from the file the app reads it from. */
export const BASE_PATH = servicio.basePath as `/${string}/`;
export const MAX_BODY_BYTES = 16 * 1024;

export const TEXT_TYPE = 'text/plain; charset=utf-8';
export const JSON_TYPE = 'application/json; charset=utf-8';
export const JS_TYPE = 'text/javascript; charset=utf-8';

const CALLBACK = /^[A-Za-z_$][A-Za-z0-9_$]{0,63}$/;

/** The native builds' pages, always allowed. */
export const BUILT_IN_ORIGINS = ['https://localhost', 'capacitor://localhost'];

/** The app's usual development addresses: the origins allowed when `APP_ORIGINS` is not set. */
export const DEV_ORIGINS = ['http://127.0.0.1:8100', 'http://localhost:8100'];

/** `APP_ORIGINS`, a comma-separated list of exact origins; unset gives the development ones. */
export function appOrigins(value: string | undefined): string[] {
  if (value === undefined) return [...DEV_ORIGINS];
  return value
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '');
}

/**
 * A client that trickles its headers or its body is cut off within seconds; the check interval
 * bounds how late past the limit that happens.
 */
export const NODE_TIMEOUTS = {
  headersTimeout: 10_000,
  requestTimeout: 20_000,
  connectionsCheckingInterval: 1_000,
};

/** The stand-in on loopback only: it is for development and tests, never for a network. */
export function startServer(
  app: Hono,
  port: number,
  onListen: (info: AddressInfo) => void = () => undefined,
  timeouts: typeof NODE_TIMEOUTS = NODE_TIMEOUTS,
): ServerType {
  return serve({ fetch: app.fetch, hostname: '127.0.0.1', port, serverOptions: timeouts }, onListen);
}

/** Declared as a server declares a body it holds whole: the compression reads it to skip small ones. */
const length = (body: string) => String(Buffer.byteLength(body));

export function text(status: number, body: string, headers: Record<string, string> = {}): Response {
  return new Response(body, {
    status,
    headers: { 'Content-Type': TEXT_TYPE, 'Content-Length': length(body), ...headers },
  });
}

export function json(body: string, status = 200): Response {
  return new Response(body, {
    status,
    headers: { 'Content-Type': JSON_TYPE, 'Content-Length': length(body) },
  });
}

export const empty = (status = 204): Response => new Response(null, { status });

/** JSONP when a callback is asked for, plain JSON otherwise. The name is never echoed when refused. */
export function jsonOrJsonp(c: Context, body: string): Response {
  const callbacks = c.req.queries('callback');
  if (callbacks === undefined) return json(body);
  const [name] = callbacks;
  if (callbacks.length !== 1 || name === undefined || !CALLBACK.test(name)) {
    return text(400, 'Invalid callback name');
  }
  const call = `/**/${name}(${body});`;
  return new Response(call, {
    status: 200,
    headers: { 'Content-Type': JS_TYPE, 'Content-Length': length(call) },
  });
}

/** `idioma` picks nothing (records carry both languages), but only "Eu" or empty is a valid value. */
export function validIdioma(c: Context): boolean {
  const values = c.req.queries('idioma') ?? [];
  return values.length <= 1 && (values[0] === undefined || values[0] === '' || values[0] === 'Eu');
}

export async function readForm(c: Context): Promise<URLSearchParams | Response> {
  const type = (c.req.header('Content-Type') ?? '').toLowerCase();
  if (!type.startsWith('application/x-www-form-urlencoded')) return text(415, 'Unsupported Media Type');
  const form = new URLSearchParams(await c.req.text());
  // No field of a form holds several lines: a control character or an unclosed direction control is
  // refused, as it would be stored and shown to others.
  for (const [name, value] of form)
    if (!entradaValida(name) || !entradaValida(value)) return text(400, 'Bad Request');
  return form;
}

export function clientAddress(c: Context): string {
  const env = c.env as Partial<HttpBindings> | undefined;
  return env?.incoming?.socket.remoteAddress ?? 'local';
}

function finish(res: Response, origin: string | null): void {
  const type = res.headers.get('Content-Type');
  if (type === null) res.headers.set('Content-Type', TEXT_TYPE);
  else if (!/charset=/i.test(type)) res.headers.set('Content-Type', `${type}; charset=utf-8`);
  res.headers.set('X-Content-Type-Options', 'nosniff');
  res.headers.set('Cache-Control', 'no-store');
  res.headers.append('Vary', 'Origin');
  if (origin !== null) {
    res.headers.set('Access-Control-Allow-Origin', origin);
    res.headers.set('Access-Control-Expose-Headers', 'Retry-After');
  }
}

/**
 * Security headers and CORS on every answer. Origins must match the allowlist exactly; a POST from
 * any other page is refused outright, since form posts need no preflight.
 */
export function guard(allowed: ReadonlySet<string>): MiddlewareHandler {
  return async (c, next) => {
    const origin = c.req.header('Origin');
    const permitted = origin !== undefined && allowed.has(origin) ? origin : null;
    let early: Response | null = null;
    if (c.req.method === 'OPTIONS') {
      early =
        origin === undefined || permitted !== null
          ? new Response(null, {
              status: 204,
              headers: {
                Allow: 'GET, POST, OPTIONS',
                'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
                'Access-Control-Allow-Headers': 'Content-Type, X-Auth-Token',
                'Access-Control-Max-Age': '600',
              },
            })
          : text(403, 'Forbidden');
    } else if (
      c.req.method !== 'GET' &&
      c.req.method !== 'HEAD' &&
      origin !== undefined &&
      permitted === null
    ) {
      early = text(403, 'Forbidden');
    }
    if (early) {
      finish(early, permitted);
      return early;
    }
    await next();
    finish(c.res, permitted);
  };
}
