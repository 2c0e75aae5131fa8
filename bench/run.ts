// Start-up, catalogue and search timings in a throttled phone-sized Chromium, printed as medians.
import { cpus } from 'node:os';
import type { Browser, Page } from 'playwright-core';
import { lanzarChromium } from '../tests/browser/chromium';
import { arranque } from './arranque';
import { centros } from './centros';
import {
  catalogueProbe,
  homeProbe,
  keystrokeProbe,
  listedCourses,
  OVERLAY,
  scriptsBefore,
  SHOWN,
  type Marks,
} from './probes';
import { planificacion } from './planificacion';
import { gzipSizes, median, table, type Row } from './report';

const appUrl = process.env.BENCH_APP_URL ?? 'http://127.0.0.1:8100';
const outDir = process.env.BENCH_OUT_DIR ?? 'dist';
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const THROTTLE = 4;
const TILE = 'Formación';
// The first letter of a search: it keeps most of the catalogue, so the update is a large one.
const KEY = 'c';

interface Sample {
  startup: number;
  firstRows: number;
  rowsAfterAnswer: number;
  overlayAfterRows: number;
  keystroke: number;
  jsBeforeHome: number;
  scripts: string[];
  courses: number;
}

const marks = (page: Page): Promise<Marks> =>
  page.evaluate(() => (window as unknown as { __bench: Marks }).__bench);

async function mark(page: Page, name: keyof Marks): Promise<number> {
  await page.waitForFunction(
    (key) => (window as unknown as { __bench: Marks }).__bench[key] !== undefined,
    name,
    { timeout: 60_000, polling: 100 },
  );
  return (await marks(page))[name] ?? NaN;
}

async function once(browser: Browser): Promise<Sample> {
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
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

  await page.goto(appUrl);
  const home = await mark(page, 'home');
  const scripts = await page.evaluate(scriptsBefore, { until: home });

  await page.evaluate(catalogueProbe, { shown: SHOWN, endpoint: 'listadoCursos', overlay: OVERLAY });
  await page.locator(SHOWN).getByText(TILE, { exact: true }).first().click();
  const rows = await mark(page, 'rows');
  // As a user would: into the search box as soon as the rows show.
  const input = page.locator(`${SHOWN} ion-searchbar input`).first();
  await input.focus();
  const overlayGone = await mark(page, 'overlayGone');
  const { tap = NaN, answer = NaN } = await marks(page);
  const courses = await page.evaluate(listedCourses, { shown: SHOWN });

  // Let the list settle (images, late frames) before the keystroke.
  await page.waitForTimeout(500);
  const focused = await input.evaluate((el) => el === document.activeElement);
  if (!focused) throw new Error('The search box lost the focus after the catalogue showed');
  await page.evaluate(keystrokeProbe, { shown: SHOWN });
  await page.keyboard.press(KEY);
  const updated = await mark(page, 'updated');
  const { key = NaN } = await marks(page);

  await context.close();
  if (errors.length > 0) throw new Error(`The page threw: ${errors.map((e) => e.message).join('; ')}`);
  return {
    startup: home,
    firstRows: rows - tap,
    rowsAfterAnswer: rows - answer,
    overlayAfterRows: overlayGone - rows,
    keystroke: updated - key,
    jsBeforeHome: gzipSizes(outDir, scripts).reduce((sum, s) => sum + s.gzip, 0),
    scripts,
    courses,
  };
}

/** Further lists measure themselves over `runs` runs and give their rows of the table. */
type Suite = (
  browser: Browser,
  opciones: { appUrl: string; runs: number; throttle: number },
) => Promise<Row[]>;
const suites: Suite[] = [arranque, planificacion, centros];

const browser = await lanzarChromium();
const samples: Sample[] = [];
const extra: Row[] = [];
try {
  for (let i = 0; i < runs; i++) samples.push(await once(browser));
  for (const suite of suites) extra.push(...(await suite(browser, { appUrl, runs, throttle: THROTTLE })));
} finally {
  await browser.close();
}

type Measure =
  'startup' | 'firstRows' | 'rowsAfterAnswer' | 'overlayAfterRows' | 'keystroke' | 'jsBeforeHome';
const of = (key: Measure) => samples.map((s) => s[key]);
const ms = (values: number[]) => values.map((v) => `${v.toFixed(0)} ms`);
const kb = (values: number[]) => values.map((v) => `${(v / 1000).toFixed(1)} kB`);
const rows: Row[] = [
  { name: 'start-up to home screen', values: of('startup'), format: ms, aim: '' },
  { name: 'catalogue tap to first rows shown', values: of('firstRows'), format: ms, aim: '' },
  {
    name: 'first rows after the catalogue answer',
    values: of('rowsAfterAnswer'),
    format: ms,
    aim: '< 300 ms',
  },
  { name: 'loading overlay left after first rows', values: of('overlayAfterRows'), format: ms, aim: '0 ms' },
  { name: 'one search keystroke to updated list', values: of('keystroke'), format: ms, aim: '< 50 ms' },
  { name: 'gzipped JavaScript before home', values: of('jsBeforeHome'), format: kb, aim: '< 200 kB' },
  ...extra,
];
const first = samples[0];
const detail = first ? gzipSizes(outDir, first.scripts).sort((a, b) => b.gzip - a.gzip) : [];
const lines = [
  `Benchmark: ${runs} runs, CPU throttled ${THROTTLE}x, 390x844 phone viewport, ` +
    `${cpus().length} cores, ${median(samples.map((s) => s.courses))} courses listed`,
  '',
  ...table(rows),
  '',
  `Scripts loaded before home (${detail.length} files, gzipped):`,
  ...detail.map((s) => `  ${(s.gzip / 1000).toFixed(1).padStart(7)} kB  ${s.path}`),
];
process.stdout.write(`${lines.join('\n')}\n`);
