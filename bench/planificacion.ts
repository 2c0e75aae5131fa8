// The upcoming-courses list at the stand-in's large scale: first cards, a search keystroke and the
// filter page's Apply, measured in the page like the catalogue's timings.
import type { Browser } from 'playwright-core';
import { abrirPagina, marca, marcas, type Red } from './pagina';
import { keystrokeProbe, SHOWN, type Marks } from './probes';
import { finDeRespuesta, registrosDeRespuesta } from './red';
import { median, type Row } from './report';

const TILE = 'Próximos cursos';
const ENDPOINT = 'listadoPlanificaciones';
// A common letter that some runs lack at every scale: most still match, so the update is a large
// one, and the list does change (every run holds an "a": at some scales that one changed nothing).
const KEY = 'l';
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

/** One visit; under the network profile it stops after the keystroke. */
async function una(browser: Browser, appUrl: string, red: Red): Promise<Muestra> {
  const { page, cerrar } = await abrirPagina(browser, { tile: TILE, red });
  const contar = registrosDeRespuesta(page, ENDPOINT, 'idCurso');
  await page.goto(appUrl);
  await marca<MarcasPlan>(page, 'home');
  const answerEnd = finDeRespuesta(page, ENDPOINT);
  await page.evaluate(cardsProbe, { shown: SHOWN });
  await page.locator(SHOWN).getByText(TILE, { exact: true }).first().click();
  const cards = await marca<MarcasPlan>(page, 'rows');
  const { tap = NaN } = await marcas<MarcasPlan>(page);
  const answer = await answerEnd();
  await page.locator('ion-loading').waitFor({ state: 'detached' });

  const input = page.locator(`${SHOWN} ion-searchbar input`).first();
  await input.focus();
  // Let the list settle before the keystroke.
  await page.waitForTimeout(500);
  await page.evaluate(keystrokeProbe, { shown: SHOWN });
  await page.keyboard.press(KEY);
  const updated = await marca<MarcasPlan>(page, 'updated');
  const { key = NaN } = await marcas<MarcasPlan>(page);
  const hasta = {
    firstCards: cards - tap,
    cardsAfterAnswer: cards - answer,
    keystroke: updated - key,
  };
  if (red !== 'loopback') {
    await cerrar();
    return { ...hasta, apply: NaN, runs: await contar() };
  }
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
  const applied = await marca<MarcasPlan>(page, 'applied');
  const { apply = NaN } = await marcas<MarcasPlan>(page);

  await cerrar();
  return { ...hasta, apply: applied - apply, runs: await contar() };
}

export async function planificacion(
  browser: Browser,
  { appUrl, runs }: { appUrl: string; runs: number },
): Promise<Row[]> {
  const muestras: Muestra[] = [];
  const lentas: Muestra[] = [];
  for (let i = 0; i < runs; i++) muestras.push(await una(browser, appUrl, 'loopback'));
  for (let i = 0; i < runs; i++) lentas.push(await una(browser, appUrl, 'slow4g'));
  const de = (key: keyof Muestra, from = muestras) => from.map((m) => m[key]);
  const ms = (values: number[]) => values.map((v) => `${v.toFixed(0)} ms`);
  const enRuns = (values: number[]) => values.map((v) => `${v.toFixed(0)} runs`);
  return [
    {
      name: `upcoming courses answer (${median(de('runs'))} runs)`,
      values: de('runs'),
      format: enRuns,
      aim: '≥ 10000',
    },
    {
      name: 'upcoming courses tap to first cards',
      values: de('firstCards'),
      format: ms,
      aim: '',
      slow: de('firstCards', lentas),
    },
    {
      name: 'first cards after the runs answer',
      values: de('cardsAfterAnswer'),
      format: ms,
      aim: '< 150 ms',
      slow: de('cardsAfterAnswer', lentas),
    },
    {
      name: 'one search keystroke to updated cards',
      values: de('keystroke'),
      format: ms,
      aim: '< 50 ms',
      slow: de('keystroke', lentas),
    },
    { name: 'filter page Apply to updated cards', values: de('apply'), format: ms, aim: '< 100 ms' },
  ];
}
