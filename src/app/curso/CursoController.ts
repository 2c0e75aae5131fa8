/*
 * Builds the course list's controller by joining three parts around one shared model: the filter
 * page, the list and the row helpers. The filter page and the list also share one course service,
 * so whatever one part writes to the model is what the others read. Each call makes a new model.
 */
import type { AppContext } from '@/core/context';
import { createCursoService } from '@/core/dominio/CursoService';
import { filaCurso } from './filaCurso';
import { listaCursos } from './listaCursos';
import { modeloCurso } from './modeloCurso';
import { paginaFiltrosCursos } from './paginaFiltrosCursos';

export type { LineaDispositivo } from './filaCurso';
export type { Marcas, OpcionOrden, Seccion, Seleccion } from './modeloCurso';

export function CursoController(ctx: AppContext) {
  const servicio = createCursoService(ctx);
  const model = modeloCurso();
  const filtros = paginaFiltrosCursos(ctx, servicio, model);
  // The list is given the filter page's object, so the filters have to be created first.
  const lista = listaCursos(ctx, servicio, model, filtros);

  return {
    model,
    entrar: lista.entrar,
    reintentar: lista.reintentar,
    abreFiltros: filtros.abreFiltros,
    cierraFiltro: filtros.cierraFiltro,
    alternaSeccion: filtros.alternaSeccion,
    categoriaCambiada: filtros.categoriaCambiada,
    tipoCambiado: filtros.tipoCambiado,
    orientacionCambiada: filtros.orientacionCambiada,
    eligeOrden: filtros.eligeOrden,
    aplicarFiltro: filtros.aplicarFiltro,
    limpiaFiltro: filtros.limpiaFiltro,
    doRefresh: lista.doRefresh,
    paginaDetalles: lista.paginaDetalles,
    limpiaFiltroListado: lista.limpiaFiltroListado,
    cursosBuscados: lista.cursosBuscados,
    ...filaCurso(ctx),
  };
}

export type CursoController = ReturnType<typeof CursoController>;
