import type { AppContext } from '@/core/context';
import { esRegistro, texto, type Registro } from '@/core/request/forma';
import type { ResultadoLogin, Sesion } from '@/core/sesion';

export const CLAVE_CREDENCIAL = 'bmrmXknaiJok';

type Autenticado = 'unset' | boolean;

export function createAuthService(ctx: AppContext): Sesion {
  let nombre = '';
  let autenticado: Autenticado = 'unset';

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
    autenticado = false;
    ctx.request.setSessionHeader(undefined);
    return ctx.credentials.remove(CLAVE_CREDENCIAL);
  }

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
      const answer = await ctx.request.formPost(ctx.direcciones.privado.tokenApp(), { usuario, password });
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
      return { ok: true, mensaje: 'Login success.' };
    },
    async logout() {
      purgar();
      await destruir();
    },
    async unauthorized() {
      purgar();
      const destruida = destruir();
      ctx.estado.direccion = 'app.areapersonal';
      await ctx.nav.ir('app.login');
      void ctx.utils.alert(ctx.i18n.t('SESIONPERDIDA'), ctx.i18n.t('SESIONPERDIDATEXTO'));
      await destruida;
    },
    isAuthenticated() {
      if (autenticado === 'unset') {
        void destruir();
        return false;
      }
      return autenticado;
    },
    username: () => nombre,
  };
  return service;
}
