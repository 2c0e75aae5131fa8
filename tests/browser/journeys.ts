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

export async function abrirCurso(page: Page, titulo: string): Promise<void> {
  await buscarCurso(page, titulo);
  await shown(page).locator('.lista .fila').filter({ hasText: titulo }).first().click();
  await shown(page).getByRole('heading', { name: titulo }).waitFor();
}

export async function iniciarSesion(page: Page, usuario: string, password: string): Promise<void> {
  const login = shown(page);
  await login.locator('input[name="username"]').fill(usuario);
  await login.locator('input[name="password"]').fill(password);
  await login.locator('input[name="password"]').press('Enter');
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
