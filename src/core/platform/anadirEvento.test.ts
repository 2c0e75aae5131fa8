// @vitest-environment jsdom
import ICAL from 'ical.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EventoCurso } from '../calendario';
import { anadirEvento } from './anadirEvento';

// The device is the edge: whether the app runs in a shell, and the calendar plugin's answer.
const dispositivo = vi.hoisted(() => ({
  nativo: false,
  plataforma: 'ios',
  /** What the system's form answers: the saved event's id, or a thrown error. */
  respuesta: { id: 'nuevo' } as { id: string | null } | Error,
  pedidos: [] as Record<string, unknown>[],
}));

// Vitest lifts `vi.mock` above the imports, so the state these factories read has to come from
// `vi.hoisted`. The functions read it when called, so a test can change it after the module has
// loaded.
vi.mock('@capacitor/core', () => ({
  Capacitor: {
    isNativePlatform: () => dispositivo.nativo,
    isPluginAvailable: () => true,
    getPlatform: () => dispositivo.plataforma,
  },
}));
vi.mock('@ebarooni/capacitor-calendar', () => ({
  CapacitorCalendar: {
    // The request is recorded before the answer is given, so a form that throws still leaves its
    // request behind.
    createEventWithPrompt: async (opciones: Record<string, unknown>) => {
      dispositivo.pedidos.push(opciones);
      if (dispositivo.respuesta instanceof Error) throw dispositivo.respuesta;
      return dispositivo.respuesta;
    },
  },
}));

/**
 * 9 March 2026 is a Monday and 27 March a Friday, both before the change to summer time, so Madrid
 * is one hour ahead of UTC for the whole run.
 */
const CURSO: EventoCurso = {
  uid: '77-12-2026-03-09@razudurad',
  titulo: 'Ofimática: iniciación',
  desde: '2026-03-09',
  hasta: '2026-03-27',
  dias: ['lunes', 'miercoles', 'viernes'],
  horaDesde: '18:00',
  horaHasta: '20:30',
  todoElDia: false,
};

/** The text of a file, as this test page reads one. */
const leer = (fichero: Blob) =>
  new Promise<string>((resolve, reject) => {
    const lector = new FileReader();
    lector.onload = () => resolve(String(lector.result));
    lector.onerror = () => reject(lector.error);
    lector.readAsText(fichero);
  });

beforeEach(() => {
  dispositivo.pedidos = [];
});

afterEach(() => {
  dispositivo.nativo = false;
  dispositivo.plataforma = 'ios';
  dispositivo.respuesta = { id: 'nuevo' };
});

describe('putting a run into a calendar', () => {
  it('asks the device calendar for one reminder at 18:00 in Madrid the evening before', async () => {
    dispositivo.nativo = true;
    expect(await anadirEvento(CURSO)).toEqual({ ok: true, como: 'evento' });
    expect(dispositivo.pedidos).toHaveLength(1);
    const [pedido] = dispositivo.pedidos;
    // `Date.UTC` counts months from zero, so 2 is March; 18:00 in Madrid is 17:00 UTC on that day.
    expect(pedido).toMatchObject({ title: CURSO.titulo, startDate: Date.UTC(2026, 2, 9, 17, 0) });
    // Minutes relative to the start: 1440 is 24 hours, which lands on 18:00 on 8 March.
    expect(pedido?.alerts).toEqual([-1440]);
  });

  it('downloads a file whose one event carries the reminder', async () => {
    const ficheros: Blob[] = [];
    // jsdom has no object URLs, so both functions are supplied here. The first keeps the blob for
    // reading back and returns a made-up address.
    Object.assign(URL, {
      createObjectURL: (b: Blob) => (ficheros.push(b), 'blob:curso'),
      revokeObjectURL() {},
    });
    // The test page cannot follow the link; the download itself is the browser's.
    const sinNavegar = (e: Event) => e.preventDefault();
    // The link is attached to the body when it is clicked, so its click bubbles up to this
    // listener.
    document.addEventListener('click', sinNavegar);
    try {
      expect(await anadirEvento(CURSO)).toEqual({ ok: true, como: 'archivo' });
    } finally {
      document.removeEventListener('click', sinNavegar);
    }
    expect(dispositivo.pedidos).toEqual([]);
    expect(ficheros).toHaveLength(1);
    const calendario = new ICAL.Component(ICAL.parse(await leer(ficheros[0] as Blob)));
    const eventos = calendario.getAllSubcomponents('vevent');
    expect(eventos).toHaveLength(1);
    const alarma = eventos[0]?.getFirstSubcomponent('valarm');
    expect(alarma?.getFirstPropertyValue('description')).toBe(CURSO.titulo);
    // This trigger is an absolute instant, not an offset: 17:00 UTC on 8 March, the same moment as
    // the 1440 minutes asked of the device.
    expect(String(alarma?.getFirstPropertyValue('trigger'))).toBe('2026-03-08T17:00:00Z');
  });

  // A null id means dismissed on iOS but saved on Android. A thrown error counts as a dismissal
  // when its message contains "cancel", and as a failure otherwise.
  it.each<[string, { id: string | null } | Error, unknown]>([
    ['ios', { id: 'nuevo' }, { ok: true, como: 'evento' }],
    ['ios', { id: null }, { ok: true, como: 'descartado' }],
    ['android', { id: null }, { ok: true, como: 'evento' }],
    ['ios', new Error('User canceled'), { ok: true, como: 'descartado' }],
    ['android', new Error('No calendar app'), { ok: false }],
  ])("on %s, the form's answer %s is %j", async (plataforma, respuesta, resultado) => {
    // Changed in place, because the mocks hold on to this very object.
    Object.assign(dispositivo, { nativo: true, plataforma, respuesta });
    expect(await anadirEvento(CURSO)).toEqual(resultado);
  });
});
