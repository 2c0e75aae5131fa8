// The upcoming-courses list at the stand-in's large scale: first cards, a search keystroke and the
// filter page's Apply, measured in the page like the catalogue's timings.
import type { Browser, Page } from 'playwright-core';
import { homeProbe, keystrokeProbe, SHOWN, type Marks } from './probes';
import { finDeRespuesta, registrosDeRespuesta } from './red';
import { median, type Row } from './report';

const TILE = 'Próximos cursos';
const ENDPOINT = 'listadoPlanificaciones';
// A common letter: most runs still match, so the update is a large one.
const KEY = 'a';
const TERRITORIO = 'Bizkaia';

interface MarcasPlan extends Marks {
  apply?: number;
  applied?: number;
}

interface Muestra {
  firstCards: number;
  cardsAfterAnswer: number;
  keystroke: number;
  apply: number;
  runs: number;
}

/** Armed on the home screen: the tap and the first card drawn. */
function cardsProbe(args: { shown: string }): void {
  const w = window as unknown as { __bench: MarcasPlan };
  document.addEventListener('click', (e) => (w.__bench.tap ??= e.timeStamp), { capture: true, once: true });
  const frame = (): void => {
    const card = document.querySelector<HTMLElement>(`${args.shown} .lista .fila`);
    if (card && card.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      w.__bench.rows = performance.now();
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Armed with the filter page open: the tap on Apply and the frame after the list's first change. */
function applyProbe(args: { shown: string; button: string }): void {
  const w = window as unknown as { __bench: MarcasPlan };
  const lista = document.querySelector(`${args.shown} .lista`);
  if (!lista) return;
  document.addEventListener(
    'click',
    (e) => {
      const boton = (e.target as Element | null)?.closest('ion-button');
      if (boton?.textContent?.trim() === args.button) w.__bench.apply ??= e.timeStamp;
    },
    { capture: true },
  );
  const seen = new MutationObserver(() => {
    seen.disconnect();
    requestAnimationFrame(() => (w.__bench.applied = performance.now()));
  });
  seen.observe(lista, { attributes: true, childList: true, subtree: true, characterData: true });
}

const marcas = (page: Page): Promise<MarcasPlan> =>
  page.evaluate(() => (window as unknown as { __bench: MarcasPlan }).__bench);

async function marca(page: Page, name: keyof MarcasPlan): Promise<number> {
  await page.waitForFunction(
    (key) => (window as unknown as { __bench: MarcasPlan }).__bench[key] !== undefined,
    name,
    { timeout: 60_000, polling: 100 },
  );
  return (await marcas(page))[name] ?? NaN;
}

async function una(browser: Browser, appUrl: string, throttle: number): Promise<Muestra> {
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
  const contar = registrosDeRespuesta(page, ENDPOINT, 'idCurso');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });

  await page.goto(appUrl);
  await marca(page, 'home');
  const answerEnd = finDeRespuesta(page, ENDPOINT);
  await page.evaluate(cardsProbe, { shown: SHOWN });
  await page.locator(SHOWN).getByText(TILE, { exact: true }).first().click();
  const cards = await marca(page, 'rows');
  const { tap = NaN } = await marcas(page);
  const answer = await answerEnd();
  await page.locator('ion-loading').waitFor({ state: 'detached' });

  const input = page.locator(`${SHOWN} ion-searchbar input`).first();
  await input.focus();
  // Let the list settle before the keystroke.
  await page.waitForTimeout(500);
  await page.evaluate(keystrokeProbe, { shown: SHOWN });
  await page.keyboard.press(KEY);
  const updated = await marca(page, 'updated');
  const { key = NaN } = await marcas(page);
  await page.keyboard.press('Backspace');
  await page.waitForTimeout(300);

  await page.locator(SHOWN).getByRole('button', { name: 'Filtrar' }).click();
  const filtros = page.locator('ion-modal');
  await filtros.getByRole('button', { name: 'Aplicar' }).waitFor();
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  await filtros.getByText('Territorio', { exact: true }).click();
  await filtros.getByRole('radio', { name: TERRITORIO }).click();
  await page.waitForTimeout(300);
  await page.evaluate(applyProbe, { shown: SHOWN, button: 'Aplicar' });
  await filtros.getByRole('button', { name: 'Aplicar' }).click();
  const applied = await marca(page, 'applied');
  const { apply = NaN } = await marcas(page);

  await context.close();
  const runs = await contar();
  if (errors.length > 0) throw new Error(`The page threw: ${errors.map((e) => e.message).join('; ')}`);
  return {
    firstCards: cards - tap,
    cardsAfterAnswer: cards - answer,
    keystroke: updated - key,
    apply: applied - apply,
    runs,
  };
}

export async function planificacion(
  browser: Browser,
  { appUrl, runs, throttle }: { appUrl: string; runs: number; throttle: number },
): Promise<Row[]> {
  const muestras: Muestra[] = [];
  for (let i = 0; i < runs; i++) muestras.push(await una(browser, appUrl, throttle));
  const de = (key: keyof Muestra) => muestras.map((m) => m[key]);
  const ms = (values: number[]) => values.map((v) => `${v.toFixed(0)} ms`);
  const enRuns = (values: number[]) => values.map((v) => `${v.toFixed(0)} runs`);
  return [
    {
      name: `upcoming courses answer (${median(de('runs'))} runs)`,
      values: de('runs'),
      format: enRuns,
      aim: '≥ 10000',
    },
    { name: 'upcoming courses tap to first cards', values: de('firstCards'), format: ms, aim: '' },
    {
      name: 'first cards after the runs answer',
      values: de('cardsAfterAnswer'),
      format: ms,
      aim: '< 200 ms',
    },
    { name: 'one search keystroke to updated cards', values: de('keystroke'), format: ms, aim: '< 50 ms' },
    { name: 'filter page Apply to updated cards', values: de('apply'), format: ms, aim: '< 100 ms' },
  ];
}
