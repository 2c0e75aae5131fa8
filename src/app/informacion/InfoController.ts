import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { abrirPortal } from '@/core/redes';

export type MarcaCalidad = 'iso9001' | 'cartaServicios_es' | 'cartaServicios_eu' | 'iqnet' | 'qepea';

export function InfoController(ctx: AppContext) {
  const model = reactive({});

  function entrar(): void {
    ctx.analytics?.vistaPantalla('Información');
  }

  function web(): void {
    abrirPortal(ctx, 'Información');
  }

  /** The four quality marks, side by side; the charter follows a change of language on a kept screen. */
  function marcas(): MarcaCalidad[] {
    const carta = ctx.idioma.euskera() ? 'cartaServicios_eu' : 'cartaServicios_es';
    return ['iso9001', carta, 'iqnet', 'qepea'];
  }

  return { model, entrar, web, marcas };
}
