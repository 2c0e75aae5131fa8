/*
 * Checks the course catalogue and its detail screen through a real browser: searching in both
 * languages, filtering and sorting, the filter button's badge, hostile markup in a description,
 * and rows with long or direction-turning text. Each test opens its own phone, reaches the
 * catalogue through the shared journeys and reads back what is drawn. Results that settle after an
 * action are polled, and each test ends by requiring that the page raised no errors.
 */
import { describe, expect, it } from 'vitest';
import { openPhone, shown } from './harness';
import {
  abrirCatalogo,
  abrirCurso,
  buscarCurso,
  sinFaltasGraves,
  titulosCatalogo,
  RATONES,
} from './journeys';

describe('the catalogue', () => {
  it('searches titles regardless of case and accents, in Spanish', async () => {
    const { page, errors } = await openPhone({ idioma: 'es' });
    await abrirCatalogo(page);
    await sinFaltasGraves(page);
    await buscarCurso(page, 'EL RATÓN');
    await expect.poll(() => titulosCatalogo(page)).toEqual(RATONES);
    await buscarCurso(page, 'el raton');
    await expect.poll(() => titulosCatalogo(page)).toEqual(RATONES);
    // This query extends one that has just matched, so an empty result shows that the whole text
    // is compared and not merely its beginning.
    await buscarCurso(page, 'el ratoncito');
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
    // The query is in lower case and the expected title is the Spanish one, so this covers the
    // fallback title and the case folding together, on a phone set to Basque.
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

    // The titles shown after Apply become the reference for the list after coming back. Requiring
    // at least one keeps the later comparison from passing on two empty lists.
    const aplicados = await titulosCatalogo(page);
    expect(aplicados.length).toBeGreaterThan(0);
    const categorias = await shown(page).locator('.lista .fila .categoria').allInnerTexts();
    // The set folds repeated categories into one, so equality means that every row read carries
    // the chosen category and none carries another.
    expect(new Set(categorias)).toEqual(new Set(['Iniciación a la informática']));

    await shown(page).locator('.lista .fila').first().click();
    await shown(page).getByText('Próximos cursos').waitFor();
    await page.goBack();
    await shown(page).locator('.lista .fila').first().waitFor();
    // The list is built again after going back, so it is polled until it matches. Equal arrays
    // prove the order as well as the selection, which covers the sort by type.
    await expect.poll(() => titulosCatalogo(page)).toEqual(aplicados);
    expect(errors).toEqual([]);
  });
});

describe('a course description', () => {
  it('renders the text of hostile markup and runs nothing', async () => {
    const { page, errors, informesCsp } = await openPhone({ idioma: 'es' });
    // Any alert the markup managed to open would be recorded here. Once a listener is attached,
    // Playwright leaves the dialog to it, so it must be dismissed or the page would stay blocked.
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
    // A handler such as `onerror` fires only after a load has failed, so the page gets 300 ms in
    // which a late dialog or policy report could still turn up before the empty lists are checked.
    await page.waitForTimeout(300);
    expect(dialogs).toEqual([]);
    // Not even the sanitiser's own parse may raise a policy report.
    expect(informesCsp).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('the filter button', () => {
  it.each([
    [
      'es',
      'Formación',
      'Filtrar',
      'Categorías',
      'Aplicar',
      'Limpiar',
      'Cancelar',
      'Opciones de filtro aplicadas: 2',
    ],
    [
      'eu',
      'Prestakuntza',
      'Iragazi',
      'Kategoriak',
      'Aplikatu',
      'Garbitu',
      'Utzi',
      'Aplikatutako iragazki aukerak: 2',
    ],
  ] as const)(
    'in %s says that a filter is in force after Apply, and no more after Clear',
    async (idioma, seccion, filtrar, categorias, aplicar, limpiar, cancelar, activo) => {
      const { page, errors } = await openPhone({ idioma });
      await abrirCatalogo(page, seccion);
      // The button is found by its visible text and not by its accessible name, because the name
      // changes while a filter is on, from "Filtrar" to "Filtrar, Opciones de filtro aplicadas:
      // 2". This locator stays valid in both states.
      const boton = shown(page).locator('ion-header ion-button').filter({ hasText: filtrar });
      // The inline style of the whole list is kept to compare with the filtered one. A missing
      // attribute becomes an empty string, so both sides of the comparison are strings.
      const todos = (await shown(page).locator('.lista').getAttribute('style')) ?? '';
      await shown(page).getByRole('button', { name: filtrar, exact: true }).waitFor();
      await expect(boton.locator('.insignia').count()).resolves.toBe(0);

      await boton.click();
      const filtros = page.locator('ion-modal');
      await filtros.getByText(categorias, { exact: true }).click();
      // Two options are switched on, which is where the 2 in the badge and in the button's
      // accessible name comes from.
      await filtros.locator('ion-toggle').nth(0).click();
      await filtros.locator('ion-toggle').nth(1).click();
      await filtros.getByRole('button', { name: aplicar }).click();
      await filtros.waitFor({ state: 'hidden' });
      await expect.poll(() => boton.locator('.insignia').innerText()).toBe('2');
      await shown(page)
        .getByRole('button', { name: `${filtrar}, ${activo}`, exact: true })
        .waitFor();
      // The list is narrowed: its body is shorter than the whole catalogue's.
      expect((await shown(page).locator('.lista').getAttribute('style')) ?? '').not.toBe(todos);
      await sinFaltasGraves(page);

      await boton.click();
      await filtros.getByRole('button', { name: limpiar }).click();
      // The modal stays open after Clear and is closed with Cancel, not Apply. The badge must
      // still disappear, so clearing has to take effect by itself and must not be undone by
      // cancelling.
      await filtros.getByRole('button', { name: cancelar }).click();
      await filtros.waitFor({ state: 'hidden' });
      await expect.poll(() => boton.locator('.insignia').count()).toBe(0);
      await shown(page).getByRole('button', { name: filtrar, exact: true }).waitFor();
      expect(errors).toEqual([]);
    },
  );
});

describe('the rows', () => {
  it('show a long title whole, on as many lines as it needs, with large text in Basque', async () => {
    const { page, errors } = await openPhone({ idioma: 'eu', letra: 24 });
    await abrirCatalogo(page, 'Prestakuntza');
    const titulo = 'Familia-aurrekontua kalkulu-orrian: maila ertaina';
    await buscarCurso(page, titulo);
    const fila = shown(page).locator('.lista .fila').filter({ hasText: titulo });
    const caja = fila.locator('.titulo');
    await expect(caja.innerText()).resolves.toBe(titulo);
    // All three measures are taken in one call, from the same layout. With a computed font size of
    // 24 px, for example, the title's box must be taller than 36 px to count as several lines. A
    // scroll size larger than the client size means that content overflows its box, in either
    // direction for the title and in height for the row.
    const medida = await caja.evaluate((el) => {
      const fila = el.closest('.fila')!;
      return {
        // More than one line of its own letters.
        variasLineas: el.getBoundingClientRect().height > 1.5 * parseFloat(getComputedStyle(el).fontSize),
        cortado: el.scrollHeight > el.clientHeight || el.scrollWidth > el.clientWidth,
        filaCortada: fila.scrollHeight > fila.clientHeight,
      };
    });
    expect(medida).toEqual({ variasLineas: true, cortado: false, filaCortada: false });
    await sinFaltasGraves(page);
    expect(errors).toEqual([]);
  });

  it('keep a service text that turns the writing direction from turning the app texts after it', async () => {
    const { page, errors } = await openPhone({ idioma: 'es' });
    // An unclosed right-to-left override in a title and a type, as a careless service might send.
    await page.route(/\/(listadoCursos|detalleCursoById)\?/, async (route) => {
      // The request goes through to the service and only its answer is altered, so the rest of the
      // data stays as served. The pattern covers the list and the detail endpoint, because both
      // screens are checked below.
      const respuesta = await route.fetch();
      // The second alternative of the pattern matches any value, so the callback decides. Each
      // `tipoCurso` gets the override, but a `titulo` gets it only when it is the chosen course;
      // another title, such as "Linux para principiantes: avanzado", is returned unchanged.
      const cuerpo = (await respuesta.text()).replace(
        /"(titulo|tipoCurso)":"(Hoja de cálculo: iniciación|[^"]*)"/g,
        (todo, campo: string, valor: string) =>
          valor === 'Hoja de cálculo: iniciación' || campo === 'tipoCurso'
            ? `"${campo}":"\u202e${valor}"`
            : todo,
      );
      await route.fulfill({ response: respuesta, body: cuerpo });
    });
    await abrirCatalogo(page);
    await buscarCurso(page, 'cálculo: iniciación');
    const fila = shown(page).locator('.lista .fila').first();
    await fila.waitFor();
    /** Whether "[" is drawn to the left of "]" in the element's text: the order the app wrote. */
    const enOrden = (selector: string) =>
      shown(page)
        .locator(selector)
        .first()
        .evaluate((el) => {
          // A text node has no box of its own, so each bracket is wrapped in a range one character
          // wide to learn where it is drawn. The text may be split over several nodes, hence the
          // walk. If the override leaked into the app's own text, the brackets would swap places
          // and "[" would have the larger `left`.
          const nodos = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
          const x: Record<string, number> = {};
          for (let n = nodos.nextNode(); n; n = nodos.nextNode()) {
            for (const signo of ['[', ']']) {
              const i = n.textContent!.indexOf(signo);
              if (i < 0) continue;
              const r = document.createRange();
              r.setStart(n, i);
              r.setEnd(n, i + 1);
              x[signo] = r.getBoundingClientRect().left;
            }
          }
          // A bracket that was not found gives false, so a text without brackets fails the test
          // and does not pass by default.
          return x['['] !== undefined && x[']'] !== undefined && x['['] < x[']'];
        });
    await expect(enOrden('.lista .fila .linea:not(.categoria)')).resolves.toBe(true);
    await fila.click();
    await shown(page).locator('.detalle .titulo').waitFor();
    await expect(enOrden('.detalle .titulo')).resolves.toBe(true);
    // `innerText` returns the characters in their stored order, however they are drawn. This line
    // therefore checks the wording, while `enOrden` checks the drawing. The pattern is anchored
    // only at the end because the override stands before the title.
    await expect(shown(page).locator('.detalle .titulo').innerText()).resolves.toMatch(
      /: iniciación \[\d+ horas\]$/,
    );
    await sinFaltasGraves(page);
    expect(errors).toEqual([]);
  });
});
