import type { I18n } from '@/core/i18n';
import type { Utils } from '@/core/utils';

// The network's time: a list read in Bilbao says the hour people there read on their clocks.
// Made at first use: the first formatter with a time zone loads the zone data, about 100 ms on a
// slow phone, and this module comes with every list screen while the notice shows only offline.
let madrid: Intl.DateTimeFormat | undefined;
const enMadrid = (): Intl.DateTimeFormat =>
  (madrid ??= new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Europe/Madrid',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }));

/** The day ("2026-12-25", as the service writes dates) and the time ("18:04") of a moment in Madrid. */
export function diaYHora(ms: number): { dia: string; hora: string } {
  const partes: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {};
  for (const { type, value } of enMadrid().formatToParts(ms)) partes[type] = value;
  const { year = '', month = '', day = '', hour = '', minute = '' } = partes;
  return { dia: `${year}-${month}-${day}`, hora: `${hour}:${minute}` };
}

/** The notice over a list kept on the device: when it was read, dated like the app's other dates. */
export function textoGuardado(ctx: { i18n: I18n; utils: Utils }, el: number): string {
  const { dia, hora } = diaYHora(el);
  const cuando = `${ctx.utils.formatoFecha(dia)} ${ctx.i18n.tv('ETQ_LISTA_GUARDADA_HORA', hora)}`;
  return ctx.i18n.tv('ETQ_LISTA_GUARDADA', cuando);
}
