/*
 * Narrows and orders the course list by category, type and device, and writes the outcome into the
 * shared `model`. An opening turns the marks of the last Apply back into identifiers and reads the
 * three lists again; toggles then change marks and identifiers together, and Apply filters
 * `model.cursos` by the identifiers. Marks are keyed by list position, identifiers come from the
 * records, so a position means something only beside the list it was made on. The kept selection,
 * the opening counter and the flags of lists read live in the closure, between openings.
 */
import { markRaw } from 'vue';
import { SIN_RESPUESTA } from '@/core/acciones';
import type { AppContext } from '@/core/context';
import type { CursoService, Resultado } from '@/core/dominio/CursoService';
import { mismoId } from '@/core/dominio/ids';
import type { CursoResumen } from '@/core/dominio/types';
import { ordenaCursos } from './listaCursos';
import {
  ORDENACION,
  copiaSeleccion,
  type Marcas,
  type ModeloCurso,
  type Seccion,
  type Seleccion,
} from './modeloCurso';

/**
 * An empty list contains nothing, so callers must skip the test when nothing is chosen, or no
 * course would pass.
 */
function contiene(lista: readonly unknown[], valor: unknown): boolean {
  return lista.some((elegido) => mismoId(elegido, valor));
}

/**
 * Object keys are strings, hence the conversion and the numeric sort: marks on at 10 and 2 with 0
 * switched off give [2, 10], where a plain sort would put 10 first.
 */
function marcadas(marcas: Marcas): number[] {
  return Object.keys(marcas)
    .map(Number)
    .filter((posicion) => marcas[posicion]?.isChecked === true)
    .sort((a, b) => a - b);
}

/**
 * Each device reads its own field, and only the exact value 'on' counts. Any other device suits no
 * course.
 */
function adecuado(curso: CursoResumen, dispositivo: unknown): boolean {
  if (dispositivo === 'pc') return curso.pc === 'on';
  if (dispositivo === 'movil') return curso.dispositivo === 'on';
  return false;
}

/** The filter page: its three lists, the sections and their marks, the order, Apply and Clear. */
export function paginaFiltrosCursos(ctx: AppContext, servicio: CursoService, model: ModeloCurso) {
  let anteriores: Partial<Seleccion> = {};
  // Number of the current opening; a read keeps the number it started under and is ignored once
  // they differ.
  let apertura = 0;
  const cargadas: Record<Seccion, boolean> = { categorias: false, tipos: false, orientacion: false };

  function olvidaCargadas(): void {
    cargadas.categorias = cargadas.tipos = cargadas.orientacion = false;
  }

  function cierraSecciones(): void {
    model.mostrarSeccion = { categorias: false, tipos: false, orientacion: false };
  }

  /**
   * Reads the three lists of the filter page; the content shows once two of them are in, the overlay
   * leaves then or at the first failure. The lists of an opening that a newer one replaced count for
   * nothing, and leave the overlay to the newer opening.
   */
  function cargaListas(lecturas: Record<Seccion, Promise<Resultado>>): Promise<void> {
    const esta = apertura;
    return new Promise((listo) => {
      for (const seccion of Object.keys(lecturas) as Seccion[]) {
        void lecturas[seccion].then((r) => {
          if (esta !== apertura) return;
          if (!r.ok) {
            void ctx.acciones.fallo(r, () => {
              model.errorFiltroCursos = true;
            });
            // Settling twice does no harm, since a promise keeps its first outcome. After one
            // failure, two later successes still show the content.
            listo();
            return;
          }
          cargadas[seccion] = true;
          // The list just read is left out, so one alone never suffices: with `tipos` in first
          // nothing shows, then `orientacion` finds `tipos` set and shows the content.
          const otras = (Object.keys(cargadas) as Seccion[]).filter((s) => s !== seccion);
          if (otras.some((s) => cargadas[s])) {
            model.mostrarFiltros = true;
            listo();
          }
        });
      }
    });
  }

  function abreFiltros(): void {
    if (model.errorCursoListado) {
      // The list this page narrows could not be read: its failure's alert again.
      void ctx.acciones.fallo(SIN_RESPUESTA);
      return;
    }
    apertura++;
    // Flags left from the previous opening would make the first list to arrive pass for the
    // second.
    olvidaCargadas();
    model.mostrarFiltros = false;
    cierraSecciones();

    // Positions of the last Apply become identifiers through the lists of the previous opening.
    const seleccion = copiaSeleccion(anteriores);
    // A position with no record is dropped: marks on at 0 and 2 over records with ids 5, 8 and 9
    // give [5, 9], but over the first two alone give [5].
    const ids = <T>(marcas: Marcas, lista: readonly T[], id: (r: T) => unknown) =>
      marcadas(marcas).flatMap((posicion) => {
        const registro = lista[posicion];
        return registro === undefined ? [] : [id(registro)];
      });
    model.categoriasAfiltrar = ids(seleccion.categorias, model.cursoCategorias, (r) => r.id);
    model.tiposAfiltrar = ids(seleccion.tipos, model.cursoTipos, (r) => r.id);
    // Orientations are identified by name, because `adecuado` compares the chosen value with 'pc'
    // and 'movil'.
    model.orientacionAfiltrar = ids(seleccion.orientacion, model.cursoOrientado, (r) => r.name);
    if (seleccion.ordenar === undefined) seleccion.ordenar = 1;
    model.modelo = seleccion;

    // The lists are emptied only after the identifiers were taken from them; the other way round,
    // every kept choice would yield none.
    model.cursoCategorias = [];
    model.cursoTipos = [];
    model.cursoOrientado = [];
    void ctx.acciones.conCarga(() =>
      cargaListas({
        categorias: servicio.getCategorias(model),
        tipos: servicio.getTipos(model),
        orientacion: servicio.getOrientaciones(model),
      }),
    );
    model.mostrarPaginaFiltros = true;
  }

  function alternaSeccion(seccion: Seccion): void {
    model.mostrarSeccion[seccion] = !model.mostrarSeccion[seccion];
  }

  /** The toggle at `posicion` changed; `marcado` is its new state (a flip when not given). */
  function cambiada(
    seccion: Seccion,
    posicion: number,
    marcado: boolean | undefined,
    lista: readonly unknown[],
    elegidos: 'categoriasAfiltrar' | 'tiposAfiltrar' | 'orientacionAfiltrar',
    id: (registro: Record<string, unknown>) => unknown,
  ): void {
    const marcas = model.modelo[seccion];
    // An explicit false is respected, as `??` falls back to the flip only for null or undefined. A
    // position never touched counts as off, so its first flip turns it on.
    const ahora = marcado ?? marcas[posicion]?.isChecked !== true;
    marcas[posicion] = { isChecked: ahora };
    const registro = lista[posicion];
    if (registro === null || typeof registro !== 'object') return;
    const valor = id(registro as Record<string, unknown>);
    if (ahora) model[elegidos].push(valor);
    else model[elegidos] = model[elegidos].filter((e) => !mismoId(e, valor));
  }

  function eligeOrden(ordenar: unknown): void {
    // The value goes through Number, so '2' and 2 choose the same option; one that matches no
    // option leaves the order as it was.
    const opcion = ORDENACION.find((o) => o.id === Number(ordenar));
    if (opcion) model.modelo.ordenar = opcion.id;
  }

  function aplicarFiltro(): void {
    anteriores = copiaSeleccion(model.modelo);
    const { categoriasAfiltrar: cats, tiposAfiltrar: tipos, orientacionAfiltrar: disp } = model;
    let resultado = [...model.cursos];
    // Values within one list are alternatives, while the lists add up: categories [5, 9] with
    // device 'pc' keep the courses of either category whose `pc` is 'on'. An empty list sets no
    // limit.
    if (cats.length > 0) resultado = resultado.filter((c) => contiene(cats, c.idCategoria));
    if (tipos.length > 0) resultado = resultado.filter((c) => contiene(tipos, c.idTipoCurso));
    if (disp.length > 0) resultado = resultado.filter((c) => disp.some((d) => adecuado(c, d)));
    // markRaw keeps Vue from tracking inside the array, so the view follows only when the whole
    // array is replaced.
    model.cursosAmostrar = markRaw(ordenaCursos(ctx, resultado, model.modelo.ordenar));
    // Counts chosen values, not lists: two categories and one device make 3.
    model.filtrosAplicados = cats.length + tipos.length + disp.length;
    model.mostrarPaginaFiltros = false;
  }

  // The selection of the last Apply stays in `anteriores`, so the next opening starts from it
  // again; `olvida` is what drops that too.
  function limpiaFiltro(): void {
    model.modelo = copiaSeleccion({ ordenar: 1 });
    model.cursosAmostrar = markRaw([...model.cursos]);
    model.filtrosAplicados = 0;
    model.categoriasAfiltrar = [];
    model.tiposAfiltrar = [];
    model.orientacionAfiltrar = [];
    cierraSecciones();
  }

  return {
    abreFiltros,
    cierraFiltro: () => {
      model.mostrarPaginaFiltros = false;
    },
    alternaSeccion,
    categoriaCambiada: (i: number, marcado?: boolean) =>
      cambiada('categorias', i, marcado, model.cursoCategorias, 'categoriasAfiltrar', (r) => r.id),
    tipoCambiado: (i: number, marcado?: boolean) =>
      cambiada('tipos', i, marcado, model.cursoTipos, 'tiposAfiltrar', (r) => r.id),
    orientacionCambiada: (i: number, marcado?: boolean) =>
      cambiada('orientacion', i, marcado, model.cursoOrientado, 'orientacionAfiltrar', (r) => r.name),
    eligeOrden,
    aplicarFiltro,
    limpiaFiltro,
    cierraSecciones,
    /** The page has been opened, and its lists read, since the filter was last forgotten. */
    abiertaAntes: () => Object.values(cargadas).some(Boolean),
    /** No choice in force nor kept for the next opening. */
    olvida: () => {
      olvidaCargadas();
      limpiaFiltro();
      anteriores = {};
    },
  };
}

export type PaginaFiltrosCursos = ReturnType<typeof paginaFiltrosCursos>;
