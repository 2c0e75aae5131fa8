import type { EventoCurso } from '../calendario';

/**
 * `evento`: the device's calendar took it; `archivo`: the file was saved (a browser's download);
 * `descartado`: the user closed the calendar's form without saving.
 */
export type ResultadoCalendario = { ok: true; como: 'evento' | 'archivo' | 'descartado' } | { ok: false };

/** Puts a course into the user's calendar, with a reminder the evening before it starts. */
export interface CalendarioDispositivo {
  anadir(evento: EventoCurso): Promise<ResultadoCalendario>;
}

// Loaded with the first course put into a calendar: no screen before it needs the code.
export const calendarioDispositivo: CalendarioDispositivo = {
  async anadir(evento) {
    try {
      const { anadirEvento } = await import('./anadirEvento');
      return await anadirEvento(evento);
    } catch {
      return { ok: false };
    }
  },
};
