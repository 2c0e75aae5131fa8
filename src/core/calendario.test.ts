/*
 * Checks how a course run becomes an iCalendar file and a plan for a device calendar. The file is
 * parsed back with ical.js instead of being compared as text, so the tests read its properties and
 * expand its series as a calendar would. Cases spread their changes over one shared run, and the
 * reminder is checked through both outputs, which have to agree on the instant.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { icsCurso, minutosAviso, nombreIcs, planEvento, type EventoCurso } from './calendario';

/**
 * 9 March 2026 is a Monday and 27 March a Friday, so the first and last days are both meeting days
 * and the run has nine meetings. It ends before the clocks change on 29 March, so Madrid is one
 * hour ahead of UTC throughout.
 */
const BASE: EventoCurso = {
  uid: '77-12-2026-03-09@razudurad',
  titulo: 'Ofimática: iniciación',
  desde: '2026-03-09',
  hasta: '2026-03-27',
  dias: ['lunes', 'miercoles', 'viernes'],
  horaDesde: '18:00',
  horaHasta: '20:30',
  todoElDia: false,
  lugar: 'Centro Razudurad Txagorritxu',
  url: 'https://portal.test/es/cursos/-/1/detalle/77',
};

/**
 * Accepts null so that a result of icsCurso can be passed straight in; the first check then fails
 * the test before anything is parsed. The raw vevent serves for parameters and rules, the wrapped
 * event for start, end and occurrences.
 */
function evento(texto: string | null) {
  expect(texto).not.toBeNull();
  const calendario = new ICAL.Component(ICAL.parse(texto ?? ''));
  const vevent = calendario.getFirstSubcomponent('vevent');
  if (!vevent) throw new Error('no event in the file');
  return { calendario, vevent, event: new ICAL.Event(vevent) };
}

function ocurrencias(event: ICAL.Event): string[] {
  const it = event.iterator();
  const fechas: string[] = [];
  // The limit of 50 stops a series written without an end from looping for ever.
  for (let next = it.next(); next && fechas.length < 50; next = it.next()) fechas.push(next.toString());
  return fechas;
}

describe('a run as an iCalendar file', () => {
  it('is one weekly series on the three weekdays, in Madrid time, up to the last day', () => {
    const { calendario, vevent, event } = evento(icsCurso(BASE, new Date(Date.UTC(2026, 2, 1))));
    const inicio = vevent.getFirstProperty('dtstart');
    const fin = vevent.getFirstProperty('dtend');
    expect(inicio?.getParameter('tzid')).toBe('Europe/Madrid');
    expect(fin?.getParameter('tzid')).toBe('Europe/Madrid');
    expect(event.startDate.toString()).toBe('2026-03-09T18:00:00');
    expect(event.endDate.toString()).toBe('2026-03-09T20:30:00');
    expect(calendario.getFirstSubcomponent('vtimezone')?.getFirstPropertyValue('tzid')).toBe('Europe/Madrid');

    const regla = vevent.getFirstPropertyValue('rrule') as ICAL.Recur;
    expect(regla.freq).toBe('WEEKLY');
    expect(regla.parts.BYDAY).toEqual(['MO', 'WE', 'FR']);
    // The end of the last day in Madrid, written in UTC as the rule requires.
    expect(regla.until?.toString()).toBe('2026-03-27T22:59:59Z');
    // The last meeting, on the 27th at 18:00, stays in because the rule ends later that same day.
    expect(ocurrencias(event)).toEqual([
      '2026-03-09T18:00:00',
      '2026-03-11T18:00:00',
      '2026-03-13T18:00:00',
      '2026-03-16T18:00:00',
      '2026-03-18T18:00:00',
      '2026-03-20T18:00:00',
      '2026-03-23T18:00:00',
      '2026-03-25T18:00:00',
      '2026-03-27T18:00:00',
    ]);
    expect(event.summary).toBe('Ofimática: iniciación');
    expect(event.location).toBe('Centro Razudurad Txagorritxu');
    expect(vevent.getFirstPropertyValue('url')).toBe(BASE.url);
    expect(event.uid).toBe(BASE.uid);
  });

  it('starts the series on its first meeting day when the first date is another weekday', () => {
    // 10 March is a Tuesday, so the start moves on one day to Wednesday the 11th.
    const { event } = evento(icsCurso({ ...BASE, desde: '2026-03-10' }));
    expect(ocurrencias(event).slice(0, 2)).toEqual(['2026-03-11T18:00:00', '2026-03-13T18:00:00']);
  });

  it('is one event, without a rule, when the first and last dates are the same', () => {
    // Equal dates drop the weekdays, so no rule is written even though miercoles is given.
    const { vevent, event } = evento(
      icsCurso({ ...BASE, desde: '2026-04-15', hasta: '2026-04-15', dias: ['miercoles'] }),
    );
    expect(vevent.getFirstProperty('rrule')).toBeNull();
    expect(vevent.getFirstProperty('dtstart')?.getParameter('tzid')).toBe('Europe/Madrid');
    expect(event.startDate.toString()).toBe('2026-04-15T18:00:00');
    expect(event.endDate.toString()).toBe('2026-04-15T20:30:00');
  });

  it('is a stretch of whole days for an online run without weekdays', () => {
    // No weekdays also means no rule, but here the last date is kept, so the one event spans the
    // 9th to the 27th.
    const online = { ...BASE, dias: [], horaDesde: '', horaHasta: '', todoElDia: true };
    const { vevent, event } = evento(icsCurso(online));
    expect(vevent.getFirstProperty('rrule')).toBeNull();
    expect(event.startDate.isDate).toBe(true);
    expect(event.startDate.toString()).toBe('2026-03-09');
    // The end of an all-day event is the day after its last one.
    expect(event.endDate.toString()).toBe('2026-03-28');
  });

  it('ends a series of whole days on a date', () => {
    const { vevent } = evento(icsCurso({ ...BASE, todoElDia: true }));
    const regla = vevent.getFirstPropertyValue('rrule') as ICAL.Recur;
    expect(regla.until?.isDate).toBe(true);
    expect(regla.until?.toString()).toBe('2026-03-27');
  });

  it.each([
    ['an unreadable first date', { desde: '09/03/2026' }],
    ['an impossible date', { desde: '2026-02-30' }],
  ])('gives nothing for %s', (_caso, cambio) => {
    // Both functions work from the same calculation, so they have to refuse the same dates. Only
    // the first date can cause this: an unreadable last date falls back to the first.
    expect(icsCurso({ ...BASE, ...cambio })).toBeNull();
    expect(planEvento({ ...BASE, ...cambio })).toBeNull();
  });
});

describe('a run for a device calendar', () => {
  it('gives the first meeting as instants and the weekdays as ISO numbers', () => {
    // fin is the end of the first meeting, 20:30 in Madrid or 19:30 UTC, while hastaSerie carries
    // the end of the whole series.
    const plan = planEvento(BASE);
    // 18:00 in Madrid is 17:00 UTC in winter; the series ends after the last day.
    expect(plan).toMatchObject({
      inicio: Date.UTC(2026, 2, 9, 17, 0),
      fin: Date.UTC(2026, 2, 9, 19, 30),
      todoElDia: false,
      diasSemana: [1, 3, 5],
      hastaSerie: Date.UTC(2026, 2, 27, 22, 59, 59),
      lugar: BASE.lugar,
      url: BASE.url,
    });
  });

  it('follows the summer time change', () => {
    // In April Madrid is two hours ahead of UTC, so the same 18:00 becomes 16:00 UTC.
    const plan = planEvento({ ...BASE, desde: '2026-04-06', hasta: '2026-04-06' });
    expect(plan?.inicio).toBe(Date.UTC(2026, 3, 6, 16, 0));
  });

  it('names the file after the title in plain letters and the first day', () => {
    // The accent is split from its letter and dropped, and the colon with its space collapses into
    // a single hyphen.
    expect(nombreIcs(BASE)).toBe('ofimatica-iniciacion-2026-03-09.ics');
  });
});

/** The one reminder of the file's one event: its action, text and instant in UTC. */
function recordatorio(texto: string | null) {
  const { calendario, vevent } = evento(texto);
  expect(calendario.getAllSubcomponents('vevent')).toHaveLength(1);
  const alarmas = vevent.getAllSubcomponents('valarm');
  expect(alarmas).toHaveLength(1);
  const alarma = alarmas[0] as ICAL.Component;
  const disparo = alarma.getFirstProperty('trigger');
  // An absolute instant, not a span before the start.
  expect(disparo?.type).toBe('date-time');
  const instante = disparo?.getFirstValue() as ICAL.Time;
  expect(instante.zone?.tzid).toBe('UTC');
  return {
    accion: alarma.getFirstPropertyValue('action'),
    descripcion: alarma.getFirstPropertyValue('description'),
    utc: instante.toString(),
  };
}

describe('the reminder of a run', () => {
  // The reminder counts from the first meeting, not from the first date: a run from Tuesday 10
  // March first meets on the 11th, so it is due on the 10th. The morning row shows that the
  // meeting's own hour plays no part.
  it.each<[string, Partial<EventoCurso>, string]>([
    ['a timed series: the evening before its first meeting', {}, '2026-03-08T17:00:00Z'],
    ['a series whose first day is not a meeting day', { desde: '2026-03-10' }, '2026-03-10T17:00:00Z'],
    ['a morning meeting', { horaDesde: '09:30', horaHasta: '11:00' }, '2026-03-08T17:00:00Z'],
    [
      'an all-day stretch',
      { dias: [], horaDesde: '', horaHasta: '', todoElDia: true },
      '2026-03-08T17:00:00Z',
    ],
    // Summer time began on Sunday 29 March 2026: that evening 18:00 is 16:00 UTC.
    [
      'a first meeting the day after the spring change',
      { desde: '2026-03-30', hasta: '2026-04-10', dias: ['lunes'] },
      '2026-03-29T16:00:00Z',
    ],
    [
      'a first meeting on the day of the spring change',
      { desde: '2026-03-29', hasta: '2026-03-29', dias: ['domingo'], horaDesde: '10:00' },
      '2026-03-28T17:00:00Z',
    ],
    // It ended on Sunday 25 October 2026: that evening 18:00 is 17:00 UTC again.
    [
      'an all-day stretch the day after the autumn change',
      { desde: '2026-10-26', hasta: '2026-10-30', dias: [], todoElDia: true },
      '2026-10-25T17:00:00Z',
    ],
  ])('%s is at 18:00 in Madrid the day before', (_caso, cambio, utc) => {
    const curso = { ...BASE, ...cambio };
    expect(recordatorio(icsCurso(curso))).toEqual({ accion: 'DISPLAY', descripcion: curso.titulo, utc });
    // The device calendar's reminder lands on the same instant.
    expect(planEvento(curso)?.aviso).toBe(Date.parse(utc));
  });

  it('is at 18:00 in Madrid whatever zone the phone is in', () => {
    const zona = process.env.TZ;
    try {
      for (const [otra, desfase] of [
        ['America/New_York', 240],
        ['Asia/Tokyo', -540],
        ['UTC', 0],
      ] as const) {
        process.env.TZ = otra;
        // Makes sure the zone change took effect, or the checks below would prove nothing. The
        // offset is positive west of UTC: New York is already on summer time, 240 minutes behind.
        expect(new Date(Date.UTC(2026, 2, 9)).getTimezoneOffset()).toBe(desfase);
        const { event } = evento(icsCurso(BASE));
        // The start is built from local date fields, so the phone's zone has to cancel out in the
        // written time.
        expect(event.startDate.toString()).toBe('2026-03-09T18:00:00');
        expect(recordatorio(icsCurso(BASE)).utc).toBe('2026-03-08T17:00:00Z');
        // An all-day stretch starts at the phone's own midnight: the minutes make up the difference.
        const plan = planEvento({ ...BASE, dias: [], todoElDia: true });
        if (!plan) throw new Error('no plan');
        // inicio is a UTC midnight, and adding the offset gives the phone's own. In New York that
        // is 04:00 UTC on the 9th; 660 minutes earlier is 17:00 UTC on the 8th.
        expect(plan.inicio + desfase * 60_000 + minutosAviso(plan) * 60_000).toBe(plan.aviso);
      }
    } finally {
      process.env.TZ = zona;
    }
  });

  it('keeps a title with separators whole as its text', () => {
    // Commas, semicolons and backslashes are escaped in iCalendar text and long lines are folded,
    // so the parsed title matches only if both are undone exactly.
    const titulo =
      'Correo, agenda; y copias\\ de seguridad: un título largo que pasa de una línea del fichero';
    expect(recordatorio(icsCurso({ ...BASE, titulo })).descripcion).toBe(titulo);
  });
});

describe('the reminder for a device calendar', () => {
  const todoElDia = { dias: [], horaDesde: '', horaHasta: '', todoElDia: true } as const;

  // Minutes run from the event's start back to 18:00 the day before. For 09:30 that is 15 and a
  // half hours, or -930; for 10:00 on the day of the spring change it is 15 real hours, or -900. A
  // whole day starts at the phone's midnight, which in Tokyo is 15:00 UTC on the 8th, two hours
  // before the reminder, hence +120.
  it.each<[string, Partial<EventoCurso>, string | undefined, number]>([
    ['an evening meeting: a day before', {}, undefined, -1440],
    ['a morning meeting', { horaDesde: '09:30', horaHasta: '11:00' }, undefined, -930],
    [
      'a meeting on the day of the spring change, an hour shorter',
      { desde: '2026-03-29', hasta: '2026-03-29', dias: ['domingo'], horaDesde: '10:00' },
      undefined,
      -900,
    ],
    [
      'a meeting the day after the spring change',
      { desde: '2026-03-30', hasta: '2026-04-10', dias: ['lunes'] },
      undefined,
      -1440,
    ],
    ['an all-day stretch on a phone in Madrid', todoElDia, 'Europe/Madrid', -360],
    ['an all-day stretch on a phone in New York', todoElDia, 'America/New_York', -660],
    ['an all-day stretch on a phone in Tokyo, after its day has begun', todoElDia, 'Asia/Tokyo', 120],
    ["an all-day stretch on the phone's own clock", todoElDia, undefined, -360],
  ])('%s', (_caso, cambio, zona, minutos) => {
    const plan = planEvento({ ...BASE, ...cambio });
    if (!plan) throw new Error('no plan');
    // Without a zone, an all-day plan is measured from the midnight of the clock the tests run on,
    // so -360 needs that clock to match Madrid's on 9 March.
    expect(minutosAviso(plan, zona)).toBe(minutos);
  });
});
