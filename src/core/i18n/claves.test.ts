/*
 * Reads the `.ts` and `.vue` sources under `src` as plain text and collects the translation keys
 * that match the patterns in `USOS`. Each key must then exist in Spanish and Basque within the
 * same pair of tables, `tablas` or `etiquetas`. A key put together at run time matches no pattern
 * and is not checked.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { etiquetas } from './etiquetas';
import { tablas } from './index';

const SRC = join(__dirname, '..', '..');

function fuentes(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const ruta = join(dir, e.name);
    if (e.isDirectory()) return fuentes(ruta);
    return /\.(ts|vue)$/.test(e.name) && !e.name.endsWith('.test.ts') ? [ruta] : [];
  });
}

// Keys named literally in the code: lookups, header titles, and keys kept as data (menu, screen table).
const USOS = [
  /\bt\('([A-Z0-9_]+)'\)/g,
  /\btv\('([A-Z0-9_]+)'/g,
  /titulo="([A-Z0-9_]+)"/g,
  /\b(?:titulo|clave|texto|etiqueta|pista): '([A-Z0-9_]+)'/g,
  /'(PCYDISPOSITIVO|PC|DISPOSITIVO)'/g,
];

describe('keys used in the code', () => {
  // Maps a key to the last file that matched it, so that a failure shows where to look.
  const usadas = new Map<string, string>();
  for (const archivo of fuentes(SRC)) {
    const texto = readFileSync(archivo, 'utf8');
    for (const uso of USOS) for (const m of texto.matchAll(uso)) usadas.set(m[1] ?? '', archivo);
  }

  it('are found in the code at all', () => {
    // With no keys collected, the next test would pass without checking anything.
    expect(usadas.size).toBeGreaterThan(50);
  });

  it('are each in both tables', () => {
    const en = (par: { es: object; eu: object }, clave: string) => clave in par.es && clave in par.eu;
    const faltan = [...usadas].filter(([clave]) => !en(tablas, clave) && !en(etiquetas, clave));
    expect(faltan).toEqual([]);
  });
});
