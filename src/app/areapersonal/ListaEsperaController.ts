/*
 * Assembles the waiting-list screen from parts that share one reactive model: the list read, the
 * change dialog and the sends. Control runs both ways between them: a good read calls back into
 * the dialog, while the sends receive the dialog and the load function to work with. The returned
 * object is a flat view of these parts for the page.
 */
import type { AppContext } from '@/core/context';
import { createAreapersonalService } from './AreapersonalService';
import { dialogoListaEspera } from './dialogoListaEspera';
import { envioListaEspera } from './envioListaEspera';
import { lecturaListaEspera } from './lecturaListaEspera';
import { modeloListaEspera } from './modeloListaEspera';

export type { ModeloListaEspera } from './modeloListaEspera';

export function ListaEsperaController(ctx: AppContext) {
  const servicio = createAreapersonalService(ctx);
  const model = modeloListaEspera(ctx);
  // A good read opens again the dialog a lost session interrupted.
  const lectura = lecturaListaEspera(ctx, servicio, model, () => dialogo.reabrir());
  // The callback given to lectura names this constant before it is declared. That works because it
  // is looked up when the callback runs, so the callback must not run while lectura is being
  // built.
  const dialogo = dialogoListaEspera(ctx, model, lectura.activo);
  const { enviarDatos, darBaja } = envioListaEspera(ctx, servicio, model, dialogo, lectura.cargar);

  return {
    model,
    entrar: lectura.entrar,
    salir: lectura.salir,
    refrescar: lectura.refrescar,
    grupos: lectura.grupos,
    lineas: lectura.lineas,
    ver: dialogo.ver,
    // Discards what cerrar returns, so the page has nothing to await.
    cerrarModal: () => void dialogo.cerrar(),
    /** The page reports the toolkit's `will-present` and `did-dismiss` of the dialog. */
    dialogoPresentado: dialogo.presentado,
    dialogoCerrado: dialogo.cerrado,
    alternaHorarios: dialogo.alternaHorarios,
    horarioCambiado: dialogo.horarioCambiado,
    idiomaCambiado: dialogo.idiomaCambiado,
    encendido: dialogo.encendido,
    errorHorario: dialogo.errorHorario,
    errorIdioma: dialogo.errorIdioma,
    formularioConErrores: dialogo.formularioConErrores,
    enviarDatos,
    darBaja,
    nombreCurso: () => ctx.idioma.texto(model.modificarCurso, 'curso'),
  };
}

/**
 * Shares the name of the function, so one import brings both the value and its type.
 */
export type ListaEsperaController = ReturnType<typeof ListaEsperaController>;
