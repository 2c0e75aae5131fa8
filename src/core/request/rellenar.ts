import type { Lectura } from './serviceLongCache';
import { NO_ANSWER } from './transport';

/** What a data service's read resolves to; a failure carries the status `ctx.acciones.fallo` needs. */
export type Resultado = { ok: true; status?: number | 'cache' } | { ok: false; status: number | null };

/** An answer that came without the shape the read needs: a failure with no HTTP status. */
export const MAL_FORMADA = { ok: false, status: NO_ANSWER } as const;

/**
 * The data services' read step: the read (made through the cache with its shape check, which keeps
 * a wrong answer out of it), then what the model needs taken from the answer and handed to `poner`.
 * `extraer` gives undefined for an answer that will not do, which fails as `MAL_FORMADA` and fills
 * nothing. `conEstado` keeps the answer's status on success (a number, or "cache" where the cache
 * answered) for the callers that tell the two apart.
 */
export async function rellenar<T>(
  leer: Promise<Lectura>,
  extraer: (data: unknown) => T | undefined,
  poner: (valor: T) => void,
  conEstado = false,
): Promise<Resultado> {
  const answer = await leer;
  if (!answer.ok) return { ok: false, status: answer.status };
  const valor = extraer(answer.data);
  if (valor === undefined) return MAL_FORMADA;
  poner(valor);
  return conEstado ? { ok: true, status: answer.status } : { ok: true };
}
