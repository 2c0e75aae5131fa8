import { clear, get, type UseStore } from 'idb-keyval';
import { abrirAlmacen, escribirLista, type Entrada } from './almacenListas';
import type { Direcciones } from './direcciones';
import type { TextoRetenido } from './jsonp';
import type { Lectura, RequestLayer, Valida } from './serviceLongCache';
import { MAX_ANSWER_CHARS } from './transport';

/**
 * The public lists whose last good answer stays on the device, to show when a later read fails.
 * Only these names exist here, and each is read at its public address by JSONP, which never
 * carries the session: nothing personal can be kept through this module.
 */
export type ListaPublica = 'listadoCursos' | 'listadoPlanificaciones' | 'listadoCentros';

/** A kept answer that passed its check again, and when it was read (ms since the epoch). */
export interface Copia {
  data: unknown;
  el: number;
}

/** A service's read of a kept list: the model field filled, and when the list was read. */
export type Guardado = { ok: true; el: number } | { ok: false };

export interface UltimaLectura {
  /**
   * The list's read through the response cache, as `serviceLongCache.jsonp`. A success is kept on
   * the device: written by the JSONP worker that read it, or here once the page is idle, so keeping
   * it never delays the rows.
   */
  leer(lista: ListaPublica, valida: Valida): Promise<Lectura>;
  /**
   * Keeps, as `leer` does, the answer of a read of the list made without it (the read started at
   * the tap, before this module had loaded). An answer kept already is not written again.
   */
  guardarLectura(lista: ListaPublica, lectura: Lectura): void;
  /** The kept answer of the list at its current address (its language), if it passes `valida`. */
  guardada(lista: ListaPublica, valida: Valida): Promise<Copia | null>;
  /** Forgets every kept list, and any keeping still waiting. */
  olvidar(): Promise<void>;
}

/** What of the application context the lists need. */
interface Capaz {
  readonly request: RequestLayer;
  readonly direcciones: Direcciones;
}

// One per request layer, that is one per application context.
const porContexto = new WeakMap<RequestLayer, UltimaLectura>();

export function ultimaLectura(ctx: Capaz): UltimaLectura {
  let hecha = porContexto.get(ctx.request);
  if (!hecha) {
    hecha = crear(ctx);
    porContexto.set(ctx.request, hecha);
  }
  return hecha;
}

function pasa(valida: Valida, value: unknown): boolean {
  try {
    return valida(value);
  } catch {
    return false;
  }
}

/** After the current work and its drawing: when the page is idle, or soon where it cannot tell. */
function cuandoLibre(trabajo: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(trabajo, { timeout: 5000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(trabajo, 0);
  return () => clearTimeout(id);
}

function crear(ctx: Capaz): UltimaLectura {
  let almacen: UseStore | null | undefined;
  const pendientes = new Set<() => void>();

  // Writes made from the JSONP worker, which a forgetting waits for; and its count, so that a write
  // the worker could not make is made here only if no forgetting came since.
  const escrituras = new Set<Promise<void>>();
  let olvidos = 0;

  /** The device's store, or null where there is none. */
  function abrir(): UseStore | null {
    if (almacen === undefined) almacen = abrirAlmacen();
    return almacen;
  }

  /** Storage that fails (no space, a refused open) changes nothing: the app works as without it. */
  async function seguro<T>(accion: (store: UseStore) => Promise<T>): Promise<T | undefined> {
    const store = abrir();
    if (!store) return undefined;
    try {
      return await accion(store);
    } catch {
      return undefined;
    }
  }

  // Answers kept or about to be: a read and the one started at the tap may hand over the same one.
  const guardados = new WeakSet<object>();

  /**
   * `original` is the answer's text as it came: written as it is, with no long serialising. Where
   * the worker that read it still holds it (`retenida`), the worker writes it, off this thread.
   */
  function guardar(
    clave: string,
    data: unknown,
    el: number,
    original: string | undefined,
    retenida: TextoRetenido | undefined,
  ): void {
    const nueva = typeof data !== 'object' || data === null || !guardados.has(data);
    if (!abrir() || !nueva) {
      retenida?.soltar();
      return;
    }
    if (typeof data === 'object' && data !== null) guardados.add(data);
    if (!retenida) {
      guardarAqui(clave, data, el, original);
      return;
    }
    const olvido = olvidos;
    const escritura = retenida.guardar(clave, el).then((escrito) => {
      escrituras.delete(escritura);
      if (!escrito && olvido === olvidos) guardarAqui(clave, data, el, original);
    });
    escrituras.add(escritura);
  }

  /** The write on this thread, once the page is idle, so keeping never delays the rows. */
  function guardarAqui(clave: string, data: unknown, el: number, original: string | undefined): void {
    const cancelar = cuandoLibre(() => {
      pendientes.delete(cancelar);
      let texto: string;
      try {
        texto = original ?? JSON.stringify(data);
      } catch {
        return;
      }
      // Only the text goes to the store; the answer itself stays the screen's and the cache's.
      void seguro((store) => escribirLista(store, clave, { el, texto }));
    });
    pendientes.add(cancelar);
  }

  function esEntrada(value: unknown): value is Entrada {
    if (value === null || typeof value !== 'object') return false;
    const { el, texto } = value as Partial<Record<keyof Entrada, unknown>>;
    return (
      typeof el === 'number' &&
      Number.isFinite(el) &&
      typeof texto === 'string' &&
      texto.length <= MAX_ANSWER_CHARS
    );
  }

  /** The request layer hands on only an answer that passed its check; one from the cache was kept when it was read. */
  function guardarSiNueva(clave: string, lectura: Lectura): void {
    if (lectura.ok && lectura.status !== 'cache')
      guardar(clave, lectura.data, Date.now(), lectura.texto, lectura.retenida);
  }

  return {
    async leer(lista, valida) {
      const clave = ctx.direcciones.publico[lista]();
      const lectura = await ctx.request.serviceLongCache.jsonp(clave, valida, { retener: true });
      guardarSiNueva(clave, lectura);
      return lectura;
    },
    guardarLectura(lista, lectura) {
      guardarSiNueva(ctx.direcciones.publico[lista](), lectura);
    },
    async guardada(lista, valida) {
      const clave = ctx.direcciones.publico[lista]();
      const entrada = await seguro((store) => get<unknown>(clave, store));
      if (!esEntrada(entrada)) return null;
      let data: unknown;
      try {
        data = JSON.parse(entrada.texto);
      } catch {
        return null;
      }
      // What the device holds is no more trusted than what the service sends.
      return pasa(valida, data) ? { data, el: entrada.el } : null;
    },
    async olvidar() {
      olvidos++;
      for (const cancelar of pendientes) cancelar();
      pendientes.clear();
      // A write the worker is making lands before the store is emptied, not after.
      await Promise.all(escrituras);
      await seguro((store) => clear(store));
    },
  };
}
