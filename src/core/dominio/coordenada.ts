/** A coordinate as the service sends it (a number, or text with a decimal point); NaN otherwise. */
export function aCoordenada(valor: unknown): number {
  if (typeof valor === 'number') return Number.isFinite(valor) ? valor : NaN;
  if (typeof valor !== 'string' || !/^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/.test(valor)) return NaN;
  return parseFloat(valor);
}
