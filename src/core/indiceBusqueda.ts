import { campoBusqueda, esEuskera, palabrasBusqueda, textoIdioma, type CampoBusqueda } from './idioma';

/**
 * The search fields of each record, lower-cased and folded, per language, worked out once per record
 * rather than at every keystroke: folding decomposes every text, and a list may hold hundreds of
 * records. Records are never changed once read, so a record's texts stay right until a new load
 * brings new records, and lists are replaced rather than changed in place. `filtrar` gives exactly
 * what `filtroTexto` gives.
 */
/** Records whose fields one slice works out between looks at the clock: a few milliseconds on a slow phone. */
const TROZO = 250;
/** What must be left of a slice's time to work out another `TROZO` in it. */
const MARGEN_REPOSO_MS = 4;
/** The time of a slice run as a background task, which has no idle deadline: about 8 ms of work. */
const PORCION_MS = 8 + MARGEN_REPOSO_MS;

/** Runs `trabajo` when the page is next idle, telling it how long the idle period has left where it can. */
export type Reposo = (trabajo: (plazo?: { timeRemaining(): number }) => void) => void;

interface Programador {
  postTask?: (tarea: () => void, opciones: { priority: 'background' }) => Promise<void>;
}

/**
 * A background task where the browser has them: it runs once nothing more urgent waits, input and
 * frames included, but does not queue behind the idle callbacks of code loads and of the side menu,
 * which used to take every idle period until the first keystroke. Elsewhere the idle callbacks.
 */
const reposoDelNavegador: Reposo = (trabajo) => {
  const programador = (globalThis as { scheduler?: Programador }).scheduler;
  if (typeof programador?.postTask === 'function') {
    void programador
      .postTask(
        () => {
          const fin = performance.now() + PORCION_MS;
          trabajo({ timeRemaining: () => fin - performance.now() });
        },
        { priority: 'background' },
      )
      .catch(() => undefined);
  } else if (typeof requestIdleCallback === 'function') requestIdleCallback(trabajo, { timeout: 2000 });
  else setTimeout(() => trabajo(), 0);
};

export function crearIndiceBusqueda(campos: readonly string[]) {
  const porIdioma = {
    es: new WeakMap<object, CampoBusqueda[]>(),
    eu: new WeakMap<object, CampoBusqueda[]>(),
  };

  function claves(registro: object, euskera: boolean): CampoBusqueda[] {
    const tabla = euskera ? porIdioma.eu : porIdioma.es;
    let hechas = tabla.get(registro);
    if (!hechas) {
      hechas = campos.map((campo) => campoBusqueda(textoIdioma(registro, campo, euskera)));
      tabla.set(registro, hechas);
    }
    return hechas;
  }

  // The fields of the last list searched or prepared, one column per field in the list's order, so
  // that a keystroke runs over arrays of strings rather than looking every record up. The columns
  // hold the first `hechos` records: a preparation lays them out a slice at a time.
  let preparada:
    { lista: readonly unknown[]; euskera: boolean; columnas: Columna[]; hechos: number } | undefined;
  const esDe = (lista: readonly unknown[], euskera: boolean) =>
    preparada?.lista === lista && preparada.euskera === euskera;

  /** The columns of `lista`, laid out down to record `hasta` at least. */
  function columnasHasta(lista: readonly unknown[], euskera: boolean, hasta: number): Columna[] {
    if (!preparada || !esDe(lista, euskera))
      preparada = {
        lista,
        euskera,
        columnas: campos.map((): Columna => ({ planos: [], plegados: [] })),
        hechos: 0,
      };
    const { columnas } = preparada;
    for (let i = preparada.hechos; i < hasta; i++) {
      const registro = lista[i];
      // An entry that is not a record has empty fields, which no word is in.
      const hechas = typeof registro === 'object' && registro !== null ? claves(registro, euskera) : [];
      for (let p = 0; p < columnas.length; p++) {
        const columna = columnas[p] as Columna;
        columna.planos.push(hechas[p]?.plano ?? '');
        columna.plegados.push(hechas[p]?.plegado ?? '');
      }
    }
    preparada.hechos = Math.max(preparada.hechos, hasta);
    return columnas;
  }
  const columnasDe = (lista: readonly unknown[], euskera: boolean) =>
    columnasHasta(lista, euskera, lista.length);

  // The latest searches of the last list searched, with the same language and fields.
  let memoria: { lista: readonly unknown[]; firma: string; busquedas: Busqueda[] } | undefined;

  /**
   * Works out the fields of every record of `lista` ahead of the first search, and lays them out
   * for searching `lista` itself.
   */
  function preparar(lista: readonly unknown[], idioma: unknown): void {
    const columnas = columnasDe(lista, esEuskera(idioma));
    // One search ahead, for a letter some record holds, so that the engine has compiled the loops
    // by the first keystroke rather than interpreting them over every record then.
    const letra = columnas[0]?.plegados.find((plegado) => plegado !== '')?.[0];
    if (letra !== undefined)
      registros(lista, pasan(columnas, lista.length, undefined, [{ plano: letra, plegado: letra }]));
  }

  return {
    preparar,
    /**
     * `preparar` spread over the page's idle time: the fields and their lay-out in short slices,
     * then the search ahead in a task of its own, so that neither the first rows' frame nor a
     * keystroke waits on all of it. A field not yet worked out is worked out by the search that
     * needs it, so an unfinished preparation changes no result. Gives what stops it (a newer list
     * to prepare).
     */
    prepararEnReposo(lista: readonly unknown[], idioma: unknown, enReposo = reposoDelNavegador): () => void {
      let vigente = true;
      const euskera = esEuskera(idioma);
      let desde = 0;
      const paso = (plazo?: { timeRemaining(): number }): void => {
        if (!vigente) return;
        do {
          const hasta = Math.min(lista.length, desde + TROZO);
          // Columns of another list searched meanwhile stay: only this list's fields are worked out.
          if (!preparada || esDe(lista, euskera)) columnasHasta(lista, euskera, hasta);
          else
            for (let i = desde; i < hasta; i++) {
              const registro = lista[i];
              if (typeof registro === 'object' && registro !== null) claves(registro, euskera);
            }
          desde = hasta;
        } while (desde < lista.length && plazo !== undefined && plazo.timeRemaining() > MARGEN_REPOSO_MS);
        if (desde < lista.length) enReposo(paso);
        else enReposo(() => vigente && preparar(lista, idioma));
      };
      enReposo(paso);
      return () => {
        vigente = false;
      };
    },
    /**
     * The records with every word of the text in one of `usados` (by default every field), in order.
     * A text that narrows a recent search of the same list filters that search's result: see
     * `estrecha`.
     */
    filtrar<T>(
      lista: readonly T[] | null | undefined,
      buscado: unknown,
      idioma: unknown,
      usados: readonly string[] = campos,
    ): T[] {
      if (!Array.isArray(lista)) return [];
      const palabras = palabrasBusqueda(buscado);
      if (palabras.length === 0)
        return lista.filter((registro) => typeof registro === 'object' && registro !== null);
      const euskera = esEuskera(idioma);
      const posiciones = usados.map((campo) => campos.indexOf(campo)).filter((i) => i >= 0);
      const firma = `${euskera ? 'eu' : 'es'} ${posiciones.join(',')}`;
      if (memoria?.lista !== lista || memoria.firma !== firma) memoria = { lista, firma, busquedas: [] };

      let base: readonly number[] | undefined;
      let igual = false;
      for (let i = memoria.busquedas.length - 1; i >= 0; i--) {
        const previa = memoria.busquedas[i] as Busqueda;
        if (!estrecha(palabras, previa.palabras)) continue;
        base = previa.indices;
        igual = estrecha(previa.palabras, palabras);
        break;
      }
      const columnas = columnasDe(lista, euskera);
      const indices =
        igual && base
          ? base
          : pasan(
              posiciones.map((p) => columnas[p] as Columna),
              lista.length,
              base,
              palabras,
            );
      memoria.busquedas = [
        ...memoria.busquedas.filter((b) => b.indices !== indices),
        { palabras, indices },
      ].slice(-RECORDADAS);
      return registros(lista, indices);
    },
  };
}

/** The records at `indices` of `lista`, in a new array the caller may keep or change. */
function registros<T>(lista: readonly T[], indices: readonly number[]): T[] {
  const dados: T[] = [];
  for (const i of indices) dados.push(lista[i] as T);
  return dados;
}

/** A field of every record of a list, in the list's order: lower-cased, and folded too. */
interface Columna {
  planos: string[];
  plegados: string[];
}

/**
 * The places, among `base` (by default every place below `n`), of the records with every word in
 * one of `columnas`: what `coincideBusqueda` says, in plain loops, as it runs at every keystroke.
 * Each word narrows the places the one before it left.
 */
function pasan(
  columnas: readonly Columna[],
  n: number,
  base: readonly number[] | undefined,
  palabras: readonly CampoBusqueda[],
): readonly number[] {
  let dentro = base;
  for (const { plano, plegado } of palabras) {
    // A word of plain letters found as typed is found folded too (folding leaves them and their
    // order alone), so only the folded field need be looked at: half the work for most records.
    const plegadoBasta = esAscii(plano);
    const fuera: number[] = [];
    const total = dentro ? dentro.length : n;
    for (let k = 0; k < total; k++) {
      const i = dentro ? (dentro[k] as number) : k;
      for (let c = 0; c < columnas.length; c++) {
        const columna = columnas[c] as Columna;
        if (
          (columna.plegados[i] as string).includes(plegado) ||
          (!plegadoBasta && (columna.planos[i] as string).includes(plano))
        ) {
          fuera.push(i);
          break;
        }
      }
    }
    dentro = fuera;
  }
  return dentro ?? Array.from({ length: n }, (_, i) => i);
}

function esAscii(valor: string): boolean {
  for (let i = 0; i < valor.length; i++) if (valor.charCodeAt(i) > 0x7f) return false;
  return true;
}

/** How many searches of one list are kept, so that deleting back to an earlier text is free too. */
const RECORDADAS = 8;

interface Busqueda {
  palabras: readonly CampoBusqueda[];
  /** The places of its records in the list. */
  indices: readonly number[];
}

/**
 * Whether every record that passes `nuevas` passes `previas`, so that filtering the result of
 * `previas` gives exactly what filtering the whole list gives. It holds when each earlier word is
 * within one of the new words in both its readings (folded and as typed): a field that holds the new
 * word, either way, then holds the earlier one the same way. So typing on ("inf" to "info"), adding
 * a word, or typing inside a word narrow; deleting a letter, removing a word or changing one do not.
 */
export function estrecha(nuevas: readonly CampoBusqueda[], previas: readonly CampoBusqueda[]): boolean {
  return previas.every((previa) =>
    nuevas.some((nueva) => nueva.plegado.includes(previa.plegado) && nueva.plano.includes(previa.plano)),
  );
}

export type IndiceBusqueda = ReturnType<typeof crearIndiceBusqueda>;
