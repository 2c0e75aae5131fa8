/*
 * Replaces a course's description, in the service's own answer, with markup holding one allowed
 * picture, one foreign picture and inline handlers, then checks what the detail screen draws. The
 * route must be set before the course is opened, since the detail request is what it rewrites. The
 * allowed picture has to load, the foreign one has to give way to its alternative text, and
 * neither policy reports nor page errors may appear.
 */
import { describe, expect, it } from 'vitest';
import { openPhone, serviceUrl, shown } from './harness';
import { abrirCatalogo, abrirCurso, sinFaltasGraves } from './journeys';

// The stand-in is the portal of these builds: its pictures are the ones the page's policy allows.
const PERMITIDA = `${serviceUrl}/portal/delegate/zel-document?type=categoriacurso_icono&id=1`;
const AJENA = 'https://fotos.example.org/aula.png';
const DESCRIPCION =
  '<p>Un aula con ordenadores.</p>' +
  `<p><img src="${PERMITIDA}" alt="Icono del curso"></p>` +
  `<p>Antes <img src="${AJENA}" alt="Foto del aula" onerror="alert(1)"> después</p>` +
  '<p onclick="alert(2)">Fin <b onmouseover="alert(3)">del</b> texto</p>';

describe('a course description', () => {
  it('keeps the pictures the policy allows and shows the words of the others', async () => {
    const { page, errors, informesCsp } = await openPhone({ idioma: 'es' });
    await page.route('**/detalleCursoById?**', async (route) => {
      const answer = await route.fetch();
      const body = await answer.text();
      // The answer is a script call around JSON, as in `nombre([{…}])`. Cutting at the first "("
      // and the last ")" leaves `[{…}]` even when the texts inside hold brackets, and the callback
      // name in front is put back unchanged.
      const abre = body.indexOf('(');
      const cierra = body.lastIndexOf(')');
      const [curso] = JSON.parse(body.slice(abre + 1, cierra)) as Record<string, unknown>[];
      const cambiado = [{ ...curso, descripcion: DESCRIPCION, descripcionEu: DESCRIPCION }];
      await route.fulfill({
        response: answer,
        body: `${body.slice(0, abre + 1)}${JSON.stringify(cambiado)});`,
      });
    });
    await abrirCatalogo(page);
    await abrirCurso(page, 'Mi primer ordenador: iniciación');
    const descripcion = shown(page).locator('.descripcion');
    await descripcion.getByText('Un aula con ordenadores.').waitFor();

    const imagenes = descripcion.locator('img');
    expect(await imagenes.evaluateAll((els) => els.map((el) => el.getAttribute('src')))).toEqual([PERMITIDA]);
    // A width above zero means the picture was fetched and decoded, not merely left in the markup.
    await expect
      .poll(() => imagenes.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    // Index 2 is the third paragraph, where the foreign picture stood between two words.
    expect(await descripcion.locator('p').nth(2).innerText()).toBe('Antes Foto del aula después');
    expect(await descripcion.locator('[onerror], [onclick], [onmouseover]').count()).toBe(0);
    await sinFaltasGraves(page);
    // Leaves time for a late policy report, which would otherwise arrive after the check.
    await page.waitForTimeout(300);
    expect(informesCsp).toEqual([]);
    expect(errors).toEqual([]);
  });
});
