/*
 * Runs `fetchTransport` against a real HTTP server on the loopback address, so the streaming, the
 * size cap and the UTF-8 decoding are exercised on bytes that crossed a socket. The path of each
 * request picks how the server answers: whole, in two pieces, with an oversized declared length,
 * or with a long body of no stated length. One server is shared by the tests, and `base` holds its
 * address once it listens.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fetchTransport, MAX_ANSWER_CHARS } from './transport';

// A real loopback server: the cap must hold on what fetch actually streams.
let server: Server;
let base = '';
let enviados = 0;

beforeAll(async () => {
  server = createServer((req, res) => {
    const trozo = Buffer.alloc(1024 * 1024, 'x');
    if (req.url === '/declarado') {
      // The header alone, one over the cap (33,554,433), must be enough for the refusal: no such
      // body is sent.
      res.writeHead(200, { 'Content-Length': String(MAX_ANSWER_CHARS + 1) });
      res.end();
      return;
    }
    if (req.url === '/sin-fin') {
      // No length: the answer only ends when the client stops reading.
      res.writeHead(200);
      enviados = 0;
      // `write` gives false when the socket's buffer is full, so the loop stops and goes on at the
      // next "drain", at the pace the client reads.
      const seguir = () => {
        while (!res.destroyed && enviados < 2 * MAX_ANSWER_CHARS && res.write(trozo))
          enviados += trozo.length;
        if (!res.destroyed && enviados < 2 * MAX_ANSWER_CHARS) res.once('drain', seguir);
        else res.end();
      };
      seguir();
      return;
    }
    if (req.url === '/trozos') {
      // The "ñ" split between two pieces, each sent on its own.
      const texto = Buffer.from('[{"nombre":"Señora"}]');
      // In UTF-8 "ñ" is C3 B1, so the first piece ends with a lone C3; decoding the pieces one by
      // one would garble the letter.
      const corte = texto.indexOf(0xb1);
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.write(texto.subarray(0, corte));
      setTimeout(() => res.end(texto.subarray(corte)), 20);
      return;
    }
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end('[{"nombre":"Señora"}]');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(
  () =>
    new Promise<void>((resolve) => {
      server.close(() => resolve());
      // Not every HTTP stack drops the connection at the cut: what it still reads is of no interest.
      server.closeAllConnections();
    }),
);

describe('fetchTransport', () => {
  it.each(['/ok', '/trozos'])('gives the status and the text of an answer (%s)', async (path) => {
    expect(await fetchTransport({ method: 'GET', url: base + path, headers: {} })).toEqual({
      status: 200,
      body: '[{"nombre":"Señora"}]',
    });
  });

  it.each(['/declarado', '/sin-fin'])('refuses %s past the size cap as no answer', async (path) => {
    expect(await fetchTransport({ method: 'GET', url: base + path, headers: {} })).toEqual({
      status: -1,
      body: '',
    });
  });

  it('reports a refused connection as no answer', async () => {
    // Listens only to obtain a free port, then closes, so nothing answers there.
    const cerrado = createServer();
    await new Promise<void>((resolve) => cerrado.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(cerrado.address() as AddressInfo).port}/`;
    await new Promise<void>((resolve) => cerrado.close(() => resolve()));
    expect(await fetchTransport({ method: 'GET', url, headers: {} })).toEqual({ status: -1, body: '' });
  });
});
