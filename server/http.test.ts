// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BASE_PATH, createStandIn } from './app';

/**
 * Month 2 is March: the clock stands at 10 March 2026, 09:00 UTC. The tests below share this one
 * instance, so what one stores the next can see.
 */
const standIn = createStandIn({ now: () => Date.UTC(2026, 2, 10, 9) });

function post(endpoint: string, body: string, token?: string) {
  return standIn.app.request(BASE_PATH + endpoint, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      ...(token ? { 'X-Auth-Token': token } : {}),
    },
    body,
  });
}

async function token(): Promise<string> {
  const res = await post('tokenApp', 'usuario=demo&password=Demo12345');
  return ((await res.json()) as { token: string }).token;
}

describe('form posts', () => {
  // `URLSearchParams` decodes these escapes before `entradaValida` sees them: `%E2%80%AE` becomes
  // U+202E and `%E2%81%A7` becomes U+2067.
  it.each([
    ['NUL', 'Bilbao%00'],
    ['BEL', 'Bil%07bao'],
    ['ESC', '%1BBilbao'],
    ['DEL', 'Bilbao%7F'],
    ['a line break', 'Bil%0Abao'],
    ['a lone override', '%E2%80%AEBilbao'],
    ['a lone isolate', 'Bilbao%E2%81%A7'],
  ])('refuse a field holding %s, and store nothing', async (_caso, localidad) => {
    const t = await token();
    const res = await post('modificarDatosPersonales?version=1.3', `localidad=${localidad}`, t);
    expect(res.status).toBe(400);
    // The 400 alone would not show that nothing was stored, so the record is read back.
    const detalle = await standIn.app.request(`${BASE_PATH}detalleUsuario?fecha=1`, {
      headers: { 'X-Auth-Token': t },
    });
    const [usuario] = (await detalle.json()) as { localidad: string }[];
    expect(usuario?.localidad).toBe('Bilbao');
  });

  it('take a field with a closed isolate or a direction mark', async () => {
    const t = await token();
    // U+2067 opens an isolate and U+2069 closes it; U+200F is a mark that opens nothing.
    const localidad = '\u2067Bilbo\u2069\u200f';
    const res = await post(
      'modificarDatosPersonales?version=1.3',
      new URLSearchParams({ localidad }).toString(),
      t,
    );
    expect(res.status).toBe(200);
    // The refusal cases expect the starting `Bilbao`, so the value just accepted must not stay.
    standIn.reset();
  });

  it('refuse a control character in a field name too', async () => {
    // The credentials match those `token` uses, leaving the name `x%00` as the reason for the 400.
    expect((await post('tokenApp', 'usuario=demo&password=Demo12345&x%00=1')).status).toBe(400);
  });
});
