import { filtroTexto } from '@/core/idioma';
import type { Centro } from '@/core/dominio/tiposCentro';

/** The centres whose name contains the text; one name for both languages. */
export const filtroUbicacion = (centros: readonly Centro[] | null | undefined, texto?: unknown): Centro[] =>
  filtroTexto(centros, texto, ['nombre'], null);
