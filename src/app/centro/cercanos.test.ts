/*
 * Checks the nearest-centre search in two ways, then the texts its distances become. Fixed points
 * on the equator give distances that can be worked out by hand. Random lists are then compared
 * with a plain sort of every centre, which shares the coordinate reading and the cutting of
 * distances with the search, so that comparison tests selection and order rather than the figures
 * themselves. The random numbers start from a fixed seed, so a failing list comes back on every
 * run.
 */
import { describe, expect, it } from 'vitest';
import type { Centro } from '@/core/dominio/tiposCentro';
import { aCoordenada } from '@/core/dominio/coordenada';
import { cenCercanos, cortaDistancia, textoDistancia } from './cercanos';
import { getDistancia } from './getDistancia';

// Along the equator one degree of longitude is 111.19 km on a 6371 km sphere.
const en = (id: number, lon: number | string, lat: number | string = 0): Centro => ({
  id,
  nombre: `C${id}`,
  latitud: lat,
  longitud: lon,
});

const ids = (lista: { id: unknown }[]) => lista.map((c) => c.id);

describe('cenCercanos', () => {
  // From longitude 0 the distances in degrees are 3, 1, 2, 1, 1 and 0.5. Centre 6 therefore leads,
  // 2, 4 and 5 tie and keep their list order, then come 3, whose longitude is a text, and 1.
  const centros = [en(1, 3), en(2, 1), en(3, '2'), en(4, -1), en(5, 1), en(6, 0.5)];

  it.each<[string, number, unknown[]]>([
    ['nearest first, ties in list order', 4, [6, 2, 4, 5]],
    ['one', 1, [6]],
    ['more than there are: every centre', 20, [6, 2, 4, 5, 3, 1]],
    ['none', 0, []],
  ])('%s', (_caso, n, esperado) => {
    expect(ids(cenCercanos(centros, 0, 0, n))).toEqual(esperado);
  });

  it('adds the distance cut to three decimals to copies, leaving the records alone', () => {
    const lista = cenCercanos(centros, 0, 0, 2);
    // One degree is 111.1949 km: cut it gives 111.194, where rounding would give 111.195.
    expect(lista.map((c) => c.distancia)).toEqual(['55.597', '111.194']);
    expect(lista[0]).toEqual({ ...centros[5], distancia: '55.597' });
    expect(centros[5]).not.toHaveProperty('distancia');
  });

  it('puts the reference centre itself first at 0', () => {
    // The text coordinates parse to the very numbers of the reference, so the distance is exactly
    // 0 and its text has no decimals.
    const lista = cenCercanos([en(1, 1), en(2, '-2.9', '43.2')], 43.2, -2.9, 2);
    expect(lista.map((c) => [c.id, c.distancia])).toEqual([
      [2, '0'],
      [1, expect.any(String)],
    ]);
  });

  it('leaves out centres without numeric coordinates, and all of them without a numeric reference', () => {
    const raros = [en(1, ''), en(2, 'x'), { id: 3, nombre: 'sin coordenadas' }, en(4, 2)];
    expect(ids(cenCercanos(raros, 0, 0, 5))).toEqual([4]);
    expect(cenCercanos(centros, NaN, 0, 5)).toEqual([]);
    expect(cenCercanos([], 0, 0, 5)).toEqual([]);
  });
});

/** The nearest `n` by a plain sort of every centre: distance, then place in the list. */
function porOrdenCompleto(centros: readonly Centro[], lat: number, lon: number, n: number) {
  // The index is taken before filtering, so ties are settled by the place in the full list.
  // Unusable distances must go before the sort, as a comparator that returns NaN gives no reliable
  // order.
  return centros
    .map((c, i) => ({ c, i, d: getDistancia(lat, lon, aCoordenada(c.latitud), aCoordenada(c.longitud)) }))
    .filter((x) => !Number.isNaN(x.d))
    .sort((x, y) => x.d - y.d || x.i - y.i)
    .slice(0, Math.max(0, n))
    .map((x) => ({ ...x.c, distancia: cortaDistancia(x.d) }));
}

/** A repeatable stream of numbers in [0, 1). */
function generador(semilla: number): () => number {
  let estado = semilla >>> 0;
  return () => {
    estado = (estado + 0x6d2b79f5) >>> 0;
    let t = estado;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned 32-bit value is divided by 2^32, so the result stays below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('cenCercanos against a full sort', () => {
  // Coordinates on a coarse grid give many equal distances; some are texts, some unusable.
  function lista(azar: () => number, largo: number): Centro[] {
    const coordenada = (): number | string | undefined => {
      const r = azar();
      // Gives 41 to 45 in steps of 0.25: a draw of 0.6 becomes 0.4, then 1.6, rounded to 2, and
      // ends as 43.5. It is drawn even when r discards it, so each coordinate uses two numbers of
      // the stream.
      const valor = Math.round((azar() * 4 - 2) * 4) / 4 + 43;
      if (r < 0.05) return undefined;
      if (r < 0.08) return 'x';
      return r < 0.5 ? String(valor) : valor;
    };
    return Array.from({ length: largo }, (_, i) => ({
      id: i,
      latitud: coordenada(),
      longitud: coordenada(),
    }));
  }

  it('gives the same centres in the same order for any list, reference and count', () => {
    const azar = generador(18);
    for (let vez = 0; vez < 300; vez++) {
      const centros = lista(azar, Math.floor(azar() * 200));
      // Runs from -2 to 22, so negative counts, zero and counts above the list's length all occur.
      const n = Math.floor(azar() * 25) - 2;
      // A reference on the grid too (ties at every distance), or anywhere.
      const [lat, lon] =
        azar() < 0.5
          ? [Math.round(azar() * 16) / 4 + 41, Math.round(azar() * 16) / 4 + 41]
          : [azar() * 180 - 90, azar() * 360 - 180];
      expect(cenCercanos(centros, lat, lon, n)).toEqual(porOrdenCompleto(centros, lat, lon, n));
      // Again from the same list, whose coordinates are not read anew, and from a latitude that is
      // none (past a pole), as a stored favourite could hold.
      expect(cenCercanos(centros, lon, lat, n)).toEqual(porOrdenCompleto(centros, lon, lat, n));
    }
  });
});

describe('the distance texts', () => {
  // The last case is written by String as 5e-7, which has no decimal point to cut at, so it passes
  // through fixed notation first.
  it.each<[number, string]>([
    [1234.5678, '1234.567'],
    [2.0049, '2.004'],
    [2.005, '2.005'],
    [12, '12'],
    [0, '0'],
    [0.1, '0.1'],
    [5e-7, '0.000'],
  ])('%d km is kept as %j', (km, texto) => {
    expect(cortaDistancia(km)).toBe(texto);
  });

  // The cut text is what gets rounded: 1234.5678 is kept as 1234.567 and shown as 1.234,57. The
  // half in 2.005 goes up although the binary number lies slightly below it.
  it.each<[number, string]>([
    [1234.5678, '1.234,57 km'],
    [2.0049, '2,00 km'],
    [2.005, '2,01 km'],
    [0, '0,00 km'],
  ])('%d km is shown as %j', (km, texto) => {
    expect(textoDistancia(cortaDistancia(km))).toBe(texto);
  });

  it('shows nothing for a distance that is no number', () => {
    // The unit is left out too, rather than standing alone.
    expect(textoDistancia(undefined)).toBe('');
  });
});
