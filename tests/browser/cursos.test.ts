import { describe, expect, it } from 'vitest';
import { openPhone, shown } from './harness';
import { abrirCatalogo, abrirCurso, buscarCurso, sinFaltasGraves, titulosCatalogo } from './journeys';

describe('the catalogue', () => {
  it('searches titles regardless of case and not across accents, in Spanish', async () => {
    const { page, errors } = await openPhone({ idioma: 'es' });
    await abrirCatalogo(page);
    await sinFaltasGraves(page);
    await buscarCurso(page, 'EL RATÓN');
    await expect
      .poll(() => titulosCatalogo(page))
      .toEqual([
        'El ratón y el teclado: iniciación',
        'El ratón y el teclado: nivel medio',
        'El ratón y el teclado: avanzado',
      ]);
    await buscarCurso(page, 'el raton');
    await shown(page).getByText('Sin resultados de búsqueda').waitFor();
    expect(await titulosCatalogo(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('searches the Basque titles in Basque, and the Spanish one where a course has none', async () => {
    const { page, errors } = await openPhone({ idioma: 'eu' });
    await abrirCatalogo(page, 'Prestakuntza');
    await sinFaltasGraves(page);
    await buscarCurso(page, 'SAGUA');
    await expect
      .poll(() => titulosCatalogo(page))
      .toEqual([
        'Sagua eta teklatua: hastapena',
        'Sagua eta teklatua: maila ertaina',
        'Sagua eta teklatua: aurreratua',
      ]);
    await buscarCurso(page, 'linux para principiantes: avanzado');
    await expect.poll(() => titulosCatalogo(page)).toEqual(['Linux para principiantes: avanzado']);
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
    await sinFaltasGraves(page);
    await filtros.getByRole('button', { name: 'Aplicar' }).click();
    await filtros.waitFor({ state: 'hidden' });

    const aplicados = await titulosCatalogo(page);
    expect(aplicados.length).toBeGreaterThan(0);
    const categorias = await shown(page).locator('.lista .fila .linea:nth-of-type(2)').allInnerTexts();
    expect(new Set(categorias)).toEqual(new Set(['Iniciación a la informática']));

    await shown(page).locator('.lista .fila').first().click();
    await shown(page).getByText('Próximos cursos').waitFor();
    await page.goBack();
    await shown(page).locator('.lista .fila').first().waitFor();
    await expect.poll(() => titulosCatalogo(page)).toEqual(aplicados);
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
    await sinFaltasGraves(page);
    await page.waitForTimeout(300);
    expect(dialogs).toEqual([]);
    // The sanitiser parses the fragment in an inert document; Chromium still reports the policy
    // refusing its onerror attribute there, which is the policy doing its work, not a fault.
    expect(errors.filter((e) => !e.message.includes('inline event handler'))).toEqual([]);
  });
});
