/*
 * Exercises the life of the list of runs: entering, failing, refreshing, switching mode and
 * leaving for a detail page. Each test starts from a fresh preparation, then drives the controller
 * as the screen would and reads back the model, the requests sent, the alerts and the analytics.
 * What is handed over in the shared state must be set before entering, because the load reads it
 * once the answer is in. Runs 4 and 5 are the online ones; 1, 2, 3, 6 and 7 are in person.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '@/testing/context';
import { abre, c, entra, listados, nums, prepara, RUNS, servicio, t } from './datosPruebaPlanificacion';

beforeEach(prepara);

describe('entering the upcoming courses', () => {
  it('lists the in-person runs in answer order, with the view sent and the overlay gone', async () => {
    await entra();
    expect(listados()).toEqual(nums(1, 2, 3, 6, 7));
    expect(c.mostrarOnline()).toBe(false);
    expect(c.model.mostrarPlanificaciones).toBe(true);
    expect(t.ui.loading).toBe(false);
    expect(t.analytics.vistas).toEqual(['Próximos cursos']);
    expect(t.http.to('listadoPlanificaciones')[0]?.url).not.toContain('idioma');
  });

  // Each row gives the handed-over course and centre, the language, then the search text and mode
  // expected. Types 4 and 9 mean online and 10 in person, while a centre always means in person.
  // The empty centre object still counts as handed over: its missing name becomes an empty text
  // and the list still goes back to its top.
  it.each([
    ['an online course', { titulo: 'Nube', idTipoCurso: 4 }, null, 'es', 'Nube', true],
    [
      'a videoconference course, in Basque',
      { titulo: 'Zoom', tituloEu: 'Zoom eu', idTipoCurso: 9 },
      null,
      'eu',
      'Zoom eu',
      true,
    ],
    [
      'an in-person course before a pending centre',
      { titulo: 'Correo', idTipoCurso: 10 },
      { nombre: 'Deusto' },
      'es',
      'Correo',
      false,
    ],
    ['a centre, in Basque', null, { nombre: 'Deusto' }, 'eu', 'Deusto', false],
    ['a centre that did not load', null, {}, 'es', '', false],
  ])('takes over %s', async (_caso, planCurso, planCentro, idioma, filtro, online) => {
    t.ctx.idioma.cambiarIdioma(idioma);
    t.ctx.estado.planCurso = planCurso;
    t.ctx.estado.planCentro = planCentro;
    await entra();
    expect(c.model.planFiltros.filtro).toBe(filtro);
    expect(c.mostrarOnline()).toBe(online);
    expect(c.model.subirLista).toBe(1);
    // One record per load, the course first; the other waits for the next load.
    expect(t.ctx.estado.planCurso).toBeNull();
    expect(t.ctx.estado.planCentro).toEqual(planCurso ? planCentro : null);
  });

  it('keeps a handed-over course through a failed load and uses it at the next one', async () => {
    t.http.on('listadoPlanificaciones', { status: 503, body: '' });
    t.ctx.estado.planCurso = { titulo: 'Nube', idTipoCurso: 4 };
    await entra();
    expect(c.model.errorPlanificaciones).toBe(true);
    expect(c.model.mostrarPlanificaciones).toBe(false);
    expect(t.ui.loading).toBe(false);
    expect(t.ui.alerts().map((a) => a.title)).toEqual(['Ha ocurrido un error de conexión']);
    // The hand-over is cleared only while listing a fresh answer, so a failed read leaves it for
    // the next load.
    expect(t.ctx.estado.planCurso).not.toBeNull();

    // The page stays shut after a failed load: the alert is all FILTRAR gives.
    t.ui.closeTop();
    await flush();
    c.abreFiltros();
    await flush();
    expect(c.model.mostrarPaginaFiltros).toBe(false);
    // Alerts already closed stay in this count: one from the load and one from the filter button.
    expect(t.ui.alerts()).toHaveLength(2);
    t.ui.closeTop();

    servicio();
    await entra();
    expect(c.model.errorPlanificaciones).toBe(false);
    expect(c.model.planFiltros.filtro).toBe('Nube');
    // The course's type 4 has put the online mode in force, hence runs 4 and 5 rather than the
    // in-person ones.
    expect(listados()).toEqual(nums(4, 5));
    expect(t.ctx.estado.planCurso).toBeNull();
  });

  it('starts afresh at every entry: in person, no search text, no filter in force', async () => {
    await entra();
    await abre();
    c.territorioElegido('48');
    c.aplicarFiltro();
    c.planificacionesOnline();
    c.model.planFiltros.filtro = 'zoom';
    // The mode lives in an app-wide flag that a new load does not reset by itself; with nothing
    // handed over, listing the answer sets it back to in person.
    await entra();
    expect(c.mostrarOnline()).toBe(false);
    expect(c.model.planFiltros.filtro).toBe('');
    expect(listados()).toEqual(nums(1, 2, 3, 6, 7));
    await abre();
    // Opening the page restores the choices of the last Apply, so an empty object here shows that
    // none were kept.
    expect(c.model.modeloPlanificacion).toEqual({});
    expect(c.model.territorioElegidoNom).toBe('');
  });

  it('lets only the latest load show when an earlier answer comes late', async () => {
    vi.useFakeTimers();
    let llamadas = 0;
    // The first answer holds run 1 alone and takes 5000 ms, the second holds every run and takes
    // 10 ms. Had the late one been shown, the list would end with a single run.
    t.http.on('listadoPlanificaciones', (_r, url) => {
      llamadas++;
      const datos = llamadas === 1 ? RUNS.slice(0, 1) : RUNS;
      const nombre = url.searchParams.get('callback') ?? '';
      return {
        status: 200,
        body: `${nombre}(${JSON.stringify(datos)})`,
        delayMs: llamadas === 1 ? 5000 : 10,
      };
    });
    void c.entrar();
    void c.doRefresh();
    // Goes past both delays, so the outdated answer has landed before the list is checked.
    await vi.advanceTimersByTimeAsync(6000);
    expect(listados()).toEqual(nums(1, 2, 3, 6, 7));
    expect(t.ui.loading).toBe(false);
  });

  it('fails on an answer that is not a list', async () => {
    // A successful status is not enough: an object wrapping the runs is treated as a failed read.
    servicio({ entradas: RUNS });
    await entra();
    expect(c.model.errorPlanificaciones).toBe(true);
    expect(t.ui.alerts()).toHaveLength(1);
  });

  it('purges the cached runs on pull-to-refresh and closes the indicator at once', async () => {
    await entra();
    await entra();
    expect(t.http.to('listadoPlanificaciones')).toHaveLength(1);
    let cerrado = false;
    // Nothing is awaited before the next check, so the indicator has to close within the call
    // itself, without waiting for the new read.
    void c.doRefresh({ complete: () => (cerrado = true) });
    expect(cerrado).toBe(true);
    await flush(30);
    expect(t.http.to('listadoPlanificaciones')).toHaveLength(2);
  });
});

describe('the modes', () => {
  it('lists online and videoconference runs online, with the event sent', async () => {
    await entra();
    c.planificacionesOnline();
    expect(listados()).toEqual(nums(4, 5));
    expect(t.analytics.eventos).toEqual([['Próximos cursos', 'Cursos a distancia', undefined]]);
    c.planificacionesPresencial();
    expect(t.analytics.eventos[1]).toEqual(['Próximos cursos', 'Cursos presenciales', undefined]);
  });

  it('drops an applied filter when the mode in force is tapped again', async () => {
    await entra();
    c.model.planFiltros.filtro = 'curso';
    await abre();
    c.cursoElegido(12);
    c.aplicarFiltro();
    expect(listados()).toEqual(nums(2, 7));
    // Switching does not compare with the mode in force, so tapping the same one rebuilds the
    // whole list and forgets the applied choices.
    c.planificacionesPresencial();
    expect(listados()).toEqual(nums(1, 2, 3, 6, 7));
    // The list's own search text survives, since a change of mode clears only the search fields of
    // the filter page.
    expect(c.model.planFiltros.filtro).toBe('curso');
    await abre();
    expect(c.model.modeloPlanificacion).toEqual({});
  });

  it('searches centres in person only', async () => {
    await entra();
    c.model.planFiltros.filtro = 'centro 5';
    expect(c.planificacionesBuscadas()).toEqual([]);
    c.planificacionesOnline();
    c.model.planFiltros.filtro = 'curso 5';
    // The search narrows the list of the mode in force, so run 5 can be found only after switching
    // to online.
    expect(c.planificacionesBuscadas().map((e) => e.curso)).toEqual(nums(5));
  });
});

describe('from a card', () => {
  beforeEach(async () => {
    await entra();
  });

  it('opens the course and the centre details with their ids', () => {
    c.paginaDetalles(11);
    expect(t.ctx.estado.idDetallesCurso).toBe(11);
    c.centroPlan(101);
    expect(t.ctx.estado.idDetallesCentro).toBe(101);
    expect(t.nav.historial.map((h) => h.destino)).toEqual(['app.detalles', 'app.centroDetalles']);
  });
});
