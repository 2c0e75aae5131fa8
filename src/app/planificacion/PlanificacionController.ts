/*
 * Puts the upcoming-courses screen together from its parts and hands the view one flat object of
 * state and actions. A single `estado` is made first, and the filter page, the list and the cards
 * all work on its `model`, so what one part writes the others see. The list also takes the filter
 * page as an argument, so it has to be built after it.
 */
import type { AppContext } from '@/core/context';
import { listaPlanificacion } from './listaPlanificacion';
import { modeloPlanificacion } from './modeloPlanificacion';
import { paginaFiltrosPlanificacion } from './paginaFiltrosPlanificacion';
import { tarjetaPlanificacion } from './tarjetaPlanificacion';

export type { SeccionFiltro } from './paginaFiltrosPlanificacion';

export function PlanificacionController(ctx: AppContext) {
  const estado = modeloPlanificacion(ctx);
  const { model } = estado;
  const filtros = paginaFiltrosPlanificacion(ctx, estado);
  const lista = listaPlanificacion(ctx, estado, filtros);
  const tarjeta = tarjetaPlanificacion(ctx, model);

  return {
    model,
    entrar: lista.entrar,
    reintentar: lista.reintentar,
    mostrarOnline: estado.mostrarOnline,
    // The flag means online. Choosing the mode already in force is not ignored: it drops the
    // applied filter.
    planificacionesPresencial: () => lista.cambiaModo(false),
    planificacionesOnline: () => lista.cambiaModo(true),
    abreFiltros: filtros.abreFiltros,
    cierraFiltro: filtros.cierraFiltro,
    limpiaFiltro: filtros.limpiaFiltro,
    aplicarFiltro: filtros.aplicarFiltro,
    // Empties the list's own search text directly; the three searches of the filter page go
    // through `fijaBusqueda`.
    limpiaFiltroListado: () => {
      model.planFiltros.filtro = '';
    },
    fijaBusqueda: filtros.fijaBusqueda,
    limpiaFiltroMunicipios: () => filtros.fijaBusqueda('filtroMunicipios', ''),
    limpiaFiltroCentros: () => filtros.fijaBusqueda('filtroCentros', ''),
    limpiaFiltroCursos: () => filtros.fijaBusqueda('filtroCursos', ''),
    // A section is toggled by the name of its flag in the model, so renaming a flag means changing
    // it here too.
    alternaTerritorios: () => filtros.alterna('mostrarTerritorios'),
    alternaMunicipios: () => filtros.alterna('mostrarMunicipios'),
    alternaCentros: () => filtros.alterna('mostrarCentros'),
    alternaCursos: () => filtros.alterna('mostrarCurso'),
    alternaTipos: () => filtros.alterna('mostrarTipos'),
    territorioElegido: filtros.territorioElegido,
    municipioElegido: filtros.municipioElegido,
    centroElegido: filtros.centroElegido,
    cursoElegido: filtros.cursoElegido,
    tipoElegido: filtros.tipoElegido,
    doRefresh: lista.doRefresh,
    paginaDetalles: lista.paginaDetalles,
    centroPlan: lista.centroPlan,
    planificacionesBuscadas: lista.planificacionesBuscadas,
    municipiosBuscados: filtros.municipiosBuscados,
    centrosBuscados: filtros.centrosBuscados,
    cursosBuscados: filtros.cursosBuscados,
    tiposDelModo: filtros.tiposDelModo,
    ...tarjeta,
  };
}

export type PlanificacionController = ReturnType<typeof PlanificacionController>;
