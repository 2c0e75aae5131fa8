import { Capacitor } from '@capacitor/core';
import type { EventoCurso } from '../calendario';

export type ResultadoCalendario = { ok: true } | { ok: false };

/** Puts a course into the user's calendar. */
export interface CalendarioDispositivo {
  anadir(evento: EventoCurso): Promise<ResultadoCalendario>;
}

const PLUGIN = 'CapacitorCalendar';

/** Offers the file as a download: the browser (or the system) hands it to the calendar app. */
async function descargar(evento: EventoCurso): Promise<ResultadoCalendario> {
  const { icsCurso, nombreIcs } = await import('../calendario');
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
  return { ok: true };
}

/** The system's own new-event form, filled in; the user saves or dismisses it there. */
async function enDispositivo(evento: EventoCurso): Promise<ResultadoCalendario> {
  const [{ planEvento }, { CapacitorCalendar }] = await Promise.all([
    import('../calendario'),
    import('@ebarooni/capacitor-calendar'),
  ]);
  const plan = planEvento(evento);
  if (!plan) return { ok: false };
  try {
    await CapacitorCalendar.createEventWithPrompt({
      title: plan.titulo,
      startDate: plan.inicio,
      endDate: plan.fin,
      isAllDay: plan.todoElDia,
      ...(plan.lugar ? { location: plan.lugar } : {}),
      ...(plan.url ? { url: plan.url, description: plan.url } : {}),
      ...(plan.hastaSerie === null
        ? {}
        : { recurrence: { frequency: 'weekly', byWeekDay: plan.diasSemana, end: plan.hastaSerie } }),
    });
    return { ok: true };
  } catch (error) {
    // Dismissing the form is the user's choice, not a failure.
    const mensaje = error instanceof Error ? error.message : String(error);
    return /cancel/i.test(mensaje) ? { ok: true } : { ok: false };
  }
}

export const calendarioDispositivo: CalendarioDispositivo = {
  async anadir(evento) {
    try {
      const nativo = Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(PLUGIN);
      return await (nativo ? enDispositivo(evento) : descargar(evento));
    } catch {
      return { ok: false };
    }
  },
};
