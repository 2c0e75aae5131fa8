import { computed, markRaw, reactive, ref, toRaw } from 'vue';
import { TIPOCURSOS, esDistancia } from '@/core/constants';
import { SIN_RESPUESTA } from '@/core/acciones';
import type { AppContext } from '@/core/context';
import {
  anadirAlCalendario,
  conFechaCalendario,
  diasDeClase,
  eventoCurso,
} from '@/core/dominio/calendarioCurso';
import { createCursoService, type ModeloCursos, type Resultado } from '@/core/dominio/CursoService';
import { filtroCursos } from '@/core/dominio/filtroCursos';
import { filtroInscripcion } from '@/core/dominio/filtroInscripcion';
import { crearIndiceBusqueda } from '@/core/indiceBusqueda';
import type {
  ArbolTerritorios,
  CentroArbol,
  CursoResumen,
  Municipio,
  Territorio,
  TipoCurso,
} from '@/core/dominio/types';
import { texto } from '@/core/request/forma';
import { createPlanificacionService, type ModeloPlanificacion } from './PlanificacionService';
import { filtroPlanificaciones } from './filtroPlanificaciones';
import type { EleccionesPlanificacion, EntradaPlanificacion, NombresElegidos } from './types';

const CATEGORIA = 'Próximos cursos';

export type SeccionFiltro =
  'mostrarTerritorios' | 'mostrarMunicipios' | 'mostrarCentros' | 'mostrarCurso' | 'mostrarTipos';
type Lectura = 'arbol' | 'tipos' | 'cursos';

const SECCIONES: readonly SeccionFiltro[] = [
  'mostrarTerritorios',
  'mostrarMunicipios',
  'mostrarCentros',
  'mostrarCurso',
  'mostrarTipos',
];
const DE_LUGAR: readonly SeccionFiltro[] = ['mostrarTerritorios', 'mostrarMunicipios', 'mostrarCentros'];

interface Memoria {
  modelo: EleccionesPlanificacion;
  nombres: NombresElegidos;
}

const sinNombres = (): NombresElegidos => ({
  territorioElegidoNom: '',
  municipioElegidoNom: '',
  centroElegidoNom: '',
  cursoElegidoNom: '',
  tipoElegidoNom: '',
});

const sinBusquedas = () => ({ filtro: '', filtroMunicipios: '', filtroCentros: '', filtroCursos: '' });

/** The municipality key of the choices: territory code then municipality code. */
export const claveMunicipio = (m: Municipio): string => `${texto(m.provincia_id)}${texto(m.id)}`;

export function PlanificacionController(ctx: AppContext) {
  const servicio = createPlanificacionService(ctx);
  const cursoService = createCursoService(ctx);
  const { t } = ctx.i18n;

  // The mode lives in the app-wide flag; the counter lets the templates follow its changes.
  const cambiosModo = ref(0);
  function fijaModo(online: boolean): void {
    ctx.utils.mostrarOnline(online);
    cambiosModo.value++;
  }
  function mostrarOnline(): boolean {
    void cambiosModo.value;
    return ctx.utils.mostrarOnline() === true;
  }

  const model = reactive({
    cursoPlanificacion: [] as EntradaPlanificacion[],
    cursoPlanificacionAmostrar: [] as EntradaPlanificacion[],
    planFiltros: sinBusquedas(),
    errorPlanificaciones: false,
    /** When the list shown was read, if it is the device's copy after a failed read; else null. */
    guardadoEl: null as number | null,
    mostrarPlanificaciones: false,
    idTipoDistancia: TIPOCURSOS.online as number,
    /** Bumped when the list must go back to its top. */
    subirLista: 0,

    // The filter page.
    mostrarPaginaFiltros: false,
    /** How many choices narrow the shown list since the last Apply; the filter button shows it. */
    filtrosAplicados: 0,
    modeloPlanificacion: {} as EleccionesPlanificacion,
    ...sinNombres(),
    inscripcion: undefined as ArbolTerritorios | undefined,
    territorios: [] as Territorio[],
    municipios: [] as Municipio[],
    centrosPla: [] as CentroArbol[],
    cursos: [] as CursoResumen[],
    cursosPla: [] as CursoResumen[],
    cursoTipos: [] as TipoCurso[],
    cursoTiposPresencial: [] as TipoCurso[],
    cursoTiposOnline: [] as TipoCurso[],
    mostrarTerritorios: false,
    mostrarMunicipios: false,
    mostrarCentros: false,
    mostrarCurso: false,
    mostrarTipos: false,
    mostrarFiltro: false,
    errorFiltroPlanificaciones: false,
  });

  // The runs' search fields, lower-cased once per run and language rather than at every keystroke.
  const indice = crearIndiceBusqueda(['curso', 'centro']);
  let anteriores: Memoria | null = null;
  let carga = 0;
  let apertura = 0;
  const cargadas: Record<Lectura, boolean> = { arbol: false, tipos: false, cursos: false };

  /** Keeps the entries of the current mode, in order, on a copy. */
  function restringe(lista: readonly EntradaPlanificacion[]): EntradaPlanificacion[] {
    const online = mostrarOnline();
    return lista.filter((e) => esDistancia(e.idTipoCurso) === online);
  }

  // The lists are only ever replaced: kept out of deep reactivity so a search reads plain objects.
  function muestra(lista: EntradaPlanificacion[]): void {
    model.cursoPlanificacionAmostrar = markRaw(lista);
  }

  function cierraSecciones(): void {
    for (const s of SECCIONES) model[s] = false;
  }

  function fijaNombres(nombres: NombresElegidos): void {
    Object.assign(model, nombres);
  }

  function olvidaFiltro(): void {
    model.modeloPlanificacion = {};
    model.filtrosAplicados = 0;
    fijaNombres(sinNombres());
    anteriores = null;
  }

  async function entrar(): Promise<void> {
    ctx.analytics?.vistaPantalla(CATEGORIA);
    await cargar();
  }

  /** The entry's read and all that follows from it: the retry after a failed read runs it alone. */
  async function cargar(): Promise<void> {
    olvidaFiltro();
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
    // Once the first cards are drawn, so that the first keystroke finds the fields ready.
    const leidas = model.cursoPlanificacion;
    setTimeout(() => indice.preparar(leidas, ctx.estado.usuario.idioma), 0);
  }

  function cambiaModo(online: boolean): void {
    ctx.analytics?.evento(CATEGORIA, online ? 'Cursos a distancia' : 'Cursos presenciales');
    fijaModo(online);
    limpiaFiltro();
    anteriores = null;
    model.filtrosAplicados = 0;
    muestra(restringe(model.cursoPlanificacion));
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

  // The filter page.

  /** One of the page's reads is in; true once the overlay may leave (a failure, or the page shown). */
  function leida(lectura: Lectura, esta: number, r: Resultado): boolean {
    // A read of an earlier opening counts for none of the later ones, and leaves them the overlay.
    if (esta !== apertura) return false;
    if (!r.ok) {
      void ctx.acciones.fallo(r, () => {
        model.errorFiltroPlanificaciones = true;
      });
      return true;
    }
    cargadas[lectura] = true;
    if (lectura === 'arbol' && model.inscripcion) {
      model.territorios = model.inscripcion.provincias;
      model.municipios = [...model.inscripcion.municipios];
      model.centrosPla = [...model.inscripcion.centros];
    } else if (lectura === 'tipos') {
      model.cursoTiposPresencial = model.cursoTipos.filter((tipo) => !esDistancia(tipo.id));
      model.cursoTiposOnline = model.cursoTipos.filter((tipo) => esDistancia(tipo.id));
    } else if (lectura === 'cursos') {
      const online = mostrarOnline();
      model.cursos = markRaw(toRaw(model.cursos));
      model.cursosPla = markRaw(model.cursos.filter((c) => esDistancia(c.idTipoCurso) === online));
    }
    if (cargadas.arbol && cargadas.tipos && cargadas.cursos && !model.errorFiltroPlanificaciones) {
      model.mostrarFiltro = true;
      return true;
    }
    return false;
  }

  function abreFiltros(): void {
    if (model.errorPlanificaciones) {
      // The list this page narrows could not be read: its failure's alert again.
      void ctx.acciones.fallo(SIN_RESPUESTA);
      return;
    }
    if (!model.mostrarPlanificaciones) return;
    const esta = ++apertura;
    cierraSecciones();
    model.mostrarFiltro = false;
    model.errorFiltroPlanificaciones = false;
    cargadas.arbol = cargadas.tipos = cargadas.cursos = false;
    if (anteriores) {
      model.modeloPlanificacion = { ...anteriores.modelo };
      fijaNombres({ ...anteriores.nombres });
    } else {
      anteriores = { modelo: {}, nombres: sinNombres() };
    }
    const lecturas = model as ModeloCursos;
    // The overlay leaves in the same turn as the page's content shows, or with the first failure.
    void ctx.acciones.conCarga(() => {
      const pendientes: [Lectura, Promise<Resultado>][] = [
        ['arbol', cursoService.getInscripcion(lecturas)],
        ['tipos', cursoService.getTipos(lecturas)],
        ['cursos', cursoService.getCursos(lecturas)],
      ];
      return new Promise<void>((listo) => {
        for (const [lectura, leyendo] of pendientes)
          void leyendo.then((r) => {
            if (leida(lectura, esta, r)) listo();
          });
      });
    });
    model.mostrarPaginaFiltros = true;
  }

  function cierraFiltro(): void {
    model.mostrarPaginaFiltros = false;
  }

  function limpiaFiltro(): void {
    cierraSecciones();
    model.modeloPlanificacion = {};
    if (model.inscripcion) {
      model.municipios = [...model.inscripcion.municipios];
      model.centrosPla = [...model.inscripcion.centros];
    }
    model.planFiltros.filtroMunicipios = '';
    model.planFiltros.filtroCentros = '';
    model.planFiltros.filtroCursos = '';
  }

  function alterna(seccion: SeccionFiltro): void {
    // The place sections exist only in person.
    if (DE_LUGAR.includes(seccion) && mostrarOnline()) return;
    model[seccion] = !model[seccion];
  }

  const arbol = (): ArbolTerritorios => model.inscripcion ?? { provincias: [], municipios: [], centros: [] };

  function territorioElegido(id: string): void {
    const { municipios, centros, provincias } = arbol();
    const elecciones = { ...model.modeloPlanificacion, territorio: id };
    delete elecciones.municipio;
    delete elecciones.centro;
    model.modeloPlanificacion = elecciones;
    model.municipios = municipios.filter((m) => m.provincia_id === id);
    model.centrosPla = centros.filter((c) => c.provincia_id === id);
    model.territorioElegidoNom = texto(provincias.find((p) => p.id === id)?.nombre);
    model.mostrarTerritorios = false;
  }

  function municipioElegido(id: string, provinciaId: string): void {
    const { municipios, centros } = arbol();
    const elecciones = { ...model.modeloPlanificacion, municipio: `${provinciaId}${id}` };
    delete elecciones.centro;
    model.modeloPlanificacion = elecciones;
    model.centrosPla = centros.filter((c) => c.municipio_id === id && c.provincia_id === provinciaId);
    const elegido = municipios.find((m) => m.id === id && m.provincia_id === provinciaId);
    model.municipioElegidoNom = texto(elegido?.nombre);
    model.mostrarMunicipios = false;
  }

  function centroElegido(id: unknown): void {
    model.modeloPlanificacion = { ...model.modeloPlanificacion, centro: id };
    model.centroElegidoNom = texto(arbol().centros.find((c) => c.id === id)?.nombre);
    model.mostrarCentros = false;
  }

  function cursoElegido(id: unknown): void {
    model.modeloPlanificacion = { ...model.modeloPlanificacion, curso: id };
    model.cursoElegidoNom = ctx.idioma.texto(
      model.cursos.find((c) => c.id === id),
      'titulo',
    );
    model.mostrarCurso = false;
  }

  function tipoElegido(id: unknown): void {
    model.modeloPlanificacion = { ...model.modeloPlanificacion, tipo: id };
    model.tipoElegidoNom = ctx.idioma.texto(
      model.cursoTipos.find((tipo) => tipo.id === id),
      'tipo',
    );
    model.mostrarTipos = false;
  }

  /** The ids of the centres a place choice stands for, or undefined when no place is chosen. */
  function centrosDelLugar(elecciones: EleccionesPlanificacion): Set<unknown> | undefined {
    const { municipios, centros } = arbol();
    if (elecciones.centro !== undefined) return new Set([elecciones.centro]);
    if (elecciones.municipio !== undefined) {
      const provincia = elecciones.municipio.slice(0, 2);
      const municipio = elecciones.municipio.slice(2, 5);
      return new Set(
        centros.filter((c) => c.municipio_id === municipio && c.provincia_id === provincia).map((c) => c.id),
      );
    }
    if (elecciones.territorio !== undefined) {
      const provincia = elecciones.territorio;
      const suyos = new Set(municipios.filter((m) => m.provincia_id === provincia).map((m) => m.id));
      return new Set(
        centros.filter((c) => c.provincia_id === provincia && suyos.has(c.municipio_id)).map((c) => c.id),
      );
    }
    return undefined;
  }

  function aplicarFiltro(): void {
    const elecciones = { ...model.modeloPlanificacion };
    anteriores = {
      modelo: elecciones,
      nombres: {
        territorioElegidoNom: model.territorioElegidoNom,
        municipioElegidoNom: model.municipioElegidoNom,
        centroElegidoNom: model.centroElegidoNom,
        cursoElegidoNom: model.cursoElegidoNom,
        tipoElegidoNom: model.tipoElegidoNom,
      },
    };
    // Sets compare by SameValueZero: a text id never matches a numeric one.
    const lugar = centrosDelLugar(elecciones);
    const { curso, tipo } = elecciones;
    muestra(
      restringe(model.cursoPlanificacion).filter(
        (e) =>
          (lugar === undefined || lugar.has(e.idCentro)) &&
          (curso === undefined || e.idCurso === curso) &&
          (tipo === undefined || e.idTipoCurso === tipo),
      ),
    );
    model.filtrosAplicados = Object.values(elecciones).filter((v) => v !== undefined).length;
    model.mostrarPaginaFiltros = false;
  }

  // What the page shows.

  const buscados = computed(() =>
    filtroPlanificaciones(
      model.cursoPlanificacionAmostrar,
      model.planFiltros.filtro,
      ctx.estado.usuario.idioma,
      mostrarOnline(),
      indice,
    ),
  );

  function planIdioma(idIdioma: unknown): string {
    const codigo = typeof idIdioma === 'number' || typeof idIdioma === 'string' ? String(idIdioma) : '';
    if (codigo === '2') return t('CASTELLANO');
    if (codigo === '1') return t('EUSKERA');
    return '';
  }

  // The service's texts one by one, so the page can isolate each from the app's own around it:
  // "Title [20 horas]" and "Type - Language".
  const titulo = (e: EntradaPlanificacion): string => ctx.idioma.texto(e, 'curso');
  const horas = (e: EntradaPlanificacion): string => texto(e.horas);
  const tipo = (e: EntradaPlanificacion): string => ctx.idioma.texto(e, 'tipoCurso');

  /** One date, or the first and the last, which the page joins with " - ". */
  function fechas(e: EntradaPlanificacion): string[] {
    const desde = ctx.utils.formatoFecha(e.fechaDesde);
    if (texto(e.fechaDesde) === texto(e.fechaHasta)) return [desde];
    return [desde, ctx.utils.formatoFecha(e.fechaHasta)];
  }

  /** Online runs have no timetable to show. */
  const conHorario = (e: EntradaPlanificacion): boolean => e.idTipoCurso !== model.idTipoDistancia;

  const dias = (e: EntradaPlanificacion) => diasDeClase(e);

  /** The hours one by one; the page shows them as "09:00 - 10:30". */
  const horario = (e: EntradaPlanificacion) => ({ desde: texto(e.horaDesde), hasta: texto(e.horaHasta) });

  /** The run as a calendar event, as a course of the user becomes one. */
  const eventoDe = (e: EntradaPlanificacion) => eventoCurso(ctx, e);

  /** Only a run with a first date can go into a calendar. */
  const conCalendario = (e: EntradaPlanificacion): boolean => conFechaCalendario(e);

  /** Resolves with what the calendar did, for the button to say; undefined for a tap while one is under way. */
  const anadirCalendario = ctx.acciones.soloUna((e: EntradaPlanificacion) =>
    anadirAlCalendario(ctx, eventoDe(e)),
  );

  return {
    model,
    entrar,
    reintentar: cargar,
    mostrarOnline,
    planificacionesPresencial: () => cambiaModo(false),
    planificacionesOnline: () => cambiaModo(true),
    abreFiltros,
    cierraFiltro,
    limpiaFiltro,
    aplicarFiltro,
    limpiaFiltroListado: () => {
      model.planFiltros.filtro = '';
    },
    /** The filter page's search fields. */
    fijaBusqueda: (campo: 'filtroMunicipios' | 'filtroCentros' | 'filtroCursos', buscado: string) => {
      model.planFiltros[campo] = buscado;
    },
    limpiaFiltroMunicipios: () => {
      model.planFiltros.filtroMunicipios = '';
    },
    limpiaFiltroCentros: () => {
      model.planFiltros.filtroCentros = '';
    },
    limpiaFiltroCursos: () => {
      model.planFiltros.filtroCursos = '';
    },
    alternaTerritorios: () => alterna('mostrarTerritorios'),
    alternaMunicipios: () => alterna('mostrarMunicipios'),
    alternaCentros: () => alterna('mostrarCentros'),
    alternaCursos: () => alterna('mostrarCurso'),
    alternaTipos: () => alterna('mostrarTipos'),
    territorioElegido,
    municipioElegido,
    centroElegido,
    cursoElegido,
    tipoElegido,
    doRefresh,
    paginaDetalles,
    centroPlan,
    planIdioma,
    formatoFecha: (fecha: unknown) => ctx.utils.formatoFecha(fecha),
    /** The shown list narrowed by the search text. */
    planificacionesBuscadas: () => buscados.value,
    municipiosBuscados: () =>
      filtroInscripcion(model.municipios, model.planFiltros.filtroMunicipios, ctx.estado.usuario.idioma),
    centrosBuscados: () =>
      filtroInscripcion(model.centrosPla, model.planFiltros.filtroCentros, ctx.estado.usuario.idioma),
    cursosBuscados: () =>
      filtroCursos(model.cursosPla, model.planFiltros.filtroCursos, ctx.estado.usuario.idioma),
    tiposDelModo: () => (mostrarOnline() ? model.cursoTiposOnline : model.cursoTiposPresencial),
    titulo,
    horas,
    tipo,
    fechas,
    conHorario,
    dias,
    horario,
    eventoDe,
    conCalendario,
    anadirCalendario,
  };
}

export type PlanificacionController = ReturnType<typeof PlanificacionController>;
