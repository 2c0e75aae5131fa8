import { markRaw, toRaw } from 'vue';
import { esDistancia } from '@/core/constants';
import { SIN_RESPUESTA } from '@/core/acciones';
import type { AppContext } from '@/core/context';
import { createCursoService, type ModeloCursos, type Resultado } from '@/core/dominio/CursoService';
import { filtroCursos } from '@/core/dominio/filtroCursos';
import { filtroInscripcion } from '@/core/dominio/filtroInscripcion';
import { eleccionesPlanificacion } from './eleccionesPlanificacion';
import { sinNombres, type EstadoPlanificacion } from './modeloPlanificacion';
import type { EleccionesPlanificacion, NombresElegidos } from './types';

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

/** The filter page: its three reads, the place, course and type choices, and Apply over the shown list. */
export function paginaFiltrosPlanificacion(ctx: AppContext, estado: EstadoPlanificacion) {
  const { model, mostrarOnline, restringe, muestra } = estado;
  const cursoService = createCursoService(ctx);
  const elige = eleccionesPlanificacion(ctx, model);
  // The choices of the last Apply, which the next opening restores; null once forgotten.
  let anteriores: Memoria | null = null;
  let apertura = 0;
  const cargadas: Record<Lectura, boolean> = { arbol: false, tipos: false, cursos: false };

  function cierraSecciones(): void {
    for (const s of SECCIONES) model[s] = false;
  }

  function fijaNombres(nombres: NombresElegidos): void {
    Object.assign(model, nombres);
  }

  /** No choice in force nor kept for the next opening. */
  function olvidaFiltro(): void {
    model.modeloPlanificacion = {};
    model.filtrosAplicados = 0;
    fijaNombres(sinNombres());
    anteriores = null;
  }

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

  /** A change of mode: the choices made for the other mode are dropped, the shown list is whole. */
  function cambiaDeModo(): void {
    limpiaFiltro();
    anteriores = null;
    model.filtrosAplicados = 0;
  }

  function alterna(seccion: SeccionFiltro): void {
    // The place sections exist only in person.
    if (DE_LUGAR.includes(seccion) && mostrarOnline()) return;
    model[seccion] = !model[seccion];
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
    const lugar = elige.centrosDelLugar(elecciones);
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

  const idioma = () => ctx.estado.usuario.idioma;

  return {
    olvidaFiltro,
    cambiaDeModo,
    abreFiltros,
    cierraFiltro,
    limpiaFiltro,
    aplicarFiltro,
    alterna,
    territorioElegido: elige.territorioElegido,
    municipioElegido: elige.municipioElegido,
    centroElegido: elige.centroElegido,
    cursoElegido: elige.cursoElegido,
    tipoElegido: elige.tipoElegido,
    /** The page's search fields. */
    fijaBusqueda: (campo: 'filtroMunicipios' | 'filtroCentros' | 'filtroCursos', buscado: string) => {
      model.planFiltros[campo] = buscado;
    },
    municipiosBuscados: () =>
      filtroInscripcion(model.municipios, model.planFiltros.filtroMunicipios, idioma()),
    centrosBuscados: () => filtroInscripcion(model.centrosPla, model.planFiltros.filtroCentros, idioma()),
    cursosBuscados: () => filtroCursos(model.cursosPla, model.planFiltros.filtroCursos, idioma()),
    tiposDelModo: () => (mostrarOnline() ? model.cursoTiposOnline : model.cursoTiposPresencial),
  };
}
