// What the user types goes to the service, which stores it and shows it to others: a control
// character or a direction control left open would be kept, and would garble what follows it.

export interface OpcionesEntrada {
  /** The field holds several lines: a line break (LF, CR) stays. */
  saltos?: boolean;
}

const LF = 0x0a;
const CR = 0x0d;
const PDF = 0x202c;
const PDI = 0x2069;
const SEPARADOR_PARRAFO = 0x2029;

/** C0 controls, DEL and the C1 controls. */
const esControl = (c: number) => c <= 0x1f || (c >= 0x7f && c <= 0x9f);
/** LRE, RLE, LRO, RLO: closed by PDF. */
const abreIncrustacion = (c: number) => c === 0x202a || c === 0x202b || c === 0x202d || c === 0x202e;
/** LRI, RLI, FSI: closed by PDI. */
const abreAislamiento = (c: number) => c >= 0x2066 && c <= 0x2068;

interface Abierto {
  pos: number;
  aislamiento: boolean;
}

/**
 * The text without control characters and without direction controls that are not closed in the
 * same paragraph (or close nothing); a matched pair stays, since right-to-left text needs it. The
 * marks LRM, RLM and ALM are harmless and stay too. One pass, no regular expression.
 */
export function limpiarEntrada(texto: string, opciones: OpcionesEntrada = {}): string {
  const quitar = new Set<number>();
  let abiertos: Abierto[] = [];
  // Whatever is still open where a paragraph ends was never closed.
  const cerrarParrafo = () => {
    for (const a of abiertos) quitar.add(a.pos);
    abiertos = [];
  };
  for (let i = 0; i < texto.length; i++) {
    const c = texto.charCodeAt(i);
    if (esControl(c)) {
      if (opciones.saltos && (c === LF || c === CR)) cerrarParrafo();
      else quitar.add(i);
    } else if (c === SEPARADOR_PARRAFO) {
      cerrarParrafo();
    } else if (abreIncrustacion(c) || abreAislamiento(c)) {
      abiertos.push({ pos: i, aislamiento: abreAislamiento(c) });
    } else if (c === PDF) {
      // A PDF closes an embedding opened inside the innermost isolate, never the isolate itself.
      const ultimo = abiertos[abiertos.length - 1];
      if (ultimo && !ultimo.aislamiento) abiertos.pop();
      else quitar.add(i);
    } else if (c === PDI) {
      // A PDI closes the innermost isolate and every embedding left open inside it.
      let k = abiertos.length - 1;
      while (k >= 0 && !abiertos[k]?.aislamiento) k--;
      if (k < 0) {
        quitar.add(i);
      } else {
        for (const a of abiertos.slice(k + 1)) quitar.add(a.pos);
        abiertos = abiertos.slice(0, k);
      }
    }
  }
  cerrarParrafo();
  if (quitar.size === 0) return texto;
  let limpio = '';
  for (let i = 0; i < texto.length; i++) if (!quitar.has(i)) limpio += texto.charAt(i);
  return limpio;
}

/** Whether the text would reach the service as it is. */
export function entradaValida(texto: string, opciones: OpcionesEntrada = {}): boolean {
  return limpiarEntrada(texto, opciones) === texto;
}
