import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildTestContext, flush, PORTAL, type TestContext } from '@/testing/context';
import { CursoDetallesController } from './CursoDetallesController';
import type { CursoRegistro } from '@/core/dominio/types';

const CURSO: CursoRegistro = {
  id: 321,
  titulo: 'Internet básico',
  tituloEu: 'Oinarrizko internet',
  horasTotal: 12,
  idTipoCurso: 1,
  tipoCurso: 'Presencial',
  tipoCursoEu: 'Aurrez aurrekoa',
  categoria: 'Internet',
  categoriaEu: 'Internet EU',
  pc: 'on',
  dispositivo: null,
  fechaActualizacion: '2024-03-05',
  descripcion: '<p>Aprende <b>a navegar</b></p>',
  descripcionEu: '<p>Ikasi <b>nabigatzen</b></p>',
  enlaces: [{ titulo: 'Portal', tituloEu: 'Ataria', url: 'https://a.test/es', urlEu: 'https://a.test/eu' }],
  inscripcion: 'on',
};

let tc: TestContext;

function abrir(respuesta: unknown, opciones: { language?: string; tracker?: boolean } = {}) {
  tc = buildTestContext({ ...opciones, idioma: opciones.language });
  tc.ctx.estado.idDetallesCurso = 321;
  tc.http.jsonp('detalleCursoById', respuesta);
  return CursoDetallesController(tc.ctx);
}

async function entrado(curso: Partial<CursoRegistro> | null, opciones: { language?: string } = {}) {
  const c = abrir(curso === null ? [] : [{ ...CURSO, ...curso }], opciones);
  await c.entrar();
  return c;
}

describe('CursoDetallesController entry', () => {
  beforeEach(() => {
    tc = buildTestContext();
  });

  it('reads the course of idDetallesCurso, shows it and sends the event', async () => {
    const c = abrir([CURSO, { id: 999, titulo: 'ignored' }]);
    const entrada = c.entrar();
    expect(tc.ui.loading).toBe(true);
    expect(c.model.mostrarDetalles).toBe(false);
    await entrada;
    expect(new URL(tc.http.to('detalleCursoById')[0]?.url ?? '').searchParams.get('id')).toBe('321');
    expect(c.model.cursoDetalle.titulo).toBe('Internet básico');
    expect(c.model.mostrarDetalles).toBe(true);
    expect(c.model.errorDetalleCurso).toBe(false);
    expect(tc.ui.loading).toBe(false);
    expect(tc.analytics.eventos).toEqual([['Formación', 'Detalle curso', 'Internet básico']]);
    expect(tc.ui.alerts()).toEqual([]);
  });

  it('a failed read alerts, shows the error and hides the overlay', async () => {
    const c = CursoDetallesController(tc.ctx);
    tc.http.on('detalleCursoById', { status: 500, body: '' });
    await c.entrar();
    expect(tc.ui.alerts().map((a) => a.title)).toEqual(['Ha ocurrido un error de conexión']);
    expect(c.model.errorDetalleCurso).toBe(true);
    expect(c.model.mostrarDetalles).toBe(false);
    expect(c.model.cursoDetalle).toEqual({});
    expect(tc.ui.loading).toBe(false);
    expect(tc.analytics.eventos).toEqual([]);
  });

  it('gives up after 15 s without an answer', async () => {
    vi.useFakeTimers();
    const c = abrir([CURSO]);
    tc.http.jsonp('detalleCursoById', [CURSO], 20_000);
    const entrada = c.entrar();
    await vi.advanceTimersByTimeAsync(15_000);
    await entrada;
    expect(c.model.errorDetalleCurso).toBe(true);
    expect(tc.ui.loading).toBe(false);
  });

  it('an empty answer shows labels without values and an empty analytics label', async () => {
    const c = await entrado(null);
    expect(c.model.mostrarDetalles).toBe(true);
    expect(c.vista()).toEqual({
      titulo: '',
      horas: null,
      tipo: '',
      categoria: '',
      orientado: null,
      fecha: '',
      descripcion: '',
      enlaces: [],
      conInscripcion: false,
    });
    expect(tc.analytics.eventos).toEqual([['Formación', 'Detalle curso', '']]);
  });

  it('sends no event without a tracker', async () => {
    const c = abrir([CURSO], { tracker: false });
    await c.entrar();
    expect(c.model.mostrarDetalles).toBe(true);
    expect(tc.analytics.eventos).toEqual([]);
  });
});

describe('CursoDetallesController view', () => {
  it('shows the Spanish fields by default and the Basque ones in Basque', async () => {
    const es = (await entrado({})).vista();
    expect(es).toMatchObject({
      titulo: 'Internet básico',
      horas: { valor: '12', unidad: 'horas' },
      tipo: 'Presencial',
      categoria: 'Internet',
      orientado: 'PC',
      fecha: '05/03/2024',
      descripcion: CURSO.descripcion,
      enlaces: [{ etiqueta: 'Portal', url: 'https://a.test/es' }],
    });
    const c = await entrado({}, { language: 'eu' });
    tc.ctx.estado.usuario.idioma = 'eu';
    expect(c.vista()).toMatchObject({
      titulo: 'Oinarrizko internet',
      horas: { valor: '12', unidad: 'ordu' },
      tipo: 'Aurrez aurrekoa',
      categoria: 'Internet EU',
      fecha: '2024/03/05',
      descripcion: CURSO.descripcionEu,
      enlaces: [{ etiqueta: 'Ataria', url: 'https://a.test/eu' }],
    });
  });

  it.each<[string, unknown, { valor: string; unidad: string } | null]>([
    ['present', 12, { valor: '12', unidad: 'horas' }],
    ['shown as received', 2.5, { valor: '2.5', unidad: 'horas' }],
    ['zero', 0, null],
    ['zero as text', '0', null],
    ['missing', undefined, null],
    ['null', null, null],
  ])('horasTotal %s', async (_caso, horasTotal, horas) => {
    const c = await entrado({ horasTotal: horasTotal as number });
    expect(c.vista().horas).toEqual(horas);
  });

  it.each<[unknown, unknown, string | null]>([
    ['on', 'on', 'PCYDISPOSITIVO'],
    ['on', null, 'PC'],
    [null, 'on', 'DISPOSITIVO'],
    [null, null, null],
    [undefined, 'off', null],
  ])('pc %j and dispositivo %j give %j', async (pc, dispositivo, orientado) => {
    const c = await entrado({ pc: pc as null, dispositivo: dispositivo as null });
    expect(c.vista().orientado).toBe(orientado);
  });

  it.each([
    ['only the Spanish one', { descripcionEu: '' }],
    ['only the Basque one', { descripcion: undefined }],
    ['neither', { descripcion: '', descripcionEu: null as unknown as string }],
  ])('with %s description there is no description in either language', async (_caso, cambio) => {
    expect((await entrado(cambio)).vista().descripcion).toBe('');
    expect((await entrado(cambio, { language: 'eu' })).vista().descripcion).toBe('');
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
  ])('no update-date line when the date is %s', async (_caso, fecha) => {
    expect((await entrado({ fechaActualizacion: fecha })).vista().fecha).toBe('');
  });

  it.each([
    ['missing', undefined],
    ['empty', []],
    ['not a list', 'https://a.test'],
  ])('no links when enlaces is %s', async (_caso, enlaces) => {
    expect((await entrado({ enlaces: enlaces as [] })).vista().enlaces).toEqual([]);
  });

  it('a link row opens its web address in the system browser, nothing else', async () => {
    const c = await entrado({});
    c.abrirEnlace(c.vista().enlaces[0]?.url ?? '');
    c.abrirEnlace('javascript:alert(1)');
    c.abrirEnlace('');
    expect(tc.browser.abiertas).toEqual(['https://a.test/es']);
  });
});

describe('CursoDetallesController sign-up and upcoming courses', () => {
  it.each<[string, unknown, boolean]>([
    ['"on"', 'on', true],
    ['missing', undefined, false],
    ['null', null, false],
    ['another text', 'off', false],
    ['"ON"', 'ON', false],
  ])('inscripcion %s', async (_caso, inscripcion, conBoton) => {
    const c = await entrado({ inscripcion: inscripcion as null });
    expect(c.vista().conInscripcion).toBe(conBoton);
    c.inscribir();
    expect(tc.nav.historial.map((h) => h.destino)).toEqual(conBoton ? ['app.inscripcion'] : []);
    expect(tc.ctx.estado.idInscripcion).toBe(conBoton ? 321 : undefined);
  });

  it('hands the loaded record to the upcoming courses', async () => {
    const c = await entrado({});
    c.proximosCursos();
    expect(tc.ctx.estado.planCurso).toMatchObject({ id: 321, titulo: 'Internet básico', idTipoCurso: 1 });
    expect(tc.nav.historial).toEqual([{ destino: 'app.proximas', opciones: undefined }]);
  });

  it('hands an empty record while the course is loading', async () => {
    const c = abrir([CURSO]);
    const entrada = c.entrar();
    c.proximosCursos();
    expect(tc.ctx.estado.planCurso).toEqual({});
    await entrada;
  });

  it('hands an empty record after a failure', async () => {
    const c = abrir([CURSO]);
    tc.http.on('detalleCursoById', { status: 503, body: '' });
    await c.entrar();
    c.proximosCursos();
    expect(tc.ctx.estado.planCurso).toEqual({});
    expect(tc.nav.historial.map((h) => h.destino)).toEqual(['app.proximas']);
  });

  it('a new entry (as after a sign-up) shows the same course again', async () => {
    await entrado({});
    const otra = CursoDetallesController(tc.ctx);
    await otra.entrar();
    expect(otra.model.cursoDetalle.id).toBe(321);
    expect(otra.model.mostrarDetalles).toBe(true);
    expect(tc.analytics.eventos.map((e) => e[1])).toEqual(['Detalle curso', 'Detalle curso']);
  });
});

describe('CursoDetallesController share', () => {
  it.each([
    ['es', 'Internet básico - <p>Aprende <b>a navegar</b></p>', `${PORTAL}/es/cursos/-/1/detalle/321`],
    ['en', 'Internet básico - <p>Aprende <b>a navegar</b></p>', `${PORTAL}/es/cursos/-/1/detalle/321`],
    [
      'eu',
      'Oinarrizko internet - <p>Ikasi <b>nabigatzen</b></p>',
      `${PORTAL}/eu/ikastaroak/-/1/xehetasuna/321`,
    ],
  ])('in %s sends the event first, then the message and link', async (language, text, url) => {
    const c = await entrado({}, { language });
    let eventosAlCompartir = -1;
    const compartir = tc.share.compartir.bind(tc.share);
    tc.share.compartir = (contenido) => {
      eventosAlCompartir = tc.analytics.eventos.length;
      return compartir(contenido);
    };
    await c.compartir();
    expect(eventosAlCompartir).toBe(2);
    expect(tc.analytics.eventos[1]).toEqual(['Formación', 'Compartir', 'Internet básico']);
    expect(tc.share.compartidos).toEqual([{ text, url }]);
    expect(tc.ui.alerts()).toEqual([]);
  });

  it('without a share sheet only the event is sent', async () => {
    const c = await entrado({});
    tc.share.available = false;
    await c.compartir();
    expect(tc.analytics.eventos.map((e) => e[1])).toEqual(['Detalle curso', 'Compartir']);
    expect(tc.share.compartidos).toEqual([]);
    expect(tc.ui.alerts()).toEqual([]);
  });

  it('a share error shows the ERROR alert with the reported text', async () => {
    const c = await entrado({});
    tc.share.result = { ok: false, error: 'No app' };
    await c.compartir();
    await flush();
    expect(tc.ui.alerts().map((a) => [a.title, a.body])).toEqual([['Error', 'Ha habido un error No app']]);
    expect(c.model.mostrarDetalles).toBe(true);
  });
});
