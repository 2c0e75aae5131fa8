import { reactive } from 'vue';
import { sinErrorEnVista } from '@/core/primerError';
import type { CampoDatos, FormularioDatos } from './formularioDatos';
import type { CombosUsuario, UsuarioRegistro } from './types';

/** The personal data screen's model, shared by its reads and its send. */
export const modeloDatos = () =>
  reactive({
    datos: {} as CombosUsuario,
    datosPersonales: {} as UsuarioRegistro,
    modificaDatosPersonales: {} as FormularioDatos,
    mostrarDatos: false,
    errorDatosPersonales: false,
    /** A submit was attempted: the marks and messages show from now on. */
    enviado: false,
    /** The address the service last said is another user's. */
    emailEnUso: null as string | null,
    /** The user changed the birth date, so the date rule applies. */
    fechaCambiada: false,
    ...sinErrorEnVista<CampoDatos>(),
    /** The form opened with what was typed before the session expired: a notice says so. */
    borradorRecuperado: false,
  });

export type ModeloDatos = ReturnType<typeof modeloDatos>;
