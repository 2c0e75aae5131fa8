import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { precargarLectura } from '@/core/navegacion/precarga';

/** The four tiles, in two rows of two, each with its section. */
export const BALDOSAS = [
  { clave: 'FORMACION', pantalla: 'app.formacion', seccion: 'formacion' },
  { clave: 'PROX_CURSOS', pantalla: 'app.proximas', seccion: 'proximas' },
  { clave: 'CENTROS', pantalla: 'app.tabsCentro', seccion: 'centros' },
  { clave: 'REDES', pantalla: 'app.redes', seccion: 'redes' },
] as const;

export function HomeController(ctx: AppContext) {
  const model = reactive({ baldosas: BALDOSAS });

  /** Home is always the first screen: nothing lies behind it. */
  function entrar(): void {
    ctx.analytics?.vistaPantalla('Home');
    ctx.nav.limpiarHistorial();
  }

  /** Tiles open their screens normally, so the back button returns home. `clave` names a tile's screen. */
  async function abrir(clave: string): Promise<void> {
    const baldosa = BALDOSAS.find((b) => b.pantalla === clave);
    if (!baldosa) return;
    precargarLectura(ctx, baldosa.pantalla);
    await ctx.nav.ir(baldosa.pantalla);
  }

  return { model, entrar, abrir };
}
