// Origins of the settings' addresses, worked out once for the page's Content-Security-Policy (which
// the build writes) and for the sanitiser (which keeps only the pictures that policy lets in). The
// build runs this in Node: plain TypeScript, no browser or app imports.

/** The settings the picture origins come from: the portal's base and the map's tile template. */
export interface AjustesImagen {
  readonly URL: { readonly portal: string };
  readonly mapa: { readonly teselas: string };
}

/** An address's origin; null for one that has none (not an address, or opaque such as data:). */
export function origen(direccion: string | undefined): string | null {
  if (!direccion) return null;
  try {
    const o = new URL(direccion).origin;
    return o === 'null' ? null : o;
  } catch {
    return null;
  }
}

/** The origin of a tile address template; a `{s}` subdomain stands for any: "https://*.host". */
export function origenTeselas(plantilla: string): string | null {
  const encontrado = origen(plantilla.replace('{s}', 'a'));
  return encontrado && plantilla.includes('{s}') ? encontrado.replace('//a.', '//*.') : encontrado;
}

/**
 * Where pictures may come from besides the app itself, written as img-src writes them: the portal
 * and the map's tiles.
 */
export function origenesImagenAjenos(ajustes: AjustesImagen): string[] {
  return [origen(ajustes.URL.portal), origenTeselas(ajustes.mapa.teselas)].filter(
    (o): o is string => o !== null,
  );
}
