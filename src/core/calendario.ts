import ical, { ICalAlarmType, ICalEventRepeatingFreq, ICalWeekday } from 'ical-generator';
import madrid from '@touch4it/ical-timezones/zones/Europe/Madrid.ics?raw';
import { leeFecha, type DiaSemana, type Fecha } from './dominio/calendarioCurso';

export type { DiaSemana };

/** The network's courses meet on Basque Country time, wherever the phone is. */
export const ZONA = 'Europe/Madrid';

/** A course that meets on some weekdays between two dates, as the calendar takes it. */
export interface EventoCurso {
  /** Stable per run, so importing it twice updates one event. */
  uid: string;
  titulo: string;
  /** First and last day, "yyyy-mm-dd". */
  desde: string;
  hasta: string;
  /** The weekdays it meets; none means one stretch from the first to the last day. */
  dias: readonly DiaSemana[];
  /** "hh:mm", Madrid time; ignored for an all-day event. */
  horaDesde?: string;
  horaHasta?: string;
  todoElDia: boolean;
  lugar?: string;
  url?: string;
}

/** The event in absolute terms, for a device calendar. */
export interface PlanEvento {
  titulo: string;
  /** Start and end of the first meeting (ms); for all-day, the UTC midnights of its days. */
  inicio: number;
  fin: number;
  todoElDia: boolean;
  /** ISO weekdays of a weekly series (1 Monday ... 7 Sunday); empty for one event. */
  diasSemana: number[];
  /** The end of the series (ms), or null for one event. */
  hastaSerie: number | null;
  /** The reminder (ms): 18:00 in Madrid the evening before the first meeting. */
  aviso: number;
  lugar?: string;
  url?: string;
}

const ISO: Record<DiaSemana, number> = {
  lunes: 1,
  martes: 2,
  miercoles: 3,
  jueves: 4,
  viernes: 5,
  sabado: 6,
  domingo: 7,
};
const ICAL_DIA: Record<number, ICalWeekday> = {
  1: ICalWeekday.MO,
  2: ICalWeekday.TU,
  3: ICalWeekday.WE,
  4: ICalWeekday.TH,
  5: ICalWeekday.FR,
  6: ICalWeekday.SA,
  7: ICalWeekday.SU,
};
const DIA_MS = 86_400_000;
/** The reminder's time on the evening before the first meeting, in minutes after midnight. */
const HORA_AVISO = 18 * 60;

/** Minutes after midnight of "hh:mm" (seconds ignored), or null. */
function leeHora(valor: string | undefined): number | null {
  const partes = /^(\d{1,2}):(\d{2})(?::\d{2})?$/.exec((valor ?? '').trim());
  if (!partes) return null;
  const [h, m] = [Number(partes[1]), Number(partes[2])];
  return h < 24 && m < 60 ? h * 60 + m : null;
}

const medianoche = (f: Fecha) => Date.UTC(f.y, f.m - 1, f.d);
const deMs = (ms: number): Fecha => {
  const d = new Date(ms);
  return { y: d.getUTCFullYear(), m: d.getUTCMonth() + 1, d: d.getUTCDate() };
};
const isoDia = (f: Fecha) => ((new Date(medianoche(f)).getUTCDay() + 6) % 7) + 1;

const formatos = new Map<string, Intl.DateTimeFormat>();

function formatoDe(zona: string): Intl.DateTimeFormat {
  let formato = formatos.get(zona);
  if (!formato) {
    formato = new Intl.DateTimeFormat('en-US', {
      timeZone: zona,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatos.set(zona, formato);
  }
  return formato;
}

/** How far a zone's clock is ahead of UTC at an instant. */
function desfase(ms: number, zona: string): number {
  const p = Object.fromEntries(
    formatoDe(zona)
      .formatToParts(ms)
      .map((x) => [x.type, Number(x.value)]),
  );
  const reloj = Date.UTC(
    p.year ?? 0,
    (p.month ?? 1) - 1,
    p.day ?? 1,
    p.hour ?? 0,
    p.minute ?? 0,
    p.second ?? 0,
  );
  return reloj - Math.floor(ms / 1000) * 1000;
}

/** The instant at which a zone's clock shows that day and minute. */
function instanteEn(zona: string, f: Fecha, minutos: number): number {
  const reloj = medianoche(f) + minutos * 60_000;
  const primero = reloj - desfase(reloj, zona);
  const segundo = reloj - desfase(primero, zona);
  return segundo;
}

/** The instant at which Madrid's clock shows that day and minute. */
export function instanteMadrid(f: Fecha, minutos: number): number {
  return instanteEn(ZONA, f, minutos);
}

/** 18:00 in Madrid on the day before the first meeting, wherever the phone is. */
const avisoDe = (primero: Fecha) => instanteMadrid(deMs(medianoche(primero) - DIA_MS), HORA_AVISO);

/** A date whose local clock reads the given Madrid time, for a generator that writes local times with a TZID. */
const relojLocal = (f: Fecha, minutos: number) =>
  new Date(f.y, f.m - 1, f.d, Math.floor(minutos / 60), minutos % 60);

interface Calculo {
  primero: Fecha;
  ultimo: Fecha;
  dias: number[];
  serie: boolean;
  todoElDia: boolean;
  desde: number;
  hasta: number;
}

function calcula(e: EventoCurso): Calculo | null {
  const inicio = leeFecha(e.desde);
  const final = leeFecha(e.hasta) ?? inicio;
  if (!inicio || !final) return null;
  const ultimo = medianoche(final) < medianoche(inicio) ? inicio : final;
  const dias = [...new Set(e.dias.map((d) => ISO[d]).filter((d) => d !== undefined))].sort((a, b) => a - b);
  const desde = leeHora(e.horaDesde);
  const hasta = leeHora(e.horaHasta);
  // Without a readable start the meeting can only be shown as the whole day.
  const todoElDia = e.todoElDia || desde === null;
  const minutosDesde = desde ?? 0;
  const minutosHasta = hasta !== null && hasta > minutosDesde ? hasta : minutosDesde + 60;
  const unDia = medianoche(ultimo) === medianoche(inicio);
  if (unDia || dias.length === 0) {
    return {
      primero: inicio,
      ultimo,
      dias: [],
      serie: false,
      todoElDia,
      desde: minutosDesde,
      hasta: minutosHasta,
    };
  }
  // A series starts on its first meeting, or calendars count the first day as one more.
  let primero = inicio;
  while (!dias.includes(isoDia(primero)) && medianoche(primero) < medianoche(ultimo)) {
    primero = deMs(medianoche(primero) + DIA_MS);
  }
  if (!dias.includes(isoDia(primero))) {
    return {
      primero: inicio,
      ultimo: inicio,
      dias: [],
      serie: false,
      todoElDia,
      desde: minutosDesde,
      hasta: minutosHasta,
    };
  }
  return { primero, ultimo, dias, serie: true, todoElDia, desde: minutosDesde, hasta: minutosHasta };
}

/** The event with absolute times, or null when its dates cannot be read. */
export function planEvento(e: EventoCurso): PlanEvento | null {
  const c = calcula(e);
  if (!c) return null;
  const extra = { ...(e.lugar ? { lugar: e.lugar } : {}), ...(e.url ? { url: e.url } : {}) };
  if (c.todoElDia) {
    const fin = c.serie ? c.primero : c.ultimo;
    return {
      titulo: e.titulo,
      inicio: medianoche(c.primero),
      fin: medianoche(fin) + DIA_MS,
      todoElDia: true,
      diasSemana: c.dias,
      hastaSerie: c.serie ? medianoche(c.ultimo) + DIA_MS - 1 : null,
      aviso: avisoDe(c.primero),
      ...extra,
    };
  }
  const fin = c.serie ? c.primero : c.ultimo;
  return {
    titulo: e.titulo,
    inicio: instanteMadrid(c.primero, c.desde),
    fin: instanteMadrid(fin, c.hasta),
    todoElDia: false,
    diasSemana: c.dias,
    hastaSerie: c.serie ? instanteMadrid(c.ultimo, 24 * 60) - 1000 : null,
    aviso: avisoDe(c.primero),
    ...extra,
  };
}

/**
 * The reminder as a device calendar takes it: minutes from the event's start (negative before).
 * A timed event starts at an instant. An all-day event starts at the midnight of its first day on
 * the phone's own clock (`zona`, by default the phone's), so the minutes depend on where the phone
 * is for the reminder to stay at 18:00 in Madrid.
 */
export function minutosAviso(plan: PlanEvento, zona?: string): number {
  let inicio = plan.inicio;
  if (plan.todoElDia) {
    const dia = deMs(plan.inicio);
    inicio = zona === undefined ? new Date(dia.y, dia.m - 1, dia.d).getTime() : instanteEn(zona, dia, 0);
  }
  return Math.round((plan.aviso - inicio) / 60_000);
}

const dosCifras = (n: number) => String(n).padStart(2, '0');
const textoFecha = (f: Fecha) => `${f.y}${dosCifras(f.m)}${dosCifras(f.d)}`;

/** The Madrid zone's definition, so that every calendar reads the times alike. */
function vtimezone(): string {
  const texto = madrid.replace(/\r?\n/g, '\r\n');
  const desde = texto.indexOf('BEGIN:VTIMEZONE');
  const fin = texto.indexOf('END:VTIMEZONE');
  return texto.slice(desde, fin + 'END:VTIMEZONE'.length);
}

/** The event as an iCalendar file, or null when its dates cannot be read. */
export function icsCurso(e: EventoCurso, ahora: Date = new Date()): string | null {
  const c = calcula(e);
  if (!c) return null;
  const calendario = ical({
    prodId: { company: 'Razudurad', product: 'app', language: 'ES' },
    timezone: { name: null, generator: (zona) => (zona === ZONA ? vtimezone() : null) },
  });
  const comun = {
    id: e.uid,
    stamp: ahora,
    summary: e.titulo,
    ...(e.lugar ? { location: e.lugar } : {}),
    ...(e.url ? { url: e.url } : {}),
  };
  const byDay = c.dias.map((d) => ICAL_DIA[d]).filter((d): d is ICalWeekday => d !== undefined);
  let evento;
  if (c.todoElDia) {
    const fin = c.serie ? c.primero : c.ultimo;
    evento = calendario.createEvent({
      ...comun,
      allDay: true,
      start: new Date(medianoche(c.primero)),
      end: new Date(medianoche(fin) + DIA_MS),
      // A series of whole days ends on a date, as its start is one.
      ...(c.serie
        ? { repeating: `RRULE:FREQ=WEEKLY;BYDAY=${byDay.join(',')};UNTIL=${textoFecha(c.ultimo)}` }
        : {}),
    });
  } else {
    const fin = c.serie ? c.primero : c.ultimo;
    evento = calendario.createEvent({
      ...comun,
      timezone: ZONA,
      start: relojLocal(c.primero, c.desde),
      end: relojLocal(fin, c.hasta),
      ...(c.serie
        ? {
            repeating: {
              freq: ICalEventRepeatingFreq.WEEKLY,
              byDay,
              until: new Date(instanteMadrid(c.ultimo, 24 * 60) - 1000),
            },
          }
        : {}),
    });
  }
  // A display reminder needs a text; a course always has a title, the network's name stands in.
  evento.createAlarm({ type: ICalAlarmType.display, trigger: 0, description: e.titulo || 'Razudurad' });
  return conAvisoFijo(calendario.toString(), avisoDe(c.primero));
}

// The generator writes an absolute trigger in the event's zone without saying so, which calendars
// read as floating time; a reminder at a fixed instant is written in UTC, as iCalendar requires.
const TRIGGER_PROVISIONAL = '\r\nTRIGGER:PT0S\r\n';

function conAvisoFijo(texto: string, aviso: number): string {
  const i = texto.indexOf(TRIGGER_PROVISIONAL);
  if (i < 0) return texto;
  const utc = new Date(aviso).toISOString().slice(0, 19).replaceAll('-', '').replaceAll(':', '');
  return `${texto.slice(0, i)}\r\nTRIGGER;VALUE=DATE-TIME:${utc}Z\r\n${texto.slice(i + TRIGGER_PROVISIONAL.length)}`;
}

/** A file name for the event: its title in plain letters and its first day. */
export function nombreIcs(e: EventoCurso): string {
  const base = e.titulo
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
  return `${base || 'curso'}-${e.desde}.ics`;
}
