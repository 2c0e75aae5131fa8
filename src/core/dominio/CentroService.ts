import { markRaw } from 'vue';
import type { AppContext } from '@/core/context';
import { esRegistro, listaDeRegistros } from '@/core/request/forma';
import { NO_ANSWER } from '@/core/request/transport';
import { ultimaLectura, type Guardado } from '@/core/request/ultimaLectura';
import type { Resultado } from './CursoService';
import type { Centro } from './tiposCentro';

/** The model fields that the centre reads fill; each screen's model has the ones it uses. */
export interface ModeloCentros {
  centros?: Centro[];
  detalle?: Centro;
}

const MAL_FORMADA: Resultado = { ok: false, status: NO_ANSWER };

/** A centre record needs an id to be opened, measured or chosen. */
function esCentro(value: unknown): value is Centro {
  return esRegistro(value) && (typeof value.id === 'number' || typeof value.id === 'string');
}

/** The details of a centre: a list whose first element, when there is one, is the centre. */
function esDetalleCentro(value: unknown): boolean {
  return Array.isArray(value) && (value.length === 0 || esCentro(value[0]));
}

export function createCentroService(ctx: AppContext) {
  const { publico } = ctx.direcciones;
  const cache = ctx.request.serviceLongCache;
  const listas = ultimaLectura(ctx);

  /** Thousands of records that are only ever replaced: kept out of deep reactivity. */
  const centrosDe = (registros: unknown[]) => markRaw(registros.filter(esCentro)) as Centro[];

  return {
    /** Every centre, in answer order. Neither read sends a language: records carry both. */
    async getCentros(model: ModeloCentros): Promise<Resultado> {
      // A list; entries that are no centre are dropped below, not the whole answer.
      const answer = await listas.leer('listadoCentros', Array.isArray);
      if (!answer.ok) return { ok: false, status: answer.status };
      const registros = listaDeRegistros<unknown>(answer.data);
      if (!registros) return MAL_FORMADA;
      model.centros = centrosDe(registros);
      return { ok: true };
    },
    /** Every centre as last read on this device, after a failed read. */
    async getCentrosGuardados(model: ModeloCentros): Promise<Guardado> {
      const copia = await listas.guardada('listadoCentros', Array.isArray);
      const registros = listaDeRegistros<unknown>(copia?.data);
      if (!copia || !registros) return { ok: false };
      model.centros = centrosDe(registros);
      return { ok: true, el: copia.el };
    },
    /** Element 0 of the answer; an empty list succeeds without a record. */
    async getDetalle(model: ModeloCentros, id: unknown): Promise<Resultado> {
      const answer = await cache.jsonp(publico.detalleCentroById(id), esDetalleCentro);
      if (!answer.ok) return { ok: false, status: answer.status };
      if (!Array.isArray(answer.data)) return MAL_FORMADA;
      const registro: unknown = answer.data[0];
      if (esRegistro(registro)) model.detalle = registro as unknown as Centro;
      return { ok: true };
    },
    /** Removes the cached centre list; the cached details of single centres stay. */
    purgarCentros: () => cache.deleteString(publico.listadoCentrosBase()),
  };
}

export type CentroService = ReturnType<typeof createCentroService>;
