/*
 * Backs the social-network screen: entering it reports a view if there is a tracker, and each
 * channel's method opens its page through abrirRed.
 */
import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { abrirRed, REDES, type Red } from '@/core/redes';

const CATEGORIA = 'Redes sociales';

export function RedesController(ctx: AppContext) {
  const model = reactive({ redes: REDES });

  function entrar(): void {
    ctx.analytics?.vistaPantalla('Redes sociales');
  }

  // Returns a handler, so nothing opens until it is called.
  const abrir = (red: Red) => () => abrirRed(ctx, CATEGORIA, red);

  return {
    model,
    entrar,
    facebook: abrir('facebook'),
    twitter: abrir('twitter'),
    wordpress: abrir('wordpress'),
    youtube: abrir('youtube'),
    instagram: abrir('instagram'),
  };
}
