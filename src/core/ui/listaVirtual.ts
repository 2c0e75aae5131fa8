import {
  computed,
  onBeforeUnmount,
  ref,
  shallowRef,
  watch,
  type ComponentPublicInstance,
  type Ref,
} from 'vue';
import { trasElFotograma } from './primerosAntes';

export interface OpcionesLista<T> {
  /** The rows to show, in order. */
  elementos: () => readonly T[];
  /** A first guess of a row's height; rows are measured once drawn, so they may wrap. */
  estimado: number;
  /**
   * What a row's measured height is kept under: by default the record itself (a record keeps its
   * height through every search), else a value of it.
   */
  clave?: (elemento: T, indice: number) => unknown;
  /** Rows whose height is fixed skip the measuring. */
  fijo?: boolean;
  /** Rows drawn beyond each end of the visible part, once a new list's view is drawn. */
  overscan?: number;
  /** Height of the scroller before it is laid out (a box of fixed height). */
  altoInicial?: number;
}

export interface Fila {
  index: number;
  /** Top of the row in the list's body, in pixels. */
  start: number;
  /** The node's key: its place, so a node patched in place may show another record. */
  key: number;
}

/** Heights kept by record (objects, held weakly) or by value. */
function almacenAlturas() {
  const porObjeto = new WeakMap<object, number>();
  const porValor = new Map<unknown, number>();
  const esObjeto = (k: unknown): k is object =>
    (typeof k === 'object' && k !== null) || typeof k === 'function';
  return {
    get: (k: unknown) => (esObjeto(k) ? porObjeto.get(k) : porValor.get(k)),
    set: (k: unknown, alto: number) => (esObjeto(k) ? porObjeto.set(k, alto) : porValor.set(k, alto)),
  };
}

/**
 * The rows' tops, worked out from the first row on only as far as a view has needed: a keystroke
 * over thousands of records then costs the rows down to the view, not a pass over every record.
 */
interface Posiciones<T> {
  lista: readonly T[];
  n: number;
  /** `inicios[i]` is row i's top, known for i up to `hecho` (`inicios[n]`, the end, once known). */
  inicios: Float64Array;
  hecho: number;
}

/** Works the tops out down to row `k` (at most the end). */
function conocer<T>(p: Posiciones<T>, k: number, alto: (i: number) => number): void {
  const hasta = Math.min(k, p.n);
  for (let i = p.hecho; i < hasta; i++) p.inicios[i + 1] = (p.inicios[i] as number) + alto(i);
  p.hecho = Math.max(p.hecho, hasta);
}

/** The first index whose row ends below `y`. */
function primeraBajo<T>(p: Posiciones<T>, y: number, alto: (i: number) => number): number {
  while (p.hecho < p.n && (p.inicios[p.hecho] as number) <= y) conocer(p, p.hecho + 1, alto);
  let bajo = 0;
  let arriba = p.hecho;
  while (bajo < arriba) {
    const medio = (bajo + arriba) >>> 1;
    if ((p.inicios[medio + 1] as number) <= y) bajo = medio + 1;
    else arriba = medio;
  }
  return bajo;
}

/**
 * A recycling list: rows exist only for the visible part. Bind `scroller` to the scrolling element
 * (with class "ion-content-scroll-host" inside an `ion-content` with `scroll-y="false"`, or
 * pull-to-refresh breaks), give the inner block `alto` as its height, and draw `filas` keyed by
 * `fila.key`, each with `:ref="medir"`, `:data-index="fila.index"` and
 * `transform: translateY(fila.start px)`.
 *
 * Heights come from a ResizeObserver, after the browser's own layout, and are kept per record: a
 * keystroke that redraws the rows reads no layout, and a record drawn again needs no new guess.
 * Measure a plain element with a min-height, not a toolkit item (it has no size until its own code
 * has run).
 */
export function useListaVirtual<T>(opciones: OpcionesLista<T>) {
  const scroller: Ref<HTMLElement | null> = ref(null);
  const overscan = opciones.overscan ?? 3;
  const claveDe = opciones.clave ?? ((elemento: T) => elemento);
  let alturas = almacenAlturas();
  // Bumped when a measured height changes the positions.
  const medidas = ref(0);
  const desplazado = ref(0);
  const altoVista = ref(opciones.altoInicial ?? 0);

  const posiciones = computed((): Posiciones<T> => {
    void medidas.value;
    const lista = opciones.elementos();
    const n = lista.length;
    return { lista, n, inicios: new Float64Array(n + 1), hecho: 0 };
  });
  const altoDe = (p: Posiciones<T>) => (i: number) =>
    alturas.get(claveDe(p.lista[i] as T, i)) ?? opciones.estimado;

  // A new list (a read, a keystroke) first draws only the rows in view, and those beyond each end
  // join one frame later: what the user waits for is built first. A scroll draws them at once.
  const ampliada = shallowRef<readonly T[] | null>(null);
  let ampliando: readonly T[] | null = null;
  function ampliarLuego(lista: readonly T[]): void {
    if (ampliando === lista) return;
    ampliando = lista;
    const ampliar = () => {
      if (ampliando !== lista) return;
      ampliando = null;
      if (posiciones.value.lista === lista) ampliada.value = lista;
    };
    // After the frame that draws the view, so the wider draw never holds that frame back.
    trasElFotograma(ampliar);
  }

  // Keyed by place: a search patches the rows drawn instead of building new ones.
  let dibujado: { inicios: Float64Array; desde: number; hasta: number } | undefined;
  const filas = shallowRef<{ fila: Fila; elemento: T }[]>([]);
  // The rows not yet worked out count at the first guess.
  const alto = shallowRef('0px');
  watch(
    () => {
      const p = posiciones.value;
      const medida = altoDe(p);
      const vista = altoVista.value || opciones.estimado * 10;
      const margen = ampliada.value === p.lista ? overscan : 0;
      const desde = Math.max(0, primeraBajo(p, desplazado.value, medida) - margen);
      const hasta = Math.min(p.n, primeraBajo(p, desplazado.value + vista, medida) + 1 + margen);
      conocer(p, hasta, medida);
      const total = (p.inicios[p.hecho] as number) + (p.n - p.hecho) * opciones.estimado;
      return { p, desde, hasta, total, margen };
    },
    ({ p: { lista, inicios }, desde, hasta, total, margen }) => {
      alto.value = `${total}px`;
      if (margen < overscan) ampliarLuego(lista);
      // A scroll step within the drawn rows changes nothing.
      if (dibujado?.inicios === inicios && dibujado.desde === desde && dibujado.hasta === hasta) return;
      dibujado = { inicios, desde, hasta };
      const resultado: { fila: Fila; elemento: T }[] = [];
      for (let i = desde; i < hasta; i++)
        resultado.push({ fila: { index: i, start: inicios[i] ?? 0, key: i }, elemento: lista[i] as T });
      filas.value = resultado;
    },
    { immediate: true },
  );

  // What each drawn node shows, so its measured size goes to the right record.
  let mostrado = new WeakMap<Element, unknown>();
  const medidor =
    typeof ResizeObserver === 'undefined' || opciones.fijo
      ? undefined
      : new ResizeObserver((entradas) => {
          let cambio = false;
          let arribaDelta = 0;
          const { inicios } = posiciones.value;
          for (const entrada of entradas) {
            if (!mostrado.has(entrada.target)) continue;
            const tam = entrada.borderBoxSize?.[0]?.blockSize ?? entrada.contentRect.height;
            if (tam <= 0) continue;
            const clave = mostrado.get(entrada.target);
            const antes = alturas.get(clave);
            alturas.set(clave, tam);
            // The positions change only where the height differs from the one they were laid with.
            if ((antes ?? opciones.estimado) === tam) continue;
            cambio = true;
            // A row above the view that grows or shrinks would move what the user sees.
            const indice = Number((entrada.target as HTMLElement).dataset.index);
            if ((inicios[indice] ?? Infinity) < desplazado.value)
              arribaDelta += tam - (antes ?? opciones.estimado);
          }
          if (!cambio) return;
          medidas.value++;
          if (arribaDelta !== 0 && scroller.value) {
            scroller.value.scrollTop += arribaDelta;
            desplazado.value = scroller.value.scrollTop;
          }
        });

  /** Watches a drawn row's size: its record's height comes once the browser has laid it out. */
  function medir(el: Element | ComponentPublicInstance | null): void {
    if (!medidor) return;
    const nodo = el instanceof Element ? el : (el?.$el as Element | undefined);
    if (!(nodo instanceof HTMLElement)) return;
    const indice = Number(nodo.dataset.index);
    const { lista } = posiciones.value;
    if (!(indice < lista.length)) return;
    const clave = claveDe(lista[indice] as T, indice);
    if (mostrado.has(nodo) && mostrado.get(nodo) === clave) return;
    mostrado.set(nodo, clave);
    // Observed anew, the node reports its size once laid out, even when it did not change.
    medidor.unobserve(nodo);
    medidor.observe(nodo);
  }

  let ancho: number | undefined;
  const alDesplazar = () => {
    if (!scroller.value) return;
    ampliada.value = posiciones.value.lista;
    desplazado.value = scroller.value.scrollTop;
  };
  const vista =
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver((entradas) => {
          const caja = entradas[0]?.contentRect;
          if (!caja) return;
          if (caja.height) altoVista.value = caja.height;
          // Another width wraps the texts anew: every height is measured again as its row is drawn.
          if (ancho !== undefined && caja.width !== ancho) {
            alturas = almacenAlturas();
            mostrado = new WeakMap();
            medidas.value++;
          }
          ancho = caja.width;
        });
  watch(scroller, (nuevo, viejo) => {
    viejo?.removeEventListener('scroll', alDesplazar);
    if (viejo) vista?.unobserve(viejo);
    if (nuevo) {
      nuevo.addEventListener('scroll', alDesplazar, { passive: true });
      vista?.observe(nuevo);
    }
  });
  onBeforeUnmount(() => {
    scroller.value?.removeEventListener('scroll', alDesplazar);
    medidor?.disconnect();
    vista?.disconnect();
  });

  return {
    scroller,
    filas,
    alto,
    medir,
    /** Back to the first row (after the list changed). */
    arriba: () => {
      if (scroller.value) scroller.value.scrollTop = 0;
      desplazado.value = 0;
    },
  };
}
