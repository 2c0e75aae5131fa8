import { reglaEmail, reglaFijo, reglaMovil, type Veredicto } from '@/core/dominio/reglasContacto';
import { irAlPrimerError } from '@/core/primerError';
import { texto } from '@/core/request/forma';
import { ORDEN_CAMPOS, presencial, type CampoRegla, type ModeloInscripcion } from './modeloInscripcion';

/** The schedule and language choices, and every rule of the form with what shows of it. */
export function reglasInscripcion(model: ModeloInscripcion) {
  function idiomaPrefElegido(valor: unknown): void {
    const opcion = model.idiomaPref.find((o) => o.valor === texto(valor));
    model.mostrarIdiomaPref = false;
    model.modeloInscripcion.idiomaPref = opcion?.valor;
    model.idiomaPrefAmostrar = opcion?.texto ?? '';
  }

  function horarioCambiado(posicion: number, encendido: boolean): void {
    model.modeloInscripcion.horario[posicion] = { isChecked: encendido };
  }

  /** The values of the schedules that are on, in the list's order, joined by commas. */
  const horarioElegido = () =>
    model.horarios
      .filter((_opcion, i) => model.modeloInscripcion.horario[i]?.isChecked === true)
      .map((o) => o.valor)
      .join(',');

  /** Every rule, checked now: null for a field that passes. */
  function veredictos(): Record<CampoRegla, Veredicto> {
    const elegido = model.modeloInscripcion;
    const contacto = model.modeloInscripcionContacto;
    const falta = (valor: unknown): Veredicto => (texto(valor) === '' ? 'CAMPOOBLIGATORIO' : null);
    return {
      centro: presencial(model) ? falta(elegido.centro) : null,
      horario: model.esOnline ? null : falta(horarioElegido()),
      idiomaPref: falta(elegido.idiomaPref),
      email: reglaEmail(contacto.emailexterno),
      movil: reglaMovil(contacto.movil),
      telefono: reglaFijo(contacto.telefono),
    };
  }

  const hayErrores = () => Object.values(veredictos()).some((v) => v !== null);

  return {
    idiomaPrefElegido,
    horarioCambiado,
    horarioElegido,
    /** The verdict to show: nothing before the first send attempt. */
    error: (campo: CampoRegla): Veredicto => (model.enviado ? veredictos()[campo] : null),
    hayErrores,
    /** The line under the form: only after a send attempt with a rule broken. */
    formularioConErrores: () => model.enviado && hayErrores(),
    /** A send was refused: the page brings the first field in error into view. */
    irAlError: () => irAlPrimerError(model, ORDEN_CAMPOS, veredictos()),
  };
}

export type ReglasInscripcion = ReturnType<typeof reglasInscripcion>;
