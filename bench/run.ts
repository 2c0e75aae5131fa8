// Start-up, catalogue and search timings in a throttled phone-sized Chromium, printed as medians,
// at loopback and under a phone's network profile.
import { cpus } from 'node:os';
import type { Browser } from 'playwright-core';
import { lanzarChromium } from '../tests/browser/chromium';
import { arranque } from './arranque';
import { centros } from './centros';
import { comprobacionJsonp } from './jsonp';
import { abrirPagina, marca, marcas, SLOW_4G, THROTTLE, type Red } from './pagina';
import {
  catalogueProbe,
  keystrokeProbe,
  listedCourses,
  OVERLAY,
  scriptsBefore,
  scrollProbe,
  SHOWN,
  tareasAntes,
  type Marks,
} from './probes';
import { planificacion } from './planificacion';
import { finDeRespuesta } from './red';
import { gzipSizes, median, perScreen, quantile, table, type Row } from './report';

/**
 * With nothing set, the run measures the app on the port that scripts/start.mjs uses by default.
 */
const appUrl = process.env.BENCH_APP_URL ?? 'http://127.0.0.1:8100';
/**
 * Unset when there is no larger catalogue to measure: its runs are skipped and its rows left out.
 */
const appUrlGrande = process.env.BENCH_APP_URL_GRANDE;
/**
 * Must hold the build that the app URL serves, because script sizes are read from this folder by
 * the paths the page loaded.
 */
const outDir = process.env.BENCH_OUT_DIR ?? 'dist';
const informe = process.env.BENCH_INFORME;
/**
 * BENCH_RUNS=0 or a negative number still gives one run.
 */
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const TILE = 'Formación';
// The first letter of a search keeps most of the catalogue, and clearing it brings back all of it:
// both are large updates.
const KEYS = ['c', 'Backspace', 'c', 'Backspace'];
// How long the later tap waits on home.
const ESPERA = 3000;
// A fling: 40 px a frame for two seconds.
const SCROLL = { frames: 120, step: 40 };

/**
 * One run's figures: times in milliseconds, the heap in bytes and the JavaScript in gzipped bytes.
 * `frames` is empty when the run did not scroll.
 */
interface Sample {
  startup: number;
  firstRows: number;
  rowsAfterAnswer: number;
  overlayAfterRows: number;
  keystrokes: number[];
  jsBeforeHome: number;
  longestBeforeHome: number;
  blockingBeforeHome: number;
  heap: number;
  frames: number[];
  scripts: string[];
  courses: number;
}

/**
 * Measures one visit on its own page, in the order a user would make it: home, optional wait,
 * catalogue, search, scroll. The steps share one page, so each starts from the state the last one
 * left.
 */
async function once(
  browser: Browser,
  url: string,
  { scroll, espera = 0, red = 'loopback' }: { scroll: boolean; espera?: number; red?: Red },
): Promise<Sample> {
  const { page, cdp, cerrar } = await abrirPagina(browser, { tile: TILE, red });
  await page.goto(url);
  const home = await marca<Marks>(page, 'home');
  // Bounded by the home mark, so scripts and tasks that come later do not count against start-up.
  const scripts = await page.evaluate(scriptsBefore, { until: home });
  const tareas = await page.evaluate(tareasAntes, { until: home });
  // A user who looks at home a moment finds the catalogue's code loaded on idle.
  if (espera > 0) await page.waitForTimeout(espera);

  // Starts listening before the tap and is awaited after the rows show, so an answer that arrives
  // at once is not missed.
  const answerEnd = finDeRespuesta(page, 'listadoCursos');
  // In place before the click, since rows may show before another call could reach the page.
  await page.evaluate(catalogueProbe, { shown: SHOWN, overlay: OVERLAY });
  await page.locator(SHOWN).getByText(TILE, { exact: true }).first().click();
  const rows = await marca<Marks>(page, 'rows');
  // As a user would: into the search box as soon as the rows show.
  const input = page.locator(`${SHOWN} ion-searchbar input`).first();
  // Focus is taken while the loading overlay may still be up; the check further down makes sure it
  // stayed.
  await input.focus();
  const overlayGone = await marca<Marks>(page, 'overlayGone');
  // A missing tap mark turns firstRows into NaN instead of a believable wrong time.
  const { tap = NaN } = await marcas<Marks>(page);
  const answer = await answerEnd();
  const courses = await page.evaluate(listedCourses, { shown: SHOWN });

  // Let the list settle (images, late frames) before the heap and the keystrokes.
  await page.waitForTimeout(500);
  // Collects first, so the figure counts what the page still holds and not garbage awaiting
  // collection.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  // Key presses go to whatever has the focus, so without it the keystroke times would not be about
  // the search.
  const focused = await input.evaluate((el) => el === document.activeElement);
  if (!focused) throw new Error('The search box lost the focus after the catalogue showed');
  const keystrokes: number[] = [];
  for (const key of KEYS) {
    // Clears the previous key's marks; otherwise the wait below would find the old `updated` and
    // return before this key had done its work.
    await page.evaluate(() => {
      const b = (window as unknown as { __bench: Marks }).__bench;
      delete b.key;
      delete b.updated;
    });
    await page.evaluate(keystrokeProbe, { shown: SHOWN });
    await page.keyboard.press(key);
    const updated = await marca<Marks>(page, 'updated');
    // With the key marked at 5000 and the list updated at 5018, this adds 18 ms.
    keystrokes.push(updated - ((await marcas<Marks>(page)).key ?? NaN));
    // Leaves time for late work from this key, so that it is not charged to the next.
    await page.waitForTimeout(300);
  }
  // Comes last, so scrolling cannot disturb the heap or the keystrokes. KEYS ends with Backspace,
  // so the list is whole again; 120 frames of 40 px cover up to 4800 px.
  const frames = scroll ? await page.evaluate(scrollProbe, { shown: SHOWN, ...SCROLL }) : [];

  // Not reached when a step above throws; closing the browser in the `finally` below then ends the
  // page.
  await cerrar();
  return {
    startup: home,
    firstRows: rows - tap,
    rowsAfterAnswer: rows - answer,
    overlayAfterRows: overlayGone - rows,
    keystrokes,
    jsBeforeHome: gzipSizes(outDir, scripts).reduce((sum, s) => sum + s.gzip, 0),
    longestBeforeHome: tareas.longest,
    blockingBeforeHome: tareas.blocking,
    heap: usedSize,
    frames,
    scripts,
    courses,
  };
}

/** Further lists measure themselves over `runs` runs, at loopback and slowed, and give their rows. */
type Suite = (browser: Browser, opciones: { appUrl: string; runs: number }) => Promise<Row[]>;
const suites: Suite[] = [arranque, planificacion, centros];

const browser = await lanzarChromium();
/**
 * The main group: loopback, tapped as soon as home shows, and the only one that scrolls. The other
 * groups change the wait, the network or the catalogue's size.
 */
const samples: Sample[] = [];
const tardios: Sample[] = [];
const lentos: Sample[] = [];
const tardiosLentos: Sample[] = [];
const grandes: Sample[] = [];
const extra: Row[] = [];
try {
  // Runs go one after another, so that they do not compete for the processor and slow each other.
  for (let i = 0; i < runs; i++) samples.push(await once(browser, appUrl, { scroll: true }));
  for (let i = 0; i < runs; i++) tardios.push(await once(browser, appUrl, { scroll: false, espera: ESPERA }));
  for (let i = 0; i < runs; i++) lentos.push(await once(browser, appUrl, { scroll: false, red: 'slow4g' }));
  for (let i = 0; i < runs; i++)
    tardiosLentos.push(await once(browser, appUrl, { scroll: false, espera: ESPERA, red: 'slow4g' }));
  if (appUrlGrande)
    for (let i = 0; i < runs; i++) grandes.push(await once(browser, appUrlGrande, { scroll: false }));
  for (const suite of suites) extra.push(...(await suite(browser, { appUrl, runs })));
} finally {
  // Closes Chromium even when a run fails; the error still goes on, so no partial report is
  // printed.
  await browser.close();
}
extra.push(...(await comprobacionJsonp({ runs })));

/**
 * The fields of Sample that hold one number per run and go straight into a row. Keystrokes and
 * frames are lists, so their rows reduce them separately.
 */
type Measure =
  | 'startup'
  | 'firstRows'
  | 'rowsAfterAnswer'
  | 'overlayAfterRows'
  | 'jsBeforeHome'
  | 'longestBeforeHome'
  | 'blockingBeforeHome'
  | 'heap';
const of = (key: Measure, from = samples) => from.map((s) => s[key]);
const ms = (values: number[]) => values.map((v) => `${v.toFixed(0)} ms`);
const ms1 = (values: number[]) => values.map((v) => `${v.toFixed(1)} ms`);
/**
 * Decimal units: 118400 bytes print as 118.4 kB.
 */
const kb = (values: number[]) => values.map((v) => `${(v / 1000).toFixed(1)} kB`);
const mb = (values: number[]) => values.map((v) => `${(v / 1e6).toFixed(1)} MB`);
const courses = median(samples.map((s) => s.courses));
/**
 * Without large runs this is taken over an empty list, and the heading shows a dash if the result
 * is falsy.
 */
const coursesGrande = median(grandes.map((s) => s.courses));
/**
 * `slow` holds the same measure under slow 4G; rows without it were not compared. Keystrokes are
 * pooled before their p75, so 5 runs of 4 keys give 20 values, while scrolling gives one p95 per
 * run.
 */
const rows: Row[] = [
  {
    name: 'start-up to home screen',
    values: of('startup'),
    format: ms,
    aim: '',
    slow: of('startup', lentos),
  },
  { name: 'gzipped JavaScript before home', values: of('jsBeforeHome'), format: kb, aim: '< 120 kB' },
  {
    name: 'longest task before home (0: none of 50 ms)',
    values: of('longestBeforeHome'),
    format: ms,
    aim: '< 50 ms',
  },
  { name: 'blocking time before home', values: of('blockingBeforeHome'), format: ms, aim: '' },
  {
    name: 'catalogue tap to first rows shown',
    values: of('firstRows'),
    format: ms,
    aim: '≤ 0.6× before',
    slow: of('firstRows', lentos),
  },
  {
    name: `the same, tapped ${ESPERA / 1000} s after home showed`,
    values: of('firstRows', tardios),
    format: ms,
    aim: '',
    slow: of('firstRows', tardiosLentos),
  },
  {
    name: 'first rows after the catalogue answer',
    values: of('rowsAfterAnswer'),
    format: ms,
    aim: '< 150 ms',
    // On loopback the answer is in before the screen is built, so this holds the rest of the build.
    slow: of('rowsAfterAnswer', lentos),
  },
  {
    name: `first rows after the answer, tapped ${ESPERA / 1000} s after home`,
    values: of('rowsAfterAnswer', tardios),
    format: ms,
    aim: '< 150 ms',
    // The screen's code is in by then: under slow 4G the screen is built before its answer comes.
    slow: of('rowsAfterAnswer', tardiosLentos),
  },
  { name: 'loading overlay left after first rows', values: of('overlayAfterRows'), format: ms, aim: '0 ms' },
  {
    name: `search keystroke to updated list, p75 (${courses} courses)`,
    values: samples.flatMap((s) => s.keystrokes),
    format: ms,
    aim: '< 25 ms',
    quantile: 0.75,
    slow: lentos.flatMap((s) => s.keystrokes),
  },
  {
    name: 'catalogue scroll frame, p95 of each run',
    values: samples.map((s) => quantile(s.frames, 0.95)),
    format: ms1,
    aim: '< 16.7 ms',
  },
  { name: `JS heap after the catalogue (${courses} courses)`, values: of('heap'), format: mb, aim: '' },
  ...(grandes.length === 0
    ? []
    : [
        {
          name: `search keystroke to updated list, p75 (${coursesGrande} courses)`,
          values: grandes.flatMap((s) => s.keystrokes),
          format: ms,
          aim: '< 50 ms',
          quantile: 0.75,
        },
        {
          name: `JS heap after the catalogue (${coursesGrande} courses)`,
          values: of('heap', grandes),
          format: mb,
          aim: '',
        },
      ]),
  ...extra,
];
/**
 * The first run stands for all in the script lists, which are sizes of built files and not
 * timings.
 */
const first = samples[0];
const detail = first ? gzipSizes(outDir, first.scripts).sort((a, b) => b.gzip - a.gzip) : [];
/**
 * Given the scripts already loaded before home, so each screen's figure holds just what it adds.
 */
const pantallas = first ? perScreen(outDir, first.scripts) : [];
const lines = [
  `Benchmark: ${runs} runs, CPU throttled ${THROTTLE}x, 390x844 phone viewport, ` +
    `${cpus().length} cores, ${courses} courses listed (${coursesGrande || '-'} at the large scale)`,
  `Network: loopback; the slow 4G column under DevTools' network emulation (${SLOW_4G.latencyMs} ms, ` +
    `${SLOW_4G.downKbps} kbit/s down, ${SLOW_4G.upKbps} kbit/s up)`,
  '',
  ...table(rows),
  '',
  `Scripts loaded before home (${detail.length} files, gzipped):`,
  ...detail.map((s) => `  ${(s.gzip / 1000).toFixed(1).padStart(7)} kB  ${s.path}`),
  '',
  'Loaded with each screen or piece, beyond what loaded before home (gzipped):',
  ...pantallas.map((p) => `  ${(p.gzip / 1000).toFixed(1).padStart(7)} kB  ${p.screen} (${p.files} files)`),
  ...(informe ? ['', `Bundle report: ${informe}/paquetes.html`] : []),
];
// Written in one go at the end, once every measurement has succeeded.
process.stdout.write(`${lines.join('\n')}\n`);
