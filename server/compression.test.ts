// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { brotliDecompressSync, constants, gunzipSync, gzipSync } from 'node:zlib';
import { Hono } from 'hono';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { fetchTransport, MAX_ANSWER_CHARS } from '../src/core/request/transport';
import { BASE_PATH, createStandIn, type StandIn } from './app';
import { chooseEncoding, compression, type Encoding } from './compression';
import { startServer } from './http';

let standIn: StandIn;

beforeAll(() => {
  // The test routes are needed to inject faults, and the extra origin lets the tests see the CORS
  // header on compressed answers.
  standIn = createStandIn({ testControls: true, allowedOrigins: ['http://127.0.0.1:4173'] });
});
afterEach(() => standIn.reset());

const get = (path: string, headers: Record<string, string> = {}, method = 'GET') =>
  standIn.app.request(path, { method, headers });

/**
 * An answer without a coding is decoded as plain text, so the same comparison serves every case.
 */
function decode(encoding: string | null, bytes: ArrayBuffer): string {
  const buffer = Buffer.from(bytes);
  if (encoding === 'gzip') return gunzipSync(buffer).toString('utf8');
  if (encoding === 'br') return brotliDecompressSync(buffer).toString('utf8');
  return buffer.toString('utf8');
}

/**
 * Header names are case-insensitive and may be split by commas with spaces, so they are normalised
 * before comparing. A missing header gives one empty string, not an empty list.
 */
const varies = (res: Response) =>
  (res.headers.get('Vary') ?? '').split(',').map((s) => s.trim().toLowerCase());

describe('chooseEncoding', () => {
  // With equal weights br wins, as in "gzip;q=1.0, br;q=1"; otherwise the higher weight does, so
  // "br;q=0.5, gzip" gives gzip because a missing weight counts as 1. A star covers the codings
  // not named: "br;q=0, *" leaves gzip. A weight of 0, above 1 or not a number rules the coding
  // out.
  it.each<[string | undefined, Encoding | null]>([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['deflate', null],
    ['gzip', 'gzip'],
    ['GZip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip;q=1.0, br;q=1', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['gzip;q=0.8, br;q=0.9', 'br'],
    ['gzip;q=0', null],
    ['gzip;q=0, br;q=0', null],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['*;q=0', null],
    ['br;q=0, *', 'gzip'],
    ['gzip;q=0, *;q=0.1', 'br'],
    ['gzip;q=2', null],
    ['gzip;q=abc', null],
    ['gzip;q=0.001', 'gzip'],
    [' gzip ; q=0.5 ', 'gzip'],
  ])('%j gives %j', (header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding);
  });

  it('offers only what this Node has', () => {
    // The second argument limits the choice to the codings at hand, so br is passed over although
    // the client accepts it.
    expect(chooseEncoding('br, gzip', ['gzip'])).toBe('gzip');
    expect(chooseEncoding('br', ['gzip'])).toBeNull();
  });
});

describe('answers of the stand-in', () => {
  const catalogue = `${BASE_PATH}listadoCursos?idioma=&callback=cb_0a1b`;
  const json = `${BASE_PATH}listadoCentros`;

  it.each([
    ['a JSONP read', catalogue, 'gzip', 'gzip'],
    ['a JSONP read', catalogue, 'br', 'br'],
    ['a JSONP read', catalogue, 'gzip, deflate, br, zstd', 'br'],
    ['a JSON read', json, 'gzip', 'gzip'],
    ['a JSON read', json, 'br;q=0.2, gzip;q=0.9', 'gzip'],
  ])('%s %s asked with %j comes as %s and decodes to the plain body', async (_, path, accept, encoding) => {
    const plain = await get(path);
    const res = await get(path, { 'Accept-Encoding': accept, Origin: 'http://127.0.0.1:4173' });
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Encoding')).toBe(encoding);
    // The plain length would be wrong for the compressed bytes, so the header must be gone.
    expect(res.headers.get('Content-Length')).toBeNull();
    expect(varies(res)).toEqual(expect.arrayContaining(['origin', 'accept-encoding']));
    expect(res.headers.get('Content-Type')).toBe(plain.headers.get('Content-Type'));
    expect(res.headers.get('X-Content-Type-Options')).toBe('nosniff');
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe('http://127.0.0.1:4173');
    const bytes = await res.arrayBuffer();
    const text = await plain.text();
    // Compares bytes with bytes, since accented letters take more than one byte in UTF-8. The
    // factor of four shows that the coding does real work on this data.
    expect(bytes.byteLength).toBeLessThan(Buffer.byteLength(text) / 4);
    expect(decode(encoding, bytes)).toBe(text);
    // The JSONP wrapper is cut off before parsing: 12 characters in front, the empty comment, the
    // name and the bracket, and two at the end.
    const parsed: unknown = JSON.parse(path === json ? text : text.slice('/**/cb_0a1b('.length, -2));
    expect(Array.isArray(parsed) && parsed.length > 0).toBe(true);
  });

  it.each([
    ['no Accept-Encoding', {}],
    ['gzip refused with q=0', { 'Accept-Encoding': 'gzip;q=0' }],
    ['every coding refused', { 'Accept-Encoding': 'br;q=0, gzip;q=0, *;q=0' }],
    ['only identity', { 'Accept-Encoding': 'identity' }],
  ])('%s gives the plain body, still varying on the header', async (_, headers) => {
    const res = await get(catalogue, headers);
    expect(res.headers.get('Content-Encoding')).toBeNull();
    // The plain variant must name Accept-Encoding too, or a shared cache could hand it to clients
    // that would have got a compressed one, and the reverse.
    expect(varies(res)).toEqual(['origin', 'accept-encoding']);
    const body = await res.text();
    // The length is counted in bytes; the number of characters would be too small as soon as the
    // text holds an accented letter.
    expect(res.headers.get('Content-Length')).toBe(String(Buffer.byteLength(body)));
    expect(body.startsWith('/**/cb_0a1b([{')).toBe(true);
  });

  // These short answers are left uncompressed although the client accepts both codings, yet they
  // still vary on the header.
  it.each([
    ['a small body', `${BASE_PATH}nada`, 'GET', 404],
    ['a refused callback', `${BASE_PATH}listadoCursos?idioma=&callback=a.b`, 'GET', 400],
  ])('%s goes out as it is', async (_, path, method, status) => {
    const res = await get(path, { 'Accept-Encoding': 'gzip, br' }, method);
    expect(res.status).toBe(status);
    expect(res.headers.get('Content-Encoding')).toBeNull();
    expect(varies(res)).toContain('accept-encoding');
  });

  // A HEAD answer has no body to compress, so it names no coding, but it keeps the Vary entry of
  // the matching GET.
  it('compresses a body of unknown length on a GET, never on a HEAD', async () => {
    const page = '/portal/es/inicio';
    const full = await get(page, { 'Accept-Encoding': 'gzip' });
    expect(full.headers.get('Content-Encoding')).toBe('gzip');
    expect(decode('gzip', await full.arrayBuffer())).toContain('<h1>Razudurad</h1>');
    const head = await get(page, { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.headers.get('Content-Encoding')).toBeNull();
    expect(varies(head)).toContain('accept-encoding');
    expect(await head.text()).toBe('');
  });

  it.each([
    ['a preflight', `${BASE_PATH}tokenApp`, 'OPTIONS'],
    ['an analytics hit', '/matomo.php?idsite=1&action_name=Inicio', 'GET'],
  ])('%s without a body carries no coding', async (_, path, method) => {
    const res = await get(path, { 'Accept-Encoding': 'gzip, br', Origin: 'https://localhost' }, method);
    expect(res.status).toBe(204);
    expect(res.headers.get('Content-Encoding')).toBeNull();
    // An answer with status 204 has no body that could differ by coding, so Accept-Encoding is
    // left out of Vary here.
    expect(varies(res)).toEqual(['origin']);
  });

  it('compresses an injected slow answer and a spoilt body as any other', async () => {
    const fault = (body: object) =>
      standIn.app.request('/__test/faults', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    // Fetched before the fault is set, because the fault applies to a single call and this read
    // would use it up.
    const plain = await (await get(catalogue)).text();
    expect(
      (await fault({ endpoint: 'listadoCursos', delayMs: 20, body: 'truncated', times: 1 })).status,
    ).toBe(204);
    const res = await get(catalogue, { 'Accept-Encoding': 'gzip' });
    expect(res.headers.get('Content-Encoding')).toBe('gzip');
    // Decoding gives exactly the first half of the plain text. The body was therefore cut first
    // and compressed afterwards, so the client receives a valid gzip stream around broken content.
    expect(decode('gzip', await res.arrayBuffer())).toBe(plain.slice(0, Math.floor(plain.length / 2)));
  });
});

describe('the compression of a streamed body', () => {
  it('sends each piece as it comes, so that a trickled answer still trickles', async () => {
    let release = () => undefined as void;
    // The promise runs its callback at once, so release already points to the real resolver when
    // the handler starts.
    const held = new Promise<void>((resolve) => (release = resolve));
    const first = 'a'.repeat(4000);
    const app = new Hono();
    app.use('*', compression());
    app.get('/goteo', () => {
      const encoder = new TextEncoder();
      const body = new ReadableStream<Uint8Array>({
        async start(controller) {
          controller.enqueue(encoder.encode(first));
          // The second piece stays back until the test calls release, which it does after it has
          // read the first piece in full.
          await held;
          controller.enqueue(encoder.encode('b'.repeat(4000)));
          controller.close();
        },
      });
      return new Response(body, { headers: { 'Content-Type': 'text/plain; charset=utf-8' } });
    });
    const res = await app.request('/goteo', { headers: { 'Accept-Encoding': 'gzip' } });
    expect(res.headers.get('Content-Encoding')).toBe('gzip');
    const reader = res.body!.getReader();
    const pieces: Uint8Array[] = [];
    // Everything the first piece gave, read while the rest is still held back.
    let sofar = '';
    // Ends only if the compressor flushes after each piece. If it kept the first one back to wait
    // for more input, the read would hang here, because release comes after the loop, and the test
    // would time out.
    while (sofar.length < first.length) {
      const { value } = await reader.read();
      if (value) pieces.push(value);
      // The gzip stream is still unfinished at this point. Without the sync flush option
      // gunzipSync would throw on the missing end instead of returning what has arrived.
      sofar = gunzipSync(Buffer.concat(pieces), { finishFlush: constants.Z_SYNC_FLUSH }).toString();
    }
    expect(sofar).toBe(first);
    release();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      pieces.push(value);
    }
    // Decoded without the flush option this time, so the stream must also be properly ended.
    expect(gunzipSync(Buffer.concat(pieces)).toString()).toBe(`${first}${'b'.repeat(4000)}`);
  });
});

describe("the app's fetch over compressed answers", () => {
  const servers: { close(): unknown; closeAllConnections?: () => unknown }[] = [];
  afterEach(() => {
    // splice(0) empties the list while handing over its servers, so none is closed again after the
    // next test.
    for (const server of servers.splice(0)) {
      server.close();
      // close() stops new connections but leaves open ones to finish, so connections kept alive by
      // fetch are ended as well.
      server.closeAllConnections?.();
    }
  });

  async function listening(server: Server): Promise<string> {
    servers.push(server);
    // Port 0 lets the system pick a free port, which is known once the server listens. Tests
    // running side by side therefore do not collide.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  it("reads the stand-in's compressed catalogue whole", async () => {
    const server = startServer(standIn.app, 0);
    servers.push(server);
    await new Promise((resolve) => server.once('listening', resolve));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}${BASE_PATH}listadoCursos?idioma=&callback=cb_0a1b`;
    // Fetch decodes the body by itself, so a first request looks at the header to prove that the
    // server does compress over a real connection.
    const raw = await fetch(url, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(raw.headers.get('Content-Encoding')).toBe('gzip');
    // Reads the body to its end so that the connection is released.
    await raw.arrayBuffer();
    // Asked without Accept-Encoding and without the network, this gives the plain text that the
    // transport must return.
    const plain = await (await standIn.app.request(url)).text();
    expect(await fetchTransport({ method: 'GET', url, headers: {} })).toEqual({ status: 200, body: plain });
  });

  // A server that holds its compressed body whole declares the compressed length: the declared
  // length passes the cap, and the cap holds on the decoded bytes.
  it.each([
    ['under the cap', 1024 * 1024, 200],
    ['over the cap once decoded', MAX_ANSWER_CHARS + 1024, -1],
  ])('takes a gzip body with its compressed length declared, %s', async (_, size, status) => {
    // One-byte spaces make the size in bytes equal to the length in characters. They shrink to a
    // tiny gzip body, so the declared length is far below the cap even when the decoded text is
    // 1024 characters above it.
    const plain = Buffer.alloc(size, ' ');
    const zipped = gzipSync(plain);
    const base = await listening(
      createServer((_req, res) => {
        res.writeHead(200, {
          'Content-Type': 'text/plain; charset=utf-8',
          'Content-Encoding': 'gzip',
          'Content-Length': String(zipped.length),
        });
        res.end(zipped);
      }),
    );
    const answer = await fetchTransport({ method: 'GET', url: `${base}/`, headers: {} });
    expect(answer.status).toBe(status);
    // An answer over the cap is given up whole: status -1 and an empty body, not a shortened text.
    expect(answer.body.length).toBe(status === 200 ? size : 0);
  });
});
