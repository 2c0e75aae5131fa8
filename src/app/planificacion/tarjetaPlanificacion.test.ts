/*
 * Exercises what a planning card derives from one course run: its texts, dates, timetable and
 * calendar event. A fresh context and card are built before each test, so what the fake calendar
 * or the alerts record in one test does not reach the next. Cases start from run() and spread over
 * it to change a single field.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildTestContext, flush, PORTAL, type TestContext } from '@/testing/context';
import { modeloPlanificacion } from './modeloPlanificacion';
import { run } from './datosPruebaPlanificacion';
import { tarjetaPlanificacion } from './tarjetaPlanificacion';

let t: TestContext;
let c: ReturnType<typeof tarjetaPlanificacion>;

beforeEach(() => {
  t = buildTestContext();
  c = tarjetaPlanificacion(t.ctx, modeloPlanificacion(t.ctx).model);
});

describe('a card', () => {
  // The id is turned into text before it is compared, so 1 and '1' both give Euskera. Another
  // number or null gives an empty text instead of failing.
  it.each([
    [2, 'Castellano'],
    [1, 'Euskera'],
    ['1', 'Euskera'],
    [3, ''],
    [null, ''],
  ])('gives the language of idIdioma %s', (idIdioma, texto) => {
    expect(c.planIdioma(idIdioma)).toBe(texto);
  });

  it('shows one date when both are the same and the hours except online', () => {
    const unDia = { ...run(1, 11, 10, 101), fechaHasta: '2026-03-09' };
    expect(c.fechas(unDia)).toEqual(['09/03/2026']);
    expect(c.fechas(run(1, 11, 10, 101))).toEqual(['09/03/2026', '27/03/2026']);
    expect(c.horario(unDia)).toEqual({ desde: '18:00', hasta: '20:00' });
    expect([c.titulo(unDia), c.horas(unDia), c.tipo(unDia)]).toEqual(['Curso 1', '20', 'Tipo']);
    expect([c.horas({ ...unDia, horas: undefined }), c.planIdioma(7)]).toEqual(['', '']);
    // Type 4 is the online type in the model, so it alone of the three hides the timetable.
    expect([4, 9, 10].map((tipo) => c.conHorario({ ...unDia, idTipoCurso: tipo }))).toEqual([
      false,
      true,
      true,
    ]);
    expect(
      c
        .dias(unDia)
        .filter((d) => d.on)
        .map((d) => d.clave),
    ).toEqual(['LUNES', 'MIERCOLES']);
  });

  it('adds the run to the calendar as a weekly series at its centre, with the course page', async () => {
    await c.anadirCalendario(run(1, 11, 10, 101));
    expect(t.calendario.eventos).toEqual([
      expect.objectContaining({
        titulo: 'Curso 1',
        desde: '2026-03-09',
        hasta: '2026-03-27',
        dias: ['lunes', 'miercoles'],
        horaDesde: '18:00',
        horaHasta: '20:00',
        todoElDia: false,
        lugar: 'Centro 1',
        url: `${PORTAL}/es/cursos/-/1/detalle/11`,
      }),
    ]);
    const online = c.eventoDe(run(4, 13, 4, 297));
    expect(online.todoElDia).toBe(true);
    expect(online.lugar).toBeUndefined();
  });

  it('tells the user when the calendar could not take the run', async () => {
    t.calendario.result = { ok: false };
    // Not awaited: flush lets the failed result get as far as the alert, which is then read and
    // closed.
    void c.anadirCalendario(run(1, 11, 10, 101));
    await flush();
    expect(t.ui.alerts().map((a) => a.body)).toEqual(['Ha habido un error']);
    t.ui.closeTop();
  });
});
