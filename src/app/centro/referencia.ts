import type { AppContext } from '@/core/context';
import type { ResultadoPosicion } from '@/core/platform/posicion';
import type { Usuario } from '@/core/settings';
import { aCoordenada } from '@/core/dominio/coordenada';

/** How long a position request may take. */
export const LIMITE_POSICION_MS = 6000;

/**
 * The favourite centre's coordinates while the switch is on and a centre is chosen. A centre stored
 * without usable coordinates counts as none, so the device's position is used instead of a list
 * that could measure nothing.
 */
export function favorito(usuario: Usuario): { lat: number; lon: number } | undefined {
  if (usuario.ubicheck !== true || usuario.lat === '') return undefined;
  const lat = aCoordenada(usuario.lat);
  const lon = aCoordenada(usuario.lon);
  return Number.isNaN(lat) || Number.isNaN(lon) ? undefined : { lat, lon };
}

/**
 * The device's position, without high accuracy, accepting one up to `edadMaxima` ms old. A device
 * that keeps no time limit of its own still fails after 6 s.
 */
export function posicionDispositivo(ctx: AppContext, edadMaxima: number): Promise<ResultadoPosicion> {
  return new Promise((resolve) => {
    const limite = setTimeout(() => resolve({ ok: false }), LIMITE_POSICION_MS);
    void ctx.posicion
      .obtener({ timeout: LIMITE_POSICION_MS, enableHighAccuracy: false, maximumAge: edadMaxima })
      .then((r) => {
        clearTimeout(limite);
        resolve(r);
      });
  });
}
