// @vitest-environment jsdom
import { createApp, defineComponent, h, inject, onBeforeUnmount, onMounted } from 'vue';
import { describe, expect, it } from 'vitest';
import { cargarDesde, ensayarPagina, type Escenario } from './ensayo';
import { createScreenKeeper, KEEPER, type ScreenKeeper } from './pantalla';

/**
 * Provided on the app alone, so a page that can inject it was rendered with the app's own context.
 */
const CLAVE = Symbol('clave');
const FORMACION = 'app.formacion' as const;
const HOME = 'app.home' as const;

/** Frames at the edge: run when the test says so. */
function escenario(): Escenario & { pasar(): void } {
  let pendientes: (() => void)[] = [];
  return {
    document,
    fotograma: (hecho) => pendientes.push(hecho),
    pasar() {
      // The queue is swapped before it runs, so a callback asking for another frame lands in the
      // next `pasar`. A rehearsal waits two nested frames and so needs two calls.
      const ahora = pendientes;
      pendientes = [];
      for (const hecho of ahora) hecho();
    },
  };
}

/** Lets the rehearsal's promise chain run up to its next wait. */
const turno = () => new Promise((resolve) => setTimeout(resolve, 0));

function app(
  keeper = createScreenKeeper([
    { nombre: HOME, titulo: 'TITULOHOME', mantener: true },
    { nombre: FORMACION, titulo: 'FORMACION', mantener: true },
  ]),
) {
  // The user is on home.
  keeper.entrada(HOME, () => ({}));
  // Never mounted: a rehearsal takes only the app's context from it.
  const a = createApp({ render: () => null });
  a.provide(CLAVE, 'del contexto');
  a.provide(KEEPER, keeper);
  return Object.assign(a, { keeper });
}

const pantalla = (pagina: () => Promise<unknown>) =>
  ({ nombre: FORMACION, pagina }) as Parameters<typeof ensayarPagina>[1];

describe('a page built ahead', () => {
  it('is built with the app context, unseen and out of reach, until it has drawn; then it is gone', async () => {
    const visto: { dado?: string; caja?: HTMLElement | null; desmontada?: boolean; controlador?: object } =
      {};
    const Pagina = defineComponent({
      setup() {
        visto.dado = inject<string>(CLAVE);
        // The page injects the rehearsal's copy of the keeper, whose `obtener` calls the factory
        // directly and records nothing in the app's keeper.
        visto.controlador = inject<ScreenKeeper>(KEEPER)?.obtener(FORMACION, () => ({}));
        // Looked up at mount because the box is in the document only while the rehearsal lasts.
        onMounted(() => (visto.caja = document.querySelector<HTMLElement>('.ensayo')));
        onBeforeUnmount(() => (visto.desmontada = true));
        return () => h('div', { class: 'ion-page' }, 'Formación');
      },
    });
    const e = escenario();
    const a = app();
    const hecho = ensayarPagina(
      a,
      pantalla(async () => ({ default: Pagina })),
      HOME,
      e,
    );
    // One turn lets the page's code load and the page render; the rehearsal then stops at its
    // first frame.
    await turno();
    expect(visto.dado).toBe('del contexto');
    expect(visto.caja?.inert).toBe(true);
    expect(visto.caja?.getAttribute('aria-hidden')).toBe('true');
    expect(visto.caja?.textContent).toBe('Formación');
    // Still there after one frame: the toolkit's parts draw in the frame after they connect.
    e.pasar();
    await turno();
    expect(visto.desmontada).toBeUndefined();
    e.pasar();
    await hecho;
    expect(visto.desmontada).toBe(true);
    expect(document.querySelector('.ensayo')).toBeNull();
    // Its controller was its own: the real page gets a fresh one, and counts as the first built.
    expect(a.keeper.construida(FORMACION)).toBe(false);
    expect(a.keeper.obtener(FORMACION, () => ({}))).not.toBe(visto.controlador);
  });

  // Each row trips one guard only. `obtener` marks the page as built but leaves home as the
  // current screen; `entrada` changes the current screen but does not mark the page as built.
  it.each([
    ['once the real page has been built', (k: ScreenKeeper) => k.obtener(FORMACION, () => ({}))],
    ['once the user has left home', (k: ScreenKeeper) => k.entrada(FORMACION, () => ({}))],
  ])('is not built %s', async (_caso, antes) => {
    let construcciones = 0;
    // The count rises when the page renders, so 0 means that it never drew.
    const Pagina = defineComponent({ setup: () => () => h('div', String(++construcciones)) });
    const a = app();
    antes(a.keeper);
    await ensayarPagina(
      a,
      pantalla(async () => Pagina),
      HOME,
      escenario(),
    );
    expect(construcciones).toBe(0);
    expect(document.querySelector('.ensayo')).toBeNull();
  });

  it('leaves nothing behind when the page fails to build, and does not fail itself', async () => {
    const Rota = defineComponent({
      setup() {
        // The app's `errorHandler` takes this error, so Vue's `render` returns instead of throwing
        // and the rehearsal goes on to wait for its two frames. That is why the test still runs
        // both before awaiting the result.
        throw new Error('roto');
      },
      render: () => null,
    });
    const a = app();
    // The app's own handler would report it; here it is only kept from the console.
    a.config.errorHandler = () => undefined;
    const e = escenario();
    const hecho = ensayarPagina(
      a,
      pantalla(async () => Rota),
      HOME,
      e,
    );
    await turno();
    e.pasar();
    await turno();
    e.pasar();
    await expect(hecho).resolves.toBeUndefined();
    expect(document.querySelector('.ensayo')).toBeNull();
  });

  // The page's code is awaited before the box is made and outside the `try`, so a failed load
  // reaches the caller, unlike a failed build, and there is no box to remove. No frame has to be
  // run either.
  it('fails as its code does when the code cannot load, so the preloading goes on with the next', async () => {
    await expect(
      ensayarPagina(
        app(),
        pantalla(() => Promise.reject(new Error('sin red'))),
        HOME,
        escenario(),
      ),
    ).rejects.toThrow('sin red');
    expect(document.querySelector('.ensayo')).toBeNull();
  });
});

describe('code loaded ahead for later', () => {
  // The last value of each row is the number of loads expected: entering another screen first
  // makes `actual()` differ from `HOME`, so the loader is not called.
  it.each([
    ['while the user is on home', () => undefined, 1],
    ['not once they have left it', (k: ScreenKeeper) => void k.entrada(FORMACION, () => ({})), 0],
  ])('loads %s', async (_caso, antes, veces) => {
    let cargas = 0;
    const a = app();
    antes(a.keeper);
    await cargarDesde(a, async () => cargas++, HOME);
    expect(cargas).toBe(veces);
  });
});
