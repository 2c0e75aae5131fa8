/** The decimal text of a number, without exponent notation. */
function textoDecimal(valor: unknown): string | undefined {
  if (typeof valor === 'number') {
    if (!Number.isFinite(valor)) return undefined;
    const corto = String(valor);
    // Tiny and huge values print with an exponent; 20 places are enough for the rounding below.
    return /e/i.test(corto) ? valor.toFixed(20).replace(/\.?0+$/, '') : corto;
  }
  if (typeof valor === 'string') {
    const limpio = valor.trim();
    return /^-?\d+(\.\d+)?$/.test(limpio) ? limpio : undefined;
  }
  return undefined;
}

/**
 * A number as the user reads it in either language: a point between thousands, a decimal comma,
 * rounded to `decimales` places with halves away from zero. The rounding works on the decimal
 * digits, so 2.005 becomes "2,01" although its binary value lies just below. Anything that is
 * not a decimal number gives ''.
 */
export function formatoNumero(valor: unknown, decimales = 2): string {
  const decimal = textoDecimal(valor);
  if (decimal === undefined) return '';
  const negativo = decimal.startsWith('-');
  const [entera = '0', fraccion = ''] = (negativo ? decimal.slice(1) : decimal).split('.');
  let escalado = BigInt(entera + fraccion.slice(0, decimales).padEnd(decimales, '0'));
  if ((fraccion[decimales] ?? '0') >= '5') escalado += 1n;
  const digitos = escalado.toString().padStart(decimales + 1, '0');
  const corte = digitos.length - decimales;
  const miles = digitos.slice(0, corte).replace(/\B(?=(\d{3})+$)/g, '.');
  const texto = decimales > 0 ? `${miles},${digitos.slice(corte)}` : miles;
  return negativo && escalado !== 0n ? `-${texto}` : texto;
}
