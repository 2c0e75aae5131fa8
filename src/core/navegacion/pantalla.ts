import { onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue';
import { inject, provide, shallowRef, type Component, type InjectionKey, type ShallowRef } from 'vue';
import type { AppContext } from '../context';
import type { Estado } from '../estado';
import type { Texto } from '../i18n';
// Types only: the table imports the pages, which import this file.
import type { NombrePantalla } from './screens';

// What pages need of the screen machinery, apart from the table of screens, so that no page
// imports the file that imports it.

export type { NombrePantalla };

export type Cargador = () => Promise<Component | { default: Component }>;

/** A row of the table of screens. */
export interface Pantalla {
  /** Screen name, as screens open each other: "app.formacion". */
  nombre: `app.${string}`;
  /** Path inside the frame; the full path is the frame's followed by it. */
  path: string;
  pagina: Cargador;
  sesion: boolean;
  /** The title its header shows: a key of the translation tables or of the extra labels. */
  titulo: Texto;
  /** Kept screens build their controller once; the others at every entry. */
  mantener: boolean;
  /**
   * Built once, unseen, while the app is idle on home (`ensayarPagina`), so that the first tap on it
   * pays no first-time costs: the heavy screens a home tile opens.
   */
  ensayar?: true;
  /**
   * Code the screen uses only once its first rows show (its filter page): loaded ahead right after
   * the screen's own while home is idle (`cargarDesde`), and never with it.
   */
  luego?: () => Promise<unknown>;
  /** The screen's entry in the side menu, where it has one. */
  menu?: MenuPantalla;
  /**
   * The app-wide id this screen is handed, which its address carries too ("/app/detalles/1006");
   * the screen to open instead when it is missing or the service does not know it; and how to ask
   * the service, for an id that came with the address alone (a reload, a link).
   */
  entrega?: {
    variable: Entrega;
    // Not `NombrePantalla`, which is read from the rows; the table's test checks the parent is a row.
    padre: `app.${string}`;
    /** Whether the service knows the record: undefined when it could not tell (the screen then reads and says). */
    existe: (ctx: AppContext, id: string) => Promise<boolean | undefined>;
  };
}

/** An entry of the side menu: its label, its icon (an ionicons icon) and its place among the others. */
export interface MenuPantalla {
  clave: Texto;
  icono: string;
  orden: number;
}

/** An entry of the side menu as the menu draws it. */
export interface EntradaMenu {
  pantalla: NombrePantalla;
  clave: Texto;
  icono: string;
}

/** The app-wide variables that hand an id to the next screen. */
export type Entrega = keyof Pick<Estado, 'idDetallesCurso' | 'idInscripcion' | 'idDetallesCentro'>;

/** The frame the screens show in. */
export interface Marco {
  nombre: string;
  path: string;
  pagina: Cargador;
}

/** What the keeper and the header need to know of a screen. */
export interface DatosPantalla {
  nombre: NombrePantalla;
  titulo: Texto;
  mantener: boolean;
  menu?: MenuPantalla;
}

/** What every screen's controller offers the page. */
export interface Controlador {
  readonly model: object;
  /** The on-entering steps, at every entry. */
  entrar?(): unknown;
  /** Runs when the user leaves the screen. */
  salir?(): void;
}

export interface ScreenKeeper {
  /** The controller a page gets while it is being built. */
  obtener<C>(nombre: NombrePantalla, crear: () => C): C;
  /** The controller for one entry of the screen. */
  entrada<C>(nombre: NombrePantalla, crear: () => C): C;
  /** Drops every controller but the current screen's, so the others build afresh at their next entry. */
  limpiar(): void;
  /** Name of the screen entered last. */
  actual(): NombrePantalla | undefined;
  /** Whether a page of the screen has been built since the app started. */
  construida(nombre: NombrePantalla): boolean;
  /** The table's row of a screen; an unknown name is a programming error. */
  datos(nombre: NombrePantalla): DatosPantalla;
  /** The side menu's entries: the rows that carry one, in their order. */
  entradasMenu(): readonly EntradaMenu[];
}

export function createScreenKeeper(pantallas: readonly DatosPantalla[]): ScreenKeeper {
  const guardados = new Map<NombrePantalla, unknown>();
  // A screen not kept gets the controller built with its page for the first entry, a fresh one after.
  const sinEstrenar = new Map<NombrePantalla, unknown>();
  const construidas = new Set<NombrePantalla>();
  let ultima: NombrePantalla | undefined;

  function datos(nombre: NombrePantalla): DatosPantalla {
    const fila = pantallas.find((p) => p.nombre === nombre);
    if (!fila) throw new Error(`Unknown screen: ${nombre}`);
    return fila;
  }

  function guardado<C>(nombre: NombrePantalla, crear: () => C): C {
    if (!guardados.has(nombre)) guardados.set(nombre, crear());
    return guardados.get(nombre) as C;
  }

  return {
    obtener(nombre, crear) {
      construidas.add(nombre);
      if (datos(nombre).mantener) return guardado(nombre, crear);
      const nuevo = crear();
      sinEstrenar.set(nombre, nuevo);
      return nuevo;
    },
    entrada(nombre, crear) {
      ultima = nombre;
      if (datos(nombre).mantener) return guardado(nombre, crear);
      const estreno = sinEstrenar.get(nombre);
      sinEstrenar.delete(nombre);
      return (estreno ?? crear()) as ReturnType<typeof crear>;
    },
    limpiar() {
      for (const nombre of [...guardados.keys()]) if (nombre !== ultima) guardados.delete(nombre);
      sinEstrenar.clear();
    },
    actual: () => ultima,
    construida: (nombre) => construidas.has(nombre),
    datos,
    entradasMenu: () =>
      pantallas
        .flatMap((p) => (p.menu ? [{ pantalla: p.nombre, ...p.menu }] : []))
        .sort((a, b) => a.orden - b.orden)
        .map(({ pantalla, clave, icono }) => ({ pantalla, clave, icono })),
  };
}

export const CONTEXTO: InjectionKey<AppContext> = Symbol('contexto');
export const KEEPER: InjectionKey<ScreenKeeper> = Symbol('pantallas');
/** The screen whose page is being built, for its header's title. */
const PANTALLA: InjectionKey<DatosPantalla> = Symbol('pantalla');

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

/** The table's row of the screen whose page holds the calling component, if any. */
export function usePantallaActual(): DatosPantalla | undefined {
  return inject(PANTALLA, undefined);
}

/**
 * The keeper's controller for this screen; its `entrar` runs at every entry, before the screen shows,
 * and its `salir`, where it has one, when the user leaves it.
 */
export function useScreen<C extends Controlador>(
  nombre: NombrePantalla,
  factory: (ctx: AppContext) => C,
): ShallowRef<C> {
  const ctx = useContext();
  const keeper = useScreenKeeper();
  provide(PANTALLA, keeper.datos(nombre));
  const crear = () => factory(ctx);
  const c = shallowRef(keeper.obtener(nombre, crear)) as ShallowRef<C>;
  onIonViewWillEnter(() => {
    c.value = keeper.entrada(nombre, crear);
    void c.value.entrar?.();
  });
  onIonViewWillLeave(() => {
    c.value.salir?.();
  });
  return c;
}
