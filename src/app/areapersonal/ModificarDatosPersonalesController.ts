/*
 * Puts the personal data page's model, reading and sending behind one object. A single model is
 * made per call and handed to both the reading and the sending parts, so an edit stored here is
 * what the checks and the send later read.
 */
import type { AppContext } from '@/core/context';
import { esRegistro, texto } from '@/core/request/forma';
import { createAreapersonalService } from './AreapersonalService';
import { envioDatos } from './envioDatos';
import type { Eleccion } from './formularioDatos';
import { lecturaDatos } from './lecturaDatos';
import { modeloDatos } from './modeloDatos';

export function ModificarDatosPersonalesController(ctx: AppContext) {
  const servicio = createAreapersonalService(ctx);
  const model = modeloDatos();
  const { entrar, salir } = lecturaDatos(ctx, servicio, model);
  const envio = envioDatos(ctx, servicio, model);
  // Looked up on each use, so a form object replaced in the model is picked up at once.
  const form = () => model.modificaDatosPersonales;

  // The flag goes to the date rule in `envioDatos` along with the value; nothing here lowers it
  // again.
  function fechaCambiada(valor: unknown): void {
    form().fechanacimiento = texto(valor);
    model.fechaCambiada = true;
  }

  // The value is stored as given, so a numeric id stays a number when sent.
  function eleccionCambiada(campo: Eleccion, valor: unknown): void {
    form()[campo] = valor;
  }

  /** The options of a choice and the label of each in the language. */
  const opciones = (lista: 'paises' | 'sexo' | 'medios') =>
    (model.datos[lista] ?? []).map((o) => ({ valor: o.id, texto: ctx.idioma.texto(o, 'nombre') }));

  return {
    model,
    entrar,
    salir,
    error: envio.error,
    primerError: envio.primerError,
    formularioConErrores: envio.formularioConErrores,
    fechaCambiada,
    eleccionCambiada,
    opciones,
    modificarDatos: envio.modificarDatos,
    /** A read-only row's value. */
    soloLectura: (campo: 'centro' | 'dni' | 'nombreCompleto') =>
      esRegistro(model.datosPersonales) ? texto(model.datosPersonales[campo]) : '',
  };
}

export type ModificarDatosPersonalesController = ReturnType<typeof ModificarDatosPersonalesController>;
