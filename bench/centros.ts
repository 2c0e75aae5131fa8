// The centres at the stand-in's large scale: the nearby list from a tap and from the position's
// answer, a keystroke in the all tab, and the map tab's first markers, measured in the page.
import type { Browser, Page } from 'playwright-core';
import { abrirPagina, marca, marcas, type Red } from './pagina';
import { SHOWN } from './probes';
import { registrosDeRespuesta } from './red';
import { median, type Row } from './report';

const TILE = 'Centros';
const ENDPOINT = 'listadoCentros';
// The largest count of nearby centres: the selection takes the most minima.
const CUANTOS = 20;
// Every territory holds an "a"; a "v" keeps Araba's centres and a few more, so the list changes.
const KEY = 'v';
const BILBAO = { latitude: 43.2627, longitude: -2.9253 };
// One light tile for every request: the bench never reaches a tile server.
const TESELA = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGN48ewhAAVpArB44nOfAAAAAElFTkSuQmCC',
  'base64',
);

interface MarcasCentros {
  home?: number;
  tap?: number;
  answer?: number;
  position?: number;
  rows?: number;
  key?: number;
  updated?: number;
  mapTap?: number;
  markers?: number;
}

interface Muestra {
  nearby: number;
  afterPosition: number;
  keystroke: number;
  markers: number;
  centres: number;
}

/** Installed before the app loads: stamps the moment the device's position reaches the app. */
function positionProbe(): void {
  const w = window as unknown as { __bench: MarcasCentros };
  const original = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation);
  navigator.geolocation.getCurrentPosition = (exito, ...resto) =>
    original(
      (posicion) => {
        w.__bench.position ??= performance.now();
        exito(posicion);
      },
      ...resto,
    );
}

/** Armed on the home screen: the tap, the end of the centres' answer and the first nearby row drawn. */
function nearbyProbe(args: { shown: string; endpoint: string }): void {
  const w = window as unknown as { __bench: MarcasCentros };
  document.addEventListener('click', (e) => (w.__bench.tap ??= e.timeStamp), { capture: true, once: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name.includes(args.endpoint))
        w.__bench.answer ??= (entry as PerformanceResourceTiming).responseEnd;
    }
  }).observe({ type: 'resource' });
  const frame = (): void => {
    const row = document.querySelector<HTMLElement>(`${args.shown} #panel-cercanos .fila-centro`);
    if (row && row.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      w.__bench.rows = performance.now();
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Armed with the all tab's search focused: the key press and the frame after the list's first change. */
function searchProbe(args: { shown: string }): void {
  const w = window as unknown as { __bench: MarcasCentros };
  const lista = document.querySelector(`${args.shown} #panel-todos .lista-virtual-cuerpo`);
  if (!lista) return;
  document.addEventListener('keydown', (e) => (w.__bench.key ??= e.timeStamp), { capture: true, once: true });
  const seen = new MutationObserver(() => {
    seen.disconnect();
    requestAnimationFrame(() => (w.__bench.updated = performance.now()));
  });
  seen.observe(lista, { attributes: true, childList: true, subtree: true, characterData: true });
}

/** Armed before the map tab is tapped: the tap and the first frame with a marker or group on the map. */
function mapProbe(args: { shown: string }): void {
  const w = window as unknown as { __bench: MarcasCentros };
  document.addEventListener('click', (e) => (w.__bench.mapTap ??= e.timeStamp), {
    capture: true,
    once: true,
  });
  const frame = (): void => {
    const marca = document.querySelector<HTMLElement>(
      `${args.shown} .mapa-centro, ${args.shown} .mapa-grupo`,
    );
    if (marca && marca.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      w.__bench.markers = performance.now();
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function sinCarga(page: Page): Promise<void> {
  await page.locator('.capa-carga').waitFor({ state: 'detached' });
}

/** One visit; under the network profile it stops after the keystroke. */
async function una(browser: Browser, appUrl: string, red: Red): Promise<Muestra> {
  const { context, page, cerrar } = await abrirPagina(browser, {
    tile: TILE,
    red,
    ajustes: { ubicheck: false, lat: '', lon: '', cuantosCentros: String(CUANTOS) },
    contexto: { geolocation: BILBAO, permissions: ['geolocation'] },
    sondas: [positionProbe],
  });
  await context.route('https://tile.openstreetmap.org/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: TESELA }),
  );
  const contar = registrosDeRespuesta(page, ENDPOINT, 'nombre');
  await page.goto(appUrl);
  await marca<MarcasCentros>(page, 'home');
  await page.evaluate(nearbyProbe, { shown: SHOWN, endpoint: ENDPOINT });
  await page.locator(SHOWN).getByText(TILE, { exact: true }).first().click();
  const rows = await marca<MarcasCentros>(page, 'rows');
  const { tap = NaN, position = NaN } = await marcas<MarcasCentros>(page);
  await sinCarga(page);

  await page.locator(SHOWN).getByRole('tab', { name: 'Todos' }).click();
  await page.locator(`${SHOWN} #panel-todos .fila-centro`).first().waitFor();
  await sinCarga(page);
  const input = page.locator(`${SHOWN} ion-searchbar input`).first();
  await input.focus();
  // Let the list settle before the keystroke.
  await page.waitForTimeout(500);
  await page.evaluate(searchProbe, { shown: SHOWN });
  await page.keyboard.press(KEY);
  const updated = await marca<MarcasCentros>(page, 'updated');
  const { key = NaN } = await marcas<MarcasCentros>(page);
  const hasta = { nearby: rows - tap, afterPosition: rows - position, keystroke: updated - key };
  if (red !== 'loopback') {
    await cerrar();
    return { ...hasta, markers: NaN, centres: await contar() };
  }

  await page.evaluate(mapProbe, { shown: SHOWN });
  await page.locator(SHOWN).getByRole('tab', { name: 'Mapa' }).click();
  const markers = await marca<MarcasCentros>(page, 'markers');
  const { mapTap = NaN } = await marcas<MarcasCentros>(page);

  await cerrar();
  return { ...hasta, markers: markers - mapTap, centres: await contar() };
}

export async function centros(
  browser: Browser,
  { appUrl, runs }: { appUrl: string; runs: number },
): Promise<Row[]> {
  const muestras: Muestra[] = [];
  const lentas: Muestra[] = [];
  for (let i = 0; i < runs; i++) muestras.push(await una(browser, appUrl, 'loopback'));
  for (let i = 0; i < runs; i++) lentas.push(await una(browser, appUrl, 'slow4g'));
  const de = (key: keyof Muestra, from = muestras) => from.map((m) => m[key]);
  const ms = (values: number[]) => values.map((v) => `${v.toFixed(0)} ms`);
  const enCentros = (values: number[]) => values.map((v) => `${v.toFixed(0)} centres`);
  return [
    {
      name: `centres answer (${median(de('centres'))} centres)`,
      values: de('centres'),
      format: enCentros,
      aim: '≥ 1000',
    },
    {
      name: 'centres tap to nearby list shown',
      values: de('nearby'),
      format: ms,
      aim: '',
      slow: de('nearby', lentas),
    },
    {
      name: `nearest ${CUANTOS} shown after the position (answer in)`,
      values: de('afterPosition'),
      format: ms,
      aim: '< 50 ms',
    },
    {
      name: 'one search keystroke in the all tab',
      values: de('keystroke'),
      format: ms,
      aim: '< 50 ms',
      slow: de('keystroke', lentas),
    },
    { name: 'map tab tap to first markers shown', values: de('markers'), format: ms, aim: '' },
  ];
}
