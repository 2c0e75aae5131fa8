// A cold start beside a repeat start served from the service worker's cache, in one context each run.
import type { Browser, Page } from 'playwright-core';
import { homeProbe, SHOWN, type Marks } from './probes';
import type { Row } from './report';

const TILE = 'Formación';

async function home(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { __bench: Marks }).__bench.home !== undefined,
    undefined,
    { timeout: 60_000, polling: 100 },
  );
  return page.evaluate(() => (window as unknown as { __bench: Marks }).__bench.home ?? NaN);
}

async function once(browser: Browser, appUrl: string, throttle: number) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-ES',
  });
  // tsx keeps function names by wrapping inner functions in a `__name` helper that the page lacks.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await context.addInitScript(homeProbe, {
    shown: SHOWN,
    tile: TILE,
    ajustes: JSON.stringify({ idioma: 'es' }),
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  try {
    await page.goto(appUrl);
    const cold = await home(page);
    // The worker claims the page once it has cached the app's files.
    await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, {
      timeout: 60_000,
      polling: 100,
    });
    await page.goto(appUrl);
    const repeat = await home(page);
    const served = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).origin === location.origin && e.name.endsWith('.js'))
        .every((e) => (e as PerformanceResourceTiming).workerStart > 0),
    );
    if (!served) throw new Error('The repeat start loaded its scripts around the service worker');
    return { cold, repeat };
  } finally {
    await context.close();
  }
}

export async function arranque(
  browser: Browser,
  { appUrl, runs, throttle }: { appUrl: string; runs: number; throttle: number },
): Promise<Row[]> {
  const samples: { cold: number; repeat: number }[] = [];
  for (let i = 0; i < runs; i++) samples.push(await once(browser, appUrl, throttle));
  const ms = (values: number[]) => values.map((v) => `${v.toFixed(0)} ms`);
  return [
    { name: 'cold start to home screen', values: samples.map((s) => s.cold), format: ms, aim: '' },
    {
      name: "repeat start from the worker's cache to home",
      values: samples.map((s) => s.repeat),
      format: ms,
      aim: '',
    },
  ];
}
