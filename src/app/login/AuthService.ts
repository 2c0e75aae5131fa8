import type { AppContext } from '@/core/context';
import { esRegistro, texto, type Registro } from '@/core/request/forma';
import {
  createBorradores,
  peticionesConSesion,
  type Identidad,
  type ResultadoLogin,
  type Sesion,
} from '@/core/sesion';
import { minutosDeEspera } from './esperaLogin';

export const CLAVE_CREDENCIAL = 'bmrmXknaiJok';

type Autenticado = 'unset' | boolean;

/** The login's answer: a record with a token (a body that is no JSON throws, a wrong shape too). */
function traeToken(body: string): boolean {
  const datos: unknown = JSON.parse(body);
  return esRegistro(datos) && texto(datos.token) !== '';
}

export function createAuthService(ctx: AppContext): Sesion {
  let nombre = '';
  /** The name typed at the login of this run; unknown for a session restored at start-up. */
  let usuarioLogin: string | undefined;
  let autenticado: Autenticado = 'unset';
  const borradores = createBorradores();
  /** The expired-session path under way: until its alert closes, a second 401 only signs out. */
  let caducando: Promise<void> | undefined;

  /** The name and the token of a credential; without a token it opens no session. */
  function piezas(credencial: string): { usuario: string; token: string } {
    const [usuario = '', token = ''] = credencial.split('##');
    return { usuario, token };
  }

  function usar(credencial: string): void {
    const { usuario, token } = piezas(credencial);
    nombre = usuario;
    autenticado = true;
    ctx.request.setSessionHeader(token);
  }

  function destruir(): Promise<void> {
    nombre = '';
    usuarioLogin = undefined;
    autenticado = false;
    ctx.request.setSessionHeader(undefined);
    return ctx.credentials.remove(CLAVE_CREDENCIAL);
  }

  const identidad = (): Identidad => ({ usuario: usuarioLogin, nombre });

  function purgar(): void {
    for (const inicio of ctx.direcciones.lecturasDeSesion())
      ctx.request.serviceLongCache.deleteString(inicio);
  }

  const service: Sesion = {
    async iniciar() {
      const credencial = await ctx.credentials.get(CLAVE_CREDENCIAL);
      if (!credencial) return;
      // A credential without a token ("##", "Ane##") would send an empty header: it is signed out.
      if (piezas(credencial).token === '') await destruir();
      else usar(credencial);
    },
    async login(usuario, password): Promise<ResultadoLogin> {
      const answer = await ctx.request.formPost(
        ctx.direcciones.privado.tokenApp(),
        { usuario, password },
        traeToken,
      );
      // 429: too many tries; the right password may be refused too, so the screen says so.
      if (!answer.ok && answer.status === 429) {
        return {
          ok: false,
          mensaje: 'Login Failed.',
          bloqueo: { minutos: minutosDeEspera(answer.retryAfter, Date.now()) },
        };
      }
      if (!answer.ok) return { ok: false, mensaje: 'Login Failed.' };
      let datos: unknown;
      try {
        datos = JSON.parse(answer.body);
      } catch {
        return { ok: false, mensaje: 'Login Failed.' };
      }
      // An answer without a token cannot open a session, whatever its status said.
      const registro: Registro = esRegistro(datos) ? datos : {};
      const token = texto(registro.token);
      if (token === '') return { ok: false, mensaje: 'Login Failed.' };
      const credencial = `${texto(registro.displayname)}##${token}`;
      // The session works for this run even if the device refuses to keep it.
      await ctx.credentials.set(CLAVE_CREDENCIAL, credencial);
      usar(credencial);
      usuarioLogin = usuario;
      borradores.entra(identidad());
      return { ok: true, mensaje: 'Login success.' };
    },
    async logout() {
      borradores.vaciar();
      purgar();
      await destruir();
    },
    async unauthorized() {
      if (autenticado === true) borradores.guardar(identidad());
      purgar();
      const destruida = destruir();
      if (caducando) {
        await Promise.all([caducando, destruida]);
        return;
      }
      ctx.estado.direccion = 'app.areapersonal';
      // Nothing the expired session opened may stay over the login screen, where a tap on it
      // would act without a session.
      const enLogin = ctx.utils.cerrarTodo().then(() => ctx.nav.ir('app.login'));
      caducando = enLogin;
      void enLogin
        .then(() => ctx.utils.alert(ctx.i18n.t('SESIONPERDIDA'), ctx.i18n.t('SESIONPERDIDATEXTO')))
        .finally(() => {
          caducando = undefined;
        });
      await Promise.all([enLogin, destruida]);
    },
    isAuthenticated() {
      if (autenticado === 'unset') {
        void destruir();
        return false;
      }
      return autenticado;
    },
    username: () => nombre,
    // Signed out, by a logout, an expired session or a first question with nothing stored. Before
    // that first question (which the screen guard asks before any screen that needs a session)
    // nothing is decided yet.
    privado: peticionesConSesion(ctx.request, () => autenticado !== false),
    borradores,
  };
  return service;
}
