// @vitest-environment node
import { connect } from 'node:net';
import { beforeEach, describe, expect, it } from 'vitest';
import { BASE_PATH, createStandIn, type StandIn } from './app';
import { appOrigins, DEV_ORIGINS, startServer } from './http';

/**
 * The instance reads this variable on each call of now, so a test moves time forward by adding
 * milliseconds to it.
 */
let clock = 0;
let standIn: StandIn;

// A new instance for each test keeps login failures from carrying over into the next one.
beforeEach(() => {
  // Months count from zero in Date.UTC, so 2 is March.
  clock = Date.UTC(2026, 2, 10, 9);
  standIn = createStandIn({ now: () => clock, allowedOrigins: ['http://127.0.0.1:4173'] });
});

const request = (path: string, init?: RequestInit) => standIn.app.request(BASE_PATH + path, init);

/**
 * Posts the login form straight to the app without a socket. The extra headers let the CORS tests
 * set an Origin, and the address lets the limit tests play several clients.
 */
function login(usuario: string, password: string, extra: Record<string, string> = {}, address?: string) {
  return standIn.app.request(
    `${BASE_PATH}tokenApp`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...extra },
      body: new URLSearchParams({ usuario, password }).toString(),
    },
    // The client's address, as the node server reports it.
    address === undefined ? undefined : { incoming: { socket: { remoteAddress: address } } },
  );
}

describe('JSONP callback names', () => {
  it.each(['alert(1)//', 'a.b', '<x>', '1abc', '', 'a'.repeat(65), 'cb;alert(1)', 'cb\u2028', 'ñandú'])(
    '%j is refused without being echoed',
    async (name) => {
      // Encoding lets characters such as the line separator or the semicolon reach the server as
      // part of the name, instead of breaking the query apart.
      const res = await request(`listadoCategorias?idioma=&callback=${encodeURIComponent(name)}`);
      expect(res.status).toBe(400);
      expect(res.headers.get('Content-Type')).toBe('text/plain; charset=utf-8');
      const body = await res.text();
      // The empty name is exempt because every string contains the empty string.
      expect(name === '' || !body.includes(name)).toBe(true);
      expect(body).toBe('Invalid callback name');
    },
  );

  it.each(['cb_1', '$', '_a$1', 'a'.repeat(64), 'JSON_CALLBACK'])('%j is called', async (name) => {
    const body = await (await request(`listadoDispositivosCurso?callback=${name}`)).text();
    // The empty comment must come ahead of the name, and the bracket after the parenthesis shows
    // the payload is a bare array.
    expect(body.startsWith(`/**/${name}([`)).toBe(true);
    expect(body.endsWith(']);')).toBe(true);
  });

  it('refuses two callback parameters', async () => {
    expect((await request('listadoDispositivosCurso?callback=a&callback=b')).status).toBe(400);
  });
});

describe('login limits', () => {
  // Even the right password gets 429 once five failures are counted, which shows the limit is
  // applied before the password counts for anything.
  it('locks a user name after five failures, for fifteen minutes', async () => {
    for (let i = 0; i < 5; i++) expect((await login('demo', `wrong${i}`)).status).toBe(401);
    const locked = await login('demo', 'Demo12345');
    expect(locked.status).toBe(429);
    const wait = Number(locked.headers.get('Retry-After'));
    expect(wait).toBeGreaterThan(0);
    expect(wait).toBeLessThanOrEqual(15 * 60);
    // Retry-After is in seconds and the clock in milliseconds. Moving on by exactly the announced
    // wait must be enough to sign in again.
    clock += wait * 1000;
    expect((await login('demo', 'Demo12345')).status).toBe(200);
  });

  // Failures are counted for the pair of name and address, so another user on this address, and
  // the same user on another address, can still sign in.
  it('locks only the user who failed, not the others on the same address', async () => {
    for (let i = 0; i < 5; i++) expect((await login('demo', 'x', {}, '127.0.0.1')).status).toBe(401);
    expect((await login('demo', 'Demo12345', {}, '127.0.0.1')).status).toBe(429);
    expect((await login('ikasle', 'Ikasle2024', {}, '127.0.0.1')).status).toBe(200);
    expect((await login('demo', 'Demo12345', {}, '127.0.0.2')).status).toBe(200);
  });

  // Each address fails once, so no pair gets near its limit of five. The 429 from a fresh address
  // can therefore only come from the count kept for the name across addresses.
  it('locks a user name after twenty failures spread over addresses', async () => {
    for (let i = 0; i < 20; i++) expect((await login('demo', 'x', {}, `10.0.0.${i}`)).status).toBe(401);
    expect((await login('demo', 'Demo12345', {}, '10.0.1.1')).status).toBe(429);
    expect((await login('ikasle', 'Ikasle2024', {}, '10.0.1.1')).status).toBe(200);
  });

  // The clock stands still here, so the final 200 is due to the reset and not to the lock running
  // out.
  it('is lifted by the test switch', async () => {
    standIn = createStandIn({ now: () => clock, testControls: true });
    for (let i = 0; i < 5; i++) await login('demo', 'x');
    expect((await login('demo', 'Demo12345')).status).toBe(429);
    await standIn.app.request('/__test/reset', { method: 'POST' });
    expect((await login('demo', 'Demo12345')).status).toBe(200);
  });

  // Four failures, then fifteen minutes, then a fifth. If the first four still counted, the name
  // would now be locked and the last login would answer 429.
  it('counts failures only inside the window', async () => {
    for (let i = 0; i < 4; i++) await login('demo', 'x');
    clock += 15 * 60 * 1000;
    expect((await login('demo', 'x')).status).toBe(401);
    expect((await login('demo', 'Demo12345')).status).toBe(200);
  });
});

// The limit is inclusive: 16384 bytes pass and 16385 do not. A 401 proves that the form was read
// and its password rejected, so the size was accepted.
describe('body size', () => {
  it.each([
    [16 * 1024, 401],
    [16 * 1024 + 1, 413],
  ])('a form of %i bytes answers %i', async (size, status) => {
    // The filler makes up the rest of the size: the prefix has 22 characters, so 16384 needs 16362
    // more. All are ASCII, so characters and bytes agree.
    const prefix = 'usuario=demo&password=';
    const res = await request('tokenApp', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: prefix + 'x'.repeat(size - prefix.length),
    });
    expect(res.status).toBe(status);
  });
});

describe('CORS', () => {
  it.each(['https://localhost', 'capacitor://localhost', 'http://127.0.0.1:4173'])(
    'echoes the allowed origin %s',
    async (origin) => {
      const res = await request('listadoCentros', { headers: { Origin: origin } });
      expect(res.headers.get('Access-Control-Allow-Origin')).toBe(origin);
      // The answer depends on the Origin header, so a cache must not serve one origin's copy to
      // another.
      expect(res.headers.get('Vary')).toContain('Origin');
      // X-Auth-Token is not a header browsers send across origins without asking, so a private
      // read is preceded by this OPTIONS request.
      const pre = await request('listadoCentros', {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'x-auth-token',
        },
      });
      expect(pre.status).toBe(204);
      expect(pre.headers.get('Access-Control-Allow-Origin')).toBe(origin);
      expect(pre.headers.get('Access-Control-Allow-Methods')).toBe('GET, POST, OPTIONS');
      expect(pre.headers.get('Access-Control-Allow-Headers')).toBe('Content-Type, X-Auth-Token');
    },
  );

  // Near misses of allowed origins: a wrong port, a wrong scheme, and a host that merely begins
  // with localhost, which a prefix comparison would let through.
  it.each([
    'https://evil.example',
    'http://localhost:8101',
    'http://127.0.0.1:8100',
    'https://localhost.evil.example',
    'null',
    '*',
  ])('does not allow %s', async (origin) => {
    const res = await request('listadoCentros', { headers: { Origin: origin } });
    // A read is still answered, and the browser withholds it from the page because the header is
    // absent. The login below is refused outright with 403, although its password is right.
    expect(res.status).toBe(200);
    expect(res.headers.get('Access-Control-Allow-Origin')).toBeNull();
    expect(res.headers.get('Vary')).toContain('Origin');
    const pre = await request('listadoCentros', { method: 'OPTIONS', headers: { Origin: origin } });
    expect(pre.headers.get('Access-Control-Allow-Origin')).toBeNull();
    expect((await login('demo', 'Demo12345', { Origin: origin })).status).toBe(403);
  });
});

describe('allowed origins', () => {
  it.each([
    ['unset', undefined, DEV_ORIGINS],
    ['empty', '', []],
    ['a list', ' http://127.0.0.1:4173 ,,https://app.test', ['http://127.0.0.1:4173', 'https://app.test']],
  ])('APP_ORIGINS %s gives %j', (_name, value, origins) => {
    // Unset and empty differ: unset falls back to the development origins, empty allows none. In a
    // list, spaces are trimmed and empty entries dropped.
    expect(appOrigins(value)).toEqual(origins);
  });

  it('accepts the development origins by default', async () => {
    standIn = createStandIn({ allowedOrigins: appOrigins(undefined) });
    for (const origin of ['http://127.0.0.1:8100', 'http://localhost:8100', 'capacitor://localhost']) {
      expect((await login('demo', 'Demo12345', { Origin: origin })).status).toBe(200);
    }
  });
});

describe('the node server', () => {
  it('cuts off a client that trickles its body', async () => {
    // Port 0 lets the system choose a free port. The short timeouts, in milliseconds, keep the
    // test quick: the request has 400 to arrive, checked every 50.
    const server = startServer(createStandIn().app, 0, undefined, {
      headersTimeout: 200,
      requestTimeout: 400,
      connectionsCheckingInterval: 50,
    });
    // The chosen port is not known until the server is listening.
    await new Promise((resolve) => server.once('listening', resolve));
    const { port } = server.address() as { port: number };
    const socket = connect(port, '127.0.0.1');
    // Announces 1000 bytes but sends 8, so the server goes on waiting for the rest.
    socket.write(
      `POST ${BASE_PATH}tokenApp HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
        'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\nusuario=',
    );
    // One byte every 50 ms would take nearly 50 seconds to complete the body. The connection is
    // never idle, so what ends it is the limit on the whole request.
    const goteo = setInterval(() => socket.writable && socket.write('x'), 50);
    let answer = '';
    socket.on('data', (chunk) => (answer += String(chunk)));
    await new Promise((resolve) => socket.once('close', resolve));
    clearInterval(goteo);
    server.close();
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
  });
});

// The rows hold functions because the table is built before beforeEach has created an instance;
// calling them inside the test uses the current one.
describe('headers of every answer', () => {
  it.each([
    ['a JSONP read', () => request('listadoTipoCurso?idioma=&callback=cb')],
    ['a refused callback', () => request('listadoTipoCurso?idioma=&callback=a.b')],
    ['a private read without token', () => request('detalleUsuario?fecha=1')],
    ['an unknown path', () => standIn.app.request('/nothing/here')],
    ['the analytics recorder', () => standIn.app.request('/matomo.php?idsite=1&action_name=Inicio')],
    ['a refused login', () => login('demo', 'x')],
    [
      'an oversized form',
      () =>
        request('tokenApp', {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: 'x'.repeat(20000),
        }),
    ],
    [
      'a preflight',
      () => request('tokenApp', { method: 'OPTIONS', headers: { Origin: 'https://localhost' } }),
    ],
  ])('%s carries a charset and nosniff', async (_name, send) => {
    const res = await send();
    expect(res.headers.get('Content-Type')).toMatch(/; charset=utf-8$/);
    expect(res.headers.get('X-Content-Type-Options')).toBe('nosniff');
    expect(res.headers.get('Access-Control-Allow-Origin')).not.toBe('*');
  });

  it('offers no test switch unless asked to', async () => {
    expect((await standIn.app.request('/__test/reset', { method: 'POST' })).status).toBe(404);
  });
});
