import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { esEuskera } from '@/core/i18n';
import { paginaInicioPortal } from '@/app/menu/menuController';

export type MarcaCalidad = 'iso9001' | 'cartaServicios_es' | 'cartaServicios_eu' | 'iqnet' | 'qepea';

export function InfoController(ctx: AppContext) {
  const model = reactive({});

  function entrar(): void {
    ctx.analytics?.vistaPantalla('Información');
  }

  function web(): void {
    ctx.analytics?.evento('Información', 'Acceso a Web');
    ctx.browser.abrir(paginaInicioPortal(ctx));
  }

  /**
   * The four quality marks, side by side. The charter follows the language the texts show, which is the
   * settings record's from start-up on, and reactive, so a kept screen follows a change of language.
   */
  function marcas(): MarcaCalidad[] {
    const carta = esEuskera(ctx.i18n.idioma.value) ? 'cartaServicios_eu' : 'cartaServicios_es';
    return ['iso9001', carta, 'iqnet', 'qepea'];
  }

  return { model, entrar, web, marcas };
}
