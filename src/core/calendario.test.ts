import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { icsCurso, nombreIcs, planEvento, type EventoCurso } from './calendario';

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
    const { event } = evento(icsCurso({ ...BASE, desde: '2026-03-10' }));
    expect(ocurrencias(event).slice(0, 2)).toEqual(['2026-03-11T18:00:00', '2026-03-13T18:00:00']);
  });

  it('is one event, without a rule, when the first and last dates are the same', () => {
    const { vevent, event } = evento(
      icsCurso({ ...BASE, desde: '2026-04-15', hasta: '2026-04-15', dias: ['miercoles'] }),
    );
    expect(vevent.getFirstProperty('rrule')).toBeNull();
    expect(vevent.getFirstProperty('dtstart')?.getParameter('tzid')).toBe('Europe/Madrid');
    expect(event.startDate.toString()).toBe('2026-04-15T18:00:00');
    expect(event.endDate.toString()).toBe('2026-04-15T20:30:00');
  });

  it('is a stretch of whole days for an online run without weekdays', () => {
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
    expect(icsCurso({ ...BASE, ...cambio })).toBeNull();
    expect(planEvento({ ...BASE, ...cambio })).toBeNull();
  });
});

describe('a run for a device calendar', () => {
  it('gives the first meeting as instants and the weekdays as ISO numbers', () => {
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
    const plan = planEvento({ ...BASE, desde: '2026-04-06', hasta: '2026-04-06' });
    expect(plan?.inicio).toBe(Date.UTC(2026, 3, 6, 16, 0));
  });

  it('names the file after the title in plain letters and the first day', () => {
    expect(nombreIcs(BASE)).toBe('ofimatica-iniciacion-2026-03-09.ics');
  });
});
