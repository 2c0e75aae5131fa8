/*
 * Judges the personal data form and sends it. A submit first asks the service about the email
 * address, then applies the field rules, and sends the fields only when both pass. Verdicts are
 * worked out afresh from the shared model on each call, so the marks on the fields, the jump to
 * the first error and the decision to send follow the same rules.
 */
import type { AppContext } from '@/core/context';
import { irAlPrimerError, primerError as primeroEnOrden } from '@/core/primerError';
import { texto } from '@/core/request/forma';
import type { AreapersonalService } from './AreapersonalService';
import { camposDesde, ORDEN_CAMPOS, type CampoDatos } from './formularioDatos';
import { CATEGORIA } from './lecturaDatos';
import type { ModeloDatos } from './modeloDatos';
import {
  diaLocal,
  reglaCodPostal,
  reglaDireccion,
  reglaEleccion,
  reglaEmail,
  reglaFecha,
  reglaFijo,
  reglaMovil,
  reglaTexto50,
  type VeredictoDatos,
} from './reglasDatosPersonales';

/** The personal data form's checks and its send, with the first field in error brought into view. */
export function envioDatos(ctx: AppContext, servicio: AreapersonalService, model: ModeloDatos) {
  const { t } = ctx.i18n;
  const form = () => model.modificaDatosPersonales;
  const email = () => texto(form().emailexterno).trim();

  // The email counts as taken only while it equals the address the service refused: editing it
  // lifts that verdict, and typing it back restores it without another request.
  function veredictos(): Record<CampoDatos, VeredictoDatos> {
    const f = form();
    return {
      emailexterno: reglaEmail(f.emailexterno, model.emailEnUso !== null && email() === model.emailEnUso),
      movil: reglaMovil(f.movil),
      telefono: reglaFijo(f.telefono),
      direccion: reglaDireccion(f.direccion),
      localidad: reglaTexto50(f.localidad),
      codPostal: reglaCodPostal(f.codPostal),
      provincia: reglaTexto50(f.provincia),
      idpais: reglaEleccion(f.idpais),
      fechanacimiento: reglaFecha(f.fechanacimiento, model.fechaCambiada, diaLocal(new Date())),
      sexo: reglaEleccion(f.sexo),
      idMedioConocimiento: reglaEleccion(f.idMedioConocimiento),
    };
  }

  /** The field's verdict to show: nothing before the first submit attempt. */
  const error = (campo: CampoDatos): VeredictoDatos => (model.enviado ? veredictos()[campo] : null);
  // Unlike `error`, this ignores whether a submit was tried.
  const hayErrores = () => Object.values(veredictos()).some((v) => v !== null);
  const mostrarError = () => irAlPrimerError(model, ORDEN_CAMPOS, veredictos());
  const alertaError = () => ctx.utils.alert(t('ERROR'), t('ERRORTEXTO'));

  const modificarDatos = ctx.acciones.soloUna(async (): Promise<void> => {
    model.enviado = true;
    // Kept before the wait, so the address remembered as taken is the one asked about, even if the
    // field changes meanwhile.
    const direccion = email();
    const comprobado = await servicio.getCheckemailExterno(model, direccion);
    if (!comprobado.ok) {
      // 409: another user's address, told on the field alone.
      if (comprobado.status === 409) {
        // Must be set before `mostrarError`, whose verdicts read it.
        model.emailEnUso = direccion;
        mostrarError();
      } else void ctx.acciones.fallo(comprobado, undefined, { alerta: alertaError });
      return;
    }
    // Cleared before the rules run; otherwise an address refused earlier and accepted now would
    // still count as taken and block the send.
    model.emailEnUso = null;
    if (hayErrores()) {
      mostrarError();
      return;
    }
    const enviado = await ctx.acciones.conCarga(() => servicio.setDatosPersonales(camposDesde(form())));
    if (!enviado.ok) {
      void ctx.acciones.fallo(enviado, undefined, { alerta: alertaError });
      return;
    }
    ctx.analytics?.evento(CATEGORIA, 'Modificación datos personales');
    // The page changes only after this alert's promise settles.
    await ctx.utils.alert(t('DATOSTITULO'), t('EXITODATOS'));
    await ctx.nav.ir('app.areapersonal', { sinAnimacion: true, nuevaRaiz: true });
  });

  return {
    error,
    /** The field the user meets first among those in error, or null for a valid form. */
    primerError: (): CampoDatos | null => primeroEnOrden(ORDEN_CAMPOS, veredictos()),
    formularioConErrores: () => model.enviado && hayErrores(),
    modificarDatos,
  };
}
