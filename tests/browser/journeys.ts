import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { shown } from './harness';

// Steps shared by the journeys, in the user's words.

export async function abrirCatalogo(page: Page, titulo = 'Formación'): Promise<void> {
  await shown(page).getByText(titulo, { exact: true }).first().click();
  await shown(page).locator('.lista .fila').first().waitFor();
}

export async function buscarCurso(page: Page, texto: string): Promise<void> {
  await shown(page).locator('ion-searchbar input').first().fill(texto);
}

/** The titles of the catalogue's rows drawn now. */
export function titulosCatalogo(page: Page): Promise<string[]> {
  return shown(page).locator('.lista .fila .titulo').allInnerTexts();
}

export async function abrirCurso(page: Page, titulo: string): Promise<void> {
  await buscarCurso(page, titulo);
  await shown(page).locator('.lista .fila').filter({ hasText: titulo }).first().click();
  await shown(page).getByRole('heading', { name: titulo }).waitFor();
}

/**
 * Fills the login screen and sends it: with the keyboard's submit key, or with the button when
 * `boton` names it.
 */
export async function iniciarSesion(
  page: Page,
  usuario: string,
  password: string,
  boton?: string,
): Promise<void> {
  const login = shown(page);
  await login.locator('input[name="username"]').fill(usuario);
  await login.locator('input[name="password"]').fill(password);
  if (boton === undefined) await login.locator('input[name="password"]').press('Enter');
  else await login.getByRole('button', { name: boton }).click();
}

/** Closes the open alert with its one button and returns its text. */
export async function cerrarAlerta(page: Page): Promise<string> {
  const alerta = page.locator('ion-alert');
  await alerta.waitFor();
  const texto = await alerta.locator('.alert-message').innerText();
  await alerta.locator('button').last().click();
  await alerta.waitFor({ state: 'detached' });
  return texto;
}

export function titulo(page: Page) {
  return shown(page).locator('ion-header ion-title');
}

/** Waits until the screen with this title is the one showing. */
export async function enPantalla(page: Page, texto: string): Promise<void> {
  await expect.poll(() => titulo(page).innerText()).toBe(texto);
}

/** Opens the side menu and waits until it has finished opening: a moving menu ignores a close. */
export async function abrirMenu(page: Page) {
  const abierto = page.evaluate(
    () => new Promise((resolve) => document.addEventListener('ionDidOpen', resolve, { once: true })),
  );
  await shown(page).locator('ion-menu-button').click();
  await abierto;
  return page.locator('ion-menu.show-menu');
}

/** Opens a screen from its entry in the side menu and waits for the menu to close. */
export async function desdeMenu(page: Page, entrada: string): Promise<void> {
  const menu = await abrirMenu(page);
  await menu.locator('.menu-entrada').filter({ hasText: entrada }).click();
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
}

/** The serious and critical accessibility findings on the page as it shows now. */
export async function faltasGraves(page: Page) {
  // The screen as it settles: the loading overlay covers a screen that is still changing, and a
  // popup fading in has not its colours yet. Endless animations (spinners) are no change of screen.
  await page.locator('.capa-carga').waitFor({ state: 'detached' });
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ id: v.id, nodes: v.nodes.map((n) => n.target.join(' ')) }));
}

/** The page as it shows now passes the accessibility check. */
export async function sinFaltasGraves(page: Page): Promise<void> {
  expect(await faltasGraves(page)).toEqual([]);
}

/** What this page sends to the tracker, read from its own requests: the fields each hit carries. */
export function registroAnalitica(page: Page): Record<string, string>[] {
  const hits: Record<string, string>[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.endsWith('/matomo.php')) return;
    const hit: Record<string, string> = {};
    for (const campo of ['action_name', 'e_c', 'e_a', 'e_n']) {
      const valor = url.searchParams.get(campo);
      if (valor !== null) hit[campo] = valor;
    }
    hits.push(hit);
  });
  return hits;
}

/** The stand-in's three mouse-and-keyboard courses, as the catalogue lists them. */
export const RATONES = [
  'El ratón y el teclado: iniciación',
  'El ratón y el teclado: nivel medio',
  'El ratón y el teclado: avanzado',
];
