import type { AppContext } from '@/core/context';
import { texto } from '@/core/request/forma';
import type { AreapersonalService, EndpointListaEspera, ResultadoEnvio } from './AreapersonalService';
import type { DialogoListaEspera } from './dialogoListaEspera';
import { CATEGORIA, type ModeloEspera } from './modeloListaEspera';
import type { EntradaEspera } from './types';

/** The waiting list's two sends: a change from the dialog, and leaving the list. */
export function envioListaEspera(
  ctx: AppContext,
  servicio: AreapersonalService,
  model: ModeloEspera,
  dialogo: DialogoListaEspera,
  cargar: () => Promise<void>,
) {
  const { t } = ctx.i18n;

  /**
   * Closes what the send came from and reads the list again, once its alert is closed. The send
   * stays locked until the dialog has gone, so a tap on it as it leaves sends nothing.
   */
  async function trasExito(titulo: string, cuerpo: string): Promise<void> {
    await ctx.utils.alert(titulo, cuerpo);
    await dialogo.cerrar();
    await cargar();
  }

  async function enviar(
    endpoint: EndpointListaEspera,
    campos: Record<string, unknown>,
  ): Promise<ResultadoEnvio> {
    const r = await ctx.acciones.conCarga(() => servicio.modificarListaEspera(endpoint, campos));
    if (!r.ok) void ctx.acciones.fallo(r);
    return r;
  }

  const enviarDatos = ctx.acciones.soloUna(async (): Promise<void> => {
    model.enviado = true;
    model.idiomaComprobado = true;
    if (dialogo.hayErrores()) {
      dialogo.irAlError();
      return;
    }
    const entrada = model.modificarCurso;
    const r = await enviar('modificarListaEspera', {
      idListaEspera: entrada.id,
      horario: dialogo.horarioElegido(),
      idiomaPref: model.modeloListaEspera.idiomaPref,
    });
    if (!r.ok) return;
    ctx.analytics?.evento(CATEGORIA, 'Modificación lista de espera', texto(entrada.curso));
    await trasExito(t('MODIFICARLISTATITULO'), t('EXITODATOS'));
  });

  const darBaja = ctx.acciones.soloUna(async (entrada: EntradaEspera): Promise<void> => {
    const nombre = ctx.idioma.texto(entrada, 'curso');
    const aceptado = await ctx.utils.confirm({
      title: t('BAJALISTATITULO'),
      body: ctx.i18n.tv('DARBAJATEXTO', nombre),
      cancel: t('CANCELAR'),
      ok: t('ACEPTAR'),
    });
    if (!aceptado) return;
    const r = await enviar('bajaListaEspera', { idListaEspera: entrada.id });
    if (!r.ok) return;
    ctx.analytics?.evento(CATEGORIA, 'Baja lista espera', texto(entrada.curso));
    await trasExito(t('BAJALISTATITULO'), t('BAJALISTAEXITO'));
  });

  return { enviarDatos, darBaja };
}
