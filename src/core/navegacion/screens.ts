// The frame and the table of screens: the one core file that imports pages, and nothing else. A new screen
// is a row here; pages name their screen once, through `useScreen`.
import { home, informationCircle, person, settings } from 'ionicons/icons';
import { existeCentro, existeCurso } from '../dominio/existe';
import { cargarHojaFiltros } from '../ui/hojaFiltros';
import type { Marco, Pantalla } from './pantalla';

/** The frame: never shown alone, every screen shows inside its content area. */
export const MARCO: Marco = {
  nombre: 'app',
  path: '/app',
  // The frame becomes the parent route and the screens its children, so "/app" and a row's "/home"
  // give "/app/home".
  pagina: () => import('@/app/menu/menu.vue'),
};

/**
 * `as const` keeps each name as a literal, which NombrePantalla needs to be a union of the names
 * instead of plain string; `satisfies` checks the rows without widening them.
 */
export const SCREENS = [
  {
    nombre: 'app.home',
    path: '/home',
    // INICIO spells out this screen's full address, and the redirects for the root, the bare frame
    // and unknown paths go there, so the path and that constant change together.
    pagina: () => import('@/app/home/home.vue'),
    sesion: false,
    titulo: 'TITULOHOME',
    mantener: true,
    menu: { clave: 'INICIO', icono: home, orden: 1 },
  },
  {
    nombre: 'app.formacion',
    path: '/formacion',
    pagina: () => import('@/app/curso/cursoListado.vue'),
    ensayar: true,
    // Both loads start at once, and the promise rejects as soon as either fails.
    luego: () => Promise.all([import('@/app/curso/filtros.vue'), cargarHojaFiltros()]),
    sesion: false,
    titulo: 'FORMACION',
    mantener: true,
  },
  {
    nombre: 'app.proximas',
    path: '/proximas',
    pagina: () => import('@/app/planificacion/planificacionListado.vue'),
    ensayar: true,
    luego: () => Promise.all([import('@/app/planificacion/filtros.vue'), cargarHojaFiltros()]),
    sesion: false,
    titulo: 'PROX_CURSOS',
    mantener: true,
  },
  {
    nombre: 'app.detalles',
    path: '/detalles',
    // The id in the address wins over the variable: for "/app/detalles/12" the guard asks
    // existeCurso about 12, unless idDetallesCurso already holds it, and writes it there before
    // the page opens. An answer of false leads to app.formacion.
    pagina: () => import('@/app/curso/cursoDetalle.vue'),
    sesion: false,
    titulo: 'FORMACION',
    mantener: false,
    entrega: { variable: 'idDetallesCurso', padre: 'app.formacion', existe: existeCurso },
  },
  {
    nombre: 'app.inscripcion',
    path: '/inscripcion',
    // The guard settles the id before the session. With no id in the address or in idInscripcion
    // it goes to app.detalles, whose own check goes on to app.formacion when idDetallesCurso is
    // empty too.
    pagina: () => import('@/app/curso/cursoInscripcion.vue'),
    sesion: true,
    titulo: 'INSCRIBIR',
    mantener: false,
    entrega: { variable: 'idInscripcion', padre: 'app.detalles', existe: existeCurso },
  },
  {
    nombre: 'app.centroDetalles',
    path: '/centroDetalles',
    // Centres have a variable of their own, so opening one leaves the course id in place.
    pagina: () => import('@/app/centro/centroDetalle.vue'),
    sesion: false,
    titulo: 'CENTROS',
    mantener: false,
    entrega: { variable: 'idDetallesCentro', padre: 'app.tabsCentro', existe: existeCentro },
  },
  {
    nombre: 'app.tabsCentro',
    path: '/tabs',
    // Path and name are independent: `padre` in the row above refers to the name, so the path can
    // change without touching it.
    pagina: () => import('@/app/centro/centros.vue'),
    ensayar: true,
    sesion: false,
    titulo: 'CENTROS',
    mantener: true,
  },
  {
    nombre: 'app.ajustes',
    path: '/ajustes',
    // The menu number need not follow the order of the rows: this one has 3, while
    // app.areapersonal further down has 2.
    pagina: () => import('@/app/ajustes/ajustes.vue'),
    sesion: false,
    titulo: 'AJUSTES',
    mantener: true,
    menu: { clave: 'AJUSTES', icono: settings, orden: 3 },
  },
  {
    nombre: 'app.redes',
    path: '/redes',
    pagina: () => import('@/app/redes/redes.vue'),
    sesion: false,
    titulo: 'REDES',
    mantener: true,
  },
  {
    nombre: 'app.areapersonal',
    path: '/areapersonal',
    // Without a session the guard stores this screen's name in `estado.direccion` and opens
    // app.login instead.
    pagina: () => import('@/app/areapersonal/homeAreaPersonal.vue'),
    sesion: true,
    titulo: 'AREA_PERSONAL',
    mantener: true,
    menu: { clave: 'AREA_PERSONAL', icono: person, orden: 2 },
  },
  {
    nombre: 'app.login',
    path: '/login',
    // This has to stay false: the guard sends screens that need a session here, so login would
    // redirect to itself without end.
    pagina: () => import('@/app/login/login.vue'),
    sesion: false,
    titulo: 'INICIAR',
    mantener: true,
  },
  {
    nombre: 'app.misCursos',
    path: '/misCursos',
    pagina: () => import('@/app/areapersonal/misCursos.vue'),
    sesion: true,
    titulo: 'MISCURSOS',
    mantener: true,
  },
  {
    nombre: 'app.listaEspera',
    path: '/listaEspera',
    pagina: () => import('@/app/areapersonal/listaEspera.vue'),
    sesion: true,
    titulo: 'LISTAESPERA',
    mantener: true,
  },
  {
    nombre: 'app.datosPersonales',
    path: '/datosPersonales',
    pagina: () => import('@/app/areapersonal/datosPersonales.vue'),
    sesion: true,
    titulo: 'DATOSPERSONALES',
    mantener: true,
  },
  {
    nombre: 'app.cambioContraseña',
    path: '/cambioContraseña',
    // The ñ gives this route an alias, "cambioContrase%C3%B1a", so that a reloaded address still
    // matches. The imported file is spelt with a plain n.
    pagina: () => import('@/app/areapersonal/cambioContrasena.vue'),
    sesion: true,
    titulo: 'CAMBIOPASSWORD',
    mantener: true,
  },
  {
    nombre: 'app.info',
    path: '/info',
    pagina: () => import('@/app/informacion/info.vue'),
    sesion: false,
    titulo: 'QUIEN_SOMOS',
    mantener: true,
    menu: { clave: 'INFO', icono: informationCircle, orden: 4 },
  },
] as const satisfies readonly Pantalla[];

/** The name of a screen of the table. */
export type NombrePantalla = (typeof SCREENS)[number]['nombre'];
