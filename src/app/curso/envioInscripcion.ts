import { ID_CENTRO } from '@/core/constants';
import type { AppContext } from '@/core/context';
import { texto } from '@/core/request/forma';
import { cualquierTexto } from '@/core/request/serviceLongCache';
import { PANTALLA } from './lecturaInscripcion';
import { presencial, type ModeloInscripcion } from './modeloInscripcion';
import type { ReglasInscripcion } from './reglasInscripcion';

/** The sign-up's send: refused with the first field in error in view, or posted to the waiting list. */
export function envioInscripcion(ctx: AppContext, model: ModeloInscripcion, reglas: ReglasInscripcion) {
  const { t } = ctx.i18n;

  function campos(): Record<string, unknown> {
    const contacto = model.modeloInscripcionContacto;
    return {
      idCurso: ctx.estado.idInscripcion,
      idCentro: presencial(model) ? model.modeloInscripcion.centro : ID_CENTRO.virtual,
      horario: model.esOnline ? '' : reglas.horarioElegido(),
      idiomaPref: model.modeloInscripcion.idiomaPref,
      email: contacto.emailexterno,
      movil: contacto.movil ?? '',
      telefono: contacto.telefono ?? '',
    };
  }

  async function enviar(): Promise<void> {
    model.enviado = true;
    if (reglas.hayErrores()) {
      reglas.irAlError();
      return;
    }
    const envio = await ctx.acciones.conCarga(() =>
      ctx.auth.privado.formPost(ctx.direcciones.privado.altaListaEspera(), campos(), cualquierTexto),
    );
    if (envio.ok) {
      ctx.analytics?.evento(PANTALLA, 'Inscripción a lista de espera', texto(model.cursoDetalle.titulo));
      await ctx.utils.alert(t('INSCRIPCIONTITULO'), t('EXITOINSCRIPCION'));
      // Back to the details the sign-up was opened from, so the sent form leaves the history.
      if (ctx.nav.puedeVolver()) ctx.nav.atras();
      else await ctx.nav.ir('app.detalles', { reemplazar: true });
      return;
    }
    // Every choice and field stays, so the user can send again.
    void ctx.acciones.fallo(envio, undefined, {
      alerta: () => ctx.utils.alert(t('ERROR'), t(envio.status === 409 ? 'ERRORALTACURSO' : 'ERRORTEXTO')),
    });
  }

  return { enviar: ctx.acciones.soloUna(enviar) };
}
