import { Capacitor } from '@capacitor/core';
import { IonicVue } from '@ionic/vue';
import { arrowBack } from 'ionicons/icons';
import { createApp, defineAsyncComponent, watchEffect } from 'vue';
import type { Router } from 'vue-router';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/flex-utils.css';
import '@ionic/vue/css/display.css';
import '@ionic/vue/css/palettes/dark.system.css';
import './theme/variables.css';

import App from './App.vue';
import { createAuthService } from './app/login/AuthService';
import { createConfig } from './core/config';
import { origen } from './core/origenes';
import { createContext } from './core/context';
import { cargarTabla } from './core/i18n';
import { esEuskera } from './core/idioma';
import { analyticsDiferido } from './core/platform/analyticsDiferido';
import { capacitorBrowser } from './core/platform/browser';
import { calendarioDispositivo } from './core/platform/calendario';
import { createProtectedStoreDiferido } from './core/platform/almacenDiferido';
import { capacitorDevice } from './core/platform/device';
import { capacitorPosicion } from './core/platform/posicion';
import { capacitorShare } from './core/platform/share';
import { lectorJsonp, type LectorJsonp } from './core/request/jsonp';
import { fetchTransport } from './core/request/transport';
import { MARCO, SCREENS } from './core/navegacion/screens';
import { preferencesStore } from './core/settings';
import { arrancar, cederTurno, plataformaLista, PRIMERA_PANTALLA } from './core/startup';
import type { InterfaceLayer } from './core/ui/interfaceLayer';
import type { Marco, Pantalla } from './core/navegacion/pantalla';
import type { Utils } from './core/utils';
import { createRouterNav, crearRouterPantallas, instalarPantallas } from './core/navegacion/router';
import { instalarBackButton } from './core/navegacion/backButton';
import { crearTrafico, precargarCodigo } from './core/navegacion/precarga';
import { cargarDesde, ensayarPagina } from './core/navegacion/ensayo';
import { conexionDelNavegador } from './core/platform/conexion';
import { instalarTouchGuard } from './core/ui/touchGuard';

/**
 * The popups and the loading overlay load apart from the start-up code, right after the first
 * screen has shown (see `main`): the home screen opens none, and their sanitiser would otherwise be
 * the largest library loaded before it. A call made before they arrive waits for them; calls keep
 * their order.
 */
function diferirCapa(cargando: () => string): {
  capa: InterfaceLayer;
  cargar: () => Promise<InterfaceLayer>;
} {
  let cargada: Promise<InterfaceLayer> | undefined;
  const cargar = () =>
    (cargada ??= import('./core/ui/ionicLayer').then(
      (m) => m.createIonicLayer({ cargando }),
      (error: unknown) => {
        // A failed fetch is tried again at the next call.
        cargada = undefined;
        throw error;
      },
    ));
  const sinOverlay = () => undefined;
  return {
    cargar,
    capa: {
      showLoading: () => void cargar().then((c) => c.showLoading(), sinOverlay),
      hideLoading: () => void cargar().then((c) => c.hideLoading(), sinOverlay),
      cerrarTodo: () => cargar().then((c) => c.cerrarTodo(), sinOverlay),
      // Popups that cannot load end as if closed at once, so no caller waits for ever.
      alert: (options) => cargar().then((c) => c.alert(options), sinOverlay),
      confirm: (options) =>
        cargar().then(
          (c) => c.confirm(options),
          () => false,
        ),
      prompt: (options) =>
        cargar().then(
          (c) => c.prompt(options),
          () => ({ aceptado: false, texto: undefined }),
        ),
    },
  };
}

/**
 * JSONP reads made in a worker once its code is in: it loads when the page is idle, or with the first
 * read, which is made here meanwhile. A native shell keeps them all on this thread: there the page's
 * own requests go through its native HTTP stack, which a worker's do not.
 */
function jsonpFueraDelHilo(
  origenes: readonly string[],
): { leer: LectorJsonp; cargar: () => Promise<unknown> } | undefined {
  if (Capacitor.isNativePlatform() || typeof Worker === 'undefined') return undefined;
  const enHilo = lectorJsonp(fetchTransport);
  let cargado: Promise<unknown> | undefined;
  let enTrabajador: LectorJsonp | undefined;
  const cargar = () =>
    (cargado ??= import('./core/request/trabajadorJsonp').then(
      (m) => (enTrabajador = m.lectorJsonpEnTrabajador(origenes)),
      // Offline before it ever loaded: the next read tries again.
      () => (cargado = undefined),
    ));
  // A read before the worker's code is in leaves at once from here rather than wait for it.
  const leer: LectorJsonp = (url, name, opciones) => {
    if (enTrabajador) return enTrabajador(url, name, opciones);
    void cargar();
    return enHilo(url, name);
  };
  return { leer, cargar };
}

/**
 * The screens one tap opens from home or the side menu, read from the table: those handed nothing
 * that need no session, and the menu's entries (the personal area, or the login screen in its place).
 */
const DE_UN_TOQUE = SCREENS.filter((p) => !('entrega' in p) && (!p.sesion || 'menu' in p));

/** Runs `tarea` when the page is idle (or soon, where the browser cannot tell). */
function enReposo(tarea: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(tarea, { timeout: 3000 });
  else setTimeout(tarea, 300);
}

/**
 * The first screen's page builds one task after the frame around it: built together they made one
 * task far longer than a frame, during which a touch would wait.
 */
function trasElMarco<P extends Pantalla>(pantallas: readonly P[]): P[] {
  let primera = true;
  return pantallas.map((p) => ({
    ...p,
    pagina: async () => {
      const pagina = await p.pagina();
      if (!primera) return pagina;
      primera = false;
      return defineAsyncComponent(() => cederTurno().then(() => pagina));
    },
  }));
}

/**
 * The frame's page builds one task after the app's root (the toolkit's app and outlet), as the first
 * screen builds one after the frame.
 */
function trasLaRaiz(marco: Marco): Marco {
  return {
    ...marco,
    pagina: async () => {
      const pagina = await marco.pagina();
      return defineAsyncComponent(() => cederTurno().then(() => pagina));
    },
  };
}

/** A screen's page inside the frame, once the toolkit has made it visible. */
const PANTALLA_VISIBLE =
  'ion-router-outlet ion-router-outlet > .ion-page:not(.ion-page-invisible):not(.ion-page-hidden)';

/**
 * Resolves once the first screen shows and the frame that shows it has been painted (or after ten
 * seconds, should it never show). The toolkit fires no lifecycle event in the page for the first
 * screen, so each frame looks.
 */
function primeraPantallaPintada(): Promise<void> {
  return new Promise((resolve) => {
    const hasta = performance.now() + 10_000;
    const mirar = (ahora: number) => {
      // A task queued in a frame runs once that frame has been painted.
      if (document.querySelector(PANTALLA_VISIBLE) || ahora > hasta) setTimeout(resolve, 0);
      else requestAnimationFrame(mirar);
    };
    requestAnimationFrame(mirar);
  });
}

/** How Chromium, WebKit, Firefox and the build's preloader report a chunk that did not load. */
const CARGA_FALLIDA =
  /dynamically imported module|Importing a module script failed|Unable to preload|Failed to fetch/i;

/**
 * A screen whose code cannot load (offline before it was first opened, a failed preload) leaves
 * the user on the screen they were on, told of the connection; a later tap tries again. The
 * toolkit's navigation does not catch the rejected change, so it is marked as handled here.
 */
function avisarFalloDePantalla(router: Router, utils: Utils): void {
  const atendidos = new WeakSet<object>();
  router.onError((error: unknown) => {
    // Other errors are faults of ours, left to surface.
    if (!(error instanceof Error) || !CARGA_FALLIDA.test(error.message)) return;
    atendidos.add(error);
    void utils.alertaConexion();
  });
  window.addEventListener('unhandledrejection', (event) => {
    const motivo: unknown = event.reason;
    if (typeof motivo === 'object' && motivo !== null && atendidos.has(motivo)) event.preventDefault();
  });
}

async function main(): Promise<void> {
  // Apart from the evaluation of the start-up code, which is one long task already.
  await cederTurno();
  // Configuration.
  const config = createConfig(import.meta.env);
  const nav = createRouterNav();
  // The overlay's accessible name is read when it shows, in the language of that moment.
  const ui = diferirCapa(() => ctx.i18n.t('ETQ_CARGANDO'));
  // The service's origins, the only ones the worker reads from.
  const jsonp = jsonpFueraDelHilo(
    [config.URL.publico, config.URL.privado].map(origen).filter((o): o is string => o !== null),
  );
  // The service's reads and posts, counted so that nothing is fetched ahead while one is in flight.
  const trafico = crearTrafico();
  // The tracker's code loads once the first screen has been painted; hits made before wait for it.
  const { trackerId, trackerUrl } = config;
  const tracker =
    trackerId && trackerUrl
      ? analyticsDiferido(() =>
          import('./core/platform/analytics').then((m) =>
            m.createMatomoTracker({ baseUrl: trackerUrl, siteId: trackerId, transport: fetchTransport }),
          ),
        )
      : undefined;
  const ctx = createContext({
    config,
    transport: trafico.transporte(fetchTransport),
    jsonp: jsonp && trafico.jsonp(jsonp.leer),
    store: preferencesStore,
    ui: ui.capa,
    nav,
    device: capacitorDevice,
    browser: capacitorBrowser,
    share: capacitorShare,
    posicion: capacitorPosicion,
    calendario: calendarioDispositivo,
    credentials: createProtectedStoreDiferido(),
    analytics: tracker?.analytics ?? null,
    crearSesion: createAuthService,
  });

  // Start-up: the settings record and the stored credential, then the screens with their guard.
  await arrancar(ctx);
  await cederTurno();
  const app = createApp(App).use(IonicVue, {
    mode: 'md',
    // Screens change without a transition (every navigation passes an empty one); overlays and the
    // side menu keep their motion so the menu can follow a drag, unless the system asks for less motion.
    animated: !window.matchMedia?.('(prefers-reduced-motion: reduce)').matches,
    hardwareBackButton: true,
    swipeBackEnabled: false,
    backButtonIcon: arrowBack,
    backButtonText: '',
    innerHTMLTemplatesEnabled: true,
  });
  await cederTurno();
  const pantallas = { pantallas: trasElMarco(SCREENS), marco: trasLaRaiz(MARCO) };
  const creado = crearRouterPantallas(pantallas);
  await cederTurno();
  const router = instalarPantallas(app, ctx, nav, { ...pantallas, router: creado });
  avisarFalloDePantalla(router, ctx.utils);
  // Screen readers pronounce the texts in the language they are in.
  watchEffect(() => {
    document.documentElement.lang = esEuskera(ctx.i18n.idioma.value) ? 'eu' : 'es';
  });
  await router.isReady();
  // No screen but the first is opened before the popups are in: the connection alert must be able
  // to show, offline too, for a screen whose code does not load. They are asked for once the first
  // screen has been painted, so they never delay it, and have arrived long before a tap in most
  // cases; a tap made sooner waits the moment they take.
  router.beforeEach(() =>
    ui.cargar().then(
      () => true,
      () => true,
    ),
  );
  const pintada = primeraPantallaPintada();
  app.provide(PRIMERA_PANTALLA, pintada);
  await cederTurno();
  app.mount('#app');
  void pintada.then(() => ui.cargar()).catch(() => undefined);
  void pintada.then(() => tracker?.cargar());

  // Platform ready.
  await plataformaLista(ctx, { instalarBackButton: () => instalarBackButton(ctx), instalarTouchGuard });
  // Only a native shell follows the system's text size.
  if (Capacitor.isNativePlatform())
    void import('./core/platform/textZoom').then((m) => m.seguirTamanoTexto()).catch(() => undefined);
  // The first touch fetches them while the screen it opens loads.
  const precargar = () => void ui.cargar().catch(() => undefined);
  for (const tipo of ['pointerdown', 'keydown']) {
    document.addEventListener(tipo, precargar, { once: true, capture: true, passive: true });
  }
  // While home shows, the screens it opens load one by one, so a tap finds them in.
  precargarCodigo(
    [
      // The JSONP worker first. Loaded as soon as the popups are in instead, it made a tap right
      // after home faster on loopback but the centres' tap slower under slow 4G, by 150-200 ms.
      ...(jsonp ? [jsonp.cargar] : []),
      // The heavy ones are built once unseen as well, while home shows, so that a tap on their tile
      // pays no first time.
      ...DE_UN_TOQUE.flatMap((p) => [
        'ensayar' in p ? () => ensayarPagina(app, p, 'app.home') : p.pagina,
        ...('luego' in p ? [() => cargarDesde(app, p.luego, 'app.home')] : []),
      ]),
      // The Basque table, so that choosing it in the settings changes every text without a wait.
      () => cargarTabla('eu'),
    ],
    { enReposo, trafico, conexion: conexionDelNavegador },
  );
  // Once the page is idle and no read is in flight, so that caching the app's files never delays
  // the first screen nor a read. Not skipped to save data: once cached, later starts fetch nothing.
  enReposo(() =>
    trafico.cuandoLibre(
      () =>
        void import('./core/platform/pwa').then(
          (m) => m.registrarTrabajador(),
          () => undefined,
        ),
    ),
  );
}

void main();
