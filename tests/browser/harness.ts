import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach } from 'vitest';
import servicio from '../../src/core/request/servicio.json' with { type: 'json' };
import { lanzarChromium } from './chromium';

export const appUrl = process.env.BROWSER_APP_URL ?? 'http://127.0.0.1:8100';
export const serviceUrl = process.env.BROWSER_SERVICE_URL ?? 'http://127.0.0.1:8787';
export const SERVICE_BASE = `${serviceUrl}${servicio.basePath}`;

let browser: Browser | undefined;
const contexts: BrowserContext[] = [];

async function getBrowser(): Promise<Browser> {
  browser ??= await lanzarChromium();
  return browser;
}

export interface PhoneOptions {
  /** The stored settings record; `idioma` alone is enough to skip the first run. */
  ajustes?: Record<string, unknown>;
  idioma?: 'es' | 'eu';
  locale?: string;
  /** Path to open instead of the home screen. */
  path?: string;
  /** The browser's default font size in pixels, as a user who wants large text sets it (16 by default). */
  letra?: number;
}

export interface Phone {
  page: Page;
  context: BrowserContext;
  /** Errors thrown in the page; a journey ends with none. */
  errors: Error[];
  /** Every report of the page's policy, as an event or on the console; any one fails the journey. */
  informesCsp: string[];
}

/** Reports not yet checked, of every phone: each test ends by checking them. */
const sinRevisar: string[] = [];

// No screen may raise a policy report, whether or not its journey looks at `errors`.
afterEach(() => {
  const informes = sinRevisar.splice(0);
  if (informes.length > 0) throw new Error(`Policy reports on the page:\n${informes.join('\n')}`);
});

/** The policy's own words on the console, in Chromium's wording. */
const esInformeCsp = (texto: string) => texto.includes('Content Security Policy');

/** A phone-sized page on the built app, with the device storage seeded before the app loads. */
export async function openPhone(options: PhoneOptions = {}): Promise<Phone> {
  const context = await (
    await getBrowser()
  ).newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? (options.idioma === 'eu' ? 'eu-ES' : 'es-ES'),
  });
  contexts.push(context);
  const ajustes = options.ajustes ?? (options.idioma ? { idioma: options.idioma } : undefined);
  if (ajustes) {
    await context.addInitScript((value) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('CapacitorStorage.ajustes', value);
        sessionStorage.setItem('seeded', '1');
      }
    }, JSON.stringify(ajustes));
  }
  const page = await context.newPage();
  if (options.letra !== undefined) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: options.letra } });
  }
  // A step that cannot happen fails in seconds, naming the element it waited for.
  page.setDefaultTimeout(10_000);
  const errors: Error[] = [];
  const informesCsp: string[] = [];
  const informe = (texto: string) => {
    informesCsp.push(texto);
    sinRevisar.push(texto);
  };
  page.on('pageerror', (error) => errors.push(error));
  // The app logs nothing; an error on the console is a blocked resource, a policy violation or a fault.
  page.on('console', (message) => {
    if (esInformeCsp(message.text())) informe(message.text());
    // Refusals the journeys provoke on purpose (409, 401) are answers the app handles, not faults.
    const refusal = /Failed to load resource: .* status of (401|409)\b/.test(message.text());
    if (message.type() === 'error' && !refusal) errors.push(new Error(message.text()));
  });
  // The event, too: a report the console might word otherwise, or not show, still counts.
  await page.exposeBinding('__informeCsp', (_origen, texto: string) => informe(texto));
  await page.addInitScript(() => {
    window.addEventListener(
      'securitypolicyviolation',
      (e) =>
        (window as unknown as { __informeCsp(texto: string): void }).__informeCsp(
          `${e.effectiveDirective} refused ${e.blockedURI || 'inline'} (${e.sourceFile}:${e.lineNumber})`,
        ),
      true,
    );
  });
  await page.goto(`${appUrl}${options.path ?? '/'}`);
  await page.locator('ion-app.hydrated').waitFor();
  return { page, context, errors, informesCsp };
}

/** The screen showing now, inside the frame's outlet. */
export function shown(page: Page): Locator {
  return page.locator('#contenido > .ion-page:not(.ion-page-hidden)').last();
}

/** The device's back button, as Cordova-style platforms report it to Ionic. */
export async function backButton(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${serviceUrl}${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status}`);
  const text = await res.text();
  return text ? JSON.parse(text) : undefined;
}

export interface Fault {
  endpoint: string;
  status?: number;
  delayMs?: number;
  body?: 'truncated' | 'othercallback' | 'garbage';
  /** Fields set on the record of this id in the list answer. */
  registro?: { id: number | string; campos: Record<string, string | number> };
  times?: number;
}

/** The stand-in's test switch. */
export const service = {
  faults: (fault: Fault) => control('POST', '/__test/faults', fault),
  clearFaults: () => control('DELETE', '/__test/faults'),
  reset: () => control('POST', '/__test/reset'),
  /** Every token, or one user's only (other test files may be signed in meanwhile). */
  expireTokens: (usuario?: string) =>
    control('POST', '/__test/expire-tokens', usuario === undefined ? undefined : { usuario }),
  analytics: async () =>
    (await control('GET', '/__test/analytics')) as {
      action_name?: string;
      e_c?: string;
      e_a?: string;
      e_n?: string;
    }[],
  clearAnalytics: () => control('DELETE', '/__test/analytics'),
};

export async function closeAll(): Promise<void> {
  for (const context of contexts.splice(0)) await context.close().catch(() => undefined);
  await browser?.close();
  browser = undefined;
}

afterAll(closeAll);
