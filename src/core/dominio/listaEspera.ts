// The signed-in user's waiting list, read by the personal area and by a course's details alike: one
// address, one shape check and one cache entry, so neither asks again for what the other has read.
// Its records are `EntradaEspera` of ./types.

import type { AppContext } from '@/core/context';
import type { Lectura } from '@/core/request/serviceLongCache';

/** The answer is a list; anything else never enters the cache. */
export const esListaEspera = (value: unknown): boolean => Array.isArray(value);

/** The waiting list in the language of the data, answered from the cache while it holds it. */
export function leerListaEspera(ctx: Pick<AppContext, 'auth' | 'direcciones'>): Promise<Lectura> {
  return ctx.auth.privado.get(ctx.direcciones.privado.listadoListaEspera(), esListaEspera);
}
