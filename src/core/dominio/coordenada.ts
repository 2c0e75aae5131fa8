/**
 * A coordinate as the service sends it (a number, or text with a decimal point); NaN otherwise.
 * The text is judged in one pass: it comes from the service and from stored settings, and a
 * pattern with overlapping digit runs would take quadratic time over a long one.
 */
export function aCoordenada(valor: unknown): number {
  if (typeof valor === 'number') return Number.isFinite(valor) ? valor : NaN;
  if (typeof valor !== 'string') return NaN;
  const texto = valor.trim();
  const inicio = texto.startsWith('-') || texto.startsWith('+') ? 1 : 0;
  let digitos = 0;
  let puntos = 0;
  for (let i = inicio; i < texto.length; i++) {
    const c = texto[i] ?? '';
    if (c === '.') puntos++;
    else if (c >= '0' && c <= '9') digitos++;
    else return NaN;
  }
  return digitos > 0 && puntos <= 1 ? parseFloat(texto) : NaN;
}
