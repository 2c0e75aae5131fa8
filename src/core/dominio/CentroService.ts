import { markRaw } from 'vue';
import type { AppContext } from '@/core/context';
import { esRegistro, listaDeRegistros } from '@/core/request/forma';
import { rellenar } from '@/core/request/rellenar';
import { ultimaLectura, type Guardado } from '@/core/request/ultimaLectura';
import type { Centro } from './tiposCentro';

/** The model fields that the centre reads fill; each screen's model has the ones it uses. */
export interface ModeloCentros {
  centros?: Centro[];
  detalle?: Centro;
}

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
    getCentros(model: ModeloCentros) {
      // A list; entries that are no centre are dropped, not the whole answer.
      return rellenar(
        listas.leer('listadoCentros', Array.isArray),
        listaDeRegistros<unknown>,
        (registros) => {
          model.centros = centrosDe(registros);
        },
      );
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
    getDetalle(model: ModeloCentros, id: unknown) {
      return rellenar(
        cache.jsonp(publico.detalleCentroById(id), esDetalleCentro),
        (data) => (Array.isArray(data) ? data : undefined),
        ([registro]: unknown[]) => {
          if (esRegistro(registro)) model.detalle = registro as unknown as Centro;
        },
      );
    },
    /** Removes the cached centre list; the cached details of single centres stay. */
    purgarCentros: () => cache.deleteString(publico.listadoCentrosBase()),
  };
}

export type CentroService = ReturnType<typeof createCentroService>;
