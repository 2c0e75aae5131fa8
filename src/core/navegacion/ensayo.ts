import { defineComponent, h, inject, provide, render, type App, type Component } from 'vue';
import { KEEPER, type Cargador, type ScreenKeeper } from './pantalla';
import type { NombrePantalla } from './screens';

/** What of a document a rehearsal needs: a place to build in, and the next frames. */
export interface Escenario {
  document: Document;
  fotograma: (hecho: () => void) => unknown;
}

const NAVEGADOR: Escenario = {
  get document() {
    return document;
  },
  fotograma: (hecho) => requestAnimationFrame(() => hecho()),
};

/** The two next frames: the toolkit's parts draw their own insides in a frame after they connect. */
function dosFotogramas(escenario: Escenario): Promise<void> {
  return new Promise((resolve) => escenario.fotograma(() => escenario.fotograma(resolve)));
}

/**
 * The keeper as a rehearsal sees it: every controller made for it alone and dropped with it, so
 * that nothing the hidden page binds (a map's area, a scroller) is left in what the real page gets.
 */
function aparte(keeper: ScreenKeeper): ScreenKeeper {
  return { ...keeper, obtener: (_nombre, crear) => crear(), entrada: (_nombre, crear) => crear() };
}

/**
 * Builds a page once where nobody can see, reach or read it, lets it draw, and takes it down. Its
 * first real entry then finds the costs of a first time paid: its code compiled, its toolkit parts
 * defined and styled, its icons parsed. Nothing runs that an entry runs (no read, no analytics, no
 * position): those hang on the screen's entering, which never comes here. It runs only while the
 * user is still on `desde`, the screen whose idle time it uses: elsewhere its long task would land
 * between their keys and scrolls. A screen whose page has been built already gains nothing and is
 * left alone. A page that fails to build is left to fail, and say so, at its real entry.
 */
export async function ensayarPagina(
  app: App,
  pantalla: { nombre: NombrePantalla; pagina: Cargador },
  desde: NombrePantalla,
  escenario = NAVEGADOR,
): Promise<void> {
  const modulo = await pantalla.pagina();
  const keeper = app.runWithContext(() => inject(KEEPER));
  if (!keeper || keeper.actual() !== desde || keeper.construida(pantalla.nombre)) return;
  const pagina: Component = 'default' in modulo ? modulo.default : modulo;
  const propio = aparte(keeper);
  const Ensayo = defineComponent({
    setup() {
      provide(KEEPER, propio);
      return () => h(pagina);
    },
  });
  const doc = escenario.document;
  const caja = doc.createElement('div');
  caja.className = 'ensayo';
  // Out of the tab order and of the accessibility tree, under everything, taking no taps.
  caja.inert = true;
  caja.setAttribute('aria-hidden', 'true');
  doc.body.append(caja);
  try {
    const nodo = h(Ensayo);
    // The app's own context: the page gets the router and the application context.
    nodo.appContext = app._context;
    render(nodo, caja);
    await dosFotogramas(escenario);
  } catch {
    // Nothing to do: the entry builds the page again and shows its own failure.
  } finally {
    try {
      render(null, caja);
    } finally {
      caja.remove();
    }
  }
}

/**
 * Loads code a screen uses only later (its filter page) while the user is still on `desde`, for the
 * same reason a rehearsal runs only there: evaluating the toolkit's parts is a long task, which on
 * any other screen would land between their keys. Elsewhere it loads when it is first needed.
 */
export async function cargarDesde(
  app: App,
  cargar: () => Promise<unknown>,
  desde: NombrePantalla,
): Promise<void> {
  const keeper = app.runWithContext(() => inject(KEEPER));
  if (keeper?.actual() === desde) await cargar();
}
