import { formatoNumero } from '@/core/formatoNumero';
import type { Centro, CentroCercano } from '@/core/dominio/tiposCentro';
import { aCoordenada } from '@/core/dominio/coordenada';
import { cosenoLatitud, distanciaDesde, KM_POR_RADIAN, RAD } from './getDistancia';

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

/** A list's coordinates read once: NaN where a centre has none usable. */
interface Coordenadas {
  lat: Float64Array;
  lon: Float64Array;
  cosLat: Float64Array;
}

// Per list as answered (a list is only ever replaced, never changed in place): a new position
// measures from the numbers, not from the records' texts again.
const leidas = new WeakMap<readonly Centro[], Coordenadas>();

// No great circle is shorter than its change of latitude; the margin covers the rounding of both.
const MARGEN_COTA = 1 - 1e-9;

/** Reads the list's coordinates ahead, while the position is awaited. */
export function prepararCercanos(centros: readonly Centro[]): void {
  coordenadas(centros);
}

function coordenadas(centros: readonly Centro[]): Coordenadas {
  const hecho = leidas.get(centros);
  if (hecho) return hecho;
  const lat = new Float64Array(centros.length);
  const lon = new Float64Array(centros.length);
  const cosLat = new Float64Array(centros.length);
  for (let i = 0; i < centros.length; i++) {
    const c = centros[i];
    lat[i] = aCoordenada(c?.latitud);
    lon[i] = aCoordenada(c?.longitud);
    cosLat[i] = cosenoLatitud(lat[i] ?? NaN);
  }
  const nuevas = { lat, lon, cosLat };
  leidas.set(centros, nuevas);
  return nuevas;
}

/**
 * The `n` centres nearest to (lat, lon), nearest first, each a copy of its record with its
 * `distancia`; among equal distances the one earlier in the list comes first. Centres without
 * numeric coordinates are left out. One pass keeps the `n` best so far in order, so the list is
 * never sorted whole; the list's coordinates are read once per list.
 */
export function cenCercanos(
  centros: readonly Centro[],
  lat: number,
  lon: number,
  n: number,
): CentroCercano[] {
  if (!Number.isFinite(lat) || !Number.isFinite(lon) || n <= 0) return [];
  const coords = coordenadas(centros);
  const cosRef = cosenoLatitud(lat);
  const acotable = Math.abs(lat) <= 90;
  // The best so far, nearest first: distances and places in the list.
  const mejores: number[] = [];
  const donde: number[] = [];
  for (let i = 0; i < centros.length; i++) {
    const latC = coords.lat[i] ?? NaN;
    const lleno = mejores.length >= n;
    const peor = lleno ? (mejores[n - 1] ?? Infinity) : Infinity;
    // Most centres of a full list are further in latitude alone than the worst kept: no trigonometry.
    // Only between true latitudes: past a pole the formula's angle is no longer bounded so.
    if (acotable && Math.abs(latC) <= 90 && Math.abs(latC - lat) * RAD * KM_POR_RADIAN * MARGEN_COTA > peor)
      continue;
    const d = distanciaDesde(lat, lon, cosRef, latC, coords.lon[i] ?? NaN, coords.cosLat[i] ?? NaN);
    if (Number.isNaN(d)) continue;
    // Not below the worst kept: an equal distance later in the list never displaces an earlier one.
    if (d >= peor) continue;
    let j = lleno ? n - 1 : mejores.length;
    // After every kept one at the same distance, as those came earlier in the list.
    while (j > 0 && (mejores[j - 1] ?? -Infinity) > d) {
      mejores[j] = mejores[j - 1] ?? d;
      donde[j] = donde[j - 1] ?? i;
      j--;
    }
    mejores[j] = d;
    donde[j] = i;
  }
  return donde.map((i, k) => ({ ...(centros[i] as Centro), distancia: cortaDistancia(mejores[k] ?? 0) }));
}
