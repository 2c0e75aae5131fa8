import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, shown } from './harness';

async function abrirCatalogo(page: Page): Promise<void> {
  await shown(page).getByText('Formación', { exact: true }).first().click();
  await shown(page).locator('.lista .fila').first().waitFor();
}

async function titulos(page: Page): Promise<string[]> {
  return shown(page).locator('.lista .fila .titulo').allInnerTexts();
}

async function buscar(page: Page, texto: string): Promise<void> {
  const input = shown(page).locator('ion-searchbar input').first();
  await input.fill(texto);
}

async function abrirCurso(page: Page, titulo: string): Promise<void> {
  await buscar(page, titulo);
  await shown(page).locator('.lista .fila').filter({ hasText: titulo }).first().click();
  await shown(page).getByRole('heading', { name: titulo }).waitFor();
}

describe('the catalogue', () => {
  it('searches titles regardless of case and not across accents, in Spanish', async () => {
    const { page, errors } = await openPhone({ idioma: 'es' });
    await abrirCatalogo(page);
    await buscar(page, 'EL RATÓN');
    await expect
      .poll(() => titulos(page))
      .toEqual([
        'El ratón y el teclado: iniciación',
        'El ratón y el teclado: nivel medio',
        'El ratón y el teclado: avanzado',
      ]);
    await buscar(page, 'el raton');
    await shown(page).getByText('Sin resultados de búsqueda').waitFor();
    expect(await titulos(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('searches the Basque titles in Basque, and the Spanish one where a course has none', async () => {
    const { page, errors } = await openPhone({ idioma: 'eu' });
    await shown(page).getByText('Prestakuntza', { exact: true }).first().click();
    await shown(page).locator('.lista .fila').first().waitFor();
    await buscar(page, 'SAGUA');
    await expect
      .poll(() => titulos(page))
      .toEqual([
        'Sagua eta teklatua: hastapena',
        'Sagua eta teklatua: maila ertaina',
        'Sagua eta teklatua: aurreratua',
      ]);
    await buscar(page, 'linux para principiantes: avanzado');
    await expect.poll(() => titulos(page)).toEqual(['Linux para principiantes: avanzado']);
    expect(errors).toEqual([]);
  });

  it('keeps an applied filter and sort on the fresh list after a course is opened and left', async () => {
    const { page, errors } = await openPhone({ idioma: 'es' });
    await abrirCatalogo(page);
    await shown(page).getByRole('button', { name: 'Filtrar' }).click();
    const filtros = page.locator('ion-modal');
    await filtros.getByText('Categorías', { exact: true }).click();
    await filtros.locator('ion-toggle').filter({ hasText: 'Iniciación a la informática' }).click();
    await filtros.getByRole('radio', { name: 'Tipo' }).click();
    await filtros.getByRole('button', { name: 'Aplicar' }).click();
    await filtros.waitFor({ state: 'hidden' });

    const aplicados = await titulos(page);
    expect(aplicados.length).toBeGreaterThan(0);
    const categorias = await shown(page).locator('.lista .fila .linea:nth-of-type(2)').allInnerTexts();
    expect(new Set(categorias)).toEqual(new Set(['Iniciación a la informática']));

    await shown(page).locator('.lista .fila').first().click();
    await shown(page).getByText('Próximos cursos').waitFor();
    await page.goBack();
    await shown(page).locator('.lista .fila').first().waitFor();
    await expect.poll(() => titulos(page)).toEqual(aplicados);
    expect(errors).toEqual([]);
  });
});

describe('a course description', () => {
  it('renders the text of hostile markup and runs nothing', async () => {
    const { page, errors } = await openPhone({ idioma: 'es' });
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await abrirCatalogo(page);
    await abrirCurso(page, 'Organiza tus archivos: iniciación');
    const descripcion = shown(page).locator('.descripcion');
    await descripcion.getByText('Aprende a reconocer enlaces y adjuntos peligrosos.').waitFor();
    expect(await descripcion.locator('script, [onerror], a[href^="javascript"]').count()).toBe(0);
    expect(await descripcion.locator('a[href^="https:"]').getAttribute('rel')).toContain('noopener');
    await page.waitForTimeout(300);
    expect(dialogs).toEqual([]);
    // The sanitiser parses the fragment in an inert document; Chromium still reports the policy
    // refusing its onerror attribute there, which is the policy doing its work, not a fault.
    expect(errors.filter((e) => !e.message.includes('inline event handler'))).toEqual([]);
  });
});
