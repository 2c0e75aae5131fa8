import { filtroTexto } from '@/core/idioma';
import type { Centro } from '@/core/dominio/tiposCentro';

/**
 * The centres with every word of the text, in any order and case and accents folded, in the name,
 * municipality or territory ("bilbao deusto", "alava"); one text for both languages.
 */
export const filtroCentros = (centros: readonly Centro[] | null | undefined, texto?: unknown): Centro[] =>
  filtroTexto(centros, texto, CAMPOS_CENTROS, null);

/** The fields a centre is searched in. */
export const CAMPOS_CENTROS = ['nombre', 'municipio', 'provincia'] as const;
