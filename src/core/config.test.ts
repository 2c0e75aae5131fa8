/*
 * Treats source text as data: ajustes collects the distinct VITE_ names in a text and sorts them,
 * so lists compare whatever their order or repeats. The names found in config.ts are the reference
 * for env.d.ts, the README table and createConfig.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createConfig } from './config';

const leer = (fichero: string) => readFileSync(new URL(fichero, import.meta.url), 'utf8');
const ajustes = (texto: string) => [...new Set(texto.match(/VITE_[A-Z_]+/g))].sort();

describe('the build settings', () => {
  const leidos = ajustes(leer('./config.ts'));

  it('are each declared in env.d.ts and described in the README', () => {
    expect(ajustes(leer('../../env.d.ts'))).toEqual(leidos);
    const tabla = leer('../../README.md')
      .split('\n')
      .filter((linea) => linea.startsWith('| `VITE_'))
      .join('\n');
    expect(ajustes(tabla)).toEqual(leidos);
  });

  it('each change the configuration', () => {
    const base = JSON.stringify(createConfig({}));
    // One setting at a time is given; a name that config.ts mentions but ignores leaves the JSON
    // equal to the base and is listed.
    const sinEfecto = leidos.filter(
      (clave) => JSON.stringify(createConfig({ [clave]: 'https://x.test/' })) === base,
    );
    expect(sinEfecto).toEqual([]);
  });
});
