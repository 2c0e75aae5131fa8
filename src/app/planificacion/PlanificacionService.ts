import type { AppContext } from '@/core/context';
import type { Resultado } from '@/core/dominio/CursoService';
import { listaDeRegistros } from '@/core/request/forma';
import { NO_ANSWER } from '@/core/request/transport';
import { ultimaLectura, type Guardado } from '@/core/request/ultimaLectura';
import type { EntradaPlanificacion } from './types';

export interface ModeloPlanificacion {
  cursoPlanificacion: EntradaPlanificacion[];
}

export function createPlanificacionService(ctx: AppContext) {
  const cache = ctx.request.serviceLongCache;
  const { publico } = ctx.direcciones;
  const listas = ultimaLectura(ctx);

  return {
    /** The published runs, from the cache within its life; a list that is not one is a failure. */
    async getPlanificacion(model: ModeloPlanificacion): Promise<Resultado> {
      // A list; entries that are no record are dropped below, not the whole answer.
      const answer = await listas.leer('listadoPlanificaciones', Array.isArray);
      if (!answer.ok) return { ok: false, status: answer.status };
      const entradas = listaDeRegistros<EntradaPlanificacion>(answer.data);
      if (!entradas) return { ok: false, status: NO_ANSWER };
      model.cursoPlanificacion = entradas;
      return { ok: true };
    },
    /** The runs as last read on this device, after a failed read. */
    async getPlanificacionGuardada(model: ModeloPlanificacion): Promise<Guardado> {
      const copia = await listas.guardada('listadoPlanificaciones', Array.isArray);
      const entradas = listaDeRegistros<EntradaPlanificacion>(copia?.data);
      if (!copia || !entradas) return { ok: false };
      model.cursoPlanificacion = entradas;
      return { ok: true, el: copia.el };
    },
    /** Pull-to-refresh: every cached answer of the runs goes. */
    purgarPlanificacion: () => cache.deleteString(publico.listadoPlanificacionesBase()),
  };
}

export type PlanificacionService = ReturnType<typeof createPlanificacionService>;
