/** Longest "Retry-After" value looked at; anything longer is no wait the service meant. */
const MAX_CARACTERES = 64;
const SOLO_DIGITOS = /^\d+$/;

/**
 * The wait a "Retry-After" value asks for, in whole minutes rounded up: the value is a number of
 * seconds or an HTTP date. Null when it gives none (absent, unreadable, or already past).
 */
export function minutosDeEspera(valor: string | undefined, ahora: number): number | null {
  const v = valor?.trim() ?? '';
  if (v === '' || v.length > MAX_CARACTERES) return null;
  const segundos = SOLO_DIGITOS.test(v) ? Number(v) : (Date.parse(v) - ahora) / 1000;
  return Number.isFinite(segundos) && segundos > 0 ? Math.ceil(segundos / 60) : null;
}
