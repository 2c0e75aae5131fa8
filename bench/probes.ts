// Probes that run inside the page, so that a timing is read where it happens rather than polled
// from outside. Each one writes its marks (performance.now() values) into `window.__bench`.
// These functions are serialised into the page: they must not use anything from this module.

export interface Marks {
  home?: number;
  tap?: number;
  rows?: number;
  /** The first frame, from the rows' on, without the loading overlay. */
  overlayGone?: number;
  key?: number;
  updated?: number;
}

export const SHOWN = '#contenido > .ion-page:not(.ion-page-hidden)';
/** The loading overlay while it shows. */
export const OVERLAY = '.capa-carga';

/** A task of the page's main thread of 50 ms or more, as the browser reports it. */
export interface Tarea {
  start: number;
  duration: number;
}

/**
 * Installed before the app loads: stamps the first frame in which the home screen's catalogue
 * tile is on screen (rendered, styled, not transparent), and keeps every long task.
 */
export function homeProbe(args: { shown: string; tile: string; ajustes: string }): void {
  localStorage.setItem('CapacitorStorage.ajustes', args.ajustes);
  const w = window as unknown as { __bench: Marks; __tareas: Tarea[] };
  w.__bench = {};
  w.__tareas = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__tareas.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const frame = (): void => {
    const tile = [...document.querySelectorAll<HTMLElement>(`${args.shown} .home-baldosa`)].find(
      (el) => el.textContent?.trim() === args.tile,
    );
    if (tile && tile.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      w.__bench.home = performance.now();
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * Armed on the home screen: stamps the tap on the tile, the first frame that shows a catalogue
 * row and the first frame after it without the overlay.
 */
export function catalogueProbe(args: { shown: string; overlay: string }): void {
  const w = window as unknown as { __bench: Marks };
  document.addEventListener('click', (e) => (w.__bench.tap ??= e.timeStamp), { capture: true, once: true });
  const frame = (): void => {
    const now = performance.now();
    if (w.__bench.rows === undefined) {
      const row = document.querySelector<HTMLElement>(`${args.shown} .lista .fila`);
      if (row && row.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
        w.__bench.rows = now;
    }
    if (w.__bench.rows !== undefined && document.querySelector(args.overlay) === null) {
      w.__bench.overlayGone = now;
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * Armed with the search box focused: stamps the key press and the frame after the list's first
 * change. Vue patches a whole update in one flush, so the first mutation is the whole new list.
 */
export function keystrokeProbe(args: { shown: string }): void {
  const w = window as unknown as { __bench: Marks };
  const lista = document.querySelector(`${args.shown} .lista`);
  if (!lista) return;
  document.addEventListener('keydown', (e) => (w.__bench.key ??= e.timeStamp), { capture: true, once: true });
  const seen = new MutationObserver(() => {
    seen.disconnect();
    requestAnimationFrame(() => (w.__bench.updated = performance.now()));
  });
  seen.observe(lista, { attributes: true, childList: true, subtree: true, characterData: true });
}

/** The number of courses the catalogue lists: its full height over one row's. */
export function listedCourses(args: { shown: string }): number {
  const lista = document.querySelector<HTMLElement>(`${args.shown} .lista`);
  const fila = lista?.querySelector<HTMLElement>('.fila');
  if (!lista || !fila) return 0;
  return Math.round(parseFloat(lista.style.height) / fila.getBoundingClientRect().height);
}

/** Same-origin scripts whose request started before the home screen showed, by path. */
export function scriptsBefore(args: { until: number }): string[] {
  return performance
    .getEntriesByType('resource')
    .filter((e) => e.startTime <= args.until && new URL(e.name).origin === location.origin)
    .map((e) => new URL(e.name).pathname)
    .filter((path) => path.endsWith('.js'));
}

/** The longest task that began before `until`, and the blocking time (each task's part over 50 ms). */
export function tareasAntes(args: { until: number }): { longest: number; blocking: number } {
  const tareas = (window as unknown as { __tareas: Tarea[] }).__tareas.filter((t) => t.start < args.until);
  return {
    longest: Math.max(0, ...tareas.map((t) => t.duration)),
    blocking: tareas.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0),
  };
}

/**
 * Scrolls the list by `step` pixels a frame for `frames` frames, as a fling does, and gives the
 * time between consecutive frames.
 */
export function scrollProbe(args: { shown: string; frames: number; step: number }): Promise<number[]> {
  const scroller = document.querySelector<HTMLElement>(`${args.shown} .lista-virtual`);
  if (!scroller) return Promise.resolve([]);
  return new Promise((resolve) => {
    const times: number[] = [];
    const frame = (now: number): void => {
      times.push(now);
      if (times.length > args.frames) {
        resolve(times.slice(1).map((t, i) => t - (times[i] ?? t)));
        return;
      }
      scroller.scrollTop += args.step;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}
