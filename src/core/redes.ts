import { logoFacebook, logoInstagram, logoTwitter, logoWordpress, logoYoutube } from 'ionicons/icons';
import type { Config } from './config';
import type { AppContext } from './context';
import type { Clave } from './i18n';

export type Red = 'facebook' | 'twitter' | 'wordpress' | 'youtube' | 'instagram';

interface FilaRed {
  red: Red;
  /** The channel's name, the same in both languages. */
  nombre: string;
  /** What the social screen says of it. */
  clave: Clave;
  color: string;
  icono: string;
  /** The analytics action of opening it. */
  accion: string;
  /** Also in the side menu's footer. */
  enMenu: boolean;
  url: (config: Config) => string;
}

/** The network's social pages, in the social screen's order. */
export const REDES = [
  {
    red: 'facebook',
    nombre: 'Facebook',
    clave: 'FACEBOOK_EXP',
    color: '#3b5998',
    icono: logoFacebook,
    accion: 'Acceso a Facebook',
    enMenu: true,
    url: (c) => c.redes.facebook,
  },
  {
    red: 'twitter',
    nombre: 'Twitter',
    clave: 'TWITTER_EXP',
    color: '#00aced',
    icono: logoTwitter,
    accion: 'Acceso a Twitter',
    enMenu: true,
    url: (c) => c.redes.twitter,
  },
  {
    red: 'wordpress',
    nombre: 'Blog',
    clave: 'BLOG_EXP',
    color: '#0085be',
    icono: logoWordpress,
    accion: 'Acceso a Blog',
    enMenu: true,
    url: (c) => c.redes.blog,
  },
  {
    red: 'youtube',
    nombre: 'YouTube',
    clave: 'YOUTUBE_EXP',
    color: '#bb0000',
    icono: logoYoutube,
    accion: 'Acceso a YouTube',
    enMenu: false,
    url: (c) => c.redes.youtube,
  },
  {
    red: 'instagram',
    nombre: 'Instagram',
    clave: 'INSTAGRAM_EXP',
    color: '#8a3ab9',
    icono: logoInstagram,
    accion: 'Acceso a Instagram',
    enMenu: false,
    url: (c) => c.redes.instagram,
  },
] as const satisfies readonly FilaRed[];

/** Sends the analytics event under the screen's category, then opens the address in the system browser. */
export function abrirEnlace(ctx: AppContext, categoria: string, accion: string, url: string): void {
  ctx.analytics?.evento(categoria, accion);
  ctx.browser.abrir(url);
}

export function abrirRed(ctx: AppContext, categoria: string, red: Red): void {
  const fila: FilaRed | undefined = REDES.find((r) => r.red === red);
  if (fila) abrirEnlace(ctx, categoria, fila.accion, fila.url(ctx.config));
}

/** The portal's start page in the language of the settings record. */
export function abrirPortal(ctx: AppContext, categoria: string): void {
  abrirEnlace(ctx, categoria, 'Acceso a Web', ctx.direcciones.portal.inicio());
}
