import { reactive } from 'vue';
import type { AppContext } from '@/core/context';

export interface DatosLogin {
  username: string;
  password: string;
  dni: string;
}

/** Where a login goes when nothing asked for it (the login screen opened by its address). */
const DESTINO_POR_DEFECTO = 'app.home';

export function loginController(ctx: AppContext) {
  const { t } = ctx.i18n;
  const model = reactive({ data: { username: '', password: '', dni: '' } as DatosLogin });

  function entrar(): void {
    ctx.analytics?.vistaPantalla('Login');
  }

  async function login(): Promise<void> {
    ctx.utils.showLoading();
    const resultado = await ctx.auth.login(model.data.username, model.data.password);
    if (!resultado.ok) {
      ctx.utils.hideLoading();
      void ctx.utils.alert(t('LOGININCORRECTOTITULO'), t('LOGININCORRECTOTEXTO'));
      return;
    }
    ctx.analytics?.evento('Login', 'Acceso login');
    ctx.utils.hideLoading();
    // The screen is kept: the password must not wait in it for the next visit.
    model.data.password = '';
    await ctx.nav.ir(ctx.estado.direccion ?? DESTINO_POR_DEFECTO, { sinAnimacion: true, nuevaRaiz: true });
  }

  async function recuperaPass(): Promise<void> {
    const respuesta = await ctx.ui.prompt({
      title: t('RECUPERARTITULO'),
      body: `${t('RECUPERARCONTRASENATEXTO')}<br/><br/>`,
      placeholder: t('RECUPERARCONTRASENADNI'),
      value: model.data.dni,
      cancel: t('CANCELAR'),
      ok: t('ACEPTAR'),
    });
    // What was typed stays for the next opening, however the popup was closed by its buttons.
    if (respuesta.texto !== undefined) model.data.dni = respuesta.texto;
    const dni = respuesta.texto;
    if (!respuesta.aceptado || dni === undefined || dni === '') return;

    ctx.utils.showLoading();
    // No 15 s cancel here: the request ends when the connection answers or fails.
    const envio = await ctx.request.formPost(
      `${ctx.config.URL.publico}recuperarPassword`,
      { dni, idioma: ctx.estado.usuario.idioma },
      { sinLimite: true },
    );
    if (envio.ok) {
      ctx.analytics?.evento('Login', 'Recuperar contraseña');
      ctx.utils.hideLoading();
      void ctx.utils.alert(t('RECUPERARTITULO'), t('EXITORECUPERAR'));
      return;
    }
    ctx.utils.hideLoading();
    // 409: the number matches no user; anything else, 401 included, is a connection error.
    if (envio.status === 409) void ctx.utils.alert(t('RECUPERARTITULO'), t('ERRORRECUPERAR'));
    else void ctx.utils.alertaConexion();
  }

  return { model, entrar, login, recuperaPass };
}

export type LoginController = ReturnType<typeof loginController>;
