import { readonly, ref, shallowRef, type Ref } from 'vue';
import type { Clave } from './claves';
import es from './es';
import { etiquetas, type Etiqueta } from './etiquetas';
import { esEuskera, valorIdioma } from '../idioma';

export type { Clave } from './claves';
export type { Etiqueta } from './etiquetas';

/** A key of the translation tables or of the small table of extra labels. */
export type Texto = Clave | Etiqueta;

export interface I18n {
  /** Current language code; may be one without a table, such as "en". */
  readonly idioma: Readonly<Ref<string>>;
  /** Text of the key in the current language; reactive inside templates and computed values. */
  t(key: Texto): string;
  /** Like `t`, with every "{{value}}" replaced by the value escaped as plain text. */
  tv(key: Texto, value: unknown): string;
  /**
   * Changes the language. The Basque table loads apart: until it is in, the language (and with it
   * every text) stays as it was, so that all of them change in one go.
   */
  setIdioma(code: string): void;
  /** Field name of a record's text in the current language: `nombre` or `nombreEu`. */
  campo(base: string): string;
  /** Whether the key is in the Spanish table. */
  tiene(key: string): boolean;
}

type Tabla = Record<Clave, string>;

/**
 * The tables. The Basque one is empty until `cargarTabla` has brought it in: most starts are in
 * Spanish, and its texts would otherwise load before the home screen for nothing.
 */
export const tablas: { es: Tabla; eu: Tabla } = { es, eu: {} as Tabla };

let euskera: Promise<void> | undefined;
/** Bumped when a table arrives, so that texts already drawn are drawn again. */
const llegadas = shallowRef(0);

/**
 * Brings in the table of `code` (only Basque loads apart); resolves at once for the others. A
 * table that cannot load (offline before it ever did) rejects, and the next call tries again.
 */
export function cargarTabla(code: string): Promise<void> {
  if (!esEuskera(code)) return Promise.resolve();
  euskera ??= import('./eu').then(
    (m) => {
      Object.assign(tablas.eu, m.default);
      llegadas.value++;
    },
    (error: unknown) => {
      euskera = undefined;
      throw error;
    },
  );
  return euskera;
}

/** Whether the texts of `code` are at hand. */
function tablaLista(code: string): boolean {
  return !esEuskera(code) || Object.keys(tablas.eu).length > 0;
}

const FALLBACK = 'es';
const PLACEHOLDER = /\{\{value\}\}/g;
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

// Own properties only, so that "__proto__" or "toString" never reach Object.prototype.
function propio(obj: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(obj, key);
}

function buscar(tabla: Readonly<Record<string, string>>, key: string): string | undefined {
  return propio(tabla, key) ? tabla[key] : undefined;
}

/** Text for a rich-text popup body, shown as it is. */
export function escapar(value: unknown): string {
  const texto = value === null || value === undefined ? '' : String(value);
  return texto.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

export function createI18n(preferido: string): I18n {
  const actual = ref(preferido);
  // Until its table is in, a language's texts are the Spanish ones, and are drawn again on arrival.
  if (!tablaLista(preferido)) cargarTabla(preferido).catch(() => undefined);
  // The last language asked for: a change that waits for its table gives way to a later one.
  let pedido = preferido;

  function t(key: Texto): string {
    void llegadas.value;
    const code = actual.value;
    const lado = propio(tablas.es, key) ? tablas : etiquetas;
    const propia = propio(lado, code) ? lado[code as keyof typeof lado] : undefined;
    const texto = propia === undefined ? undefined : buscar(propia, key);
    return texto ?? buscar(lado[FALLBACK], key) ?? key;
  }

  return {
    idioma: readonly(actual),
    t,
    // A single replace pass: the value is never scanned again for placeholders or markup.
    tv: (key, value) => {
      const relleno = escapar(value);
      return t(key).replace(PLACEHOLDER, () => relleno);
    },
    setIdioma: (code) => {
      pedido = code;
      if (tablaLista(code)) {
        actual.value = code;
        return;
      }
      // Without its table (offline before it ever loaded) the language still changes, in Spanish texts.
      const cambiar = () => {
        if (pedido === code) actual.value = code;
      };
      cargarTabla(code).then(cambiar, cambiar);
    },
    campo: (base) => base + valorIdioma(actual.value),
    tiene: (key) => propio(tablas.es, key),
  };
}
