import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The part of the text-zoom plugin we use. */
export interface Zoom {
  getPreferred(): Promise<{ value: number }>;
  set(options: { value: number }): Promise<void>;
}

export interface OpcionesZoom {
  nativo?: boolean;
  cargar?: () => Promise<Zoom>;
  /** Calls `aplicar` whenever the app comes back to the front. */
  alVolver?: (aplicar: () => void) => void;
}

/**
 * On a device the web view takes the system's text size at start, and again when the app comes
 * back (the user may have changed it meanwhile). A browser follows its own setting by itself, so
 * there the plugin is not even loaded.
 */
export async function seguirTamanoTexto({
  nativo = Capacitor.isNativePlatform(),
  cargar = async () => (await import('@capacitor/text-zoom')).TextZoom,
  alVolver = (aplicar) => void App.addListener('resume', aplicar).catch(() => undefined),
}: OpcionesZoom = {}): Promise<void> {
  if (!nativo) return;
  let zoom: Zoom;
  try {
    zoom = await cargar();
  } catch {
    return;
  }
  const aplicar = async () => {
    try {
      const { value } = await zoom.getPreferred();
      if (Number.isFinite(value) && value > 0) await zoom.set({ value });
    } catch {
      // The web view keeps the size it has.
    }
  };
  await aplicar();
  alVolver(() => void aplicar());
}
