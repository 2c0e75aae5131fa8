import { filtroTexto } from '@/core/idioma';
import type { Centro } from '@/core/dominio/tiposCentro';

/**
 * The centres whose name holds every word of the text, in any order, case and accents folded; one
 * name for both languages.
 */
export const filtroUbicacion = (centros: readonly Centro[] | null | undefined, texto?: unknown): Centro[] =>
  filtroTexto(centros, texto, ['nombre'], null);
