/*
 * Exercises the three course tabs through a fake context: loading, grouping, the lines of each
 * course, tab changes, failures and the calendar. `pantalla` registers the given answers and
 * builds the controller without loading, so a test that needs rows starts the read itself, with
 * `entrar` for the current tab or `elegir` for a named one. The checks then look at the tab's
 * model, the requests counted per endpoint, the alerts and the analytics. Answers can be replaced
 * between two loads to stage a failure or a late reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, buildTestContext, flush, PORTAL, type TestContext } from '@/testing/context';
import { CursosActualesController, type Pestana } from './CursosActualesController';

const CATEGORIA = 'Área personal – Mis cursos';

/**
 * A complete row that tests override field by field. Its weekdays cover several forms of off:
 * null, '' and 'off' all count as no class, and of the values here only 'on' counts as one.
 */
const curso = (over: Record<string, unknown>) => ({
  centro: 'Centro A',
  idCentro: 11,
  curso: 'Internet',
  cursoEu: 'Interneta',
  tipoCurso: 'Presencial',
  tipoCursoEu: 'Aurrez aurre',
  idTipoCurso: 1,
  fechaDesde: '2026-03-02',
  fechaHasta: '2026-03-20',
  lunes: 'on',
  martes: null,
  miercoles: 'on',
  jueves: '',
  viernes: 'off',
  sabado: null,
  domingo: null,
  horaDesde: '10:00',
  horaHasta: '12:00',
  ...over,
});

const ENDPOINT: Record<Pestana, string> = {
  actuales: 'listadoCursosActuales',
  pendientes: 'listadoCursosPorRealizar',
  realizados: 'listadoHistorialCursos',
};

let tc: TestContext;

function pantalla(respuestas: Partial<Record<Pestana, unknown>> = {}, idioma?: string) {
  tc = buildTestContext({ idioma });
  for (const [p, body] of Object.entries(respuestas)) tc.http.json(ENDPOINT[p as Pestana], body);
  return CursosActualesController(tc.ctx);
}

/** Centre name and, per course, the lines it shows. */
function vista(c: ReturnType<typeof pantalla>, p: Pestana) {
  // `grupos()` lists the virtual-centre groups first, so an index below `eLearning.length` marks
  // such a group. `lineas` needs that flag to decide whether weekdays and times may be dropped.
  return c.pestanas[p].grupos().map((g, i) => ({
    nombre: g.nombre,
    lineas: g.cursos.map((r) => c.lineas(p, r, i < c.pestanas[p].model.eLearning.length)),
  }));
}

describe('my courses', () => {
  beforeEach(() => {
    tc = buildTestContext();
  });

  it('groups the virtual centre first, then the other centres by name', async () => {
    const c = pantalla({
      actuales: [
        curso({ centro: 'Centro B', idCentro: 12, curso: 'b' }),
        curso({ centro: 'Centro A', idCentro: 11, curso: 'a' }),
        curso({ centro: 'Online', idCentro: 297, curso: 'v' }),
      ],
    });
    await c.entrar();
    const tab = c.pestanas.actuales;
    expect(tab.grupos().map((g) => [g.nombre, g.cursos.map((r) => r.curso)])).toEqual([
      ['Online', ['v']],
      ['Centro A', ['a']],
      ['Centro B', ['b']],
    ]);
    expect([tab.model.mostrarDatos, tab.error(), tc.ui.loading]).toEqual([true, false, false]);
    expect(tab.model.nombreCentroVirtual).toBe('Online');
  });

  // Both conditions are needed: type 4 in centre 297 loses the lines, type 9 there keeps them, and
  // type 4 in centre 11 keeps them too.
  it('leaves the weekdays and times out only for an online course of the virtual centre', async () => {
    const c = pantalla({
      actuales: [
        curso({ centro: 'Online', idCentro: 297, curso: 'online', idTipoCurso: 4 }),
        curso({ centro: 'Online', idCentro: 297, curso: 'video', idTipoCurso: '9' }),
        curso({ centro: 'Centro A', curso: 'online aquí', idTipoCurso: '4' }),
      ],
    });
    await c.entrar();
    const [virtual, centroA] = vista(c, 'actuales');
    expect(virtual?.lineas.map((l) => [l.nombre, l.dias !== null, l.horas])).toEqual([
      ['online', false, null],
      ['video', true, '10:00 - 12:00'],
    ]);
    expect(centroA?.lineas[0]?.dias?.map((d) => [d.clave, d.on])).toEqual([
      ['LUNES', true],
      ['MARTES', false],
      ['MIERCOLES', true],
      ['JUEVES', false],
      ['VIERNES', false],
      ['SABADO', false],
      ['DOMINGO', false],
    ]);
  });

  // Spanish dates put the day first, Basque ones the year. A course that starts and ends on
  // 2026-03-05 shows that date once instead of a range.
  it.each([
    ['es', 'Internet', 'Presencial', '02/03/2026 - 20/03/2026', '05/03/2026'],
    ['eu', 'Interneta', 'Aurrez aurre', '2026/03/02 - 2026/03/20', '2026/03/05'],
  ])('in "%s" shows the name, the type and the dates', async (idioma, nombre, tipo, fechas, unDia) => {
    const c = pantalla(
      { actuales: [curso({}), curso({ fechaDesde: '2026-03-05', fechaHasta: '2026-03-05' })] },
      idioma,
    );
    await c.entrar();
    const lineas = c.pestanas.actuales.lista().map((r) => c.lineas('actuales', r, false));
    expect(lineas.map((l) => [l.nombre, l.tipo, l.fechas])).toEqual([
      [nombre, tipo, fechas],
      [nombre, tipo, unDia],
    ]);
  });

  it('the completed tab has no weekday or time lines', async () => {
    const c = pantalla({ realizados: [curso({})] });
    await c.elegir('realizados');
    const [l] = c.pestanas.realizados.lista().map((r) => c.lineas('realizados', r, false));
    expect([l?.dias, l?.horas, l?.fechas]).toEqual([null, null, '02/03/2026 - 20/03/2026']);
  });

  // `mostrarDatos` true with no groups is how an empty list differs from a failed read, which
  // leaves it false and `error()` true.
  it('an empty answer shows only the empty text: no error, no group', async () => {
    const c = pantalla({ pendientes: [] });
    await c.elegir('pendientes');
    const tab = c.pestanas.pendientes;
    expect([tab.model.mostrarDatos, tab.error(), tab.grupos()]).toEqual([true, false, []]);
  });

  // Two loads per tab must give two requests; without the purge before each read, a cached list
  // could answer the second.
  it('every load purges its list first, so each read asks the service', async () => {
    const c = pantalla({ actuales: [], pendientes: [] });
    await c.entrar();
    await c.entrar();
    await c.elegir('pendientes');
    await c.elegir('pendientes');
    expect([tc.http.to(ENDPOINT.actuales).length, tc.http.to(ENDPOINT.pendientes).length]).toEqual([2, 2]);
  });

  // Re-entry goes through `cargar`, not `elegir`: it resets the selected tab and counts a second
  // view, so the one event recorded is the tap on the completed tab.
  it('leaving on the completed tab and coming back shows the current tab, freshly read, without a tab event', async () => {
    const c = pantalla({ actuales: [], realizados: [] });
    await c.entrar();
    await c.elegir('realizados');
    expect(c.model.seleccionada).toBe('realizados');
    await c.entrar();
    expect(c.model.seleccionada).toBe('actuales');
    expect(tc.http.to(ENDPOINT.actuales)).toHaveLength(2);
    expect(tc.analytics.vistas).toEqual([CATEGORIA, CATEGORIA]);
    expect(tc.analytics.eventos).toEqual([[CATEGORIA, 'Cursos realizados', undefined]]);
  });

  it.each([
    ['actuales', 'Cursos actuales'],
    ['pendientes', 'Cursos pendientes'],
    ['realizados', 'Cursos realizados'],
  ] as const)('a tap on %s, or a pull on it, sends "%s" and reads it', async (p, evento) => {
    const c = pantalla({ [p]: [] });
    await c.elegir(p);
    const refresher = { complete: vi.fn() };
    // Held without awaiting, so the next checks see the state during the read: the indicator has
    // already ended while the overlay is up.
    const carga = c.refrescar(refresher);
    expect(refresher.complete).toHaveBeenCalled();
    expect(tc.ui.loading).toBe(true);
    await carga;
    expect(tc.analytics.eventos).toEqual([
      [CATEGORIA, evento, undefined],
      [CATEGORIA, evento, undefined],
    ]);
    expect(tc.http.to(ENDPOINT[p])).toHaveLength(2);
  });

  // The first load puts a row in the tab, so the empty lists at the end show that a reload clears
  // the old rows even when the new read fails.
  it('a failed read alerts, shows the error text and drops what the tab showed', async () => {
    const c = pantalla({ pendientes: [curso({})] });
    await c.elegir('pendientes');
    tc.http.on(ENDPOINT.pendientes, { status: 500, body: '' });
    await c.elegir('pendientes');
    const tab = c.pestanas.pendientes;
    expect([tab.error(), tab.model.mostrarDatos, tab.grupos(), tab.lista()]).toEqual([true, false, [], []]);
    expect(tc.ui.alerts().map((a) => a.title)).toEqual(['Ha ocurrido un error de conexión']);
    expect(tc.ui.loading).toBe(false);
  });

  it('no answer in 15 s is a connection error', async () => {
    // Faked before the load starts, so its timeout runs on the test clock. The reply is due at 30
    // s and the clock is moved 15 s, so what ends the load is the timeout.
    vi.useFakeTimers();
    const c = pantalla();
    tc.http.on(ENDPOINT.actuales, { status: 200, body: '[]', delayMs: 30_000 });
    const carga = c.entrar();
    await vi.advanceTimersByTimeAsync(15_000);
    await carga;
    expect([c.pestanas.actuales.error(), tc.ui.alerts().length, tc.ui.loading]).toEqual([true, 1, false]);
  });

  it('a 401 takes the expired-session path: login screen, SESIONPERDIDA, back to the personal area after login', async () => {
    const c = pantalla();
    tc.http.on(ENDPOINT.actuales, { status: 401, body: '' });
    // Seeded so that the empty key list at the end shows the expiry clearing the cache, not a
    // cache that was empty all along.
    tc.ctx.request.cache.set(`${BASE}listadoListaEspera?idioma=`, [{ id: 1 }]);
    await c.entrar();
    await flush();
    expect(tc.nav.actual()).toBe('app.login');
    expect(tc.ctx.estado.direccion).toBe('app.areapersonal');
    expect(tc.ui.alerts().map((a) => a.title)).toEqual([tc.ctx.i18n.t('SESIONPERDIDA')]);
    expect(c.pestanas.actuales.error()).toBe(true);
    expect(tc.ui.loading).toBe(false);
    expect(tc.ctx.request.cache.keys()).toEqual([]);
  });

  // The first load starts at 0 ms with a 2000 ms reply, the second at 100 ms with a 10 ms one, so
  // the older reply lands last. Its number, 1, no longer equals the counter, 2, and whatever it
  // brings is dropped.
  it('only the latest load of a tab shows', async () => {
    vi.useFakeTimers();
    const c = pantalla();
    tc.http.json(ENDPOINT.actuales, [curso({ curso: 'viejo' })], 0, 2000);
    const primera = c.entrar();
    await vi.advanceTimersByTimeAsync(100);
    tc.http.json(ENDPOINT.actuales, [curso({ curso: 'nuevo' })], 200, 10);
    const segunda = c.entrar();
    await vi.advanceTimersByTimeAsync(3000);
    await Promise.all([primera, segunda]);
    expect(c.pestanas.actuales.lista().map((r) => r.curso)).toEqual(['nuevo']);
  });

  it("the header's back arrow opens the personal-area home as the root", async () => {
    const c = pantalla();
    await c.volver();
    expect(tc.nav.historial).toEqual([
      { destino: 'app.areapersonal', opciones: { sinAnimacion: true, nuevaRaiz: true } },
    ]);
  });

  it('puts a course still to be taken into the calendar, as an upcoming run goes', async () => {
    const c = pantalla({
      pendientes: [
        curso({ idCurso: 1007, curso: 'Presencial', idCentro: 11 }),
        curso({
          curso: 'Online',
          centro: 'Online',
          idCentro: 297,
          idTipoCurso: 4,
          horaDesde: '',
          horaHasta: '',
        }),
      ],
    });
    await c.elegir('pendientes');
    const [presencial, online] = c.pestanas.pendientes.lista();
    // One after the other: `anadirCalendario` ignores a call while another is under way, so the
    // second course must wait for the first.
    await c.anadirCalendario(presencial ?? {});
    await c.anadirCalendario(online ?? {});
    expect(tc.calendario.eventos).toEqual([
      {
        uid: '1007-11-2026-03-02-10:00@razudurad',
        titulo: 'Presencial',
        desde: '2026-03-02',
        hasta: '2026-03-20',
        dias: ['lunes', 'miercoles'],
        horaDesde: '10:00',
        horaHasta: '12:00',
        todoElDia: false,
        lugar: 'Centro A',
        url: `${PORTAL}/es/cursos/-/1/detalle/1007`,
      },
      expect.objectContaining({ titulo: 'Online', todoElDia: true, dias: ['lunes', 'miercoles'] }),
    ]);
    // `objectContaining` ignores extra keys, so the absence of a place and a link on the online
    // course needs checks of its own.
    expect(tc.calendario.eventos[1]).not.toHaveProperty('lugar');
    expect(tc.calendario.eventos[1]).not.toHaveProperty('url');
  });

  // No load is needed, as the course is passed in. The completed tab refuses whatever the date; on
  // the pending tab it is the blank first date that refuses.
  it.each([
    ['realizados', '2026-03-02', false],
    ['actuales', '2026-03-02', true],
    ['pendientes', '', false],
  ] as const)('on the %s tab a course from %j offers the calendar: %s', (p, fechaDesde, ofrece) => {
    const c = pantalla();
    expect(c.conCalendario(p, curso({ fechaDesde }))).toBe(ofrece);
  });

  // The controller has no failure branch for the calendar, so this alert has to come from the
  // helpers it hands the course to.
  it('a calendar that refuses the event gives the error alert', async () => {
    const c = pantalla();
    tc.calendario.result = { ok: false };
    void c.anadirCalendario(curso({}));
    await flush();
    expect(tc.ui.alerts().map((a) => [a.title, a.body])).toEqual([['Error', 'Ha habido un error']]);
  });
});
