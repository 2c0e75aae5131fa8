import type { AppContext } from '@/core/context';
import type { Resultado } from '@/core/dominio/CursoService';
import { listaDeRegistros } from '@/core/request/forma';
import { NO_ANSWER } from '@/core/request/transport';
import type { EntradaPlanificacion } from './types';

export interface ModeloPlanificacion {
  cursoPlanificacion: EntradaPlanificacion[];
}

export function createPlanificacionService(ctx: AppContext) {
  const cache = ctx.request.serviceLongCache;
  const { publico } = ctx.direcciones;

  return {
    /** The published runs, from the cache within its life; a list that is not one is a failure. */
    async getPlanificacion(model: ModeloPlanificacion): Promise<Resultado> {
      // A list; entries that are no record are dropped below, not the whole answer.
      const answer = await cache.jsonp(publico.listadoPlanificaciones(), Array.isArray);
      if (!answer.ok) return { ok: false, status: answer.status };
      const entradas = listaDeRegistros<EntradaPlanificacion>(answer.data);
      if (!entradas) return { ok: false, status: NO_ANSWER };
      model.cursoPlanificacion = entradas;
      return { ok: true };
    },
    /** Pull-to-refresh: every cached answer of the runs goes. */
    purgarPlanificacion: () => cache.deleteString(publico.listadoPlanificacionesBase()),
  };
}

export type PlanificacionService = ReturnType<typeof createPlanificacionService>;
