import { createAnimation, type AnimationBuilder } from '@ionic/vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';
import { inject, shallowRef, type App as VueApp } from 'vue';
import type {
  RouteLocationNamedRaw,
  RouteLocationNormalized,
  RouteLocationRaw,
  RouteRecordNormalized,
  RouteRecordRaw,
  Router,
  RouterHistory,
} from 'vue-router';
import type { AppContext } from '../context';
import { mismoId } from '../dominio/ids';
import type { Nav, OpcionesNav, RutaApp } from './nav';
import {
  CONTEXTO,
  createScreenKeeper,
  KEEPER,
  type DatosPantalla,
  type Marco,
  type NombrePantalla,
  type Pantalla,
} from './pantalla';

export const INICIO = '/app/home';

type Accion = 'push' | 'pop' | 'replace';
type Direccion = 'forward' | 'back' | 'root' | 'none';

/** What the screens need of the Ionic router's navigation manager. */
export interface NavManager {
  handleNavigate(
    location: RouteLocationRaw,
    action?: Accion,
    direction?: Direccion,
    animation?: AnimationBuilder,
  ): void;
  goBack(animation?: AnimationBuilder): void;
  registerHistoryChangeListener(
    cb: (info: { id?: string; routerAction?: Accion; routerDirection?: Direccion }) => void,
  ): void;
}

/** Screens change without a transition, whatever the toolkit's global animation setting. */
export const sinTransicion: AnimationBuilder = () => createAnimation().duration(0);

export interface CambioPantalla {
  nombre: string;
  accion?: Accion;
  direccion?: Direccion;
}

export interface Historial {
  /** Screen names, oldest first; the last one is showing. */
  readonly pila: readonly string[];
  /** The screen just left, when the change was a return. */
  readonly vieneDe: string | undefined;
}

export const HISTORIAL_VACIO: Historial = { pila: [], vieneDe: undefined };

/** The history after one confirmed change of screen, as the router reports it. */
export function siguienteHistorial(antes: Historial, cambio: CambioPantalla): Historial {
  const { pila } = antes;
  const dejada = pila[pila.length - 1];
  if (cambio.direccion === 'root') return { pila: [cambio.nombre], vieneDe: undefined };
  if (cambio.accion === 'pop' || cambio.direccion === 'back') {
    const debajo = pila.slice(0, -1);
    const i = debajo.lastIndexOf(cambio.nombre);
    return {
      // Landing on a screen this history never held (a browser step back) starts it over.
      pila: i >= 0 ? debajo.slice(0, i + 1) : [cambio.nombre],
      vieneDe: cambio.direccion === 'back' ? dejada : undefined,
    };
  }
  if (cambio.accion === 'replace') return { pila: [...pila.slice(0, -1), cambio.nombre], vieneDe: undefined };
  return { pila: [...pila, cambio.nombre], vieneDe: undefined };
}

export interface RouterNav extends Nav {
  bind(deps: {
    router: Router;
    navManager: NavManager;
    ubicar: (nombre: NombrePantalla) => RouteLocationNamedRaw;
  }): void;
}

/**
 * Navigation over Ionic's router. Our own record of the history answers whether there is a way back,
 * because the toolkit offers no way to make the current screen the only one in place.
 */
export function createRouterNav(): RouterNav {
  let router: Router | undefined;
  let manager: NavManager | undefined;
  let ubicar: (nombre: NombrePantalla) => RouteLocationNamedRaw = (nombre) => ({ name: nombre });
  // Read inside templates, so the back button follows the history.
  const historial = shallowRef<Historial>(HISTORIAL_VACIO);
  let ultimoCambio: string | undefined;

  /**
   * Asks for the code of the screens a change opens at once. The router asks only once the guards
   * have passed, and one of them may wait (for the popups' code, on a tap soon after start-up): the
   * two loads then overlap instead of following each other, a round trip each on a slow network.
   */
  function cargarCodigo(registros: readonly RouteRecordNormalized[]): void {
    for (const registro of registros) {
      for (const componente of Object.values(registro.components ?? {})) {
        // Still a loader: the router puts the component in its place once loaded.
        if (typeof componente === 'function' && !('__vccOpts' in componente) && !('props' in componente))
          void (componente as () => Promise<unknown>)().catch(() => undefined);
      }
    }
  }

  function siguienteNavegacion(r: Router): Promise<void> {
    return new Promise((resolve) => {
      const quitar = r.afterEach(() => {
        quitar();
        resolve();
      });
    });
  }

  const nav: RouterNav = {
    bind(deps) {
      router = deps.router;
      manager = deps.navManager;
      ubicar = deps.ubicar;
      manager.registerHistoryChangeListener((info) => {
        // The manager also reports navigations that changed nothing, with the same entry.
        if (info.id !== undefined && info.id === ultimoCambio) return;
        ultimoCambio = info.id;
        const nombre = deps.router.currentRoute.value.name;
        if (typeof nombre !== 'string') return;
        historial.value = siguienteHistorial(historial.value, {
          nombre,
          accion: info.routerAction,
          direccion: info.routerDirection,
        });
      });
    },
    async ir(destino: NombrePantalla | RutaApp, opciones: OpcionesNav = {}) {
      if (!router || !manager) return;
      const ubicacion: RouteLocationRaw = destino.startsWith('/')
        ? destino
        : ubicar(destino as NombrePantalla);
      cargarCodigo(router.resolve(ubicacion).matched);
      const hecho = siguienteNavegacion(router);
      // No change of screen ever animates, so `sinAnimacion` is always met.
      if (opciones.nuevaRaiz) manager.handleNavigate(ubicacion, 'replace', 'root', sinTransicion);
      else if (opciones.reemplazar) manager.handleNavigate(ubicacion, 'replace', 'none', sinTransicion);
      else manager.handleNavigate(ubicacion, 'push', 'forward', sinTransicion);
      await hecho;
    },
    direccion(nombre) {
      const ubicacion = ubicar(nombre);
      return (router ? router.resolve(ubicacion).fullPath : `/${nombre}`) as RutaApp;
    },
    atras() {
      if (!manager) return;
      if (nav.puedeVolver()) manager.goBack(sinTransicion);
      else void nav.ir('app.home', { sinAnimacion: true, nuevaRaiz: true });
    },
    limpiarHistorial() {
      historial.value = { pila: historial.value.pila.slice(-1), vieneDe: historial.value.vieneDe };
    },
    actual() {
      const nombre = router?.currentRoute.value.name;
      return typeof nombre === 'string' ? nombre : undefined;
    },
    vieneDe: () => historial.value.vieneDe,
    puedeVolver: () => historial.value.pila.length > 1,
  };
  return nav;
}

/** The name of the address part that carries a handed id. */
const ID = 'id';

/** The router's table: the frame with its screens as children; any other path lands on home. */
export function crearRutas(pantallas: readonly Pantalla[], marco: Marco): RouteRecordRaw[] {
  return [
    { path: '/', redirect: INICIO },
    {
      path: marco.path,
      component: marco.pagina,
      children: [
        { path: '', redirect: INICIO },
        ...pantallas.map((p): RouteRecordRaw => {
          const propio = p.path.slice(1);
          // A reloaded page asks for the percent-encoded form of a non-ASCII path.
          const codificado = encodeURI(propio);
          // A handed screen's address carries its id, so that a reload or a link opens the same record.
          const id = p.entrega ? `/:${ID}?` : '';
          return {
            path: propio + id,
            name: p.nombre,
            component: p.pagina,
            ...(codificado === propio ? {} : { alias: codificado + id }),
          };
        }),
      ],
    },
    { path: '/:pathMatch(.*)*', redirect: INICIO },
  ];
}

/** Whether a screen was handed an id: a reload leaves nothing of the last run. */
export function entregado(valor: unknown): boolean {
  if (typeof valor === 'number') return Number.isFinite(valor);
  return typeof valor === 'string' && valor.trim() !== '';
}

/**
 * Where a screen opens: by its name, with the id it is handed as part of its address. Vue's router
 * percent-encodes the id there, and decodes it again from an address.
 */
export function ubicacion(
  ctx: AppContext,
  pantallas: readonly (Pantalla & DatosPantalla)[],
  nombre: NombrePantalla,
): RouteLocationNamedRaw {
  const entrega = pantallas.find((p) => p.nombre === nombre)?.entrega;
  const id: unknown = entrega && ctx.estado[entrega.variable];
  return entrega && entregado(id) ? { name: nombre, params: { [ID]: String(id) } } : { name: nombre };
}

/** What the guard reads of a change: the screen, and the parts of its address. */
type Destino = Partial<Pick<RouteLocationNormalized, 'name'>> & {
  params?: Readonly<Record<string, unknown>>;
};

/** The id an address carries, where its screen takes one. */
function idDeDireccion(to: Destino): string | undefined {
  const valor = to.params?.[ID];
  return typeof valor === 'string' && entregado(valor) ? valor : undefined;
}

/**
 * The screen guard. A handed screen takes its id from its address when the address carries one
 * (a reload, a link: the app-wide variable is then filled from it), and shows its id in the address
 * when it was handed one; with neither, or with an id the service does not know, it opens the screen
 * that hands it over instead, so no read asks for an id that is not there. A screen that needs a
 * session opens the login screen instead while there is none.
 */
export function crearGuardia(ctx: AppContext, pantallas: readonly (Pantalla & DatosPantalla)[]) {
  return async (to: Destino): Promise<true | RouteLocationRaw> => {
    const destino = pantallas.find((p) => p.nombre === to.name);
    if (destino?.entrega) {
      const { variable, padre, existe } = destino.entrega;
      const enDireccion = idDeDireccion(to);
      // The redirects are guarded in turn: the sign-up without its course falls back to the details,
      // and those without theirs to the catalogue.
      if (enDireccion === undefined) {
        return entregado(ctx.estado[variable]) ? ubicacion(ctx, pantallas, destino.nombre) : { name: padre };
      }
      if (!mismoId(enDireccion, ctx.estado[variable])) {
        // Asked before a session, so the login screen never opens for a record that is not there.
        if ((await existe(ctx, enDireccion)) === false) return { name: padre };
        ctx.estado[variable] = enDireccion;
      }
    }
    if (!destino?.sesion || ctx.auth.isAuthenticated()) return true;
    ctx.estado.direccion = destino.nombre;
    // A redirect cancels the change and keeps its options: from the menu the login screen becomes the root.
    return { name: 'app.login' };
  };
}

export interface OpcionesPantallas {
  pantallas: readonly (Pantalla & DatosPantalla)[];
  marco: Marco;
  history?: RouterHistory;
  /** The router's table, when not the one built from the screens. */
  rutas?: RouteRecordRaw[];
  /** The router made ahead by `crearRouterPantallas` with the same options. */
  router?: Router;
}

/**
 * The router over the screen table, not yet installed: start-up makes it one task before it
 * installs it, since the two made one task longer than a frame on a slow phone.
 */
export function crearRouterPantallas(opciones: OpcionesPantallas): Router {
  return createRouter({
    history: opciones.history ?? createWebHistory(import.meta.env.BASE_URL),
    routes: opciones.rutas ?? crearRutas(opciones.pantallas, opciones.marco),
  });
}

/** Installs the router over the screen table, hands the context and the keeper to every page, adds the guard. */
export function instalarPantallas(
  app: VueApp,
  ctx: AppContext,
  nav: RouterNav,
  opciones: OpcionesPantallas,
): Router {
  const router = opciones.router ?? crearRouterPantallas(opciones);
  const keeper = createScreenKeeper(opciones.pantallas);
  app.use(router);
  app.provide(CONTEXTO, ctx);
  app.provide(KEEPER, keeper);
  ctx.pantallas = keeper;
  router.beforeEach(crearGuardia(ctx, opciones.pantallas));
  const navManager = app.runWithContext(() => inject<NavManager>('navManager'));
  if (!navManager) throw new Error('The Ionic router did not provide its navigation manager');
  nav.bind({ router, navManager, ubicar: (nombre) => ubicacion(ctx, opciones.pantallas, nombre) });
  return router;
}
