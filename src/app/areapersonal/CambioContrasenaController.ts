import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { createAreapersonalService } from './AreapersonalService';
import {
  veredictoPassword,
  type CampoPassword,
  type DatosPassword,
  type MensajePassword,
} from './reglasPassword';

const CATEGORIA = 'Área personal – Cambiar contraseña';

const vacios = (): DatosPassword => ({ password: '', newpassword: '', comprobacion: '' });

/** The reason a 409 gives in its body, as a number or as text: 1, 2, or none. */
function motivo(body: string): 1 | 2 | null {
  let valor: unknown = body.trim();
  try {
    valor = JSON.parse(body);
  } catch {
    // Plain text.
  }
  const t = typeof valor === 'number' || typeof valor === 'string' ? String(valor).trim() : '';
  return t === '1' ? 1 : t === '2' ? 2 : null;
}

export function CambioContrasenaController(ctx: AppContext) {
  const servicio = createAreapersonalService(ctx);
  const { t } = ctx.i18n;
  const model = reactive({
    data: vacios(),
    /** A submit was attempted: marks and messages follow every keystroke from now on. */
    enviado: false,
    /** Bumped when the form must scroll back to its top. */
    scrollArriba: 0,
  });

  function entrar(): void {
    ctx.analytics?.vistaPantalla(CATEGORIA);
  }

  /** The screen is kept: no password waits in it for the next visit. */
  function salir(): void {
    model.data = vacios();
    model.enviado = false;
  }

  // An expired session keeps no password: the fields are forgotten and nothing is kept.
  ctx.auth.borradores.registrar('app.cambioContraseña', () => {
    salir();
    return undefined;
  });

  const veredicto = () => veredictoPassword(model.data);
  const mensaje = (campo: CampoPassword): MensajePassword | null =>
    model.enviado ? veredicto().mensajes[campo] : null;
  const marcado = (campo: CampoPassword): boolean => model.enviado && veredicto().marcados[campo];
  const iguales = () => model.enviado && veredicto().iguales;
  const distintas = () => model.enviado && veredicto().distintas;

  /** A refusal (409) tells its reason in the body; any other reason has no message of its own. */
  function alertaRechazo(body: string): () => Promise<void> {
    const razon = motivo(body);
    if (razon === null) return () => Promise.resolve();
    return () =>
      ctx.utils.alert(t('ERRORPASSTITULO'), t(razon === 1 ? 'ERRORPASSUSUARIO' : 'ERRORPASSVIEJA'));
  }

  const cambiarPass = ctx.acciones.soloUna(async (): Promise<void> => {
    model.enviado = true;
    if (!veredicto().enviable) {
      model.scrollArriba++;
      return;
    }
    const { password, newpassword } = model.data;
    const r = await ctx.acciones.conCarga(() => servicio.setPassword({ password, newpassword }));
    if (r.ok) {
      ctx.analytics?.evento(CATEGORIA, 'Cambio de contraseña');
      salir();
      await ctx.utils.alert(t('CAMBIOPASSTITULO'), t('EXITODATOS'));
      await ctx.nav.ir('app.areapersonal', { sinAnimacion: true, nuevaRaiz: true });
      return;
    }
    void ctx.acciones.fallo(r, undefined, {
      alerta: r.status === 409 ? alertaRechazo(r.body) : undefined,
    });
  });

  const recuperaPass = ctx.acciones.soloUna(async (): Promise<void> => {
    const aceptado = await ctx.utils.confirm({
      title: t('RECUPERARTITULO'),
      body: t('RECUPERARCONTRASENATEXTO'),
      cancel: t('CANCELAR'),
      ok: t('ACEPTAR'),
    });
    if (!aceptado) return;
    const r = await ctx.acciones.conCarga(() =>
      servicio.recuperarPassword({ idioma: ctx.estado.usuario.idioma }),
    );
    if (r.ok) {
      ctx.analytics?.evento('Login', 'Recuperar contraseña');
      void ctx.utils.alert(t('RECUPERARTITULO'), t('EXITORECUPERAR'));
    } else {
      // A 401 here is a connection error too: the session stays.
      void ctx.acciones.fallo(r, undefined, {
        sesion: false,
        alerta: r.status === 409 ? () => ctx.utils.alert(t('ERROR'), t('ERRORRECUPERAR')) : undefined,
      });
    }
  });

  return { model, entrar, salir, mensaje, marcado, iguales, distintas, cambiarPass, recuperaPass };
}

export type CambioContrasenaController = ReturnType<typeof CambioContrasenaController>;
