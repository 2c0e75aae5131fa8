// The stand-in, asked directly (as a second device would), to know what the screens must show.
import { expect } from 'vitest';
import { SERVICE_BASE } from './harness';

export type Registro = Record<string, unknown>;

const FORMA = 'application/x-www-form-urlencoded';

/**
 * Posts the credentials as a form and takes the token from the JSON answer. Any status but 200
 * fails the calling test here. The token is what `leer` and `enviar` send as `X-Auth-Token`.
 */
export async function tokenDe(u: { usuario: string; password: string }): Promise<string> {
  const res = await fetch(`${SERVICE_BASE}tokenApp`, {
    method: 'POST',
    headers: { 'Content-Type': FORMA },
    body: new URLSearchParams(u).toString(),
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as { token: string }).token;
}

/**
 * Without a token no header is sent, which is a signed-out read. `T` is only a cast: the shape of
 * the answer is not checked.
 */
export async function leer<T = Registro[]>(endpoint: string, token?: string): Promise<T> {
  const res = await fetch(SERVICE_BASE + endpoint, { headers: token ? { 'X-Auth-Token': token } : {} });
  expect(res.status).toBe(200);
  return (await res.json()) as T;
}

/**
 * Returns the status without asserting it, unlike the two functions above, so a test can also
 * expect a refusal.
 */
export async function enviar(
  endpoint: string,
  campos: Record<string, string>,
  token: string,
): Promise<number> {
  const res = await fetch(SERVICE_BASE + endpoint, {
    method: 'POST',
    headers: { 'Content-Type': FORMA, 'X-Auth-Token': token },
    body: new URLSearchParams(campos).toString(),
  });
  return res.status;
}
