import { readonly, ref, type Ref } from 'vue';
import type { Clave } from './claves';
import es from './es';
import { etiquetas, type Etiqueta } from './etiquetas';
import eu from './eu';
import { valorIdioma } from '../idioma';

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
  setIdioma(code: string): void;
  /** Field name of a record's text in the current language: `nombre` or `nombreEu`. */
  campo(base: string): string;
  /** Whether the key is in the Spanish table. */
  tiene(key: string): boolean;
}

type Tabla = Record<Clave, string>;

export const tablas: { es: Tabla; eu: Tabla } = { es, eu };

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

  function t(key: Texto): string {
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
      actual.value = code;
    },
    campo: (base) => base + valorIdioma(actual.value),
    tiene: (key) => propio(tablas.es, key),
  };
}
