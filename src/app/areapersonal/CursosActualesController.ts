import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { Clave } from '@/core/i18n';
import { anadirAlCalendario, conFechaCalendario, eventoCurso } from '@/core/dominio/calendarioCurso';
import { agrupaCentros, ordenGrupos } from './agrupaCentros';
import {
  createAreapersonalService,
  type AreapersonalService,
  type ModeloAreaPersonal,
  type Resultado,
} from './AreapersonalService';
import { lineasCurso } from './lineasCurso';
import type { CursoPersonal, Grupo } from './types';

const CATEGORIA = 'Área personal – Mis cursos';

export type Pestana = 'actuales' | 'pendientes' | 'realizados';

interface DefPestana {
  lista: 'cursosActuales' | 'cursosPendientes' | 'cursosRealizados';
  error: 'errorActuales' | 'errorPendientes' | 'errorRealizados';
  leer(servicio: AreapersonalService, model: ModeloAreaPersonal): Promise<Resultado>;
  evento: string;
  titulo: Clave;
  vacio: Clave;
  /** The list has weekday and time lines. */
  semana: boolean;
}

export const PESTANAS: Record<Pestana, DefPestana> = {
  actuales: {
    lista: 'cursosActuales',
    error: 'errorActuales',
    leer: (s, m) => s.getCursosAct(m),
    evento: 'Cursos actuales',
    titulo: 'MISCURSOSACT',
    vacio: 'SINCURSOSACTUALES',
    semana: true,
  },
  pendientes: {
    lista: 'cursosPendientes',
    error: 'errorPendientes',
    leer: (s, m) => s.getCursosPen(m),
    evento: 'Cursos pendientes',
    titulo: 'MISCURSOSPEN',
    vacio: 'SINCURSOSPENDIENTES',
    semana: true,
  },
  realizados: {
    lista: 'cursosRealizados',
    error: 'errorRealizados',
    leer: (s, m) => s.getCursosRea(m),
    evento: 'Cursos realizados',
    titulo: 'MISCURSOSREA',
    vacio: 'SINCURSOSREALIZADOS',
    semana: false,
  },
};

/** One tab's model: its list under its own name, the groups, and its flags. */
export interface ModeloPestana extends ModeloAreaPersonal {
  eLearning: Grupo[];
  listadoFinal: Map<string, Grupo>;
  nombreCentroVirtual: string;
  mostrarDatos: boolean;
  errorActuales?: boolean;
  errorPendientes?: boolean;
  errorRealizados?: boolean;
}

/** The logic of one tab: purge, read afresh, group. */
function pestanaCursos(ctx: AppContext, servicio: AreapersonalService, pestana: Pestana) {
  const def = PESTANAS[pestana];
  const model = reactive<ModeloPestana>({
    [def.lista]: [],
    eLearning: [],
    listadoFinal: new Map(),
    nombreCentroVirtual: '',
    mostrarDatos: false,
    [def.error]: false,
  });
  let carga = 0;

  async function cargar(): Promise<void> {
    servicio.purgarCursos(pestana);
    model[def.error] = false;
    model.mostrarDatos = false;
    const esta = ++carga;
    const leido = await ctx.acciones.conCarga(async () => {
      model[def.lista] = [];
      Object.assign(model, { eLearning: [], listadoFinal: new Map(), nombreCentroVirtual: '' });
      const respuesta: ModeloAreaPersonal = {};
      const r = await def.leer(servicio, respuesta);
      // Only the latest load of the tab shows.
      if (esta === carga && r.ok) {
        const lista = respuesta[def.lista] ?? [];
        model[def.lista] = lista;
        Object.assign(model, agrupaCentros(lista));
        model.mostrarDatos = true;
      }
      return r;
    });
    if (esta !== carga || leido.ok) return;
    model[def.error] = true;
    model.mostrarDatos = false;
    void ctx.acciones.fallo(leido);
  }

  return {
    model,
    cargar,
    /** The groups in the order they show. */
    grupos: (): Grupo[] => ordenGrupos(model),
    lista: (): CursoPersonal[] => model[def.lista] ?? [],
    error: (): boolean => model[def.error] === true,
  };
}

export type PestanaCursos = ReturnType<typeof pestanaCursos>;

/** My courses: the screen and its current tab; the pending and completed tabs have their own logic. */
export function CursosActualesController(ctx: AppContext) {
  const servicio = createAreapersonalService(ctx);
  const pestanas: Record<Pestana, PestanaCursos> = {
    actuales: pestanaCursos(ctx, servicio, 'actuales'),
    pendientes: pestanaCursos(ctx, servicio, 'pendientes'),
    realizados: pestanaCursos(ctx, servicio, 'realizados'),
  };
  const model = reactive({ seleccionada: 'actuales' as Pestana });

  function cargar(pestana: Pestana): Promise<void> {
    if (pestana === 'actuales') model.seleccionada = 'actuales';
    return pestanas[pestana].cargar();
  }

  /** At every entry: back on the current tab, read afresh, with no tab event. */
  function entrar(): Promise<void> {
    ctx.analytics?.vistaPantalla(CATEGORIA);
    return cargar('actuales');
  }

  /** A tap on a tab, the selected one included. */
  function elegir(pestana: Pestana): Promise<void> {
    model.seleccionada = pestana;
    ctx.analytics?.evento(CATEGORIA, PESTANAS[pestana].evento);
    return cargar(pestana);
  }

  /** Pull-to-refresh: as a tap on the tab; the indicator ends at once and the overlay covers the read. */
  function refrescar(refresher?: { complete(): void }): Promise<void> {
    const carga = elegir(model.seleccionada);
    refresher?.complete();
    return carga;
  }

  /** The header's own back arrow leads to the personal-area home, whatever came before. */
  function volver(): Promise<void> {
    return ctx.nav.ir('app.areapersonal', { sinAnimacion: true, nuevaRaiz: true });
  }

  function lineas(pestana: Pestana, curso: CursoPersonal, enVirtual: boolean) {
    return lineasCurso(ctx, curso, { semana: PESTANAS[pestana].semana, enVirtual });
  }

  /** A course still to be taken, with a first date, can go into the phone's calendar. */
  const conCalendario = (pestana: Pestana, curso: CursoPersonal): boolean =>
    pestana !== 'realizados' && conFechaCalendario(curso);

  /** Resolves with what the calendar did, for the button to say; undefined for a tap while one is under way. */
  const anadirCalendario = ctx.acciones.soloUna((curso: CursoPersonal) =>
    anadirAlCalendario(ctx, eventoCurso(ctx, curso)),
  );

  return { model, pestanas, entrar, elegir, refrescar, volver, lineas, conCalendario, anadirCalendario };
}

export type CursosActualesController = ReturnType<typeof CursosActualesController>;
