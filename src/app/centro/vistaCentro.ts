import { texto } from '@/core/request/forma';
import type { Centro } from '@/core/dominio/tiposCentro';

/** The service's texts of a centre's municipality line, which LineaMunicipio.vue shows. */
export interface PartesMunicipio {
  municipio: string;
  /** '' for a centre without postal code. */
  codPostal: string;
  provincia: string;
}

/**
 * The line "Bilbao, 48001 (Bizkaia)", or "Bilbao, (Bizkaia)" for a centre without postal code,
 * in its parts: the page isolates each from the app's punctuation around it.
 */
export function lineaMunicipio(centro: Centro): PartesMunicipio {
  return {
    municipio: texto(centro.municipio),
    codPostal: texto(centro.codPostal),
    provincia: texto(centro.provincia),
  };
}

/** Set in the service's sense: present and neither null, false, zero nor the empty text. */
export function definido(valor: unknown): boolean {
  if (valor === undefined || valor === null || valor === false || valor === '') return false;
  return typeof valor === 'number' ? valor !== 0 : typeof valor !== 'string' || valor.trim() !== '0';
}
