// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { BASE_PATH, createStandIn, type StandIn } from './app';
import { buildSeed } from './seed';

const HOUR = 3600000;
let clock = Date.UTC(2026, 2, 10, 9);
let standIn: StandIn;

function get(endpoint: string, token?: string) {
  return standIn.app.request(BASE_PATH + endpoint, { headers: token ? { 'X-Auth-Token': token } : {} });
}

/**
 * Sends the fields URL-encoded, as the server's form reader expects. Without a token the
 * X-Auth-Token header is left out altogether, which the server treats differently from a header
 * holding a dead token.
 */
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

/**
 * Checks the status before reading the body, so a refused login fails here and not later as a
 * puzzling 401. Each call opens a further session and leaves earlier tokens alive.
 */
async function login(usuario = 'demo', password = 'Demo12345'): Promise<string> {
  const res = await post('tokenApp', { usuario, password });
  expect(res.status).toBe(200);
  const body = (await res.json()) as { displayname: string; token: string };
  return body.token;
}

/**
 * For reads that must succeed. Tests that expect a refusal call get directly, because this helper
 * fails on a status other than 200. The type parameter is a cast, with no check of the answer's
 * shape.
 */
async function data<T>(endpoint: string, token?: string): Promise<T> {
  const res = await get(endpoint, token);
  expect(res.status).toBe(200);
  return (await res.json()) as T;
}

interface Espera {
  id: number;
  horario: string | null;
  idioma: number;
  curso: string;
  idCentro: number;
}

beforeEach(() => {
  clock = Date.UTC(2026, 2, 10, 9);
  standIn = createStandIn({ now: () => clock, testControls: true });
});

describe('public reads', () => {
  it.each([
    'listadoCursos?idioma=',
    'detalleCursoById?id=1001&idioma=Eu',
    'listadoCategorias?idioma=',
    'listadoTipoCurso?idioma=Eu',
    'listadoDispositivosCurso',
    'listadoProvMuniCentro',
    'listadoPlanificaciones',
    'listadoCentros',
    'detalleCentroById?id=101',
    'listadoCombosUsuario?idioma=Eu',
  ])('%s answers a JSONP call of the requested name', async (endpoint) => {
    // Some endpoints in the table already carry a query, so the callback is joined with "&" there
    // and with "?" elsewhere.
    const res = await get(`${endpoint}${endpoint.includes('?') ? '&' : '?'}callback=cb_9f3a`);
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Type')).toBe('text/javascript; charset=utf-8');
    expect(res.headers.get('X-Content-Type-Options')).toBe('nosniff');
    // The anchors demand that the whole body is one call, with the empty comment in front and
    // nothing after the semicolon. The class [\s\S] also lets the argument span lines.
    const call = /^\/\*\*\/cb_9f3a\(([\s\S]*)\);$/.exec(await res.text());
    // If the pattern does not match, "null" is parsed instead, and expect.anything() rejects null,
    // so a malformed call fails on the next line.
    const value: unknown = JSON.parse(call?.[1] ?? 'null');
    expect(value).toEqual(expect.anything());
    expect(Array.isArray(value) ? value.length : Object.keys(value as object).length).toBeGreaterThan(0);
  });

  it('answers plain JSON without a callback', async () => {
    const res = await get('listadoTipoCurso?idioma=');
    expect(res.headers.get('Content-Type')).toBe('application/json; charset=utf-8');
    expect(await res.json()).toContainEqual({ id: 9, tipo: 'Videoconferencia', tipoEu: 'Bideokonferentzia' });
  });

  // An id that is unknown and an id that is no number are answered alike: status 200 with an empty
  // list, not 400 or 404.
  it.each(['detalleCursoById?id=999999&idioma=', 'detalleCentroById?id=abc'])(
    '%s gives an empty list',
    async (e) => {
      expect(await data(e)).toEqual([]);
    },
  );

  it('refuses a language other than "Eu" or empty', async () => {
    // The comparison is case-sensitive: "Eu" is accepted in the tests above, while "eu" gets 400.
    expect((await get('listadoCursos?idioma=eu')).status).toBe(400);
  });
});

describe('private reads', () => {
  const endpoints = [
    'datosContactoUsuario',
    'listadoCursosActuales',
    'listadoCursosPorRealizar',
    'listadoHistorialCursos',
    'listadoListaEspera?idioma=Eu',
    'detalleUsuario?fecha=1773133200000',
    'comprobarEmailExternoUnico?emailexterno=ane.demo%40example.com',
  ];

  it.each(endpoints)('%s needs a live token', async (endpoint) => {
    expect((await get(endpoint)).status).toBe(401);
    // This token has the right form, 64 hex digits, but was not issued, so the 401 comes from the
    // lookup and not from a format check.
    expect((await get(endpoint, 'f'.repeat(64))).status).toBe(401);
    const token = await login();
    const res = await get(endpoint, token);
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Type')).toBe('application/json; charset=utf-8');
  });

  // Pins the exact edge of the lifetime. A token's age is compared with >=, so at 28,799,999 ms it
  // still works and at 28,800,000 ms, eight hours to the millisecond, it is refused.
  it.each([
    ['the token lives its time', 8 * HOUR - 1, 200],
    ['the token expires', 8 * HOUR, 401],
  ])('%s', async (_name, later, status) => {
    const token = await login();
    clock += later;
    expect((await get('listadoCursosActuales', token)).status).toBe(status);
  });

  it('expires tokens through the test switch', async () => {
    const token = await login();
    await standIn.app.request('/__test/expire-tokens', { method: 'POST' });
    expect((await get('detalleUsuario?fecha=1', token)).status).toBe(401);
    const next = await login();
    // The lifetime is compared when a token is looked up, not stored at issue, so shortening it to
    // 1000 ms also applies to the token already handed out. One second later that token is dead.
    await standIn.app.request('/__test/token-ttl', { method: 'POST', body: JSON.stringify({ ms: 1000 }) });
    clock += 1000;
    expect((await get('detalleUsuario?fecha=2', next)).status).toBe(401);
  });

  it("expires one user's tokens only when the switch names the user", async () => {
    // Both sessions are opened before the switch is used. The first user's token must outlive it,
    // which shows that naming a user leaves the other sessions alone.
    const demo = await login();
    const ikasle = await login('ikasle', 'Ikasle2024');
    await standIn.app.request('/__test/expire-tokens', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ usuario: 'ikasle' }),
    });
    expect((await get('detalleUsuario?fecha=3', ikasle)).status).toBe(401);
    expect((await get('detalleUsuario?fecha=4', demo)).status).toBe(200);
  });

  // The user's own address must count as free, or saving an unchanged form would be refused. The
  // taken address is written with capitals here and in lower case in the personal data test below,
  // and both spellings must give 409.
  it.each([
    ['the own address', 'ane.demo@example.com', 200],
    ['a free address', 'nadie@example.net', 200],
    ['an address of another user', 'Iker.Ikasle@example.org', 409],
  ])('e-mail check: %s', async (_name, email, status) => {
    const token = await login();
    expect(
      (await get(`comprobarEmailExternoUnico?emailexterno=${encodeURIComponent(email)}`, token)).status,
    ).toBe(status);
  });
});

describe('form posts', () => {
  // The wrong password differs from the right one in the case of its first letter, so this also
  // pins case-sensitive comparison. An unknown user gets the same status as a wrong password.
  it.each([
    ['wrong password', 'demo', 'demo12345'],
    ['unknown user', 'nadie', 'Demo12345'],
    ['empty fields', '', ''],
  ])('login refuses %s with 401', async (_name, usuario, password) => {
    expect((await post('tokenApp', { usuario, password })).status).toBe(401);
  });

  it('login answers the display name and a 256-bit token', async () => {
    const res = await post('tokenApp', { usuario: 'ikasle', password: 'Ikasle2024' });
    // 32 random bytes written as hex make the 64 characters matched here. toEqual also fails if
    // the answer carries a further field.
    expect(await res.json()).toEqual({
      displayname: 'Iker Ikasle',
      token: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
  });

  // The session column has three states: no token key sends no header, true logs in first, and
  // false sends a well-formed token that was not issued. The last one must give 401 and not fall
  // back to the signed-out path.
  it.each([
    ['signed out, known document', {}, { dni: '12345678Z', idioma: 'es' }, 200],
    ['signed out, unknown document', {}, { dni: '00000000T', idioma: 'eu' }, 409],
    ['signed in', { token: true }, { idioma: 'eu' }, 200],
    ['with a dead token', { token: false }, { idioma: 'es' }, 401],
  ])('password recovery %s', async (_name, session: { token?: boolean }, fields, status) => {
    const token = session.token === undefined ? undefined : session.token ? await login() : 'f'.repeat(64);
    expect((await post('recuperarPassword', fields, token)).status).toBe(status);
  });

  it('signs up once per course and centre, and the entry can be changed and left', async () => {
    const token = await login();
    const before = await data<Espera[]>('listadoListaEspera?idioma=', token);
    const cursos = await data<{ id: number; titulo: string; idTipoCurso: number }[]>('listadoCursos?idioma=');
    // Picks a course of type 4 whose title is not yet on the user's waiting list, so the first
    // sign-up cannot be refused as a duplicate and the 409 below can come from the repetition
    // alone.
    const curso = cursos.find((c) => c.idTipoCurso === 4 && !before.some((e) => e.curso === c.titulo));
    const fields = {
      idCurso: String(curso?.id),
      idCentro: '297',
      horario: '',
      idiomaPref: '2',
      email: 'ane.demo@example.com',
      movil: '612345678',
      telefono: '',
    };
    expect((await post('altaListaEspera', fields, token)).status).toBe(200);
    expect((await post('altaListaEspera', fields, token)).status).toBe(409);

    const after = await data<Espera[]>('listadoListaEspera?idioma=Eu', token);
    // The sign-up's answer is not read for an id, so the new entry is found as the one whose id
    // was missing from the earlier list.
    const nueva = after.find((e) => !before.some((b) => b.id === e.id));
    // Compares the full set of names, so an extra field fails as well as a missing one. If no new
    // entry was found, the empty object fails here with a readable difference.
    expect(Object.keys(nueva ?? {}).sort()).toEqual([
      'centro',
      'curso',
      'cursoEu',
      'horario',
      'id',
      'idCentro',
      'idTipoCurso',
      'idioma',
      'tipoCurso',
      'tipoCursoEu',
    ]);
    // Centre and language were posted as text and come back as numbers, while the empty timetable
    // stays an empty string and does not become null.
    expect(nueva).toMatchObject({
      idCentro: 297,
      idioma: 2,
      idTipoCurso: 4,
      curso: curso?.titulo,
      horario: '',
    });

    const id = String(nueva?.id);
    expect(
      (await post('modificarListaEspera', { idListaEspera: id, horario: 'T,M', idiomaPref: '3' }, token))
        .status,
    ).toBe(200);
    const changed = await data<Espera[]>('listadoListaEspera?idioma=', token);
    expect(changed.find((e) => e.id === nueva?.id)).toMatchObject({ horario: 'T,M', idioma: 3 });

    expect((await post('bajaListaEspera', { idListaEspera: id }, token)).status).toBe(200);
    // Compares the whole list, order included, so the removal must take out the new entry and
    // leave the others as they were. Removing it again gives 404.
    expect(await data<Espera[]>('listadoListaEspera?idioma=', token)).toEqual(before);
    expect((await post('bajaListaEspera', { idListaEspera: id }, token)).status).toBe(404);
  });

  // Each case spoils one id and keeps the other valid: 297 is the centre of the successful sign-up
  // above and 1001 the course read in the public tests. The 400 is thus due to the id named in the
  // title.
  it.each([
    ['an unknown course', { idCurso: '999999', idCentro: '297' }],
    ['an unknown centre', { idCurso: '1001', idCentro: '999999' }],
  ])('sign-up with %s is a bad request', async (_name, place) => {
    const token = await login();
    const fields = { ...place, horario: 'M', idiomaPref: '1', email: 'a@b.es', movil: '', telefono: '' };
    expect((await post('altaListaEspera', fields, token)).status).toBe(400);
  });

  it("another user's waiting-list entry is not found", async () => {
    const mine = await data<Espera[]>('listadoListaEspera?idioma=', await login('ikasle', 'Ikasle2024'));
    const token = await login();
    // Needs the second user to start with at least one entry. The id is real but belongs to
    // someone else, and the answer is 404, the same as for an entry already removed, so it does
    // not reveal that the entry exists.
    const id = String(mine[0]?.id);
    expect(
      (await post('modificarListaEspera', { idListaEspera: id, horario: 'M', idiomaPref: '1' }, token))
        .status,
    ).toBe(404);
    expect((await post('bajaListaEspera', { idListaEspera: id }, token)).status).toBe(404);
  });

  // Both 409 answers are told apart by their body: "2" for a wrong current password and "1" for a
  // new one that holds the user name. The name is found regardless of case, as "miDEMO2026"
  // contains "demo". A broken pattern is a plain 400.
  it.each([
    ['the current password is wrong', 'Demo54321', 'Nueva2026x', 409, '2'],
    ['the new one holds the user name', 'Demo12345', 'miDEMO2026', 409, '1'],
    ['the new one breaks the pattern', 'Demo12345', 'corta1', 400, 'Bad Request'],
  ])('password change refused when %s', async (_name, password, newpassword, status, body) => {
    const res = await post('modificarPassword', { password, newpassword }, await login());
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(body);
  });

  it('a changed password is the one that logs in, and the session stays', async () => {
    const token = await login();
    expect(
      (await post('modificarPassword', { password: 'Demo12345', newpassword: 'Nueva2026x' }, token)).status,
    ).toBe(200);
    expect((await post('tokenApp', { usuario: 'demo', password: 'Demo12345' })).status).toBe(401);
    expect((await post('tokenApp', { usuario: 'demo', password: 'Nueva2026x' })).status).toBe(200);
    // The token was issued before the change and must still work, since changing the password does
    // not end the session.
    expect((await get('datosContactoUsuario', token)).status).toBe(200);
  });

  it('stores personal data and refuses an e-mail in use', async () => {
    const token = await login();
    const fields = {
      emailexterno: 'ane.nueva@example.com',
      movil: '698765432',
      telefono: '945000111',
      direccion: 'Kale Nagusia, 2',
      localidad: 'Bilbao',
      provincia: 'Bizkaia',
      idpais: '250',
      fechanacimiento: '05/09/1984',
      sexo: 'M',
      idmedioconocimiento: '-1',
      enviopromo: '',
      idnivelestudios: '3',
      codigopostal: '48002',
    };
    expect((await post('modificarDatosPersonales?version=1.3', fields, token)).status).toBe(200);
    const [user] = await data<Record<string, unknown>[]>('detalleUsuario?fecha=5', token);
    // Shows the conversions between form and record: the day-first date 05/09/1984 becomes
    // 1984-09-05, "250" becomes a number, and both "-1" for the medium and the empty promotion
    // choice become null. The document number was not posted and must survive the update.
    expect(user).toMatchObject({
      emailexterno: 'ane.nueva@example.com',
      idpais: 250,
      fechanacimiento: '1984-09-05',
      idMedioConocimiento: null,
      envioPromo: null,
      codPostal: '48002',
      dni: '12345678Z',
    });
    expect(await data('datosContactoUsuario', token)).toEqual([
      { emailexterno: 'ane.nueva@example.com', movil: '698765432', telefono: '945000111' },
    ]);
    // Changes just the e-mail of a form that was accepted a moment ago, so the 409 can come from
    // nothing else. The last call repeats the accepted form without the version in the query and
    // gets 400.
    const taken = { ...fields, emailexterno: 'iker.ikasle@example.org' };
    expect((await post('modificarDatosPersonales?version=1.3', taken, token)).status).toBe(409);
    expect((await post('modificarDatosPersonales', fields, token)).status).toBe(400);
  });

  it('reset brings back the first state', async () => {
    const token = await login();
    const before = await data<Espera[]>('listadoListaEspera?idioma=', token);
    // Removes an entry first, so that the state differs from the seed and the final comparison
    // proves that reset restored it.
    await post('bajaListaEspera', { idListaEspera: String(before[0]?.id) }, token);
    await standIn.app.request('/__test/reset', { method: 'POST' });
    // Reset also ends the sessions, so the old token is refused and the list has to be read with a
    // new login.
    expect((await get('listadoListaEspera?idioma=', token)).status).toBe(401);
    expect(await data<Espera[]>('listadoListaEspera?idioma=', await login())).toEqual(before);
  });

  // The endpoint "constructor" would be found on a plain object through its prototype. The server
  // looks names up in Maps, so it is unknown like any other and gives 404.
  it.each([
    ['GET on a form post', 'GET', 'altaListaEspera', 405],
    ['POST on a read', 'POST', 'listadoCursos', 405],
    ['an unknown endpoint', 'GET', 'listadoNada', 404],
    ['a name inherited by every object', 'GET', 'constructor', 404],
  ])('%s', async (_name, method, endpoint, status) => {
    expect((await standIn.app.request(BASE_PATH + endpoint, { method })).status).toBe(status);
  });

  // The credentials in the JSON are the right ones, so the 415 depends on the content type alone.
  it('refuses a post that is not a form', async () => {
    const res = await standIn.app.request(`${BASE_PATH}tokenApp`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"usuario":"demo","password":"Demo12345"}',
    });
    expect(res.status).toBe(415);
  });
});

describe('portal pictures', () => {
  const portal = createStandIn();
  // Passing undefined as the type selects the default, which is how the table below varies the id
  // alone.
  const picture = (id: string | number, type = 'categoriacurso_icono') =>
    portal.app.request(`/portal/delegate/zel-document?type=${type}&id=${id}`);

  it.each([
    ['another type', 3, 'otro'],
    ['an id that is no number', 'x', undefined],
    ['a negative id', -1, undefined],
  ])('answers 404 to %s', async (_name, id, type) => {
    const res = await picture(id, type);
    expect(res.status).toBe(404);
    // Comparing with false, not with a falsy value, also demands that a Content-Type header is
    // present.
    expect(res.headers.get('Content-Type')?.startsWith('image/svg+xml')).toBe(false);
  });

  it('gives every category a picture of its own colour and symbol, named after it', async () => {
    const { categorias } = buildSeed(1, 0);
    const pictures = await Promise.all(
      categorias.map(async (c) => {
        const res = await picture(c.id);
        expect(res.headers.get('Content-Type')).toBe('image/svg+xml; charset=utf-8');
        return res.text();
      }),
    );
    const fills = pictures.map(
      (svg) => /<rect width="64" height="64" rx="12" fill="(#[0-9a-f]{6})"/.exec(svg)?.[1],
    );
    const symbols = pictures.map((svg) => /<g [^>]*stroke="#fff"[^>]*>(.+)<\/g>/.exec(svg)?.[1]);
    // A set as large as the list means that no two categories share a colour. The next line checks
    // the symbols in the same way.
    expect(new Set(fills).size).toBe(categorias.length);
    expect(new Set(symbols).size).toBe(categorias.length);
    // A symbol that was not matched is undefined, and a single undefined would still count as a
    // distinct value in the set, so it is ruled out separately.
    expect(symbols.every((symbol) => symbol !== undefined)).toBe(true);
    pictures.forEach((svg, i) => expect(svg).toContain(`<title>${categorias[i]?.categoria} / `));
  });

  // A valid number without a category gets a drawn tile and not a 404, unlike the malformed ids
  // above.
  it('draws the number on a neutral tile for an id that is no category', async () => {
    const svg = await (await picture(999)).text();
    expect(svg).toContain('>999</text>');
    expect(svg).toContain('fill="#757575"');
  });
});

describe('a password change', () => {
  it('is atomic: of two made at once with the same current password, one wins and one is refused', async () => {
    const token = await login();
    const nuevas = ['Primera2026', 'Segunda2026'];
    // Both requests start before either is awaited, so they overlap while the current password is
    // being checked. If the check and the change were not tied together, both could pass with the
    // old password.
    const answers = await Promise.all(
      nuevas.map((newpassword) => post('modificarPassword', { password: 'Demo12345', newpassword }, token)),
    );
    // Either request may win, so the statuses are sorted before comparing.
    expect(answers.map((r) => r.status).sort()).toEqual([200, 409]);
    const perdedora = answers.find((r) => r.status === 409);
    expect(await perdedora?.text()).toBe('2');
    // Promise.all keeps the order of its input, so the index of the 200 answer is also the index
    // of the winning password.
    const ganadora = nuevas[answers.findIndex((r) => r.status === 200)] ?? '';
    const otra = nuevas.find((n) => n !== ganadora) ?? '';
    const entra = async (password: string) => (await post('tokenApp', { usuario: 'demo', password })).status;
    // The logins run one after another. Two of them fail, which stays below the limit of five
    // failures, so the 401s come from the passwords and not from the login limiter.
    expect([await entra(ganadora), await entra(otra), await entra('Demo12345')]).toEqual([200, 401, 401]);
  });
});
