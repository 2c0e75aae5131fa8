/**
 * Ids of the service come as numbers or as numeric text, and the same record may carry either in
 * two answers ("4", " 4 " and 4 are one id). Any other value, such as a device name, names only
 * itself.
 */
export function mismoId(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const x = numeroDeId(a);
  return x !== null && x === numeroDeId(b);
}

// Plain decimal digits only: "0x4", "4e0" or "" are no number of an id.
const DECIMAL = /^-?\d+(?:\.\d+)?$/;

function numeroDeId(valor: unknown): number | null {
  if (typeof valor === 'number') return Number.isFinite(valor) ? valor : null;
  if (typeof valor !== 'string') return null;
  const limpio = valor.trim();
  return DECIMAL.test(limpio) ? Number(limpio) : null;
}
