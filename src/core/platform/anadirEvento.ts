import { Capacitor } from '@capacitor/core';
import { icsCurso, minutosAviso, nombreIcs, planEvento, type EventoCurso } from '../calendario';
import type { ResultadoCalendario } from './calendario';

const PLUGIN = 'CapacitorCalendar';

/** Offers the file as a download: the browser (or the system) hands it to the calendar app. */
async function descargar(evento: EventoCurso): Promise<ResultadoCalendario> {
  const texto = icsCurso(evento);
  if (texto === null) return { ok: false };
  const url = URL.createObjectURL(new Blob([texto], { type: 'text/calendar;charset=utf-8' }));
  const enlace = document.createElement('a');
  enlace.href = url;
  enlace.download = nombreIcs(evento);
  enlace.hidden = true;
  document.body.append(enlace);
  enlace.click();
  enlace.remove();
  // The download has started from the address by now; a later release keeps slow browsers safe.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return { ok: true, como: 'archivo' };
}

/** The system's own new-event form, filled in; the user saves or dismisses it there. */
async function enDispositivo(evento: EventoCurso): Promise<ResultadoCalendario> {
  const { CapacitorCalendar } = await import('@ebarooni/capacitor-calendar');
  const plan = planEvento(evento);
  if (!plan) return { ok: false };
  try {
    const { id } = await CapacitorCalendar.createEventWithPrompt({
      title: plan.titulo,
      startDate: plan.inicio,
      endDate: plan.fin,
      isAllDay: plan.todoElDia,
      // The evening before the first meeting, with the event's title. iOS's form takes it;
      // Android's form takes none and sets the calendar's own default.
      alerts: [minutosAviso(plan)],
      ...(plan.lugar ? { location: plan.lugar } : {}),
      ...(plan.url ? { url: plan.url, description: plan.url } : {}),
      ...(plan.hastaSerie === null
        ? {}
        : { recurrence: { frequency: 'weekly', byWeekDay: plan.diasSemana, end: plan.hastaSerie } }),
    });
    // iOS names the event it saved; Android never tells, so its closed form counts as saved.
    return id !== null || Capacitor.getPlatform() === 'android'
      ? { ok: true, como: 'evento' }
      : { ok: true, como: 'descartado' };
  } catch (error) {
    // Dismissing the form is the user's choice, not a failure.
    const mensaje = error instanceof Error ? error.message : String(error);
    return /cancel/i.test(mensaje) ? { ok: true, como: 'descartado' } : { ok: false };
  }
}

/** Puts the course into the calendar: the system's form on a device, a file download elsewhere. */
export async function anadirEvento(evento: EventoCurso): Promise<ResultadoCalendario> {
  const nativo = Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(PLUGIN);
  return nativo ? enDispositivo(evento) : descargar(evento);
}
