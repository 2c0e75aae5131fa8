import { texto } from '@/core/request/forma';
import type { Municipio } from './types';

/** Key of a municipality: its code is only unique within its territory. */
export const claveMunicipio = (m: Pick<Municipio, 'id' | 'provincia_id'>): string =>
  `${texto(m.provincia_id)}-${texto(m.id)}`;
