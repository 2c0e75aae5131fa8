import { createRouter, createWebHistory } from '@ionic/vue-router';
import { menuController, onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue';
import {
  inject,
  shallowRef,
  type App as VueApp,
  type Component,
  type InjectionKey,
  type ShallowRef,
} from 'vue';
import type {
  RouteLocationNormalized,
  RouteLocationRaw,
  RouteRecordRaw,
  Router,
  RouterHistory,
} from 'vue-router';
import { instalarBackButton } from './backButton';
import type { AppContext } from './context';
import type { Clave } from './i18n';
import type { NavManager, RouterNav } from './router';
import type { PlatformHooks } from './startup';

type Cargador = () => Promise<Component | { default: Component }>;

export interface Pantalla {
  /** Screen name, as screens open each other: "app.formacion". */
  nombre: string;
  /** Path inside the frame; the full path is "/app" followed by it. */
  path: string;
  pagina: Cargador;
  /** Name of the screen's controller. */
  controlador: string;
  sesion: boolean;
  titulo: Clave;
  /** Kept screens build their controller once; the others at every entry. */
  mantener: boolean;
}

export const INICIO = '/app/home';

/** The frame: never shown alone, every screen shows inside its content area. */
export const MARCO = {
  nombre: 'app',
  path: '/app',
  pagina: () => import('@/app/menu/menu.vue'),
  controlador: 'menuController',
} as const;

export const SCREENS: readonly Pantalla[] = [
  {
    nombre: 'app.home',
    path: '/home',
    pagina: () => import('@/app/home/home.vue'),
    controlador: 'HomeController',
    sesion: false,
    titulo: 'TITULOHOME',
    mantener: true,
  },
  {
    nombre: 'app.formacion',
    path: '/formacion',
    pagina: () => import('@/app/curso/cursoListado.vue'),
    controlador: 'CursoController',
    sesion: false,
    titulo: 'FORMACION',
    mantener: true,
  },
  {
    nombre: 'app.proximas',
    path: '/proximas',
    pagina: () => import('@/app/planificacion/planificacionListado.vue'),
    controlador: 'planificacionController',
    sesion: false,
    titulo: 'PROX_CURSOS',
    mantener: true,
  },
  {
    nombre: 'app.detalles',
    path: '/detalles',
    pagina: () => import('@/app/curso/cursoDetalle.vue'),
    controlador: 'CursoDetallesController',
    sesion: false,
    titulo: 'FORMACION',
    mantener: false,
  },
  {
    nombre: 'app.inscripcion',
    path: '/inscripcion',
    pagina: () => import('@/app/curso/cursoInscripcion.vue'),
    controlador: 'CursoInscripcionController',
    sesion: true,
    titulo: 'INSCRIBIR',
    mantener: false,
  },
  {
    nombre: 'app.centroDetalles',
    path: '/centroDetalles',
    pagina: () => import('@/app/centro/centroDetalle.vue'),
    controlador: 'DetallesController',
    sesion: false,
    titulo: 'CENTROS',
    mantener: false,
  },
  {
    nombre: 'app.tabsCentro',
    path: '/tabs',
    pagina: () => import('@/app/centro/centros.vue'),
    controlador: 'CentroCercanosController',
    sesion: false,
    titulo: 'CENTROS',
    mantener: true,
  },
  {
    nombre: 'app.ajustes',
    path: '/ajustes',
    pagina: () => import('@/app/ajustes/ajustes.vue'),
    controlador: 'AjustesController',
    sesion: false,
    titulo: 'AJUSTES',
    mantener: true,
  },
  {
    nombre: 'app.redes',
    path: '/redes',
    pagina: () => import('@/app/redes/redes.vue'),
    controlador: 'RedesController',
    sesion: false,
    titulo: 'REDES',
    mantener: true,
  },
  {
    nombre: 'app.areapersonal',
    path: '/areapersonal',
    pagina: () => import('@/app/areapersonal/homeAreaPersonal.vue'),
    controlador: 'homeAreaPersonalController',
    sesion: true,
    titulo: 'AREA_PERSONAL',
    mantener: true,
  },
  {
    nombre: 'app.login',
    path: '/login',
    pagina: () => import('@/app/login/login.vue'),
    controlador: 'loginController',
    sesion: false,
    titulo: 'INICIAR',
    mantener: true,
  },
  {
    nombre: 'app.misCursos',
    path: '/misCursos',
    pagina: () => import('@/app/areapersonal/misCursos.vue'),
    controlador: 'cursosActualesController',
    sesion: true,
    titulo: 'MISCURSOS',
    mantener: true,
  },
  {
    nombre: 'app.listaEspera',
    path: '/listaEspera',
    pagina: () => import('@/app/areapersonal/listaEspera.vue'),
    controlador: 'listaEsperaController',
    sesion: true,
    titulo: 'LISTAESPERA',
    mantener: true,
  },
  {
    nombre: 'app.datosPersonales',
    path: '/datosPersonales',
    pagina: () => import('@/app/areapersonal/datosPersonales.vue'),
    controlador: 'modificarDatosPersonalesController',
    sesion: true,
    titulo: 'DATOSPERSONALES',
    mantener: true,
  },
  {
    nombre: 'app.cambioContraseña',
    path: '/cambioContraseña',
    pagina: () => import('@/app/areapersonal/cambioContrasena.vue'),
    controlador: 'modificarPasswordController',
    sesion: true,
    titulo: 'CAMBIOPASSWORD',
    mantener: true,
  },
  {
    nombre: 'app.info',
    path: '/info',
    pagina: () => import('@/app/informacion/info.vue'),
    controlador: 'InfoController',
    sesion: false,
    titulo: 'QUIEN_SOMOS',
    mantener: true,
  },
];

export function pantalla(nombre: unknown): Pantalla | undefined {
  return SCREENS.find((p) => p.nombre === nombre);
}

/** The router's table: the frame with its screens as children; any other path lands on home. */
export function crearRutas(
  pantallas: readonly Pantalla[] = SCREENS,
  marco: Cargador = MARCO.pagina,
): RouteRecordRaw[] {
  return [
    { path: '/', redirect: INICIO },
    {
      path: MARCO.path,
      component: marco,
      children: [
        { path: '', redirect: INICIO },
        ...pantallas.map((p): RouteRecordRaw => {
          const path = p.path.slice(1);
          // A reloaded page asks for the percent-encoded form of a non-ASCII path.
          const codificado = encodeURI(path);
          return {
            path,
            name: p.nombre,
            component: p.pagina,
            ...(codificado === path ? {} : { alias: codificado }),
          };
        }),
      ],
    },
    { path: '/:pathMatch(.*)*', redirect: INICIO },
  ];
}

/** The screen guard: a screen that needs a session opens the login screen instead while there is none. */
export function crearGuardia(ctx: AppContext) {
  return (to: Pick<RouteLocationNormalized, 'name'>): true | RouteLocationRaw => {
    const destino = pantalla(to.name);
    if (!destino?.sesion || ctx.auth.isAuthenticated()) return true;
    ctx.estado.direccion = destino.nombre;
    // A redirect cancels the change and keeps its options: from the menu the login screen becomes the root.
    return { name: 'app.login' };
  };
}

export interface ScreenKeeper {
  /** The controller a page gets while it is being built. */
  obtener<C>(nombre: string, crear: () => C): C;
  /** The controller for one entry of the screen. */
  entrada<C>(nombre: string, crear: () => C): C;
  /** Drops every controller but the current screen's, so the others build afresh at their next entry. */
  limpiar(): void;
  /** Name of the screen entered last. */
  actual(): string | undefined;
}

export function createScreenKeeper(pantallas: readonly Pantalla[] = SCREENS): ScreenKeeper {
  const guardados = new Map<string, unknown>();
  // A screen not kept gets the controller built with its page for the first entry, a fresh one after.
  const sinEstrenar = new Map<string, unknown>();
  let ultima: string | undefined;
  const mantener = (nombre: string) => pantallas.find((p) => p.nombre === nombre)?.mantener ?? true;

  function guardado<C>(nombre: string, crear: () => C): C {
    if (!guardados.has(nombre)) guardados.set(nombre, crear());
    return guardados.get(nombre) as C;
  }

  return {
    obtener(nombre, crear) {
      if (mantener(nombre)) return guardado(nombre, crear);
      const nuevo = crear();
      sinEstrenar.set(nombre, nuevo);
      return nuevo;
    },
    entrada(nombre, crear) {
      ultima = nombre;
      if (mantener(nombre)) return guardado(nombre, crear);
      const estreno = sinEstrenar.get(nombre);
      sinEstrenar.delete(nombre);
      return (estreno ?? crear()) as ReturnType<typeof crear>;
    },
    limpiar() {
      for (const nombre of [...guardados.keys()]) if (nombre !== ultima) guardados.delete(nombre);
      sinEstrenar.clear();
    },
    actual: () => ultima,
  };
}

const CONTEXTO: InjectionKey<AppContext> = Symbol('contexto');
const KEEPER: InjectionKey<ScreenKeeper> = Symbol('pantallas');

export function useContext(): AppContext {
  const ctx = inject(CONTEXTO);
  if (!ctx) throw new Error('The application context was not provided');
  return ctx;
}

export function useScreenKeeper(): ScreenKeeper {
  const keeper = inject(KEEPER);
  if (!keeper) throw new Error('The screen keeper was not provided');
  return keeper;
}

/**
 * The keeper's controller for this screen; its `entrar` runs at every entry, before the screen shows,
 * and its `salir`, where it has one, when the user leaves it.
 */
export function useScreen<C>(nombre: string, factory: (ctx: AppContext) => C): ShallowRef<C> {
  const ctx = useContext();
  const keeper = useScreenKeeper();
  const crear = () => factory(ctx);
  const c = shallowRef(keeper.obtener(nombre, crear)) as ShallowRef<C>;
  onIonViewWillEnter(() => {
    c.value = keeper.entrada(nombre, crear);
    void (c.value as { entrar?: () => unknown }).entrar?.();
  });
  onIonViewWillLeave(() => {
    (c.value as { salir?: () => void }).salir?.();
  });
  return c;
}

function menuAbierto(): boolean {
  return document.querySelector('ion-menu.show-menu') !== null;
}

/**
 * While the side menu is open a touch does nothing of its own. Touches on the menu's panel are spared,
 * or its entries could not be pressed; a touch on the dimmed content closes the menu, since the
 * cancelled touch no longer reaches the toolkit's backdrop.
 */
function instalarTouchGuard(): void {
  document.addEventListener(
    'touchstart',
    (event) => {
      if (!menuAbierto()) return;
      const camino = event.composedPath();
      if (camino.some((el) => el instanceof Element && el.classList.contains('menu-inner'))) return;
      event.preventDefault();
      void menuController.close();
    },
    { passive: false },
  );
}

/** Creates the router over the screen table, hands the context and the keeper to every page, adds the guard. */
export function instalarPantallas(
  app: VueApp,
  ctx: AppContext,
  nav: RouterNav,
  opciones: { history?: RouterHistory; rutas?: RouteRecordRaw[] } = {},
): { router: Router; hooks: PlatformHooks } {
  const router = createRouter({
    history: opciones.history ?? createWebHistory(import.meta.env.BASE_URL),
    routes: opciones.rutas ?? crearRutas(),
  });
  const keeper = createScreenKeeper();
  app.use(router);
  app.provide(CONTEXTO, ctx);
  app.provide(KEEPER, keeper);
  router.beforeEach(crearGuardia(ctx));
  const navManager = app.runWithContext(() => inject<NavManager>('navManager'));
  if (!navManager) throw new Error('The Ionic router did not provide its navigation manager');
  nav.bind({ router, navManager });
  return {
    router,
    hooks: {
      instalarBackButton: () => instalarBackButton(ctx),
      instalarTouchGuard,
    },
  };
}
