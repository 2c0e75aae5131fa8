import { computed, markRaw, reactive, toRaw } from 'vue';
import type { AppContext } from '@/core/context';
import { createCentroService } from '@/core/dominio/CentroService';
import type { Centro } from '@/core/dominio/tiposCentro';
import { crearIndiceBusqueda } from '@/core/indiceBusqueda';
import { CAMPOS_CENTROS } from './filtroCentros';
import { TAB_TODOS } from './pestanas';

/** The all-centres tab: every centre, searched by name, municipality or territory. */
export function CentroTodosController(ctx: AppContext) {
  const servicio = createCentroService(ctx);
  const model = reactive({
    centros: [] as Centro[],
    data: { filtro: '' },
    mostrarTodos: false,
    errorTodos: false,
    /** When the centres were read, if they are the device's copy after a failed read; else null. */
    guardadoEl: null as number | null,
  });
  // The latest selection's read: a kept copy found late for an earlier one is dropped.
  let carga = 0;
  // What filtroCentros gives, from the fields folded once per centre rather than at every keystroke.
  const indice = crearIndiceBusqueda(CAMPOS_CENTROS);
  let pararPreparacion: (() => void) | undefined;
  const buscados = computed(() => indice.filtrar(model.centros, model.data.filtro, null));

  /** Each time the tab becomes the selected one; the search text is kept. */
  function todosElegido(): Promise<void> {
    ctx.analytics?.evento('Centros', 'Todos');
    return cargar();
  }

  /** The tab's read: the retry after a failed read runs it alone. */
  function cargar(): Promise<void> {
    model.errorTodos = false;
    model.mostrarTodos = false;
    model.guardadoEl = null;
    const esta = ++carga;
    return ctx.acciones.conCarga(async () => {
      model.centros = [];
      const r = await servicio.getCentros(model);
      if (!r.ok) {
        void ctx.acciones.fallo(r, () => {
          model.errorTodos = true;
        });
        // Behind the alert, the centres as last read on this device, where there is one.
        const guardado: { centros?: Centro[] } = {};
        const g = await servicio.getCentrosGuardados(guardado);
        if (!g.ok || esta !== carga) return;
        model.centros = guardado.centros ?? [];
        model.guardadoEl = g.el;
      }
      // Only ever replaced: kept out of deep reactivity, a search reads plain objects, not proxies.
      model.centros = markRaw(toRaw(model.centros));
      model.errorTodos = false;
      model.mostrarTodos = true;
      // In the idle time after the first rows are drawn, so that the first keystroke finds the
      // fields ready.
      pararPreparacion?.();
      pararPreparacion = indice.prepararEnReposo(model.centros, null);
    });
  }

  /** Pull-to-refresh: the list is read from the service again; the indicator closes at once. */
  function doRefresh(refresher?: { complete(): void }): Promise<void> {
    servicio.purgarCentros();
    const lectura = todosElegido();
    refresher?.complete();
    return lectura;
  }

  function detalles(centro: Centro): void {
    ctx.estado.idDetallesCentro = centro.id;
    ctx.estado.vistaCentros = TAB_TODOS;
    void ctx.nav.ir('app.centroDetalles');
  }

  function limpiaFiltro(): void {
    model.data.filtro = '';
  }

  return {
    model,
    todosElegido,
    reintentar: cargar,
    doRefresh,
    detalles,
    limpiaFiltro,
    /** The centres that pass the search, in answer order. */
    buscados: () => buscados.value,
  };
}

export type CentroTodosController = ReturnType<typeof CentroTodosController>;
