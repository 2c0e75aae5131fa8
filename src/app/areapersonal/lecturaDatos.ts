import type { AppContext } from '@/core/context';
import { MAL_FORMADA } from '@/core/request/rellenar';
import type { AreapersonalService, ModeloAreaPersonal } from './AreapersonalService';
import {
  camposDesde,
  conOpcionVacia,
  ELECCIONES,
  formularioDesde,
  type FormularioDatos,
} from './formularioDatos';
import type { ModeloDatos } from './modeloDatos';
import { SIN_ELEGIR } from './reglasDatosPersonales';

export const CATEGORIA = 'Área personal – Datos personales';
const PANTALLA = 'app.datosPersonales';

/** The form as the user left it when the session expired. */
interface BorradorDatos {
  formulario: FormularioDatos;
  fechaCambiada: boolean;
}

/** The entry of the personal data screen: both reads, then the form, or the draft kept for it. */
export function lecturaDatos(ctx: AppContext, servicio: AreapersonalService, model: ModeloDatos) {
  let entrada = 0;
  /** The screen is showing (between entering and leaving it). */
  let activo = false;

  /** What the form holds, when the user changed anything in it. */
  function tomarBorrador(): BorradorDatos | undefined {
    if (!activo || !model.mostrarDatos) return undefined;
    const actual = camposDesde(model.modificaDatosPersonales);
    const leido = camposDesde(formularioDesde(model.datosPersonales));
    if (JSON.stringify(actual) === JSON.stringify(leido) && !model.fechaCambiada) return undefined;
    return { formulario: { ...model.modificaDatosPersonales }, fechaCambiada: model.fechaCambiada };
  }
  ctx.auth.borradores.registrar(PANTALLA, tomarBorrador);

  function enError(): void {
    model.errorDatosPersonales = true;
    model.mostrarDatos = false;
  }

  async function entrar(): Promise<void> {
    activo = true;
    ctx.analytics?.vistaPantalla(CATEGORIA);
    model.errorDatosPersonales = false;
    model.mostrarDatos = false;
    Object.assign(model, {
      enviado: false,
      emailEnUso: null,
      fechaCambiada: false,
      borradorRecuperado: false,
    });
    const esta = ++entrada;
    const fallida = await ctx.acciones.conCarga(async () => {
      model.modificaDatosPersonales = {};
      model.datos = {};
      const leido: ModeloAreaPersonal = {};
      const combos = await servicio.getDatos(leido);
      if (esta !== entrada) return null;
      if (!combos.ok) return { resultado: combos, marcar: enError };
      model.datos = conOpcionVacia(leido.datos ?? {});
      const usuario = await servicio.getDatosPersonales(leido);
      if (esta !== entrada) return null;
      if (!usuario.ok || !leido.datosPersonales) {
        return {
          resultado: usuario.ok ? MAL_FORMADA : usuario,
          marcar: () => {
            for (const campo of ELECCIONES) model.modificaDatosPersonales[campo] = SIN_ELEGIR;
            enError();
          },
        };
      }
      model.datosPersonales = leido.datosPersonales;
      model.modificaDatosPersonales = formularioDesde(leido.datosPersonales);
      // Only once the record is read: a draft waits for an entry whose reads succeed.
      const borrador = ctx.auth.borradores.recuperar<BorradorDatos>(PANTALLA);
      if (borrador) {
        Object.assign(model.modificaDatosPersonales, borrador.formulario);
        model.fechaCambiada = borrador.fechaCambiada;
        model.borradorRecuperado = true;
      }
      model.mostrarDatos = true;
      return null;
    });
    if (fallida) void ctx.acciones.fallo(fallida.resultado, fallida.marcar);
  }

  return {
    entrar,
    salir: () => {
      activo = false;
    },
  };
}
