/*
 * Holds the state of the personal-area home: fixed tiles and a user name that stays empty until
 * entrar runs. The pantalla of a tile is what abrir hands to navigation, so the tile list also
 * limits the destinations the compiler accepts.
 */
import { reactive } from 'vue';
import type { AppContext } from '@/core/context';

/** The four tiles, in two rows of two. */
export const BALDOSAS_AREA = [
  { clave: 'MISCURSOS', pantalla: 'app.misCursos' },
  { clave: 'LISTAESPERA', pantalla: 'app.listaEspera' },
  { clave: 'DATOSPERSONALES', pantalla: 'app.datosPersonales' },
  { clave: 'CAMBIOPASSWORD', pantalla: 'app.cambioContraseña' },
] as const;

/**
 * Derived from the constant tuple, so a new tile widens the type by itself.
 */
export type PantallaArea = (typeof BALDOSAS_AREA)[number]['pantalla'];

export function HomeAreaPersonalController(ctx: AppContext) {
  const model = reactive({ baldosas: BALDOSAS_AREA, username: '' });

  function entrar(): void {
    ctx.analytics?.vistaPantalla('Área personal - Home');
    model.username = ctx.auth.username();
  }

  function abrir(pantalla: PantallaArea): Promise<void> {
    return ctx.nav.ir(pantalla);
  }

  return { model, entrar, abrir };
}
