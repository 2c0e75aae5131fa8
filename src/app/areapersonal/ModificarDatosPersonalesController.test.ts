/*
 * Runs the personal-data form controller against a fake context: filling the form, checking it,
 * sending it, and what outlasts an expired session. pantalla registers good answers for both
 * reads, the address check and the change, and a test replaces one of them before the step it is
 * about. A submit passes the field rules, then the address check, then the change request, and
 * stops at the first that fails. A good submit goes on to navigate once its popup is closed, so
 * the enviar helper does not await it and tests read the state after a flush.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildTestContext, flush, type TestContext } from '@/testing/context';
import { diaLocal } from './reglasDatosPersonales';
import { ModificarDatosPersonalesController } from './ModificarDatosPersonalesController';

const CATEGORIA = 'Área personal – Datos personales';

/**
 * Valid as it stands, so a test breaks just the fields it names. The first four fields are not
 * part of the editable form.
 */
const USUARIO = {
  id: 1,
  centro: 'Centro A',
  dni: '12345678Z',
  nombreCompleto: 'Ane Demo',
  emailexterno: 'ane@example.com',
  movil: '612345678',
  telefono: '944123456',
  direccion: 'Calle Mayor, 1',
  localidad: 'Bilbao',
  codPostal: '48001',
  provincia: 'Bizkaia',
  idpais: 724,
  fechanacimiento: '1985-04-02',
  sexo: 'M',
  idMedioConocimiento: 1,
  envioPromo: 'on',
  idNivelEstudios: 3,
};

/**
 * The sexo entry X is a decoy: the screen uses its own list instead. nivelesEstudios is empty, so
 * the sole option found there is the empty choice that the controller adds.
 */
const COMBOS = {
  paises: [{ id: 724, nombre: 'España', nombreEu: 'Espainia' }],
  medios: [{ id: 1, nombre: 'Internet', nombreEu: 'Interneta' }],
  sexo: [{ id: 'X', nombre: 'Otro', nombreEu: 'Beste' }],
  nivelesEstudios: [],
};

let tc: TestContext;

/**
 * Does not enter the screen, so a test can still replace an answer before the first read; abierta
 * is the variant that enters.
 */
function pantalla(usuario: Record<string, unknown> = USUARIO, idioma?: string) {
  tc = buildTestContext({ idioma });
  tc.http.jsonp('listadoCombosUsuario', COMBOS);
  tc.http.json('detalleUsuario', [usuario]);
  tc.http.json('comprobarEmailExternoUnico', { disponible: true });
  tc.http.on('modificarDatosPersonales', { status: 200, body: '{}' });
  return ModificarDatosPersonalesController(tc.ctx);
}

type C = ReturnType<typeof pantalla>;

async function abierta(usuario?: Record<string, unknown>, idioma?: string): Promise<C> {
  const c = pantalla(usuario, idioma);
  await c.entrar();
  return c;
}

/** Submits; the success popup, if any, is left open. */
async function enviar(c: C): Promise<void> {
  // Left unawaited, since nothing here closes the popup of a good submit. The flush gives the
  // address check and the change time to run one after the other.
  void c.modificarDatos();
  await flush(30);
}

const enviados = () => tc.http.to('modificarDatosPersonales').map((r) => r.body);

describe('the personal data form', () => {
  beforeEach(() => {
    tc = buildTestContext();
  });

  it('reads both lists at every entry and fills the form from the record, in its order', async () => {
    const c = await abierta();
    await c.entrar();
    expect(tc.http.to('detalleUsuario')).toHaveLength(2);
    // Two entries read the record twice but request the combo lists once.
    expect(tc.http.to('listadoCombosUsuario')).toHaveLength(1);
    // The form leaves out id, centro, dni and nombreCompleto, and the text 'on' of envioPromo has
    // become true for the toggle.
    expect(c.model.modificaDatosPersonales).toEqual({
      emailexterno: 'ane@example.com',
      movil: '612345678',
      telefono: '944123456',
      direccion: 'Calle Mayor, 1',
      localidad: 'Bilbao',
      codPostal: '48001',
      provincia: 'Bizkaia',
      idpais: 724,
      fechanacimiento: '1985-04-02',
      sexo: 'M',
      idMedioConocimiento: 1,
      envioPromo: true,
      idNivelEstudios: 3,
    });
    // toEqual ignores the order of keys, so the order is checked apart: emailexterno comes first
    // once the fields before it in the record are left out.
    expect(Object.keys(c.model.modificaDatosPersonales)[0]).toBe('emailexterno');
    expect([c.soloLectura('centro'), c.soloLectura('dni'), c.soloLectura('nombreCompleto')]).toEqual([
      'Centro A',
      '12345678Z',
      'Ane Demo',
    ]);
    expect([c.model.mostrarDatos, c.model.errorDatosPersonales, tc.ui.loading]).toEqual([true, false, false]);
    expect(tc.analytics.vistas).toEqual([CATEGORIA, CATEGORIA]);
  });

  it.each([
    ['es', ['Seleccione una opcion', 'Hombre', 'Mujer'], ['Seleccione una opcion', 'España']],
    ['eu', ['Hautatu aukera bat', 'Gizon', 'Emakume'], ['Hautatu aukera bat', 'Espainia']],
  ])(
    'in "%s" the sex list is its own and every list starts with one empty choice, visit after visit',
    async (idioma, sexos, paises) => {
      const c = await abierta(USUARIO, idioma);
      // A second visit would show two empty choices if each visit added one to a list kept from
      // the visit before.
      await c.entrar();
      expect(c.opciones('sexo').map((o) => o.texto)).toEqual(sexos);
      expect(c.opciones('paises').map((o) => o.texto)).toEqual(paises);
      // The value -1 stands for the empty choice, which is also what the required rule looks for.
      expect(c.opciones('medios').map((o) => o.valor)).toEqual([-1, 1]);
      expect(c.model.datos.nivelesEstudios?.map((o) => o.id)).toEqual([-1]);
    },
  );

  it('an untouched valid record is checked and sent back: date as DD/MM/YYYY, postcode last', async () => {
    const c = await abierta();
    await enviar(c);
    expect(
      new URL(tc.http.to('comprobarEmailExternoUnico')[0]?.url ?? '').searchParams.get('emailexterno'),
    ).toBe('ane@example.com');
    // The date 1985-04-02 goes out as 02/04/1985 with its slashes encoded, and spaces become plus
    // signs. codPostal is renamed codigopostal and moved to the end, while the other names are
    // sent in lower case.
    expect(enviados()).toEqual([
      'emailexterno=ane%40example.com&movil=612345678&telefono=944123456&direccion=Calle+Mayor%2C+1' +
        '&localidad=Bilbao&provincia=Bizkaia&idpais=724&fechanacimiento=02%2F04%2F1985&sexo=M' +
        '&idmedioconocimiento=1&enviopromo=on&idnivelestudios=3&codigopostal=48001',
    ]);
  });

  it('success: the event, the popup, then the personal-area home', async () => {
    const c = await abierta();
    await enviar(c);
    expect(tc.analytics.eventos).toEqual([[CATEGORIA, 'Modificación datos personales', undefined]]);
    expect(tc.ui.open.map((p) => [p.title, p.body])).toEqual([
      ['Datos personales', 'Los datos se han modificado correctamente'],
    ]);
    // Nothing has navigated yet: that step waits for the popup to be closed.
    expect([tc.ui.loading, tc.nav.historial]).toEqual([false, []]);
    tc.ui.closeTop();
    await flush();
    expect(tc.nav.historial).toEqual([
      { destino: 'app.areapersonal', opciones: { sinAnimacion: true, nuevaRaiz: true } },
    ]);
  });

  // Null becomes false and is sent as an empty value. The unknown text 'si' becomes undefined and
  // its key is left out of the body, since get returns null for a key that is absent.
  it.each([
    ['on', true, 'on'],
    [null, false, ''],
    ['si', undefined, null],
  ])('envioPromo %j opens the toggle as %j and is sent as %j', async (valor, toggle, enviado) => {
    const c = await abierta({ ...USUARIO, envioPromo: valor });
    expect(c.model.modificaDatosPersonales.envioPromo).toBe(toggle);
    await enviar(c);
    expect(new URLSearchParams(enviados()[0]).get('enviopromo')).toBe(enviado);
  });

  it('a record with sexo null opens on the empty choice and a submit marks it required, sending nothing', async () => {
    // Null and the empty text both count as no choice. The medium 2 is not among the options,
    // whose one real id is 1, yet it passes: the rule asks for a choice, not for one that is in
    // the list.
    const c = await abierta({ ...USUARIO, sexo: null, idpais: '', idMedioConocimiento: 2 });
    expect(c.model.modificaDatosPersonales.sexo).toBe(-1);
    expect([c.error('sexo'), c.formularioConErrores()]).toEqual([null, false]);
    await enviar(c);
    expect([c.error('sexo'), c.error('idpais'), c.error('idMedioConocimiento')]).toEqual([
      'CAMPOOBLIGATORIO',
      'CAMPOOBLIGATORIO',
      null,
    ]);
    // Both idpais and sexo are in error, and idpais is reported because it stands higher in the
    // form.
    expect([c.formularioConErrores(), c.model.irAlError, c.model.campoEnError, enviados()]).toEqual([
      true,
      1,
      'idpais',
      [],
    ]);
    // Choosing a value clears the mark at once, without another submit.
    c.eleccionCambiada('sexo', 'H');
    expect(c.error('sexo')).toBeNull();
  });

  // The date must lie before today: today itself is already refused.
  it.each([
    ['today', 0, 'DATOSPERSONALESFUTURA'],
    ['tomorrow', 1, 'DATOSPERSONALESFUTURA'],
    ['yesterday', -1, null],
  ])('a birth date changed to %s: %j', async (_n, dias, esperado) => {
    const c = await abierta();
    const dia = new Date();
    // setDate carries over month ends, so the day after the 31st is the 1st of the next month and
    // the day before the 1st is the last of the previous one.
    dia.setDate(dia.getDate() + dias);
    c.fechaCambiada(diaLocal(dia));
    await enviar(c);
    expect(c.error('fechanacimiento')).toBe(esperado);
  });

  it('the date rule is not applied to the date the service sent until the user changes it', async () => {
    // The same date is refused when the user enters it, but here it came with the record and is
    // sent as it is.
    const c = await abierta({ ...USUARIO, fechanacimiento: diaLocal(new Date()) });
    await enviar(c);
    expect(c.error('fechanacimiento')).toBeNull();
    expect(enviados()).toHaveLength(1);
  });

  // 1985-02-30 has the right shape but is no real day, so it opens empty just like plain text
  // does.
  it.each([null, '', '1985-02-30', 'ayer'])('a birth date %j opens empty and is required', async (fecha) => {
    const c = await abierta({ ...USUARIO, fechanacimiento: fecha });
    expect(c.model.modificaDatosPersonales.fechanacimiento).toBe('');
    await enviar(c);
    expect(c.error('fechanacimiento')).toBe('CAMPOOBLIGATORIO');
  });

  it('shows the first message of each field in order, only after a submit attempt', async () => {
    // Each field breaks a different rule: movil is empty, telefono has nine digits but a wrong
    // format, and localidad has 51 characters, over its limit. direccion is valid and must stay
    // without a message.
    const c = await abierta({ ...USUARIO, movil: '', telefono: '904123456', localidad: 'x'.repeat(51) });
    expect(c.error('movil')).toBeNull();
    await enviar(c);
    expect([c.error('movil'), c.error('telefono'), c.error('localidad'), c.error('direccion')]).toEqual([
      'CAMPOOBLIGATORIO',
      'FORMATO',
      'DATOSPERSONALESMAX',
      null,
    ]);
  });

  // Together the rows pin the form order: emailexterno before movil, telefono before codPostal,
  // idpais before idMedioConocimiento, and fechanacimiento before sexo.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a valid record', {}, null],
    ['an empty mobile below a wrong address', { movil: '', emailexterno: 'sin-arroba' }, 'emailexterno'],
    ['a landline and a postcode in error', { codPostal: '480', telefono: '904123456' }, 'telefono'],
    ['the choices, whatever their order in the record', { idMedioConocimiento: null, idpais: '' }, 'idpais'],
    ['the sex choice after an empty birth date', { sexo: null, fechanacimiento: '' }, 'fechanacimiento'],
    ['the last choice alone', { idMedioConocimiento: '' }, 'idMedioConocimiento'],
  ])('the first field in error, in the order the form shows: %s', async (_caso, cambios, primero) => {
    // Fields listed in the record in reverse: the form's order, not the record's, decides.
    const alReves = Object.fromEntries(Object.entries({ ...USUARIO, ...cambios }).reverse());
    const c = await abierta(alReves);
    // primerError already knows the field before any submit, although error shows no message until
    // one is tried.
    expect(c.primerError()).toBe(primero);
    await enviar(c);
    expect([c.model.campoEnError, c.model.irAlError]).toEqual([primero, primero === null ? 0 : 1]);
    expect(enviados()).toHaveLength(primero === null ? 1 : 0);
  });

  it('each refused submit asks again for its first field in error, which follows what the user fixed', async () => {
    const c = await abierta({ ...USUARIO, movil: '', provincia: '' });
    await enviar(c);
    expect([c.model.campoEnError, c.model.irAlError]).toEqual(['movil', 1]);
    c.model.modificaDatosPersonales.movil = '612345678';
    await enviar(c);
    // The count has gone from 1 to 2. Being a count and not a flag, it changes even when two
    // refusals in a row fall on the same field.
    expect([c.model.campoEnError, c.model.irAlError]).toEqual(['provincia', 2]);
  });

  it('an address in use marks the field and sends nothing; another address is checked again', async () => {
    const c = await abierta();
    tc.http.on('comprobarEmailExternoUnico', { status: 409, body: '' });
    await enviar(c);
    // A 409 from the address check becomes a field error, so no popup is raised and the change
    // request is not sent.
    expect([c.error('emailexterno'), c.formularioConErrores(), enviados(), tc.ui.popups]).toEqual([
      'DATOSPERSONALESEMAILUNICO',
      true,
      [],
      [],
    ]);
    expect([c.model.campoEnError, c.model.irAlError]).toEqual(['emailexterno', 1]);
    c.model.modificaDatosPersonales.emailexterno = 'otra@example.com';
    // The mark belongs to the refused address, so editing the field removes it before any new
    // check is made.
    expect(c.error('emailexterno')).toBeNull();
    // An answer without the disponible field still lets the submit go on.
    tc.http.json('comprobarEmailExternoUnico', {});
    await enviar(c);
    expect(tc.http.to('comprobarEmailExternoUnico')).toHaveLength(2);
    expect(enviados()[0]).toContain('emailexterno=otra%40example.com');
  });

  it.each([
    ['the check', 'comprobarEmailExternoUnico'],
    ['the submit', 'modificarDatosPersonales'],
  ])('any other failure of %s raises the ERROR alert and keeps the input', async (_n, endpoint) => {
    const c = await abierta();
    c.model.modificaDatosPersonales.direccion = 'Kale Berria, 2';
    tc.http.on(endpoint, { status: 500, body: '' });
    await enviar(c);
    expect(tc.ui.alerts().map((a) => [a.title, a.body])).toEqual([['Error', 'Ha habido un error']]);
    // The typed address survives, the loading indicator is off and nothing has navigated, so the
    // user can submit again from the same screen.
    expect([c.model.modificaDatosPersonales.direccion, tc.ui.loading, tc.nav.historial]).toEqual([
      'Kale Berria, 2',
      false,
      [],
    ]);
  });

  it.each([['detalleUsuario'], ['comprobarEmailExternoUnico'], ['modificarDatosPersonales']])(
    'a 401 from %s ends the session',
    async (endpoint) => {
      const c = pantalla();
      tc.http.on(endpoint, { status: 401, body: '' });
      await c.entrar();
      await flush();
      // The record is read on entering, so its 401 has already happened; the other two endpoints
      // are reached by a submit.
      if (endpoint !== 'detalleUsuario') await enviar(c);
      expect([tc.nav.actual(), tc.ctx.estado.direccion, tc.ui.loading]).toEqual([
        'app.login',
        'app.areapersonal',
        false,
      ]);
    },
  );

  it('a failed user record: connection alert, no form, the three choices on the empty one', async () => {
    const c = pantalla();
    tc.http.on('detalleUsuario', { status: 500, body: '' });
    await c.entrar();
    await flush();
    expect([c.model.errorDatosPersonales, c.model.mostrarDatos, tc.ui.loading]).toEqual([true, false, false]);
    expect(tc.ui.alerts().map((a) => a.title)).toEqual(['Ha ocurrido un error de conexión']);
    // Even without a record the three choices hold -1, so their selects have a value to show.
    expect(c.model.modificaDatosPersonales).toEqual({ idpais: -1, sexo: -1, idMedioConocimiento: -1 });
  });

  it('failed combo lists: connection alert and no form, without reading the record', async () => {
    const c = pantalla();
    tc.http.on('listadoCombosUsuario', { status: 500, body: '' });
    await c.entrar();
    await flush();
    expect([c.model.errorDatosPersonales, c.model.mostrarDatos, tc.ui.alerts().length]).toEqual([
      true,
      false,
      1,
    ]);
    // The lists are read before the record, so when they fail the record is not requested.
    expect(tc.http.to('detalleUsuario')).toEqual([]);
  });

  it('a record field named like a prototype is carried as a plain field', async () => {
    // JSON.parse creates __proto__ as an ordinary own key, which an object literal would not.
    // Copying it by plain assignment would replace the prototype of the form, and the next check
    // rules that out.
    const c = await abierta(JSON.parse('{"emailexterno":"ane@example.com","__proto__":{"x":1},"extra":"y"}'));
    expect(Object.getPrototypeOf(c.model.modificaDatosPersonales)).toBe(Object.prototype);
    expect(c.model.modificaDatosPersonales.extra).toBe('y');
  });
});

describe('the personal data form and an expired session', () => {
  const NUEVA = 'Kale Berria 7, 3. ezk.';

  /** Signed in, the form open and changed, then a 401 on `endpoint` at submit. */
  async function caducada(endpoint: 'comprobarEmailExternoUnico' | 'modificarDatosPersonales') {
    const c = pantalla();
    tc.http.json('tokenApp', { displayname: 'Ane Demo', token: 'tok-1' });
    expect((await tc.ctx.auth.login('ane', 'Demo12345')).ok).toBe(true);
    await c.entrar();
    c.model.modificaDatosPersonales.direccion = NUEVA;
    c.fechaCambiada('2000-01-31');
    // Set after entering, so the form opens normally and the submit is what meets the 401.
    tc.http.on(endpoint, { status: 401, body: '' });
    await enviar(c);
    expect(tc.nav.actual()).toBe('app.login');
    // The page: the login screen took over.
    c.salir();
    tc.ui.closeTop();
    return c;
  }

  async function entraOtraVez(c: C, usuario: string, nombre: string): Promise<void> {
    tc.http.json('tokenApp', { displayname: nombre, token: 'tok-2' });
    // Both endpoints answer well again, since either may be the one that ended the session.
    tc.http.json('comprobarEmailExternoUnico', { disponible: true });
    tc.http.on('modificarDatosPersonales', { status: 200, body: '{}' });
    expect((await tc.ctx.auth.login(usuario, 'Demo12345')).ok).toBe(true);
    await c.entrar();
  }

  it.each([['comprobarEmailExternoUnico'], ['modificarDatosPersonales']] as const)(
    'after a 401 from %s the same user finds what was typed, with a notice, once',
    async (endpoint) => {
      const c = await caducada(endpoint);
      const almacenado = [...tc.store.data.values(), ...tc.credentials.data.values()].join('\n');
      // The typed address must appear in neither store, so the draft is not written there.
      expect(almacenado).not.toContain(NUEVA);

      await entraOtraVez(c, 'ane', 'Ane Demo');
      const f = c.model.modificaDatosPersonales;
      // direccion and the date come from the draft, while localidad, which was not changed,
      // matches the record.
      expect([f.direccion, f.fechanacimiento, f.localidad, c.model.borradorRecuperado]).toEqual([
        NUEVA,
        '2000-01-31',
        'Bilbao',
        true,
      ]);
      await enviar(c);
      // encodeURIComponent writes a space as %20 but the form body writes it as a plus sign, hence
      // the replacement before comparing.
      expect(enviados().at(-1)).toContain(`direccion=${encodeURIComponent(NUEVA).replace(/%20/g, '+')}`);
      expect(enviados().at(-1)).toContain('fechanacimiento=31%2F01%2F2000');

      tc.ui.closeTop();
      // The fake service still answers with the old record, so finding the old address proves that
      // the draft was used once and then dropped.
      await c.entrar();
      expect([c.model.modificaDatosPersonales.direccion, c.model.borradorRecuperado]).toEqual([
        'Calle Mayor, 1',
        false,
      ]);
    },
  );

  it.each([
    ['another user logs in', 'jon', 'Jon Aldaketa'],
    ['the same user logs in after an explicit logout', 'ane', 'Ane Demo'],
  ])('nothing typed shows when %s', async (caso, usuario, nombre) => {
    const c = await caducada('modificarDatosPersonales');
    // The title of the case selects this branch, so a new title without the word logout would skip
    // it without failing.
    if (caso.includes('logout')) {
      await entraOtraVez(c, 'ane', 'Ane Demo');
      // That entry used the draft; another expiry keeps it again before the logout drops it.
      c.model.modificaDatosPersonales.direccion = NUEVA;
      // entraOtraVez had set this endpoint back to 200, so the 401 is needed again for a second
      // expiry.
      tc.http.on('modificarDatosPersonales', { status: 401, body: '' });
      await enviar(c);
      c.salir();
      tc.ui.closeTop();
      await tc.ctx.auth.logout();
    }
    await entraOtraVez(c, usuario, nombre);
    expect([c.model.modificaDatosPersonales.direccion, c.model.borradorRecuperado]).toEqual([
      'Calle Mayor, 1',
      false,
    ]);
  });

  it('an untouched form, or one the user had left, keeps nothing', async () => {
    // With false the form stays untouched; with true it is changed but the user leaves the screen
    // before the session ends. In both cases there is nothing to keep.
    for (const dejada of [false, true]) {
      const c = pantalla();
      tc.http.json('tokenApp', { displayname: 'Ane Demo', token: 'tok-1' });
      await tc.ctx.auth.login('ane', 'Demo12345');
      await c.entrar();
      if (dejada) {
        c.model.modificaDatosPersonales.direccion = NUEVA;
        c.salir();
      }
      // Ends the session without a submit from the form, so the outcome depends just on the state
      // the form was left in.
      await tc.ctx.auth.unauthorized();
      tc.ui.closeTop();
      await entraOtraVez(c, 'ane', 'Ane Demo');
      expect([c.model.modificaDatosPersonales.direccion, c.model.borradorRecuperado]).toEqual([
        'Calle Mayor, 1',
        false,
      ]);
    }
  });
});
