import { esEuskera, textoIdioma } from './idioma';
import { texto } from './request/forma';

/**
 * The lower-cased search fields of each record, per language, worked out once per record rather
 * than at every keystroke. Records are never changed once read, so a record's texts stay right
 * until a new load brings new records. `filtrar` gives exactly what `filtroTexto` gives.
 */
export function crearIndiceBusqueda(campos: readonly string[]) {
  const porIdioma = { es: new WeakMap<object, string[]>(), eu: new WeakMap<object, string[]>() };

  function claves(registro: object, euskera: boolean): string[] {
    const tabla = euskera ? porIdioma.eu : porIdioma.es;
    let hechas = tabla.get(registro);
    if (!hechas) {
      hechas = campos.map((campo) => textoIdioma(registro, campo, euskera).toLowerCase());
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
    /** The records with the text in any of `usados` (by default every field), in order. */
    filtrar<T>(
      lista: readonly T[] | null | undefined,
      buscado: unknown,
      idioma: unknown,
      usados: readonly string[] = campos,
    ): T[] {
      if (!Array.isArray(lista)) return [];
      const registros = lista.filter((registro) => typeof registro === 'object' && registro !== null);
      const aguja = texto(buscado).toLowerCase();
      if (aguja === '') return registros;
      const euskera = esEuskera(idioma);
      const posiciones = usados.map((campo) => campos.indexOf(campo)).filter((i) => i >= 0);
      return registros.filter((registro) => {
        const hechas = claves(registro as object, euskera);
        return posiciones.some((i) => (hechas[i] ?? '').includes(aguja));
      });
    },
  };
}

export type IndiceBusqueda = ReturnType<typeof crearIndiceBusqueda>;
