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
 * brings new records. `filtrar` gives exactly what `filtroTexto` gives.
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

  return {
    /** Works out the fields of every record of `lista` ahead of the first search. */
    preparar(lista: readonly unknown[], idioma: unknown): void {
      const euskera = esEuskera(idioma);
      for (const registro of lista)
        if (typeof registro === 'object' && registro !== null) claves(registro, euskera);
    },
    /** The records with every word of the text in one of `usados` (by default every field), in order. */
    filtrar<T>(
      lista: readonly T[] | null | undefined,
      buscado: unknown,
      idioma: unknown,
      usados: readonly string[] = campos,
    ): T[] {
      if (!Array.isArray(lista)) return [];
      const registros = lista.filter((registro) => typeof registro === 'object' && registro !== null);
      const palabras = palabrasBusqueda(buscado);
      if (palabras.length === 0) return registros;
      const euskera = esEuskera(idioma);
      const posiciones = usados.map((campo) => campos.indexOf(campo)).filter((i) => i >= 0);
      return registros.filter((registro) => {
        const hechas = claves(registro as object, euskera);
        return coincideBusqueda(
          posiciones.map((i) => hechas[i] ?? VACIO),
          palabras,
        );
      });
    },
  };
}

const VACIO: CampoBusqueda = { plano: '', plegado: '' };

export type IndiceBusqueda = ReturnType<typeof crearIndiceBusqueda>;
