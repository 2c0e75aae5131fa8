import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { NombrePantalla } from '@/core/navegacion/pantalla';
import { cualquierTexto } from '@/core/request/serviceLongCache';

export interface DatosLogin {
  username: string;
  password: string;
  dni: string;
}

/** Where a login goes when nothing asked for it (the login screen opened by its address). */
const DESTINO_POR_DEFECTO: NombrePantalla = 'app.home';

export function LoginController(ctx: AppContext) {
  const { t } = ctx.i18n;
  const model = reactive({ data: { username: '', password: '', dni: '' } as DatosLogin });

  function entrar(): void {
    ctx.analytics?.vistaPantalla('Login');
  }

  function bloqueado(minutos: number | null): string {
    if (minutos === null) return t('ETQ_LOGIN_BLOQUEADO');
    return minutos === 1
      ? t('ETQ_LOGIN_BLOQUEADO_MINUTO')
      : ctx.i18n.tv('ETQ_LOGIN_BLOQUEADO_MINUTOS', minutos);
  }

  async function login(): Promise<void> {
    const resultado = await ctx.acciones.conCarga(() =>
      ctx.auth.login(model.data.username, model.data.password),
    );
    // Any failure, a 401 included, means the user and password did not open a session; but a
    // refusal for too many tries says so, since the password may well be right.
    if (!resultado.ok) {
      void ctx.utils.alert(
        t('LOGININCORRECTOTITULO'),
        resultado.bloqueo ? bloqueado(resultado.bloqueo.minutos) : t('LOGININCORRECTOTEXTO'),
      );
      return;
    }
    ctx.analytics?.evento('Login', 'Acceso login');
    // The screen is kept: the password must not wait in it for the next visit.
    model.data.password = '';
    // The screen that asked for the session takes the login screen's place: back from it goes where
    // it would have gone had the user been signed in, and never to the login screen again.
    await ctx.nav.ir(ctx.estado.direccion ?? DESTINO_POR_DEFECTO, { sinAnimacion: true, reemplazar: true });
  }

  async function recuperaPass(): Promise<void> {
    const respuesta = await ctx.utils.prompt({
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

    // Longer than the usual 15 s, so a slow answer still counts; a limit all the same, so the
    // overlay cannot stay for ever.
    const envio = await ctx.acciones.conCarga(() =>
      ctx.request.formPost(
        ctx.direcciones.publico.recuperarPassword(),
        { dni, idioma: ctx.estado.usuario.idioma },
        cualquierTexto,
        { limiteMs: 60_000 },
      ),
    );
    if (envio.ok) {
      ctx.analytics?.evento('Login', 'Recuperar contraseña');
      void ctx.utils.alert(t('RECUPERARTITULO'), t('EXITORECUPERAR'));
      return;
    }
    // 409: the number matches no user; anything else, 401 included, is a connection error.
    void ctx.acciones.fallo(envio, undefined, {
      sesion: false,
      alerta:
        envio.status === 409 ? () => ctx.utils.alert(t('RECUPERARTITULO'), t('ERRORRECUPERAR')) : undefined,
    });
  }

  return {
    model,
    entrar,
    login: ctx.acciones.soloUna(login),
    recuperaPass: ctx.acciones.soloUna(recuperaPass),
  };
}

export type LoginController = ReturnType<typeof LoginController>;
