/**
 * The one language rule: the code "eu" picks Basque, every other code ("es", "en", "EU", none)
 * picks Spanish.
 *
 * Two places hold the code and both always hold the same one:
 * - the settings record's `idioma` (`estado.usuario.idioma`) decides data and queries: the
 *   `idioma` query value, the Basque or Spanish field of a record, dates, yes/no words, portal
 *   paths and pictures;
 * - the translation layer's current language (`i18n.idioma`) decides the tables' texts.
 * A change of language goes through `cambiarIdioma`, which sets both at once; start-up sets the
 * translation layer from the stored record once the platform is ready. Nothing else writes either.
 * Code outside this module never compares a code with "eu" itself.
 */
import type { Estado } from './estado';
import type { I18n } from './i18n';
import { texto } from './request/forma';

export function esEuskera(code: unknown): boolean {
  return code === 'eu';
}

/** The value of the `idioma` query key: "Eu" for exactly "eu", empty for every other code. */
export function valorIdioma(code: unknown): '' | 'Eu' {
  return esEuskera(code) ? 'Eu' : '';
}

/**
 * A record's text in the language: the `...Eu` field in Basque, falling back to the Spanish one
 * when the service sent no Basque text, so no row shows up blank.
 */
export function textoIdioma(registro: unknown, base: string, euskera: boolean): string {
  if (registro === null || typeof registro !== 'object') return '';
  const campos = registro as Record<string, unknown>;
  const eu = euskera ? texto(campos[`${base}Eu`]) : '';
  return eu !== '' ? eu : texto(campos[base]);
}

const conDescomposicion = (valor: string) => valor.normalize('NFD').replace(/[\u0300-\u036f]/g, '');

/**
 * Each of U+0000–U+00FF folded, worked out by the full fold: a text of these alone holds no
 * combining mark, so folding it character by character gives what folding it whole gives.
 */
let latin1: string[] | undefined;

/**
 * The full fold, with a table for the letters of Spanish and Basque: decomposing is the costly part
 * of preparing a long list for search, and almost every text holds one accented letter at least.
 */
function sinMarcas(valor: string): string {
  let plegado = '';
  let desde = 0;
  for (let i = 0; i < valor.length; i++) {
    const c = valor.charCodeAt(i);
    if (c < 0xc0) continue;
    if (c > 0xff) return conDescomposicion(valor);
    latin1 ??= Array.from({ length: 0x100 }, (_, k) => conDescomposicion(String.fromCharCode(k)));
    // Whole runs between letters to fold, so the result is made of few pieces.
    plegado += valor.slice(desde, i) + (latin1[c] as string);
    desde = i + 1;
  }
  // Nothing folded: the same string, which costs no memory a second time.
  return desde === 0 ? valor : plegado + valor.slice(desde);
}

/**
 * The search's folding: lower-cased, decomposed, and the combining marks U+0300–U+036F dropped, so
 * "Álava" reads "alava" and "Ñ" reads "n" (phone keyboards make accents slow to type).
 */
export function plegar(valor: string): string {
  return sinMarcas(valor.toLowerCase());
}

/** A searched field, lower-cased as the service wrote it and folded. */
export interface CampoBusqueda {
  plano: string;
  plegado: string;
}

export function campoBusqueda(valor: string): CampoBusqueda {
  const plano = valor.toLowerCase();
  return { plano, plegado: sinMarcas(plano) };
}

/**
 * The words of a search text: lower-cased, split on white space, each as typed and folded. A text
 * of no words (empty, or only blanks) gives none, and lets everything pass.
 */
export function palabrasBusqueda(buscado: unknown): CampoBusqueda[] {
  return texto(buscado)
    .toLowerCase()
    .split(/\s+/)
    .filter((palabra) => palabra !== '')
    .map(campoBusqueda);
}

/**
 * Every word is in some field, in any order. A word counts when the folded field holds it folded,
 * or the lower-cased field holds it as typed: decomposing can reorder combining marks that folding
 * keeps (some scripts' vowel marks), and the second reading keeps every match of plain containment.
 */
export function coincideBusqueda(
  campos: readonly CampoBusqueda[],
  palabras: readonly CampoBusqueda[],
): boolean {
  return palabras.every((palabra) =>
    campos.some((campo) => campo.plegado.includes(palabra.plegado) || campo.plano.includes(palabra.plano)),
  );
}

/**
 * The list filters' rule: every word of the text, in any order, is in one of the fields, case and
 * accents folded on both sides; order kept; a text of no words lets everything pass. It only adds
 * to plain containment: a record whose field held the whole lower-cased text still passes. In
 * Basque a field is read from its `...Eu` twin, with the Spanish text where that is missing.
 * Entries that are not records, and a list that is not one, give nothing to show.
 */
export function filtroTexto<T>(
  lista: readonly T[] | null | undefined,
  buscado: unknown,
  campos: readonly string[],
  idioma: unknown,
): T[] {
  if (!Array.isArray(lista)) return [];
  const registros = lista.filter((registro) => typeof registro === 'object' && registro !== null);
  const palabras = palabrasBusqueda(buscado);
  if (palabras.length === 0) return registros;
  const euskera = esEuskera(idioma);
  return registros.filter((registro) =>
    coincideBusqueda(
      campos.map((campo) => campoBusqueda(textoIdioma(registro, campo, euskera))),
      palabras,
    ),
  );
}

/** The language of the app's data and texts, read from the settings record. */
export interface Idioma {
  euskera(): boolean;
  /** The `idioma` query value. */
  valor(): '' | 'Eu';
  /** A record's text in the current language, with the Spanish fallback. */
  texto(registro: unknown, base: string): string;
  /** The name of a record's field in the current language, with no fallback: `titulo` or `tituloEu`. */
  campo<B extends string>(base: B): B | `${B}Eu`;
  /** Sets the language of the data and of the texts together. */
  cambiarIdioma(code: string): void;
}

export function createIdioma(estado: Estado, i18n: I18n): Idioma {
  const euskera = () => {
    // The record is not reactive; reading the translation layer's language too makes templates and
    // computed values follow a change, which sets both.
    void i18n.idioma.value;
    return esEuskera(estado.usuario.idioma);
  };
  return {
    euskera,
    valor: () => valorIdioma(euskera() ? 'eu' : ''),
    texto: (registro, base) => textoIdioma(registro, base, euskera()),
    campo: <B extends string>(base: B) => (euskera() ? (`${base}Eu` as const) : base),
    cambiarIdioma(code) {
      estado.usuario.idioma = code;
      i18n.setIdioma(code);
    },
  };
}
