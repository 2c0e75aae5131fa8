// A cold start beside a repeat start served from the service worker's cache, in one context each run.
import type { Browser } from 'playwright-core';
import { abrirPagina, marca } from './pagina';
import type { Marks } from './probes';
import type { Row } from './report';

/**
 * Must equal the tile's trimmed text exactly, or the home mark never comes and `marca` fails after
 * 60 s.
 */
const TILE = 'Formación';

/**
 * Both times count from their own navigation's start, since `performance.now()` restarts with each
 * document.
 */
async function once(browser: Browser, appUrl: string) {
  const { page, cerrar } = await abrirPagina(browser, { tile: TILE, red: 'loopback' });
  try {
    await page.goto(appUrl);
    const cold = await marca<Marks>(page, 'home');
    // The worker claims the page once it has cached the app's files.
    await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, {
      timeout: 60_000,
      polling: 100,
    });
    // Going again in the same context keeps the worker and its cache; the init script runs anew
    // and empties `__bench`, so the cold mark cannot be read twice.
    await page.goto(appUrl);
    const repeat = await marca<Marks>(page, 'home');
    // `workerStart` stays 0 for a request no service worker handled, so one such script fails the
    // run.
    const served = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).origin === location.origin && e.name.endsWith('.js'))
        .every((e) => (e as PerformanceResourceTiming).workerStart > 0),
    );
    if (!served) throw new Error('The repeat start loaded its scripts around the service worker');
    return { cold, repeat };
  } finally {
    // Also rejects the run if the page threw, even when both marks were taken.
    await cerrar();
  }
}

export async function arranque(
  browser: Browser,
  { appUrl, runs }: { appUrl: string; runs: number },
): Promise<Row[]> {
  const samples: { cold: number; repeat: number }[] = [];
  // One run at a time, so that runs do not compete for the CPU.
  for (let i = 0; i < runs; i++) samples.push(await once(browser, appUrl));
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
