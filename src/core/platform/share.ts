export type ResultadoCompartir = { ok: true } | { ok: false; error: string };

export interface ShareSheet {
  disponible(): Promise<boolean>;
  compartir(contenido: { text: string; url: string }): Promise<ResultadoCompartir>;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : '';
}

// The plugin loads with the first question: the home screen shares nothing. Its module is what the
// promise gives: a plugin object would be taken for a promise itself, since it answers every name.
const plugin = () => import('@capacitor/share');

export const capacitorShare: ShareSheet = {
  async disponible() {
    try {
      return (await (await plugin()).Share.canShare()).value;
    } catch {
      return false;
    }
  },
  async compartir({ text, url }) {
    try {
      await (await plugin()).Share.share({ text, url });
      return { ok: true };
    } catch (error) {
      // Dismissing the sheet is not an error worth telling the user about.
      const message = errorText(error);
      return /cancel|abort/i.test(message) ? { ok: true } : { ok: false, error: message };
    }
  },
};
