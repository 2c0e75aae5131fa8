const RADIO_TIERRA_KM = 6371;
/** Degrees to radians. */
export const RAD = Math.PI / 180;
/** Kilometres of a great circle per radian of its angle. */
export const KM_POR_RADIAN = RADIO_TIERRA_KM;

/** The cosine of a latitude in decimal degrees, as the distance takes it. */
export function cosenoLatitud(lat: number): number {
  return Math.cos(lat * RAD);
}

/**
 * getDistancia with both latitudes' cosines given, computed once per point when many distances are
 * taken from one reference: the same operations in the same order, so the same result to the bit.
 */
export function distanciaDesde(
  lat1: number,
  lon1: number,
  cosLat1: number,
  lat2: number,
  lon2: number,
  cosLat2: number,
): number {
  const dLat = (lat2 - lat1) * RAD;
  const dLon = (lon2 - lon1) * RAD;
  const a = Math.sin(dLat / 2) ** 2 + cosLat1 * cosLat2 * Math.sin(dLon / 2) ** 2;
  return RADIO_TIERRA_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** Great-circle distance in kilometres between two points in decimal degrees (haversine). */
export function getDistancia(lat1: number, lon1: number, lat2: number, lon2: number): number {
  return distanciaDesde(lat1, lon1, cosenoLatitud(lat1), lat2, lon2, cosenoLatitud(lat2));
}
