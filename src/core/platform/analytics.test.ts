/*
 * Checks the hits by the addresses they request. Each test builds a tracker over a fake transport
 * that answers 204, makes hits, then parses the recorded URLs back into plain parameters.
 * Comparing decoded values shows that accents, ampersands and angle brackets survive the encoding.
 */
import { describe, expect, it } from 'vitest';
import { FakeTransport } from '@/testing/fakes';
import { createMatomoTracker } from './analytics';

function tracker() {
  const http = new FakeTransport();
  http.on('matomo.php', { status: 204, body: '' });
  const t = createMatomoTracker({ baseUrl: 'https://stats.test/', siteId: '7', transport: http.transport });
  // Parsed anew at each call, so it also covers hits made after `tracker()` returned.
  const sent = () => http.requests.map((r) => Object.fromEntries(new URL(r.url).searchParams));
  return { t, sent, http };
}

describe('the Matomo tracker', () => {
  it('sends a screen view with its exact name and the site id', () => {
    const { t, sent, http } = tracker();
    t.vistaPantalla('Formación – Inscripción');
    expect(http.requests[0]?.url.startsWith('https://stats.test/matomo.php?')).toBe(true);
    expect(sent()[0]).toMatchObject({ idsite: '7', rec: '1', action_name: 'Formación – Inscripción' });
  });

  it.each([
    [['Menú', 'Acceso a Web'], { e_c: 'Menú', e_a: 'Acceso a Web' }],
    [
      ['Formación', 'Detalle curso', 'Curso & <b>'],
      { e_c: 'Formación', e_a: 'Detalle curso', e_n: 'Curso & <b>' },
    ],
  ] as const)('sends the event %j', (args, params) => {
    const { t, sent } = tracker();
    t.evento(...(args as unknown as [string, string, string?]));
    expect(sent()[0]).toMatchObject(params);
    expect(sent()[0]).not.toHaveProperty('action_name');
    // `in` tells a missing label from an empty one: the row with two arguments must send no `e_n`
    // at all.
    expect('e_n' in (sent()[0] ?? {})).toBe(args.length === 3);
  });

  it('keeps one visitor id for the run and never sends a session header', () => {
    const { t, sent, http } = tracker();
    t.vistaPantalla('Home');
    t.evento('Login', 'Acceso login');
    expect(sent()[0]?._id).toMatch(/^[0-9a-f]{16}$/);
    expect(sent()[0]?._id).toBe(sent()[1]?._id);
    expect(http.requests.every((r) => Object.keys(r.headers).length === 0)).toBe(true);
  });
});
