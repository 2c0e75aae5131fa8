import type { AppContext } from '@/core/context';
import { listaDeRegistros } from '@/core/request/forma';
import { rellenar } from '@/core/request/rellenar';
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
    getPlanificacion(model: ModeloPlanificacion) {
      // A list; entries that are no record are dropped, not the whole answer.
      return rellenar(
        listas.leer('listadoPlanificaciones', Array.isArray),
        listaDeRegistros<EntradaPlanificacion>,
        (entradas) => {
          model.cursoPlanificacion = entradas;
        },
      );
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
