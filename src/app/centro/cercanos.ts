import { formatoNumero } from '@/core/formatoNumero';
import type { Centro, CentroCercano } from '@/core/dominio/tiposCentro';
import { aCoordenada } from '@/core/dominio/coordenada';
import { getDistancia } from './getDistancia';

/** The shortest decimal text of a distance, cut (not rounded) after the third decimal. */
export function cortaDistancia(km: number): string {
  const corto = String(km);
  const texto = /e/i.test(corto) ? km.toFixed(20) : corto;
  const punto = texto.indexOf('.');
  return punto < 0 ? texto : texto.slice(0, punto + 4);
}

/** The distance as shown: two decimals, halves up, Spanish number format, then " km". */
export function textoDistancia(distancia: unknown): string {
  const numero = formatoNumero(distancia, 2);
  return numero === '' ? '' : `${numero} km`;
}

/**
 * The `n` centres nearest to (lat, lon), nearest first, each a copy of its record with its
 * `distancia`; among equal distances the one earlier in the list comes first. Centres without
 * numeric coordinates are left out. Distances are computed once; the selection takes `n` minima.
 */
export function cenCercanos(
  centros: readonly Centro[],
  lat: number,
  lon: number,
  n: number,
): CentroCercano[] {
  if (!Number.isFinite(lat) || !Number.isFinite(lon)) return [];
  const distancias = centros.map((c) =>
    getDistancia(lat, lon, aCoordenada(c.latitud), aCoordenada(c.longitud)),
  );
  const tomado = new Uint8Array(centros.length);
  const elegidos: CentroCercano[] = [];
  while (elegidos.length < n) {
    let mejor = -1;
    for (let i = 0; i < distancias.length; i++) {
      const d = distancias[i] ?? NaN;
      // Strictly smaller: an equal distance later in the list never displaces an earlier one.
      if (tomado[i] === 0 && !Number.isNaN(d) && (mejor < 0 || d < (distancias[mejor] ?? NaN))) mejor = i;
    }
    const centro = centros[mejor];
    if (mejor < 0 || !centro) break;
    tomado[mejor] = 1;
    elegidos.push({ ...centro, distancia: cortaDistancia(distancias[mejor] ?? 0) });
  }
  return elegidos;
}
