/*
 * Loads the user's waiting list into the shared model and gives the screen its entry, exit and
 * refresh actions, along with functions that shape the rows. Entering and refreshing share one
 * load, which calls the service's purge before reading. A counter lets only the latest load decide
 * what the screen shows.
 */
import type { AppContext } from '@/core/context';
import { agrupaCentros, ordenGrupos } from './agrupaCentros';
import type { AreapersonalService, ModeloAreaPersonal } from './AreapersonalService';
import { lineasCurso } from './lineasCurso';
import { CATEGORIA, type ModeloEspera } from './modeloListaEspera';
import type { EntradaEspera } from './types';

/** The waiting list's read, fresh at every entry and pull, grouped by centre; `leida` runs after a good one. */
export function lecturaListaEspera(
  ctx: AppContext,
  servicio: AreapersonalService,
  model: ModeloEspera,
  leida: () => void,
) {
  let carga = 0;
  /** The screen is showing (between entering and leaving it). */
  let activo = false;

  async function cargar(): Promise<void> {
    servicio.purgarListaEspera();
    model.errorListaespera = false;
    model.mostrarDatos = false;
    // If load 2 starts while load 1 still waits, load 1 later finds 1 !== 2, so its answer fills
    // nothing.
    const esta = ++carga;
    const leido = await ctx.acciones.conCarga(async () => {
      Object.assign(model, {
        listaEspera: [],
        eLearning: [],
        listadoFinal: new Map(),
        nombreCentroVirtual: '',
      });
      const respuesta: ModeloAreaPersonal = {};
      const r = await servicio.getListaEspera(respuesta);
      if (esta === carga && r.ok) {
        const lista = respuesta.listaEspera ?? [];
        model.listaEspera = lista;
        Object.assign(model, agrupaCentros(lista));
        model.mostrarDatos = true;
      }
      return r;
    });
    // An overtaken load stops before `leida` and the error path, leaving both to the newer one.
    if (esta !== carga) return;
    if (leido.ok) {
      leida();
      return;
    }
    model.errorListaespera = true;
    model.mostrarDatos = false;
    void ctx.acciones.fallo(leido);
  }

  /** At every entry, and on pull-to-refresh: the view and a fresh read. */
  function entrar(): Promise<void> {
    activo = true;
    ctx.analytics?.vistaPantalla(CATEGORIA);
    return cargar();
  }

  function refrescar(refresher?: { complete(): void }): Promise<void> {
    // The indicator closes once the read has started, not when it ends; callers can still await
    // the returned promise.
    const lectura = entrar();
    refresher?.complete();
    return lectura;
  }

  return {
    cargar,
    entrar,
    salir: () => {
      activo = false;
    },
    activo: () => activo,
    refrescar,
    grupos: () => ordenGrupos(model),
    lineas: (entrada: EntradaEspera) => lineasCurso(ctx, entrada, { semana: false, enVirtual: false }),
  };
}
