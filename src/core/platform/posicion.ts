/** What a position request may ask of the device. */
export interface OpcionesPosicion {
  /** Milliseconds to wait for a position. */
  timeout: number;
  enableHighAccuracy: boolean;
  /** Age in milliseconds of a position the device already has that is still good enough. */
  maximumAge: number;
}

export type ResultadoPosicion = { ok: true; lat: number; lon: number } | { ok: false };

/** The device's position; refused, unavailable and late all end as a failure. */
export interface Posicion {
  obtener(opciones: OpcionesPosicion): Promise<ResultadoPosicion>;
}

export const capacitorPosicion: Posicion = {
  async obtener(opciones) {
    try {
      // Loaded with the first request: the screens that ask for a position load after start-up.
      const { Geolocation } = await import('@capacitor/geolocation');
      const { coords } = await Geolocation.getCurrentPosition(opciones);
      const { latitude: lat, longitude: lon } = coords;
      return Number.isFinite(lat) && Number.isFinite(lon) ? { ok: true, lat, lon } : { ok: false };
    } catch {
      return { ok: false };
    }
  },
};
