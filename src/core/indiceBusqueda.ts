import {
  campoBusqueda,
  coincideBusqueda,
  esEuskera,
  palabrasBusqueda,
  textoIdioma,
  type CampoBusqueda,
} from './idioma';

/**
 * The search fields of each record, lower-cased and folded, per language, worked out once per record
 * rather than at every keystroke: folding decomposes every text, and a list may hold hundreds of
 * records. Records are never changed once read, so a record's texts stay right until a new load
 * brings new records, and lists are replaced rather than changed in place. `filtrar` gives exactly
 * what `filtroTexto` gives.
 */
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

  // The latest searches of the last list searched, with the same language and fields.
  let memoria: { lista: readonly unknown[]; firma: string; busquedas: Busqueda[] } | undefined;

  return {
    /** Works out the fields of every record of `lista` ahead of the first search. */
    preparar(lista: readonly unknown[], idioma: unknown): void {
      const euskera = esEuskera(idioma);
      for (const registro of lista)
        if (typeof registro === 'object' && registro !== null) claves(registro, euskera);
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
      const todos = posiciones.length === campos.length && posiciones.every((p, i) => p === i);
      const firma = `${euskera ? 'eu' : 'es'} ${posiciones.join(',')}`;
      if (memoria?.lista !== lista || memoria.firma !== firma) memoria = { lista, firma, busquedas: [] };

      let base: readonly unknown[] = lista;
      let igual = false;
      for (let i = memoria.busquedas.length - 1; i >= 0; i--) {
        const previa = memoria.busquedas[i] as Busqueda;
        if (!estrecha(palabras, previa.palabras)) continue;
        base = previa.resultado;
        igual = estrecha(previa.palabras, palabras);
        break;
      }
      const resultado = igual
        ? base
        : base.filter((registro) => {
            if (typeof registro !== 'object' || registro === null) return false;
            const hechas = claves(registro, euskera);
            return coincideBusqueda(todos ? hechas : posiciones.map((i) => hechas[i] ?? VACIO), palabras);
          });
      memoria.busquedas = [
        ...memoria.busquedas.filter((b) => b.resultado !== resultado),
        { palabras, resultado },
      ].slice(-RECORDADAS);
      return resultado.slice() as T[];
    },
  };
}

const VACIO: CampoBusqueda = { plano: '', plegado: '' };

/** How many searches of one list are kept, so that deleting back to an earlier text is free too. */
const RECORDADAS = 8;

interface Busqueda {
  palabras: readonly CampoBusqueda[];
  resultado: readonly unknown[];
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
