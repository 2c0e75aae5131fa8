import * as zlib from 'node:zlib';
import type { MiddlewareHandler } from 'hono';

/** Smaller bodies go out as they are: their headers would cost more than compression saves. */
export const MIN_COMPRESSED_BYTES = 1024;

export type Encoding = 'br' | 'gzip';

/** Brotli first: at equal weight it is the smaller. Node builds without it offer gzip alone. */
export const ENCODINGS: readonly Encoding[] =
  typeof zlib.createBrotliCompress === 'function' ? ['br', 'gzip'] : ['gzip'];

// Text, JSON, scripts and SVG pictures; pictures and archives are compressed already.
const COMPRESSIBLE = ['text/', 'application/json', 'application/javascript', 'image/svg+xml'];

/** A weight of 0 to 1 (at most three decimals); anything else makes the entry void. */
function weight(params: readonly string[]): number | null {
  let q = 1;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim() !== 'q') continue;
    const value = param.slice(eq + 1).trim();
    const n = Number(value);
    if (value === '' || value.length > 5 || !Number.isFinite(n) || n < 0 || n > 1) return null;
    q = n;
  }
  return q;
}

/**
 * The coding to answer in for an `Accept-Encoding` header: the acceptable one of highest weight,
 * brotli before gzip at equal weight, `*` for codings not named, `q=0` for a refusal. Null means
 * identity: no header, or nothing acceptable that this server has.
 */
export function chooseEncoding(
  header: string | undefined,
  available: readonly Encoding[] = ENCODINGS,
): Encoding | null {
  if (header === undefined) return null;
  const weights = new Map<string, number>();
  for (const entry of header.toLowerCase().split(',')) {
    const [name = '', ...params] = entry.split(';').map((s) => s.trim());
    const q = weight(params);
    const coding = name === 'x-gzip' ? 'gzip' : name;
    if (coding === '' || q === null || weights.has(coding)) continue;
    weights.set(coding, q);
  }
  let best: Encoding | null = null;
  let bestQ = 0;
  for (const coding of available) {
    const q = weights.get(coding) ?? weights.get('*') ?? 0;
    if (q > bestQ) {
      best = coding;
      bestQ = q;
    }
  }
  return best;
}

const NO_BODY = [204, 205, 304];

const compressibleType = (type: string | null): boolean =>
  type !== null && COMPRESSIBLE.some((prefix) => type.toLowerCase().startsWith(prefix));

const noTransform = (cacheControl: string | null): boolean =>
  (cacheControl ?? '').split(',').some((directive) => directive.trim().toLowerCase() === 'no-transform');

/** Adds a name to `Vary`, keeping what is there. */
function vary(headers: Headers, name: string): void {
  const present = (headers.get('Vary') ?? '').split(',').map((s) => s.trim().toLowerCase());
  if (!present.includes(name.toLowerCase()) && !present.includes('*')) headers.append('Vary', name);
}

/**
 * A stream compressor that flushes after every piece it is given: a body written in one go is
 * compressed in one go, and one that trickles still reaches the client as it comes.
 */
function compressor(encoding: Encoding, sizeHint: number): TransformStream<Uint8Array, Uint8Array> {
  const z =
    encoding === 'br'
      ? zlib.createBrotliCompress({
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
            ...(sizeHint > 0 ? { [zlib.constants.BROTLI_PARAM_SIZE_HINT]: sizeHint } : {}),
          },
        })
      : zlib.createGzip({ level: 6 });
  const flushKind = encoding === 'br' ? zlib.constants.BROTLI_OPERATION_FLUSH : zlib.constants.Z_SYNC_FLUSH;
  let failed: Error | null = null;
  return new TransformStream({
    start(controller) {
      z.on('data', (piece: Buffer) => controller.enqueue(new Uint8Array(piece)));
      z.on('error', (error: Error) => {
        failed = error;
        controller.error(error);
      });
    },
    transform(chunk) {
      return new Promise<void>((resolve, reject) => {
        z.write(chunk);
        z.flush(flushKind, () => (failed ? reject(failed) : resolve()));
      });
    },
    flush() {
      return new Promise<void>((resolve, reject) => {
        z.once('end', resolve);
        z.once('error', reject);
        z.end();
      });
    },
  });
}

/**
 * Compresses answers as a web server in front of the service would, by the request's
 * `Accept-Encoding`. Left as they are: HEAD, answers without a body (204, 304), answers already
 * encoded or marked `no-transform`, types that do not shrink, and bodies whose declared length is
 * under the threshold. A body of unknown length is compressed as it streams.
 */
export function compression(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const res = c.res;
    if (!compressibleType(res.headers.get('Content-Type')) || NO_BODY.includes(res.status)) return;
    // Caches must keep the plain and the compressed forms apart, whichever this one is.
    vary(res.headers, 'Accept-Encoding');
    if (c.req.method === 'HEAD') return;
    if (res.headers.has('Content-Encoding') || noTransform(res.headers.get('Cache-Control'))) return;
    const declared = Number(res.headers.get('Content-Length') ?? NaN);
    if (declared < MIN_COMPRESSED_BYTES) return;
    const encoding = chooseEncoding(c.req.header('Accept-Encoding'));
    if (encoding === null) return;
    // The headers are taken before the body: the node server's own answers forget header changes
    // once their body is read.
    const headers = new Headers(res.headers);
    const { status } = res;
    const body = res.body;
    headers.delete('Content-Length');
    if (body !== null) headers.set('Content-Encoding', encoding);
    c.res = undefined;
    c.res = new Response(
      body === null ? null : body.pipeThrough(compressor(encoding, Number.isFinite(declared) ? declared : 0)),
      { status, headers },
    );
  };
}
