import { reactive } from 'vue';
import type { AppContext } from '@/core/context';

const CATEGORIA = 'Redes sociales';

export type Red = 'facebook' | 'twitter' | 'wordpress' | 'youtube' | 'instagram';

/** The five rows, in order: heading (the same in both languages), text key, icon colour. */
export const REDES = [
  { red: 'facebook', nombre: 'Facebook', clave: 'FACEBOOK_EXP', color: '#3b5998' },
  { red: 'twitter', nombre: 'Twitter', clave: 'TWITTER_EXP', color: '#00aced' },
  { red: 'wordpress', nombre: 'Blog', clave: 'BLOG_EXP', color: '#0085be' },
  { red: 'youtube', nombre: 'YouTube', clave: 'YOUTUBE_EXP', color: '#bb0000' },
  { red: 'instagram', nombre: 'Instagram', clave: 'INSTAGRAM_EXP', color: '#8a3ab9' },
] as const satisfies readonly { red: Red; nombre: string; clave: string; color: string }[];

export function RedesController(ctx: AppContext) {
  const model = reactive({ redes: REDES });
  const { redes } = ctx.config;

  function entrar(): void {
    ctx.analytics?.vistaPantalla('Redes sociales');
  }

  function abrir(accion: string, url: string): void {
    ctx.analytics?.evento(CATEGORIA, accion);
    ctx.browser.abrir(url);
  }

  return {
    model,
    entrar,
    facebook: () => abrir('Acceso a Facebook', redes.facebook),
    twitter: () => abrir('Acceso a Twitter', redes.twitter),
    wordpress: () => abrir('Acceso a Blog', redes.blog),
    youtube: () => abrir('Acceso a YouTube', redes.youtube),
    instagram: () => abrir('Acceso a Instagram', redes.instagram),
  };
}
