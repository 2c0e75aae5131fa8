/*
 * Tests the personal area service through a fake HTTP layer: the exact address, headers and body
 * of each request, and the result the caller gets. Reads fill a field of the model passed in and
 * report success or failure in the returned value, so the tests look at both. A fresh context with
 * the session token 'tok' is built before each test, which also keeps cached answers from one test
 * out of the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, buildTestContext, type TestContext } from '@/testing/context';
import {
  createAreapersonalService,
  type AreapersonalService,
  type ModeloAreaPersonal,
} from './AreapersonalService';

let tc: TestContext;
let s: AreapersonalService;

/**
 * The language is optional, and a test that needs another one calls this again, replacing the
 * context and service made by beforeEach.
 */
function iniciar(idioma?: string) {
  tc = buildTestContext({ idioma });
  tc.ctx.request.setSessionHeader('tok');
  s = createAreapersonalService(tc.ctx);
}

beforeEach(() => iniciar());

/**
 * Each row holds the operation, its endpoint, the expected query and the model field it fills. The
 * waiting list's query ends in an empty idioma because the default language is sent as an empty
 * value.
 */
const LISTAS = [
  ['getCursosAct', 'listadoCursosActuales', '', 'cursosActuales'],
  ['getCursosPen', 'listadoCursosPorRealizar', '', 'cursosPendientes'],
  ['getCursosRea', 'listadoHistorialCursos', '', 'cursosRealizados'],
  ['getListaEspera', 'listadoListaEspera', '?idioma=', 'listaEspera'],
] as const;

describe('the list reads', () => {
  it.each(LISTAS)('%s reads %s with the session header and fills %s', async (op, endpoint, query, campo) => {
    // The string in the middle is no record and must be left out, while the records around it keep
    // their order.
    tc.http.json(endpoint, [{ curso: 'A' }, 'not a record', { curso: 'B' }]);
    const model: ModeloAreaPersonal = {};
    expect(await s[op](model)).toEqual({ ok: true });
    const [request] = tc.http.to(endpoint);
    expect(request?.url).toBe(`${BASE}${endpoint}${query}`);
    expect(request?.headers['X-Auth-Token']).toBe('tok');
    expect(model[campo]).toEqual([{ curso: 'A' }, { curso: 'B' }]);
  });

  it.each(LISTAS)('%s fails with the status and leaves the field alone', async (op, endpoint, _q, campo) => {
    tc.http.on(endpoint, { status: 401, body: '' });
    // The field starts with an older list, to show that a failed read neither empties nor replaces
    // it.
    const model: ModeloAreaPersonal = { [campo]: [{ curso: 'viejo' }] };
    expect(await s[op](model)).toEqual({ ok: false, status: 401 });
    expect(model[campo]).toEqual([{ curso: 'viejo' }]);
  });

  // The HTTP request itself succeeds here; the wrong shape of the answer alone makes it a failure,
  // reported as -1.
  it('a record where a list was expected is a failure without status', async () => {
    tc.http.json('listadoCursosActuales', { curso: 'A' });
    expect(await s.getCursosAct({})).toEqual({ ok: false, status: -1 });
  });

  it('gives up after 15 s with status null', async () => {
    vi.useFakeTimers();
    // The answer would come after 20 s, so at 15 s only the time limit can have settled the read.
    tc.http.on('listadoHistorialCursos', { status: 200, body: '[]', delayMs: 20_000 });
    const lectura = s.getCursosRea({});
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await lectura).toEqual({ ok: false, status: null });
  });

  it.each([
    ['eu', 'Eu'],
    ['es', ''],
    ['en', ''],
  ])('with language "%s" the waiting list asks for idioma "%s"', async (idioma, valor) => {
    iniciar(idioma);
    tc.http.json('listadoListaEspera', []);
    await s.getListaEspera({});
    expect(new URL(tc.http.to('listadoListaEspera')[0]?.url ?? '').searchParams.get('idioma')).toBe(valor);
  });

  it('a purge makes the next read ask again: each course list by its address, the waiting list in every language', async () => {
    tc.http
      .json('listadoCursosActuales', [])
      .json('listadoCursosPorRealizar', [])
      .json('listadoListaEspera', []);
    await s.getCursosAct({});
    await s.getCursosPen({});
    await s.getListaEspera({});
    // The waiting list is now read in a second language, which gives it two cache entries, one for
    // each idioma value. One purge must remove both, and the pending courses, never purged, are
    // the only key left.
    tc.ctx.idioma.cambiarIdioma('eu');
    await s.getListaEspera({});
    s.purgarCursos('actuales');
    s.purgarListaEspera();
    expect(tc.ctx.request.cache.keys()).toEqual([`${BASE}listadoCursosPorRealizar`]);
  });
});

describe('the personal data reads', () => {
  it('reads the combo lists as JSONP in the language and keeps only their lists', async () => {
    iniciar('eu');
    // The field nota is a string, not a list, so it must not reach the model.
    tc.http.jsonp('listadoCombosUsuario', { paises: [{ id: 1, nombre: 'España' }], nota: 'x' });
    const model: ModeloAreaPersonal = {};
    expect(await s.getDatos(model)).toEqual({ ok: true });
    const [request] = tc.http.to('listadoCombosUsuario');
    expect(new URL(request?.url ?? '').searchParams.get('idioma')).toBe('Eu');
    // A JSONP read carries no session header, unlike the other list reads.
    expect(request?.headers['X-Auth-Token']).toBeUndefined();
    expect(model.datos).toEqual({ paises: [{ id: 1, nombre: 'España' }] });
    // The cache key holds the fixed JSON_CALLBACK text rather than a callback name made for one
    // request, so a repeated read can find it.
    expect(tc.ctx.request.cache.keys()).toEqual([
      `${BASE}listadoCombosUsuario?idioma=Eu&callback=JSON_CALLBACK`,
    ]);
  });

  it('the combo lists fail without status when the answer is spoilt', async () => {
    tc.http.on('listadoCombosUsuario', { status: 200, body: 'garbage' });
    expect(await s.getDatos({})).toEqual({ ok: false, status: -1 });
  });

  it('two reads of the user record a moment apart both reach the service, each with its time stamp', async () => {
    // The clock stands still, so both reads happen in the same millisecond. The second stamp must
    // still differ, ending in 001 after 000, or the two addresses would be equal.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    tc.http.json('detalleUsuario', [{ id: 7, dni: '1' }, { id: 8 }]);
    const model: ModeloAreaPersonal = {};
    expect(await s.getDatosPersonales(model)).toEqual({ ok: true, status: 200 });
    expect(await s.getDatosPersonales(model)).toEqual({ ok: true, status: 200 });
    const fechas = tc.http.to('detalleUsuario').map((r) => new URL(r.url).searchParams.get('fecha'));
    expect(fechas).toEqual(['1700000000000', '1700000000001']);
    // The service answers a list, and only its first record is taken; id 8 is ignored.
    expect(model.datosPersonales).toEqual({ id: 7, dni: '1' });
  });

  // The outer brackets are the argument lists of it.each, so the bodies are an empty list, a bare
  // record outside a list, and a list whose first entry is no record.
  it.each([[[]], [{ id: 7 }], [['x']]])(
    'a user record answer %j is a failure without status',
    async (body) => {
      tc.http.json('detalleUsuario', body);
      expect(await s.getDatosPersonales({})).toEqual({ ok: false, status: -1 });
    },
  );
});

describe('the e-mail check', () => {
  it('sends the address percent-encoded and serves a success from the cache next time', async () => {
    tc.http.json('comprobarEmailExternoUnico', {});
    // Holds characters that would break a query if sent raw: a plus would be read back as a space
    // and an ampersand would start another parameter. The apostrophe stays as it is in the encoded
    // address.
    const email = "a+b&c d'ñ@x.eus";
    expect(await s.getCheckemailExterno({}, email)).toEqual({ ok: true, status: 200 });
    const url = tc.http.to('comprobarEmailExternoUnico')[0]?.url ?? '';
    expect(url).toBe(`${BASE}comprobarEmailExternoUnico?emailexterno=a%2Bb%26c%20d'%C3%B1%40x.eus`);
    expect(new URL(url).searchParams.get('emailexterno')).toBe(email);
    // The status 'cache' tells a stored success from a fresh one, and the request count below
    // stays at 1.
    expect(await s.getCheckemailExterno({}, email)).toEqual({ ok: true, status: 'cache' });
    expect(tc.http.to('comprobarEmailExternoUnico')).toHaveLength(1);
  });

  // An address refused now may be accepted later, so a 409 must reach the service each time: two
  // calls, two requests.
  it('a refusal is not cached and is asked again', async () => {
    tc.http.on('comprobarEmailExternoUnico', { status: 409, body: 'Conflict' });
    expect(await s.getCheckemailExterno({}, 'a@b.eus')).toEqual({ ok: false, status: 409 });
    expect(await s.getCheckemailExterno({}, 'a@b.eus')).toEqual({ ok: false, status: 409 });
    expect(tc.http.to('comprobarEmailExternoUnico')).toHaveLength(2);
  });
});

describe('the posts', () => {
  const cuerpo = (endpoint: string) => tc.http.to(endpoint)[0]?.body;

  // Each row gives a name, the call, its endpoint, the query and the encoded body. The calls are
  // functions because s does not exist yet when the table is built. A comma in a value is encoded
  // too: 'T,M' travels as T%2CM.
  it.each([
    [
      'a waiting-list change',
      () =>
        s.modificarListaEspera('modificarListaEspera', { idListaEspera: 5, horario: 'T,M', idiomaPref: 1 }),
      'modificarListaEspera',
      '',
      'idListaEspera=5&horario=T%2CM&idiomaPref=1',
    ],
    [
      'a waiting-list leave',
      () => s.modificarListaEspera('bajaListaEspera', { idListaEspera: 5 }),
      'bajaListaEspera',
      '',
      'idListaEspera=5',
    ],
    [
      'the personal data',
      () => s.setDatosPersonales({ emailexterno: 'a@b.eus', codigopostal: '48001' }),
      'modificarDatosPersonales',
      '?version=1.3',
      'emailexterno=a%40b.eus&codigopostal=48001',
    ],
    [
      'the password',
      () => s.setPassword({ password: 'Vieja1234', newpassword: 'Nueva1234' }),
      'modificarPassword',
      '',
      'password=Vieja1234&newpassword=Nueva1234',
    ],
    ['the recovery', () => s.recuperarPassword({ idioma: 'eu' }), 'recuperarPassword', '', 'idioma=eu'],
  ])('%s is a form post with the session header', async (_n, enviar, endpoint, query, body) => {
    tc.http.on(endpoint, { status: 200, body: '{"resultado":"OK"}' });
    expect(await enviar()).toEqual({ ok: true, status: 200 });
    const [request] = tc.http.to(endpoint);
    expect(request).toMatchObject({ method: 'POST', url: `${BASE}${endpoint}${query}`, body });
    expect(request?.headers).toMatchObject({
      'Content-Type': 'application/x-www-form-urlencoded',
      'X-Auth-Token': 'tok',
    });
    expect(cuerpo(endpoint)).toBe(body);
  });

  // Only setPassword hands the body of a refusal to its caller; toEqual on the other result proves
  // that no body slips in there.
  it('the password change fails with the body and the status; the others with the status alone', async () => {
    tc.http
      .on('modificarPassword', { status: 409, body: '2' })
      .on('bajaListaEspera', { status: 409, body: 'x' });
    expect(await s.setPassword({ password: 'a', newpassword: 'b' })).toEqual({
      ok: false,
      status: 409,
      body: '2',
    });
    expect(await s.modificarListaEspera('bajaListaEspera', { idListaEspera: 1 })).toEqual({
      ok: false,
      status: 409,
    });
  });

  it('a post without an answer in 15 s is cancelled and fails', async () => {
    vi.useFakeTimers();
    // The answer is set for 60 s, far beyond the limit, so the post can only end by being
    // cancelled. Its status is then -1, where a list read that runs out of time gives null.
    tc.http.on('modificarDatosPersonales', { status: 200, body: '', delayMs: 60_000 });
    const envio = s.setDatosPersonales({});
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await envio).toEqual({ ok: false, status: -1 });
    // The request itself must be aborted, not merely left running while the caller gets a failure.
    expect(tc.http.to('modificarDatosPersonales')[0]?.signal?.aborted).toBe(true);
  });
});
