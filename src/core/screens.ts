import { createRouter, createWebHistory } from '@ionic/vue-router';
import { menuController } from '@ionic/vue';
import { inject, type App as VueApp, type Component } from 'vue';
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
import {
  CONTEXTO,
  createScreenKeeper as crearKeeper,
  KEEPER,
  type NombrePantalla,
  type ScreenKeeper,
} from './pantalla';
import type { NavManager, RouterNav } from './router';
import type { PlatformHooks } from './startup';

type Cargador = () => Promise<Component | { default: Component }>;

export interface Pantalla {
  /** Screen name, as screens open each other: "app.formacion". */
  nombre: NombrePantalla;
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

export function createScreenKeeper(pantallas: readonly Pantalla[] = SCREENS): ScreenKeeper {
  return crearKeeper(pantallas);
}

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
