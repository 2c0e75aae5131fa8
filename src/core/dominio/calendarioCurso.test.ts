/*
 * Pins how a course record becomes weekday marks, a readable first day, a calendar event and the
 * label of its button. One record, RUN, feeds the event cases, which copy it and override single
 * fields. The test context plays the app: its calendar answers with the result a test has set
 * beforehand and keeps the events handed to it, while its ui lists the open alerts and can close
 * them.
 */
import { describe, expect, it } from 'vitest';
import { buildTestContext, flush, PORTAL } from '@/testing/context';
import {
  anadirAlCalendario,
  avisoCalendario,
  conFechaCalendario,
  diasDeClase,
  diasQueSeReune,
  eventoCurso,
  leeFecha,
  type RegistroCalendario,
} from './calendarioCurso';

/**
 * Only the exact text "on" counts, so "off", an empty text, an upper-case "ON" and the absent
 * viernes and sabado all mean no class.
 */
const LUNES_Y_MIERCOLES = { lunes: 'on', martes: 'off', miercoles: 'on', jueves: '', domingo: 'ON' };

describe('the week of a course', () => {
  it('labels every weekday in order and marks only the ones flagged "on"', () => {
    expect(diasDeClase(LUNES_Y_MIERCOLES)).toEqual([
      { clave: 'LUNES', on: true },
      { clave: 'MARTES', on: false },
      { clave: 'MIERCOLES', on: true },
      { clave: 'JUEVES', on: false },
      { clave: 'VIERNES', on: false },
      { clave: 'SABADO', on: false },
      { clave: 'DOMINGO', on: false },
    ]);
    expect(diasQueSeReune(LUNES_Y_MIERCOLES)).toEqual(['lunes', 'miercoles']);
    expect(diasQueSeReune({})).toEqual([]);
  });
});

describe('the first day a calendar can take', () => {
  // Two rows have the right shape but name no real day. 2026-02-29 rolls over to 1 March and
  // 2026-13-01 to January 2027, so the month read back differs from the one written.
  it.each<[unknown, boolean]>([
    ['2026-03-09', true],
    ['2024-02-29', true],
    ['2026-02-29', false],
    ['2026-13-01', false],
    ['2026-3-9', false],
    ['09/03/2026', false],
    [' 2026-03-09', false],
    ['', false],
    [20260309, false],
    [undefined, false],
  ])('%j: %s', (fechaDesde, valida) => {
    expect(conFechaCalendario({ fechaDesde })).toBe(valida);
    expect(leeFecha(fechaDesde) !== null).toBe(valida);
  });
});

const RUN: RegistroCalendario = {
  idCurso: 11,
  idCentro: 101,
  curso: 'Ofimática',
  cursoEu: 'Ofimatika',
  centro: 'Centro 1',
  idTipoCurso: 10,
  fechaDesde: '2026-03-09',
  fechaHasta: '2026-03-27',
  horaDesde: '18:00',
  horaHasta: '20:00',
  ...LUNES_Y_MIERCOLES,
};

describe('a course as a calendar event', () => {
  it('is a weekly series at its centre with its portal page, titled in the app language', () => {
    expect(eventoCurso(buildTestContext().ctx, RUN)).toEqual({
      uid: '11-101-2026-03-09-18:00@razudurad',
      titulo: 'Ofimática',
      desde: '2026-03-09',
      hasta: '2026-03-27',
      dias: ['lunes', 'miercoles'],
      horaDesde: '18:00',
      horaHasta: '20:00',
      todoElDia: false,
      lugar: 'Centro 1',
      url: `${PORTAL}/es/cursos/-/1/detalle/11`,
    });
    // The language reaches both the title, taken from cursoEu, and the words in the page's path.
    const eu = eventoCurso(buildTestContext({ idioma: 'eu' }).ctx, RUN);
    expect([eu.titulo, eu.url]).toEqual(['Ofimatika', `${PORTAL}/eu/ikastaroak/-/1/xehetasuna/11`]);
  });

  // Videoconference loses the place but keeps its hours, since only online makes the event all
  // day. The place is tested with "in" because the key itself must be absent, not merely
  // undefined.
  it.each<[string, unknown, boolean, boolean]>([
    ['in person', 10, false, true],
    ['online', 4, true, false],
    ['online, as text', '4', true, false],
    ['by videoconference', 9, false, false],
  ])('%s (type %j): all day %s, at its centre %s', (_, idTipoCurso, todoElDia, conLugar) => {
    const evento = eventoCurso(buildTestContext().ctx, { ...RUN, idTipoCurso });
    expect(evento.todoElDia).toBe(todoElDia);
    expect('lugar' in evento).toBe(conLugar);
  });

  it('ends on its first day when it has no last one, and has no page without a course id', () => {
    const evento = eventoCurso(buildTestContext().ctx, { ...RUN, idCurso: undefined, fechaHasta: '' });
    expect(evento.hasta).toBe('2026-03-09');
    expect(evento).not.toHaveProperty('url');
  });
});

describe('handing a course to the calendar', () => {
  it('hands the event over and says what the calendar did', async () => {
    const t = buildTestContext();
    const evento = eventoCurso(t.ctx, RUN);
    t.calendario.result = { ok: true, como: 'archivo' };
    expect(await anadirAlCalendario(t.ctx, evento)).toEqual({ ok: true, como: 'archivo' });
    expect(t.calendario.eventos).toEqual([evento]);
    expect(t.ui.alerts()).toEqual([]);
  });

  it('raises the error alert when the calendar refuses, and resolves once it is closed', async () => {
    const t = buildTestContext();
    t.calendario.result = { ok: false };
    let resuelto = false;
    // Not awaited, because the promise stays pending while the alert is open and awaiting it here
    // would block the test before closeTop can run.
    void anadirAlCalendario(t.ctx, eventoCurso(t.ctx, RUN)).then(() => (resuelto = true));
    await flush();
    expect(t.ui.alerts().map((a) => [a.title, a.body])).toEqual([['Error', 'Ha habido un error']]);
    expect(resuelto).toBe(false);
    t.ui.closeTop();
    await flush();
    expect(resuelto).toBe(true);
  });

  // A successful answer is not enough for a label: "descartado" is ok and still gives null. The
  // undefined row covers a call with no result yet.
  it.each([
    [{ ok: true, como: 'evento' }, 'ETQ_CALENDARIO_ANADIDO'],
    [{ ok: true, como: 'archivo' }, 'ETQ_CALENDARIO_GUARDADO'],
    [{ ok: true, como: 'descartado' }, null],
    [{ ok: false }, null],
    [undefined, null],
  ] as const)('after %j the button says %s', (resultado, aviso) => {
    expect(avisoCalendario(resultado)).toBe(aviso);
  });
});
