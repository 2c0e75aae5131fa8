import { filtroTexto } from '@/core/idioma';
import type { Centro } from '@/core/dominio/tiposCentro';

/** The centres whose name, municipality or territory contains the text; one text for both languages. */
export const filtroCentros = (centros: readonly Centro[] | null | undefined, texto?: unknown): Centro[] =>
  filtroTexto(centros, texto, ['nombre', 'municipio', 'provincia'], null);
