import { computed, markRaw, reactive, toRaw } from 'vue';
import { SIN_RESPUESTA } from '@/core/acciones';
import type { AppContext } from '@/core/context';
import { etiquetas, type Etiqueta } from '@/core/i18n/etiquetas';
import { crearIndiceBusqueda } from '@/core/indiceBusqueda';
import { texto } from '@/core/request/forma';
import { createCursoService, type Resultado } from '@/core/dominio/CursoService';
import { mismoId } from '@/core/dominio/ids';
import type { Categoria, CursoResumen, Dispositivo, TipoCurso } from '@/core/dominio/types';

/** Marks of the filter page's toggles, by 0-based position in their list. */
export type Marcas = Record<number, { isChecked: boolean }>;

export interface Seleccion {
  ordenar?: number;
  categorias: Marcas;
  tipos: Marcas;
  orientacion: Marcas;
}

export type Seccion = 'categorias' | 'tipos' | 'orientacion';

export interface OpcionOrden {
  id: 1 | 2 | 3;
  valor: string;
  valorEu: string;
}

export type LineaDispositivo = 'PCYDISPOSITIVO' | 'PC' | 'DISPOSITIVO' | undefined;

/** An order choice, in the shape of the service's records so that the page reads it like them. */
const orden = (id: OpcionOrden['id'], etiqueta: Etiqueta): OpcionOrden => ({
  id,
  valor: etiquetas.es[etiqueta],
  valorEu: etiquetas.eu[etiqueta],
});

const ORDENACION: readonly OpcionOrden[] = [
  orden(1, 'ETQ_ORDEN_NOMBRE'),
  orden(2, 'ETQ_ORDEN_CATEGORIA'),
  orden(3, 'ETQ_ORDEN_TIPO'),
];

const CLAVE_ORDEN = { 1: 'titulo', 2: 'categoria', 3: 'tipoCurso' } as const;

const PAGINA_DETALLES = 'paginaDetalles';

function copiaMarcas(marcas: Marcas | undefined): Marcas {
  const copia: Marcas = {};
  for (const [posicion, marca] of Object.entries(marcas ?? {})) {
    copia[Number(posicion)] = { isChecked: marca?.isChecked === true };
  }
  return copia;
}

function copiaSeleccion(s: Partial<Seleccion>): Seleccion {
  const copia: Seleccion = {
    categorias: copiaMarcas(s.categorias),
    tipos: copiaMarcas(s.tipos),
    orientacion: copiaMarcas(s.orientacion),
  };
  if (s.ordenar !== undefined) copia.ordenar = s.ordenar;
  return copia;
}

function contiene(lista: readonly unknown[], valor: unknown): boolean {
  return lista.some((elegido) => mismoId(elegido, valor));
}

function marcadas(marcas: Marcas): number[] {
  return Object.keys(marcas)
    .map(Number)
    .filter((posicion) => marcas[posicion]?.isChecked === true)
    .sort((a, b) => a - b);
}

function adecuado(curso: CursoResumen, dispositivo: unknown): boolean {
  if (dispositivo === 'pc') return curso.pc === 'on';
  if (dispositivo === 'movil') return curso.dispositivo === 'on';
  return false;
}

export function CursoController(ctx: AppContext) {
  const servicio = createCursoService(ctx);

  const model = reactive({
    cursos: [] as CursoResumen[],
    cursosAmostrar: [] as CursoResumen[],
    filtro: '',
    modelo: copiaSeleccion({ ordenar: 1 }),
    categoriasAfiltrar: [] as unknown[],
    tiposAfiltrar: [] as unknown[],
    orientacionAfiltrar: [] as unknown[],
    pagAnterior: undefined as string | undefined,
    cursoCategorias: [] as Categoria[],
    cursoTipos: [] as TipoCurso[],
    cursoOrientado: [] as Dispositivo[],
    cursoOrdenacion: ORDENACION,
    errorCursoListado: false,
    errorFiltroCursos: false,
    mostrarCursos: false,
    mostrarFiltros: false,
    mostrarSeccion: { categorias: false, tipos: false, orientacion: false } as Record<Seccion, boolean>,
    /** The filter page (a modal page) is open. */
    mostrarPaginaFiltros: false,
    /** How many choices narrow the shown list since the last Apply; the filter button shows it. */
    filtrosAplicados: 0,
    /** When the list shown was read, if it is the device's copy after a failed read; else null. */
    guardadoEl: null as number | null,
  });

  let anteriores: Partial<Seleccion> = {};
  let apertura = 0;
  // The latest entry's read: a kept copy found late for an earlier one is dropped.
  let carga = 0;
  const cargadas: Record<Seccion, boolean> = { categorias: false, tipos: false, orientacion: false };

  // What filtroCursos gives, from the titles lower-cased once per course and language rather than
  // at every keystroke.
  const indice = crearIndiceBusqueda(['titulo']);
  const buscados = computed(() =>
    indice.filtrar(model.cursosAmostrar, model.filtro, ctx.estado.usuario.idioma),
  );

  function olvidaCargadas(): void {
    cargadas.categorias = cargadas.tipos = cargadas.orientacion = false;
  }

  function cierraSecciones(): void {
    model.mostrarSeccion = { categorias: false, tipos: false, orientacion: false };
  }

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
      cierraSecciones();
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
      if (model.pagAnterior === PAGINA_DETALLES && Object.values(cargadas).some(Boolean)) {
        aplicarFiltro();
        model.pagAnterior = undefined;
      } else {
        olvidaCargadas();
        limpiaFiltro();
        anteriores = {};
      }
      model.mostrarCursos = true;
      // Once the first rows are drawn, so that the first keystroke finds the titles ready.
      const leidos = model.cursos;
      setTimeout(() => indice.preparar(leidos, ctx.estado.usuario.idioma), 0);
    });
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
            listo();
            return;
          }
          cargadas[seccion] = true;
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
    olvidaCargadas();
    model.mostrarFiltros = false;
    cierraSecciones();

    // Positions of the last Apply become identifiers through the lists of the previous opening.
    const seleccion = copiaSeleccion(anteriores);
    const ids = <T>(marcas: Marcas, lista: readonly T[], id: (r: T) => unknown) =>
      marcadas(marcas).flatMap((posicion) => {
        const registro = lista[posicion];
        return registro === undefined ? [] : [id(registro)];
      });
    model.categoriasAfiltrar = ids(seleccion.categorias, model.cursoCategorias, (r) => r.id);
    model.tiposAfiltrar = ids(seleccion.tipos, model.cursoTipos, (r) => r.id);
    model.orientacionAfiltrar = ids(seleccion.orientacion, model.cursoOrientado, (r) => r.name);
    if (seleccion.ordenar === undefined) seleccion.ordenar = 1;
    model.modelo = seleccion;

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

  function cierraFiltro(): void {
    model.mostrarPaginaFiltros = false;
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
    const ahora = marcado ?? marcas[posicion]?.isChecked !== true;
    marcas[posicion] = { isChecked: ahora };
    const registro = lista[posicion];
    if (registro === null || typeof registro !== 'object') return;
    const valor = id(registro as Record<string, unknown>);
    if (ahora) model[elegidos].push(valor);
    else model[elegidos] = model[elegidos].filter((e) => !mismoId(e, valor));
  }

  const categoriaCambiada = (i: number, marcado?: boolean) =>
    cambiada('categorias', i, marcado, model.cursoCategorias, 'categoriasAfiltrar', (r) => r.id);
  const tipoCambiado = (i: number, marcado?: boolean) =>
    cambiada('tipos', i, marcado, model.cursoTipos, 'tiposAfiltrar', (r) => r.id);
  const orientacionCambiada = (i: number, marcado?: boolean) =>
    cambiada('orientacion', i, marcado, model.cursoOrientado, 'orientacionAfiltrar', (r) => r.name);

  function ordena(lista: CursoResumen[], ordenar: number | undefined): CursoResumen[] {
    const base = CLAVE_ORDEN[ordenar as keyof typeof CLAVE_ORDEN] ?? CLAVE_ORDEN[1];
    const nombre = ctx.idioma.campo(base) as keyof CursoResumen;
    // Code-unit order after lower-casing, no collation: "á" sorts after "z".
    return lista
      .map((curso) => ({ curso, clave: texto(curso[nombre]).toLowerCase() }))
      .sort((a, b) => (a.clave < b.clave ? -1 : a.clave > b.clave ? 1 : 0))
      .map(({ curso }) => curso);
  }

  function eligeOrden(ordenar: unknown): void {
    const opcion = ORDENACION.find((o) => o.id === Number(ordenar));
    if (opcion) model.modelo.ordenar = opcion.id;
  }

  function aplicarFiltro(): void {
    anteriores = copiaSeleccion(model.modelo);
    const { categoriasAfiltrar: cats, tiposAfiltrar: tipos, orientacionAfiltrar: disp } = model;
    let resultado = [...model.cursos];
    if (cats.length > 0) resultado = resultado.filter((c) => contiene(cats, c.idCategoria));
    if (tipos.length > 0) resultado = resultado.filter((c) => contiene(tipos, c.idTipoCurso));
    if (disp.length > 0) resultado = resultado.filter((c) => disp.some((d) => adecuado(c, d)));
    model.cursosAmostrar = markRaw(ordena(resultado, model.modelo.ordenar));
    model.filtrosAplicados = cats.length + tipos.length + disp.length;
    model.mostrarPaginaFiltros = false;
  }

  function limpiaFiltro(): void {
    model.modelo = copiaSeleccion({ ordenar: 1 });
    model.cursosAmostrar = markRaw([...model.cursos]);
    model.filtrosAplicados = 0;
    model.categoriasAfiltrar = [];
    model.tiposAfiltrar = [];
    model.orientacionAfiltrar = [];
    cierraSecciones();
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

  function limpiaFiltroListado(): void {
    model.filtro = '';
  }

  function lineaDispositivo(curso: CursoResumen): LineaDispositivo {
    const pc = curso.pc === 'on';
    const movil = curso.dispositivo === 'on';
    if (pc && movil) return 'PCYDISPOSITIVO';
    if (pc) return 'PC';
    return movil ? 'DISPOSITIVO' : undefined;
  }

  /** The length in hours as the service gives it, never "undefined". */
  function horasCurso(curso: CursoResumen): string {
    return texto(curso.horasTotal);
  }

  function iconoCategoria(curso: CursoResumen): string {
    return ctx.direcciones.portal.iconoCategoria(texto(curso.idCategoria));
  }

  /** A record's text in the settings language, never "undefined". */
  function textoDe(registro: object, base: string): string {
    return ctx.idioma.texto(registro, base);
  }

  return {
    model,
    entrar,
    reintentar: cargar,
    abreFiltros,
    cierraFiltro,
    alternaSeccion,
    categoriaCambiada,
    tipoCambiado,
    orientacionCambiada,
    eligeOrden,
    aplicarFiltro,
    limpiaFiltro,
    doRefresh,
    paginaDetalles,
    limpiaFiltroListado,
    /** The shown list narrowed by the search text. */
    cursosBuscados: () => buscados.value,
    lineaDispositivo,
    horasCurso,
    iconoCategoria,
    textoDe,
  };
}

export type CursoController = ReturnType<typeof CursoController>;
