import { computed, markRaw, toRaw } from 'vue';
import { esDistancia } from '@/core/constants';
import type { AppContext } from '@/core/context';
import { crearIndiceBusqueda } from '@/core/indiceBusqueda';
import { texto } from '@/core/request/forma';
import { sinBusquedas, type EstadoPlanificacion } from './modeloPlanificacion';
import { createPlanificacionService, type ModeloPlanificacion } from './PlanificacionService';
import { filtroPlanificaciones } from './filtroPlanificaciones';

const CATEGORIA = 'Próximos cursos';

/** What the list needs of the filter page: to forget its choices, or those of the other mode. */
interface FiltroDeLista {
  olvidaFiltro(): void;
  cambiaDeModo(): void;
}

/** The list: its read, the device's copy after a failed one, a handed-over course or centre, the modes. */
export function listaPlanificacion(ctx: AppContext, estado: EstadoPlanificacion, filtro: FiltroDeLista) {
  const { model, fijaModo, mostrarOnline, restringe, muestra } = estado;
  const servicio = createPlanificacionService(ctx);
  // The runs' search fields, lower-cased once per run and language rather than at every keystroke.
  const indice = crearIndiceBusqueda(['curso', 'centro']);
  let carga = 0;

  async function entrar(): Promise<void> {
    ctx.analytics?.vistaPantalla(CATEGORIA);
    await cargar();
  }

  /** The entry's read and all that follows from it: the retry after a failed read runs it alone. */
  async function cargar(): Promise<void> {
    filtro.olvidaFiltro();
    model.errorPlanificaciones = false;
    model.mostrarPlanificaciones = false;
    model.guardadoEl = null;
    model.planFiltros = sinBusquedas();
    model.cursoPlanificacion = [];
    muestra([]);
    const esta = ++carga;

    const r = await ctx.acciones.conCarga(async () => {
      const leido = await servicio.getPlanificacion(model);
      // Only the latest load shows: an earlier answer that comes late changes nothing.
      if (esta === carga && leido.ok) listar();
      return leido;
    });
    if (esta === carga && !r.ok) {
      const alerta = ctx.acciones.fallo(r, () => {
        model.errorPlanificaciones = true;
      });
      // Behind the alert, the runs as last read on this device, where there is one.
      const guardado: ModeloPlanificacion = { cursoPlanificacion: [] };
      const g = await servicio.getPlanificacionGuardada(guardado);
      if (g.ok && esta === carga) {
        model.cursoPlanificacion = guardado.cursoPlanificacion;
        model.errorPlanificaciones = false;
        model.guardadoEl = g.el;
        // A handed-over course or centre narrows the copy too, yet stays for the next fresh list.
        listar(false);
      }
      await alerta;
    }
  }

  function listar(consumir = true): void {
    model.cursoPlanificacion = markRaw(toRaw(model.cursoPlanificacion));
    const { planCurso, planCentro } = ctx.estado;
    if (planCurso) {
      model.planFiltros.filtro = texto(planCurso[ctx.idioma.campo('titulo')]);
      fijaModo(esDistancia(planCurso.idTipoCurso));
      model.subirLista++;
      if (consumir) ctx.estado.planCurso = null;
    } else if (planCentro) {
      fijaModo(false);
      model.planFiltros.filtro = texto(planCentro.nombre);
      model.subirLista++;
      if (consumir) ctx.estado.planCentro = null;
    } else {
      fijaModo(false);
    }
    muestra(restringe(model.cursoPlanificacion));
    model.mostrarPlanificaciones = true;
    prepararIndice();
  }

  // Stops the preparation under way, so that only the latest goes on.
  let pararPreparacion: (() => void) | undefined;

  /** The search fields of the runs shown, in the idle time after the first cards are drawn. */
  function prepararIndice(): void {
    pararPreparacion?.();
    pararPreparacion = indice.prepararEnReposo(model.cursoPlanificacionAmostrar, ctx.estado.usuario.idioma);
  }

  function cambiaModo(online: boolean): void {
    ctx.analytics?.evento(CATEGORIA, online ? 'Cursos a distancia' : 'Cursos presenciales');
    fijaModo(online);
    filtro.cambiaDeModo();
    muestra(restringe(model.cursoPlanificacion));
    prepararIndice();
  }

  /** Pull-to-refresh: the indicator closes at once; the runs are read anew behind the overlay. */
  function doRefresh(refresher?: { complete(): void }): Promise<void> {
    servicio.purgarPlanificacion();
    const lectura = entrar();
    refresher?.complete();
    return lectura;
  }

  function paginaDetalles(idCurso: unknown): void {
    ctx.estado.idDetallesCurso = idCurso;
    void ctx.nav.ir('app.detalles');
  }

  function centroPlan(idCentro: unknown): void {
    ctx.estado.idDetallesCentro = idCentro;
    void ctx.nav.ir('app.centroDetalles');
  }

  const buscados = computed(() =>
    filtroPlanificaciones(
      model.cursoPlanificacionAmostrar,
      model.planFiltros.filtro,
      ctx.estado.usuario.idioma,
      mostrarOnline(),
      indice,
    ),
  );

  return {
    entrar,
    reintentar: cargar,
    cambiaModo,
    doRefresh,
    paginaDetalles,
    centroPlan,
    /** The shown list narrowed by the search text. */
    planificacionesBuscadas: () => buscados.value,
  };
}
