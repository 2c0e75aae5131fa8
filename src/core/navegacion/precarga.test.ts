/*
 * Checks that the read started by a tap and the read the opened screen makes for itself end up as
 * one request. The tests open a screen through the home or the menu controller, then drive the
 * screen's own controller in the same context and count the requests that reached the endpoint.
 * Answers are held back on a fake clock, so what is in flight at a given step depends on the order
 * of clock advances and calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CentroCercanosController } from '@/app/centro/CentroCercanosController';
import { CursoController } from '@/app/curso/CursoController';
import { HomeController } from '@/app/home/HomeController';
import { MenuController } from '@/app/menu/MenuController';
import { PlanificacionController } from '@/app/planificacion/PlanificacionController';
import type { NombrePantalla } from '@/core/navegacion/pantalla';
import { buildTestContext, type TestContext } from '@/testing/context';

const CURSO = { id: 7, titulo: 'Ofimática', tituloEu: 'Bulegotika', idTipoCurso: 1 };
const RUN = { idCurso: 7, curso: 'Ofimática', idCentro: 3, centro: 'Zuya', idTipoCurso: 1 };
const CENTRO = { id: 3, nombre: 'Zuya', latitud: '43.1', longitud: '-2.9' };

/** Each tile's screen, the read it starts with and what its controller shows from the answer. */
const PANTALLAS = [
  {
    pantalla: 'app.formacion',
    endpoint: 'listadoCursos',
    respuesta: [CURSO],
    // A function, not a ready controller: the context is new for each test, and the controller
    // must be created after the tap, as a screen that mounts late.
    mostrado: (t: TestContext) => {
      const c = CursoController(t.ctx);
      return { entrar: () => c.entrar(), lista: () => c.cursosBuscados().map((x) => x.id) };
    },
    esperado: [7],
  },
  {
    pantalla: 'app.proximas',
    endpoint: 'listadoPlanificaciones',
    respuesta: [RUN],
    mostrado: (t: TestContext) => {
      const c = PlanificacionController(t.ctx);
      return { entrar: () => c.entrar(), lista: () => c.planificacionesBuscadas().map((x) => x.idCurso) };
    },
    esperado: [7],
  },
  {
    pantalla: 'app.tabsCentro',
    endpoint: 'listadoCentros',
    respuesta: [CENTRO],
    mostrado: (t: TestContext) => {
      const c = CentroCercanosController(t.ctx);
      return { entrar: () => c.entrar(), lista: () => c.model.mostrar.map((x) => x.id) };
    },
    esperado: [3],
  },
] as const;

let t: TestContext;

beforeEach(() => {
  // Comes before the context is built, so that timers set from here on follow the clock the tests
  // advance.
  vi.useFakeTimers();
  t = buildTestContext();
  t.ctx.estado.usuario.idioma = 'es';
  // The same point as CENTRO, 43.1 and -2.9.
  t.posicion.respuesta = { ok: true, lat: 43.1, lon: -2.9 };
});
afterEach(() => vi.useRealTimers());

describe('the read that starts at the tap', () => {
  it.each(PANTALLAS)(
    'of $pantalla and the screen entered while it is in flight make one request',
    async ({ pantalla, endpoint, respuesta, mostrado, esperado }) => {
      t.http.jsonp(endpoint, respuesta, 300);
      // Not awaited, since the steps below have to happen while the read is still under way.
      void HomeController(t.ctx).abrir(pantalla);
      // Started at the tap, once its service's code is in: before the screen's code has loaded.
      await vi.advanceTimersByTimeAsync(0);
      expect(t.http.to(endpoint)).toHaveLength(1);
      // The screen's code loads and mounts meanwhile.
      await vi.advanceTimersByTimeAsync(100);
      const screen = mostrado(t);
      const entrada = screen.entrar();
      // 100 ms have gone by since the tap, so 200 more complete the 300 the answer takes. A
      // request sent only at entrar() would need until 400.
      await vi.advanceTimersByTimeAsync(200);
      await entrada;
      expect(screen.lista()).toEqual(esperado);
      expect(t.http.to(endpoint)).toHaveLength(1);
    },
  );

  it('and a screen that reads within the same task make one request', async () => {
    t.http.jsonp('listadoCursos', [CURSO], 300);
    void HomeController(t.ctx).abrir('app.formacion');
    const c = CursoController(t.ctx);
    // No await separates this from the tap, so the screen may ask before the early read has left;
    // the two must still meet in one request.
    const entrada = c.entrar();
    await vi.advanceTimersByTimeAsync(300);
    await entrada;
    expect(c.cursosBuscados().map((x) => x.id)).toEqual([7]);
    expect(t.http.to('listadoCursos')).toHaveLength(1);
  });

  it('from the menu, and a later pull-to-refresh still asks the service', async () => {
    t.http.jsonp('listadoCursos', [CURSO], 300);
    void MenuController(t.ctx).abrir('app.formacion');
    const c = CursoController(t.ctx);
    const entrada = c.entrar();
    await vi.advanceTimersByTimeAsync(300);
    await entrada;
    expect(t.http.to('listadoCursos')).toHaveLength(1);
    // The user asks for fresh data here, so the kept answer must not serve: the count goes from 1
    // to 2.
    const refresco = c.doRefresh();
    await vi.advanceTimersByTimeAsync(300);
    await refresco;
    expect(t.http.to('listadoCursos')).toHaveLength(2);
  });

  it.each<NombrePantalla>(['app.redes', 'app.ajustes', 'app.areapersonal', 'app.info'])(
    'of %s, a screen with no cached first read, asks nothing',
    async (pantalla) => {
      await MenuController(t.ctx).abrir(pantalla);
      // Compares the whole request log, not one endpoint, so a request of whatever kind fails the
      // test.
      expect(t.http.requests).toEqual([]);
    },
  );
});
