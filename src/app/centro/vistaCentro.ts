import { texto } from '@/core/request/forma';
import type { Centro } from '@/core/dominio/tiposCentro';

/** "Bilbao, 48001 (Bizkaia)", or "Bilbao, (Bizkaia)" for a centre without postal code. */
export function lineaMunicipio(centro: Centro): string {
  const cp = texto(centro.codPostal);
  return `${texto(centro.municipio)}, ${cp === '' ? '' : `${cp} `}(${texto(centro.provincia)})`;
}

/** Set in the service's sense: present and neither null, false, zero nor the empty text. */
export function definido(valor: unknown): boolean {
  if (valor === undefined || valor === null || valor === false || valor === '') return false;
  return typeof valor === 'number' ? valor !== 0 : typeof valor !== 'string' || valor.trim() !== '0';
}
