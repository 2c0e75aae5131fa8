/*
 * Checks the haversine distance against figures worked out by a different formula, against exact
 * fractions of a great circle, and for giving the same result with its two points swapped.
 */
import { describe, expect, it } from 'vitest';
import { getDistancia } from './getDistancia';

// Town-centre coordinates; distances from the spherical law of cosines on a 6371 km sphere.
const BILBAO = [43.263, -2.935] as const;
const DONOSTIA = [43.3183, -1.9812] as const;
const GASTEIZ = [42.8467, -2.6716] as const;
const MADRID = [40.4168, -3.7038] as const;

describe('getDistancia', () => {
  it.each<[string, readonly [number, number], readonly [number, number], number]>([
    ['Bilbao to Donostia', BILBAO, DONOSTIA, 77.442],
    ['Bilbao to Vitoria-Gasteiz', BILBAO, GASTEIZ, 50.998],
    ['Vitoria-Gasteiz to Madrid', GASTEIZ, MADRID, 283.478],
    ['Bilbao to Madrid', BILBAO, MADRID, 322.823],
    ['a point to itself', BILBAO, BILBAO, 0],
    ['pole to pole', [90, 0], [-90, 0], Math.PI * 6371],
    ['a quarter of the equator', [0, 0], [0, 90], (Math.PI / 2) * 6371],
  ])('%s', (_caso, [lat1, lon1], [lat2, lon2], km) => {
    // Two digits allow a difference below 0.005 km, about five metres, so the table's
    // three-decimal figures need not match to the bit.
    expect(getDistancia(lat1, lon1, lat2, lon2)).toBeCloseTo(km, 2);
  });

  it('is the same both ways', () => {
    expect(getDistancia(...BILBAO, ...MADRID)).toBeCloseTo(getDistancia(...MADRID, ...BILBAO), 9);
  });
});
