// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BASE_PATH, createStandIn } from './app';

/**
 * A fixed clock, 10 March 2026 at 09:00 UTC (months count from 0), makes the seeded dates the same
 * on each run.
 */
const standIn = createStandIn({ now: () => Date.UTC(2026, 2, 10, 9) });

function post(endpoint: string, fields: Record<string, string>, token?: string) {
  return standIn.app.request(BASE_PATH + endpoint, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      ...(token ? { 'X-Auth-Token': token } : {}),
    },
    body: new URLSearchParams(fields).toString(),
  });
}

describe('a password change', () => {
  it('is atomic: of two made at once with the same current password, one wins and one is refused', async () => {
    const login = await post('tokenApp', { usuario: 'demo', password: 'Demo12345' });
    const { token } = (await login.json()) as { token: string };
    const nuevas = ['Primera2026', 'Segunda2026'];
    // Both requests start before either answer is awaited, so both carry a password that was still
    // current when they were sent.
    const answers = await Promise.all(
      nuevas.map((newpassword) => post('modificarPassword', { password: 'Demo12345', newpassword }, token)),
    );
    // Either request may win, so the statuses are sorted before they are compared.
    expect(answers.map((r) => r.status).sort()).toEqual([200, 409]);
    const perdedora = answers.find((r) => r.status === 409);
    expect(await perdedora?.text()).toBe('2');
    // `Promise.all` keeps the order of its input, so the index of the 200 answer is also the index
    // of the password that won.
    const ganadora = nuevas[answers.findIndex((r) => r.status === 200)] ?? '';
    const otra = nuevas.find((n) => n !== ganadora) ?? '';
    const entra = async (password: string) => (await post('tokenApp', { usuario: 'demo', password })).status;
    expect([await entra(ganadora), await entra(otra), await entra('Demo12345')]).toEqual([200, 401, 401]);
    standIn.reset();
  });
});
