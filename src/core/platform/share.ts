import { Share } from '@capacitor/share';

export type ResultadoCompartir = { ok: true } | { ok: false; error: string };

export interface ShareSheet {
  disponible(): Promise<boolean>;
  compartir(contenido: { text: string; url: string }): Promise<ResultadoCompartir>;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : '';
}

export const capacitorShare: ShareSheet = {
  async disponible() {
    try {
      return (await Share.canShare()).value;
    } catch {
      return false;
    }
  },
  async compartir({ text, url }) {
    try {
      await Share.share({ text, url });
      return { ok: true };
    } catch (error) {
      // Dismissing the sheet is not an error worth telling the user about.
      const message = errorText(error);
      return /cancel|abort/i.test(message) ? { ok: true } : { ok: false, error: message };
    }
  },
};
