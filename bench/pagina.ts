// The one page every measurement opens: a phone-sized, touch, Spanish context with the home probe,
// the CPU slowed and, for the network profile, the connection of a phone on a poor mobile network.
import type { Browser, BrowserContext, BrowserContextOptions, CDPSession, Page } from 'playwright-core';
import { homeProbe, SHOWN } from './probes';

/** How much slower than this machine's the phone's CPU is taken to be. */
export const THROTTLE = 4;

/** Where the page's requests travel: loopback as they are, or slowed to a phone's network. */
export type Red = 'loopback' | 'slow4g';

/** DevTools' "slow 4G": 150 ms of latency, 1,600 kbit/s down and 750 kbit/s up. */
export const SLOW_4G = { latencyMs: 150, downKbps: 1600, upKbps: 750 };

export interface Pagina {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** Closes the context, and fails if the page threw meanwhile. */
  cerrar(): Promise<void>;
}

export interface OpcionesPagina {
  /** The home tile whose drawing stamps the `home` mark. */
  tile: string;
  red: Red;
  /** The stored settings the app starts with, beyond the Spanish language. */
  ajustes?: Record<string, unknown>;
  /** More of the context: a position and its permission, say. */
  contexto?: BrowserContextOptions;
  /** Scripts installed after the home probe, before the app loads. */
  sondas?: (() => void)[];
}

export async function abrirPagina(browser: Browser, opciones: OpcionesPagina): Promise<Pagina> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-ES',
    ...opciones.contexto,
  });
  // tsx keeps function names by wrapping inner functions in a `__name` helper that the page lacks.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await context.addInitScript(homeProbe, {
    shown: SHOWN,
    tile: opciones.tile,
    ajustes: JSON.stringify({ idioma: 'es', ...opciones.ajustes }),
  });
  for (const sonda of opciones.sondas ?? []) await context.addInitScript(sonda);
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  if (opciones.red === 'slow4g') {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: SLOW_4G.latencyMs,
      // In bytes a second.
      downloadThroughput: (SLOW_4G.downKbps * 1000) / 8,
      uploadThroughput: (SLOW_4G.upKbps * 1000) / 8,
    });
  }
  return {
    context,
    page,
    cdp,
    async cerrar() {
      await context.close();
      if (errors.length > 0) throw new Error(`The page threw: ${errors.map((e) => e.message).join('; ')}`);
    },
  };
}

/** The marks the probes have written so far. */
export function marcas<M extends object>(page: Page): Promise<M> {
  return page.evaluate(() => (window as unknown as { __bench: M }).__bench);
}

/** Waits for a probe's mark and gives it; a mark that never comes fails with its name. */
export async function marca<M extends object>(page: Page, name: keyof M & string): Promise<number> {
  try {
    await page.waitForFunction(
      (key) => (window as unknown as { __bench: Record<string, unknown> }).__bench[key] !== undefined,
      name,
      { timeout: 60_000, polling: 100 },
    );
  } catch (error) {
    throw new Error(`No "${name}" mark within 60 s`, { cause: error });
  }
  const valor = (await marcas<M>(page))[name];
  return typeof valor === 'number' ? valor : NaN;
}
