import { markRaw, reactive, ref } from 'vue';
import { TIPOCURSOS, esDistancia } from '@/core/constants';
import type { AppContext } from '@/core/context';
import type {
  ArbolTerritorios,
  CentroArbol,
  CursoResumen,
  Municipio,
  Territorio,
  TipoCurso,
} from '@/core/dominio/types';
import type { EleccionesPlanificacion, EntradaPlanificacion, NombresElegidos } from './types';

export const sinNombres = (): NombresElegidos => ({
  territorioElegidoNom: '',
  municipioElegidoNom: '',
  centroElegidoNom: '',
  cursoElegidoNom: '',
  tipoElegidoNom: '',
});

export const sinBusquedas = () => ({ filtro: '', filtroMunicipios: '', filtroCentros: '', filtroCursos: '' });

/** The screen's model, the mode in force and the shown list, which the list and the filter page share. */
export function modeloPlanificacion(ctx: AppContext) {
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

  /** Keeps the entries of the current mode, in order, on a copy. */
  function restringe(lista: readonly EntradaPlanificacion[]): EntradaPlanificacion[] {
    const online = mostrarOnline();
    return lista.filter((e) => esDistancia(e.idTipoCurso) === online);
  }

  // The lists are only ever replaced: kept out of deep reactivity so a search reads plain objects.
  function muestra(lista: EntradaPlanificacion[]): void {
    model.cursoPlanificacionAmostrar = markRaw(lista);
  }

  return { model, fijaModo, mostrarOnline, restringe, muestra };
}

export type EstadoPlanificacion = ReturnType<typeof modeloPlanificacion>;
export type ModeloPantallaPlanificacion = EstadoPlanificacion['model'];
