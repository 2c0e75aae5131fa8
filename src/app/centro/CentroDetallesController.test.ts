/*
 * Runs the centre details controller against a test context that records requests, analytics
 * events, alerts, shares, opened addresses and navigation, then checks what the controller left
 * there and in its model. Most cases register a record as the service's answer, enter the screen
 * through one helper, and then read vista() or call an action. The context is rebuilt before each
 * test, so answers, events and the selected centre do not carry over. The failure cases keep a
 * read that fails apart from an answer that holds no centre.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildTestContext, PORTAL, type TestContext } from '@/testing/context';
import { CentroDetallesController } from './CentroDetallesController';

/**
 * Every row has a value except horarioDinamizadorEu, which is empty although its Spanish pair is
 * filled. That gap is why the full view expects '' for horarioDinamizador: these texts need both
 * languages. Other tests spread this record and override fields, so a value changed here shifts
 * their expectations too.
 */
const COMPLETO = {
  id: 120,
  nombre: 'Razudurad Zuya',
  direccion: 'Calle Mayor, 3',
  direccionEu: 'Kale Nagusia, 3',
  municipio: 'Zuya',
  codPostal: '01130',
  provincia: 'Araba/Álava',
  latitud: '43.2',
  longitud: '-2.9',
  telefono: '945000001',
  email: 'zuia1@razudurad.eus',
  horarioServicio: '<p>Lunes</p>',
  horarioServicioEu: '<p>Astelehena</p>',
  horarioDinamizador: '<p>Martes</p>',
  horarioDinamizadorEu: '',
  aviso: '<p>Cerrado</p>',
  avisoEu: '<p>Itxita</p>',
  operativo: 'on',
  accesible: 'on',
  comentarioAccesible: 'Rampa',
  comentarioAccesibleEu: 'Arrapala',
  edad: 16,
  tiempo: '60',
};

let t: TestContext;

/**
 * The answer and the id must be in place before entrar(), which reads idDetallesCentro and fetches
 * straight away. A null registro is answered with an empty list, the case of no centre. The id
 * stays 120 whatever the record holds.
 */
async function abrir(registro: Record<string, unknown> | null, idioma = 'es') {
  t.ctx.idioma.cambiarIdioma(idioma);
  t.http.jsonp('detalleCentroById', registro === null ? [] : [registro]);
  t.ctx.estado.idDetallesCentro = 120;
  const c = CentroDetallesController(t.ctx);
  await c.entrar();
  return c;
}

beforeEach(() => {
  t = buildTestContext();
});

describe('the centre details', () => {
  it('shows every row of a complete centre, in Spanish and in Basque', async () => {
    const c = await abrir(COMPLETO);
    expect(t.http.to('detalleCentroById')[0]?.url).toMatch(/detalleCentroById\?id=120&callback=/);
    expect(c.model.mostrarDetalles).toBe(true);
    expect(t.analytics.eventos).toEqual([['Centros', 'Detalle centro', 'Razudurad Zuya']]);
    expect(c.vista()).toEqual({
      nombre: 'Razudurad Zuya',
      direccion: 'Calle Mayor, 3',
      municipio: { municipio: 'Zuya', codPostal: '01130', provincia: 'Araba/Álava' },
      telefono: '945000001',
      email: 'zuia1@razudurad.eus',
      horarios: true,
      horarioServicio: '<p>Lunes</p>',
      horarioDinamizador: '',
      aviso: '<p>Cerrado</p>',
      operativo: true,
      accesible: 'Si',
      comentarioAccesible: 'Rampa',
      edad: { valor: '16', unidad: 'años' },
      tiempo: { valor: '60', unidad: 'minutos' },
    });
    // No second entrar() is needed: vista() is worked out at each call, so the record already
    // loaded reads in Basque after the switch.
    t.ctx.idioma.cambiarIdioma('eu');
    expect(c.vista()).toMatchObject({
      direccion: 'Kale Nagusia, 3',
      horarioServicio: '<p>Astelehena</p>',
      aviso: '<p>Itxita</p>',
      accesible: 'Bai',
      comentarioAccesible: 'Arrapala',
      edad: { valor: '16', unidad: 'urte' },
    });
  });

  it('leaves out the rows of fields that are not set', async () => {
    // The overrides mix '', null and 0, and all three count as not set, so edad 0 gives no row
    // instead of "0 años". The service hours and the notice keep their Spanish text but lose the
    // Basque one, which blanks both; horarios stays true because it looks at the base field
    // without its Basque pair.
    const c = await abrir({
      ...COMPLETO,
      direccion: '',
      codPostal: '',
      telefono: null,
      email: '',
      horarioServicio: '<p>Lunes</p>',
      horarioServicioEu: '',
      horarioDinamizador: '',
      aviso: '<p>Cerrado</p>',
      avisoEu: null,
      operativo: null,
      accesible: null,
      edad: 0,
      tiempo: '',
    });
    expect(c.vista()).toMatchObject({
      direccion: '',
      municipio: { municipio: 'Zuya', codPostal: '', provincia: 'Araba/Álava' },
      telefono: '',
      email: '',
      horarios: true,
      horarioServicio: '',
      aviso: '',
      operativo: false,
      accesible: 'No',
      edad: null,
      tiempo: null,
    });
  });

  it.each([
    ['es', 'on', 'Si'],
    ['es', null, 'No'],
    ['eu', null, 'Ez'],
    ['es', undefined, ''],
    ['eu', undefined, ''],
  ])('in %s, accesible %s reads "%s"', async (idioma, accesible, palabra) => {
    const registro: Record<string, unknown> = { ...COMPLETO, accesible };
    // The key is removed so that the record really lacks the flag, which reads ''. A null flag is
    // present but off, and reads "No" or "Ez".
    if (accesible === undefined) delete registro.accesible;
    const c = await abrir(registro, idioma);
    expect(c.vista().accesible).toBe(palabra);
  });

  it('shows the error text and raises the connection alert when the centre cannot be read', async () => {
    // Set up by hand because abrir() registers a good answer. The analytics event is sent after
    // the answer has been checked, so a failed read leaves none.
    t.http.on('detalleCentroById', { status: 500, body: '' });
    t.ctx.estado.idDetallesCentro = 120;
    const c = CentroDetallesController(t.ctx);
    await c.entrar();
    expect(c.model).toMatchObject({ errorDetalleCentro: true, mostrarDetalles: false, detalle: {} });
    expect(t.ui.alerts()).toHaveLength(1);
    expect(t.ui.loading).toBe(false);
    expect(t.analytics.eventos).toEqual([]);
  });

  it('shows the error text, with no alert, for an answer without a centre', async () => {
    const c = await abrir(null);
    expect(c.model).toMatchObject({ errorDetalleCentro: true, mostrarDetalles: false });
    // This path sets the error flag directly, without acciones.fallo, so nothing raises the
    // connection alert.
    expect(t.ui.alerts()).toEqual([]);
  });

  it('opens the directions at the coordinates as the record gives them', async () => {
    const c = await abrir(COMPLETO);
    c.llevame();
    expect(t.browser.abiertas).toEqual(['https://maps.google.com/maps?daddr=43.2,-2.9']);
  });

  it.each([
    ['es', `${PORTAL}/es/centros/-/3/detalle/120`],
    ['eu', `${PORTAL}/eu/zentroak/-/3/xehetasuna/120`],
  ])('shares the centre page in %s', async (idioma, url) => {
    const c = await abrir(COMPLETO, idioma);
    await c.shareAnywhere();
    expect(t.share.compartidos).toEqual([{ text: 'Razudurad Zuya', url }]);
    // The last event is taken because loading the centre has already sent 'Detalle centro'.
    expect(t.analytics.eventos.at(-1)).toEqual(['Centros', 'Compartir', 'Razudurad Zuya']);
  });

  it('only counts the share where the device has no share sheet, and reports its error', async () => {
    const c = await abrir(COMPLETO);
    t.share.available = false;
    // shareAnywhere() sends its event first and then asks for the share sheet; without one it
    // returns before compartir().
    await c.shareAnywhere();
    expect(t.share.compartidos).toEqual([]);
    t.share.available = true;
    t.share.result = { ok: false, error: 'sin <apps>' };
    await c.shareAnywhere();
    // The alert body is rich text, so the angle brackets of the sheet's error must arrive as
    // entities to be shown literally.
    expect(t.ui.alerts().map((a) => [a.title, a.body])).toEqual([
      ['Error', 'Ha habido un error sin &lt;apps&gt;'],
    ]);
  });

  it('opens the upcoming courses of the centre, also after a failed load', async () => {
    const c = await abrir(COMPLETO);
    c.planificacion();
    expect(t.ctx.estado.planCentro).toMatchObject({ id: 120, nombre: 'Razudurad Zuya' });
    expect(t.nav.actual()).toBe('app.proximas');
    // The second controller shares the context, where planCentro still holds centre 120. Its
    // entrar() empties detalle before reading, so after the failure planificacion() copies {} over
    // the earlier centre.
    t.http.on('detalleCentroById', { status: 500, body: '' });
    t.ctx.estado.idDetallesCentro = 121;
    const fallida = CentroDetallesController(t.ctx);
    await fallida.entrar();
    fallida.planificacion();
    expect(t.ctx.estado.planCentro).toEqual({});
  });
});
