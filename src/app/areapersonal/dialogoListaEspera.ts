import { TIPOCURSOS } from '@/core/constants';
import type { AppContext } from '@/core/context';
import { createDialogo } from '@/core/dialogo';
import { mismoId } from '@/core/dominio/ids';
import { irAlPrimerError } from '@/core/primerError';
import { texto } from '@/core/request/forma';
import { codigos, ORDEN_CAMPOS, type CampoEspera, type ModeloEspera } from './modeloListaEspera';
import type { EntradaEspera } from './types';

const IDIOMAS_VALIDOS = [1, 2, 3];
const PANTALLA = 'app.listaEspera';

/** The change dialog's choices, kept through an expired session. */
interface BorradorEspera {
  id: string;
  horario: [string, boolean][];
  idiomaPref: unknown;
  mostrarHorarios: boolean;
}

/** The change dialog of an entry: its times and language, their rules, and its draft. */
export function dialogoListaEspera(ctx: AppContext, model: ModeloEspera, activo: () => boolean) {
  const dialogo = createDialogo((abierto) => {
    model.mostrarModal = abierto;
  });

  function ver(entrada: EntradaEspera): void {
    model.mostrarHorarios = false;
    model.modificarCurso = entrada;
    model.esOnline = mismoId(entrada.idTipoCurso, TIPOCURSOS.online);
    const horario = new Map<string, boolean>();
    for (const codigo of codigos(entrada)) horario.set(codigo, true);
    model.modeloListaEspera = { horario, idiomaPref: entrada.idioma };
    model.enviado = false;
    model.idiomaComprobado = false;
    model.campoEnError = null;
    model.borradorRecuperado = false;
    dialogo.abrir();
    model.cerrarOpciones++;
  }

  function horarioCambiado(codigo: string, encendido: boolean): void {
    // A code first switched on here goes after the ones the entry had.
    model.modeloListaEspera.horario.set(codigo, encendido);
  }

  function idiomaCambiado(id: unknown): void {
    model.modeloListaEspera.idiomaPref = id;
    model.idiomaComprobado = true;
  }

  const encendido = (codigo: string) => model.modeloListaEspera.horario.get(codigo) === true;
  const horarioInvalido = () => !model.esOnline && !model.horarios.some((h) => encendido(h.id));
  const idiomaInvalido = () => !IDIOMAS_VALIDOS.includes(model.modeloListaEspera.idiomaPref as number);
  const veredictos = (): Record<CampoEspera, 'CAMPOOBLIGATORIO' | null> => ({
    horario: horarioInvalido() ? 'CAMPOOBLIGATORIO' : null,
    idiomaPref: idiomaInvalido() ? 'CAMPOOBLIGATORIO' : null,
  });

  const horarioElegido = () =>
    [...model.modeloListaEspera.horario]
      .filter(([, on]) => on)
      .map(([codigo]) => codigo)
      .join(',');

  /** What the open dialog holds, when the user changed something in it. */
  function tomarBorrador(): BorradorEspera | undefined {
    const entrada = model.modificarCurso;
    if (!activo() || !model.mostrarModal) return undefined;
    const cambiado =
      horarioElegido() !== codigos(entrada).join(',') ||
      model.modeloListaEspera.idiomaPref !== entrada.idioma;
    if (!cambiado) return undefined;
    return {
      id: texto(entrada.id),
      horario: [...model.modeloListaEspera.horario],
      idiomaPref: model.modeloListaEspera.idiomaPref,
      mostrarHorarios: model.mostrarHorarios,
    };
  }
  ctx.auth.borradores.registrar(PANTALLA, tomarBorrador);

  /** After a new login: the dialog opens again with the choices kept, while its entry is still listed. */
  function reabrir(): void {
    const borrador = ctx.auth.borradores.recuperar<BorradorEspera>(PANTALLA);
    if (!borrador) return;
    const entrada = model.listaEspera.find((e) => texto(e.id) === borrador.id);
    if (!entrada) return;
    ver(entrada);
    model.modeloListaEspera = { horario: new Map(borrador.horario), idiomaPref: borrador.idiomaPref };
    model.mostrarHorarios = borrador.mostrarHorarios;
    model.borradorRecuperado = true;
  }

  return {
    ver,
    cerrar: () => dialogo.cerrar(),
    presentado: () => dialogo.presentado(),
    cerrado: () => dialogo.cerrado(),
    reabrir,
    alternaHorarios: () => {
      model.mostrarHorarios = !model.mostrarHorarios;
    },
    horarioCambiado,
    idiomaCambiado,
    encendido,
    horarioElegido,
    /** Marks and messages of the dialog. */
    errorHorario: () => model.enviado && horarioInvalido(),
    errorIdioma: () => model.idiomaComprobado && idiomaInvalido(),
    hayErrores: () => horarioInvalido() || idiomaInvalido(),
    formularioConErrores: () => model.enviado && (horarioInvalido() || idiomaInvalido()),
    /** A submit was refused: the page brings the first field in error into view. */
    irAlError: () => irAlPrimerError(model, ORDEN_CAMPOS, veredictos()),
  };
}

export type DialogoListaEspera = ReturnType<typeof dialogoListaEspera>;
