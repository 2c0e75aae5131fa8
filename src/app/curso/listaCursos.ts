import { computed, markRaw, toRaw, watch } from 'vue';
import type { AppContext } from '@/core/context';
import type { CursoService } from '@/core/dominio/CursoService';
import type { CursoResumen } from '@/core/dominio/types';
import { crearIndiceBusqueda } from '@/core/indiceBusqueda';
import { texto } from '@/core/request/forma';
import type { ModeloCurso } from './modeloCurso';
import type { PaginaFiltrosCursos } from './paginaFiltrosCursos';

const CLAVE_ORDEN = { 1: 'titulo', 2: 'categoria', 3: 'tipoCurso' } as const;

const PAGINA_DETALLES = 'paginaDetalles';

/** The courses in the order of a sort choice, by the field of the settings language. */
export function ordenaCursos(
  ctx: AppContext,
  lista: CursoResumen[],
  ordenar: number | undefined,
): CursoResumen[] {
  const base = CLAVE_ORDEN[ordenar as keyof typeof CLAVE_ORDEN] ?? CLAVE_ORDEN[1];
  const nombre = ctx.idioma.campo(base) as keyof CursoResumen;
  // Code-unit order after lower-casing, no collation: "á" sorts after "z".
  return lista
    .map((curso) => ({ curso, clave: texto(curso[nombre]).toLowerCase() }))
    .sort((a, b) => (a.clave < b.clave ? -1 : a.clave > b.clave ? 1 : 0))
    .map(({ curso }) => curso);
}

/** The catalogue: its read, the device's copy after a failed one, the return from a course, the search. */
export function listaCursos(
  ctx: AppContext,
  servicio: CursoService,
  model: ModeloCurso,
  filtros: PaginaFiltrosCursos,
) {
  // The latest entry's read: a kept copy found late for an earlier one is dropped.
  let carga = 0;

  // What filtroCursos gives, from the titles lower-cased once per course and language rather than
  // at every keystroke.
  const indice = crearIndiceBusqueda(['titulo']);
  const buscados = computed(() =>
    indice.filtrar(model.cursosAmostrar, model.filtro, ctx.estado.usuario.idioma),
  );
  // Whenever the shown list changes (a read, a filter applied), in the idle time after its rows
  // are drawn, so that the first keystroke finds its titles ready.
  let pararPreparacion: (() => void) | undefined;
  watch(
    () => model.cursosAmostrar,
    (lista) => {
      pararPreparacion?.();
      pararPreparacion = indice.prepararEnReposo(lista, ctx.estado.usuario.idioma);
    },
  );

  async function entrar(): Promise<void> {
    ctx.analytics?.vistaPantalla('Formación');
    await cargar();
  }

  /** The entry's read and all that follows from it: the retry after a failed read runs it alone. */
  async function cargar(): Promise<void> {
    model.errorCursoListado = false;
    model.errorFiltroCursos = false;
    model.mostrarCursos = false;
    model.guardadoEl = null;
    await ctx.acciones.conCarga(async () => {
      model.cursos = [];
      filtros.cierraSecciones();
      const esta = ++carga;
      const r = await servicio.getCursos(model);
      if (!r.ok) {
        void ctx.acciones.fallo(r, () => {
          model.errorCursoListado = true;
        });
        // Behind the alert, the catalogue as last read on this device, where there is one.
        const guardado: { cursos?: CursoResumen[] } = {};
        const g = await servicio.getCursosGuardados(guardado);
        if (!g.ok || esta !== carga) return;
        model.cursos = guardado.cursos ?? [];
        model.errorCursoListado = false;
        model.guardadoEl = g.el;
      }
      // The catalogue is only ever replaced, never edited: kept out of deep reactivity, a search over
      // thousands of courses reads plain objects instead of proxies.
      model.cursos = markRaw(toRaw(model.cursos));
      model.cursosAmostrar = model.cursos;
      if (model.pagAnterior === PAGINA_DETALLES && filtros.abiertaAntes()) {
        filtros.aplicarFiltro();
        model.pagAnterior = undefined;
      } else {
        filtros.olvida();
      }
      model.mostrarCursos = true;
    });
  }

  /** Pull-to-refresh: the indicator ends at once; the list is read anew behind the overlay. */
  function doRefresh(refresher?: { complete(): void }): Promise<void> {
    servicio.purgarCursos();
    const lectura = entrar();
    refresher?.complete();
    return lectura;
  }

  function paginaDetalles(curso: CursoResumen): void {
    model.pagAnterior = PAGINA_DETALLES;
    ctx.estado.idDetallesCurso = curso.id;
    void ctx.nav.ir('app.detalles');
  }

  return {
    entrar,
    reintentar: cargar,
    doRefresh,
    paginaDetalles,
    limpiaFiltroListado: () => {
      model.filtro = '';
    },
    /** The shown list narrowed by the search text. */
    cursosBuscados: () => buscados.value,
  };
}
