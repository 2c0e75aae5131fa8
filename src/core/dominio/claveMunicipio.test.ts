/*
 * Checks that a municipality's key keeps its territory code and its own code apart, whatever type
 * they arrive in.
 */
import { describe, expect, it } from 'vitest';
import { claveMunicipio } from './claveMunicipio';

describe('claveMunicipio', () => {
  it('tells apart municipalities whose codes run together alike', () => {
    // Joined without the hyphen, both pairs would give the same key, 01059.
    const a = claveMunicipio({ provincia_id: '01', id: '059' });
    const b = claveMunicipio({ provincia_id: '010', id: '59' });
    expect([a, b]).toEqual(['01-059', '010-59']);
  });

  it('keys numbers and texts of the same codes alike, and a missing code as empty', () => {
    expect(claveMunicipio({ provincia_id: 48, id: 20 } as never)).toBe(
      claveMunicipio({ provincia_id: '48', id: '20' }),
    );
    expect(claveMunicipio({ provincia_id: undefined, id: '020' } as never)).toBe('-020');
  });
});
