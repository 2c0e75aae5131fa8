// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE_PATH, createStandIn, type StandIn } from './app';

let standIn: StandIn;

beforeEach(() => {
  standIn = createStandIn({ testControls: true });
});

const fault = (input: object) =>
  standIn.app.request('/__test/faults', { method: 'POST', body: JSON.stringify(input) });
/**
 * The callback name is fixed because the checks on the body look for `cb_1(`.
 */
const categorias = async () => standIn.app.request(`${BASE_PATH}listadoCategorias?idioma=&callback=cb_1`);

describe('faults', () => {
  // The third call shows that the count runs out and the normal answer returns without any
  // clearing.
  it('answers an injected status the given number of times', async () => {
    expect((await fault({ endpoint: 'listadoCategorias', status: 503, times: 2 })).status).toBe(204);
    expect((await categorias()).status).toBe(503);
    expect((await categorias()).status).toBe(503);
    expect((await categorias()).status).toBe(200);
  });

  // Each row pairs a kind of damage with a check that gets the spoilt body and the good one. The
  // two kinds with spaces must exceed a million characters; for the last, removing the final x and
  // the spaces must leave the good body without its last character.
  it.each([
    ['truncated', (body: string, good: string) => good.startsWith(body) && body.length < good.length],
    [
      'othercallback',
      (body: string, good: string) => body === good.replace('/**/cb_1(', '/**/otroCallback('),
    ],
    ['garbage', (body: string) => !body.includes('cb_1(')],
    ['emptyrecord', (body: string) => body === '/**/cb_1({});'],
    ['trailingspaces', (body: string, good: string) => body.trimEnd() === good && body.length > 1e6],
    [
      'spacesthenjunk',
      (body: string, good: string) =>
        body.endsWith(' x') && body.slice(0, -1).trimEnd() === good.slice(0, -1) && body.length > 1e6,
    ],
  ])('spoils the body: %s', async (kind, check) => {
    // Fetched before the fault is set, as the reference for the comparison.
    const good = await (await categorias()).text();
    await fault({ endpoint: 'listadoCategorias', body: kind });
    const res = await categorias();
    // The status stays 200: the damage shows only in the body.
    expect(res.status).toBe(200);
    const body = await res.text();
    expect(body).not.toBe(good);
    expect(check(body, good)).toBe(true);
  });

  it('keeps a fault until cleared', async () => {
    // No `times` is given, so the fault does not wear out by itself.
    await fault({ endpoint: 'datosContactoUsuario', status: 500 });
    for (let i = 0; i < 3; i++)
      expect((await standIn.app.request(`${BASE_PATH}datosContactoUsuario`)).status).toBe(500);
    await standIn.app.request('/__test/faults', { method: 'DELETE' });
    // 401 is the usual answer to a request without a token, which shows that the fault is gone.
    expect((await standIn.app.request(`${BASE_PATH}datosContactoUsuario`)).status).toBe(401);
  });

  it('delays the answer', async () => {
    vi.useFakeTimers();
    await fault({ endpoint: 'listadoCategorias', delayMs: 5000, times: 1 });
    // A promise cannot be asked whether it has settled, so the flag records it.
    let settled = false;
    const pending = categorias().then((res) => {
      settled = true;
      return res;
    });
    // One millisecond short of the 5000 asked for; the single step below completes it.
    await vi.advanceTimersByTimeAsync(4999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).status).toBe(200);
  });

  // Each row has one unacceptable value: an unknown endpoint, a status out of range, an unknown
  // kind of body, zero times and a negative delay.
  it.each([
    { endpoint: 'nada', status: 500 },
    { endpoint: 'listadoCursos', status: 99 },
    { endpoint: 'listadoCursos', body: 'html' },
    { endpoint: 'listadoCursos', times: 0 },
    { endpoint: 'listadoCursos', delayMs: -1 },
  ])('refuses the fault %j', async (input) => {
    expect((await fault(input)).status).toBe(400);
  });
});

describe('analytics recorder', () => {
  it('records screen views and events sent by GET, form POST and bulk POST', async () => {
    const hits = async () => (await (await standIn.app.request('/__test/analytics')).json()) as unknown[];
    const first = await standIn.app.request('/matomo.php?idsite=7&rec=1&action_name=Centros');
    expect(first.status).toBe(204);
    await standIn.app.request('/matomo.php?idsite=7', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'e_c=Centros&e_a=Detalle+centro&e_n=Razudurad+Bilbao',
    });
    await standIn.app.request('/matomo.php', {
      method: 'POST',
      body: JSON.stringify({ requests: ['?idsite=7&e_c=Login&e_a=Acceso%20login'] }),
    });
    // Hits are listed in order of arrival, each joining the fields of its address and its body:
    // the form POST has `idsite` only in the address. Both '+' and '%20' are read as a space, and
    // `rec` from the first hit is not kept.
    expect(await hits()).toEqual([
      { action_name: 'Centros', idsite: '7' },
      { e_c: 'Centros', e_a: 'Detalle centro', e_n: 'Razudurad Bilbao', idsite: '7' },
      { e_c: 'Login', e_a: 'Acceso login', idsite: '7' },
    ]);
    await standIn.app.request('/__test/analytics', { method: 'DELETE' });
    expect(await hits()).toEqual([]);
  });
});
