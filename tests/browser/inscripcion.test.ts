/*
 * Checks the waiting-list form from the user's taps to the body that is posted, for an in-person
 * course, an empty form and an online course in Basque. `envios` starts recording before the
 * journey begins, small helpers open a section and pick an option, and the tests then compare the
 * recorded body or its absence with the message on screen. Accepted sign-ups stay on the service,
 * so the in-person journey can expect its second, identical one to be refused.
 */
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, shown } from './harness';
import {
  abrirCatalogo,
  abrirCurso,
  cerrarAlerta,
  enPantalla,
  iniciarSesion,
  sinFaltasGraves,
} from './journeys';

/**
 * Records a request when it leaves, not when it is answered, so an empty array shows that the page
 * never tried to send.
 */
function envios(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/altaListaEspera')) sent.push(r);
  });
  return sent;
}

async function seccion(page: Page, titulo: string): Promise<void> {
  await shown(page).locator('ion-item').filter({ hasText: titulo }).first().click();
}

/**
 * Looks through all the radios on the screen, not just those of the section last tapped. The text
 * must therefore be distinctive among the radios present at that moment; the first match wins.
 */
async function elegir(page: Page, texto: string): Promise<void> {
  await shown(page).locator('ion-radio').filter({ hasText: texto }).first().click();
}

async function inscribirme(page: Page): Promise<void> {
  await shown(page).getByRole('button', { name: 'Inscribirme en lista de espera' }).click();
}

/** Territory, municipality and first centre, then Indiferente and Mañana, then Euskera. */
async function rellenarPresencial(page: Page): Promise<string> {
  await seccion(page, 'Territorio');
  await elegir(page, 'Bizkaia');
  await seccion(page, 'Municipio');
  // The box opens on its first rows, before any search.
  await shown(page).locator('.caja [data-index="0"]').waitFor();
  // Narrows the municipalities before one is picked, so the wanted row need not be among the first
  // ones drawn.
  await shown(page).locator('ion-searchbar input').first().fill('bilbao');
  await elegir(page, 'Bilbao');
  await seccion(page, 'Centro Razudurad');
  // Takes the first radio on the whole screen, so it relies on the municipality's radios being
  // gone by now. The name is read before the tap and returned, letting the caller look for it
  // among the chosen values.
  const centro = shown(page).locator('ion-radio').first();
  const nombre = await centro.innerText();
  await centro.click();
  await seccion(page, 'Horarios');
  // Indiferente is tapped before Mañana, yet the test expects `M,I` in the body, so the order sent
  // does not follow the taps.
  await shown(page).locator('ion-toggle').filter({ hasText: 'Indiferente' }).click();
  await shown(page).locator('ion-toggle').filter({ hasText: 'Mañana' }).click();
  await seccion(page, 'Idioma preferencia');
  await elegir(page, 'Euskera');
  return nombre;
}

describe('the waiting-list sign-up', () => {
  it('signs up for an in-person course through the login screen, then refuses the same sign-up', async () => {
    const { page, errors } = await openPhone({ idioma: 'es' });
    const sent = envios(page);
    await abrirCatalogo(page);
    await abrirCurso(page, 'El ratón y el teclado: avanzado');
    await shown(page).getByRole('button', { name: 'Inscripción' }).click();

    await shown(page).getByText('Iniciar sesión').first().waitFor();
    await iniciarSesion(page, 'ikasle', 'Ikasle2024');
    await shown(page).getByText('Selecciona los siguientes campos').waitFor();
    // Polled because the address may be filled in after the form itself appears.
    await expect
      .poll(() => shown(page).locator('input[type="email"]').inputValue())
      .toBe('iker.ikasle@example.org');

    const centro = await rellenarPresencial(page);
    await expect.poll(() => shown(page).locator('ion-note').allInnerTexts()).toContain(centro);
    await sinFaltasGraves(page);
    await inscribirme(page);
    expect(await cerrarAlerta(page)).toBe('El alta en la lista de espera se ha realizado correctamente');
    await shown(page).getByRole('heading', { name: 'El ratón y el teclado: avanzado' }).waitFor();

    const body = new URLSearchParams(sent[0]?.postData() ?? '');
    // Looks at the raw text because `URLSearchParams` decodes `%2C` and a plain comma alike; the
    // comparison below could not tell whether the comma was encoded.
    expect(sent[0]?.postData()).toContain('horario=M%2CI');
    // Other fields may be present, as `toMatchObject` checks just the ones listed. Here
    // `idiomaPref` is 1 for Euskera; the Basque journey below sends 2 for Gaztelania.
    expect(Object.fromEntries(body)).toMatchObject({
      idCurso: '1006',
      horario: 'M,I',
      idiomaPref: '1',
      email: 'iker.ikasle@example.org',
      movil: '712345678',
      telefono: '945123456',
    });

    await shown(page).getByRole('button', { name: 'Inscripción' }).click();
    await shown(page).getByText('Selecciona los siguientes campos').waitFor();
    // The refusal depends on repeating the very same choices, hence the same helper. No login
    // comes between, because the session is still open.
    await rellenarPresencial(page);
    await inscribirme(page);
    expect(await cerrarAlerta(page)).toBe('Ya estás dado de alta para este curso en este centro');
    // After the refusal the form must still be there with its choices kept, unlike after a
    // success, which leads back to the details.
    await expect.poll(() => shown(page).locator('ion-note').allInnerTexts()).toContain('Euskera');
    expect(errors).toEqual([]);
  });

  it('refuses to send with nothing chosen: messages, the form error, the view at the bottom, no request', async () => {
    const { page, errors } = await openPhone({ idioma: 'es' });
    const sent = envios(page);
    await abrirCatalogo(page);
    await abrirCurso(page, 'Windows paso a paso: nivel medio');
    await shown(page).getByRole('button', { name: 'Inscripción' }).click();
    await iniciarSesion(page, 'demo', 'Demo12345');
    await shown(page).getByText('Selecciona los siguientes campos').waitFor();

    await inscribirme(page);
    await shown(page).getByText('El formulario contiene errores').waitFor();
    // `count()` reads once without waiting, which works because the form's general error has
    // already appeared.
    expect(await shown(page).getByText('Este campo es obligatorio').count()).toBe(3);
    await sinFaltasGraves(page);
    await expect
      .poll(() => shown(page).getByRole('button', { name: 'Inscribirme en lista de espera' }).isVisible())
      .toBe(true);
    const inView = await shown(page)
      .getByRole('button', { name: 'Inscribirme en lista de espera' })
      .evaluate((el) => {
        // `isVisible` is also true for an element scrolled out of view, so the position is
        // measured. With a window 844 pixels high, a button from 780 to 828 passes and one from
        // 820 to 868 fails.
        const r = el.getBoundingClientRect();
        return r.top >= 0 && r.bottom <= window.innerHeight;
      });
    expect(inView).toBe(true);
    expect(sent).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('asks an online course for neither place nor times and sends the virtual centre, in Basque', async () => {
    const { page, errors } = await openPhone({ idioma: 'eu' });
    const sent = envios(page);
    await abrirCatalogo(page, 'Prestakuntza');
    await abrirCurso(page, 'Argazki-albumak ordenagailuan: hastapena');
    await shown(page).getByRole('button', { name: 'Izen-ematea' }).click();
    await enPantalla(page, 'Hasi saioa');
    await sinFaltasGraves(page);
    await iniciarSesion(page, 'demo', 'Demo12345');
    await shown(page).getByText('Hautatu ondoko eremuak').waitFor();
    await sinFaltasGraves(page);

    // These sections must be absent, and a zero proves that only once the form has been drawn,
    // which the wait for its introductory text ensures.
    for (const ausente of ['Lurraldea', 'Udalerria', 'Ordutegiak']) {
      expect(await shown(page).locator('ion-item').filter({ hasText: ausente }).count()).toBe(0);
    }
    await seccion(page, 'Lehentasunezko hizkuntza');
    await elegir(page, 'Gaztelania');
    await shown(page).getByRole('button', { name: 'Eman izena itxaron zerrendan' }).click();
    expect(await cerrarAlerta(page)).toBe('Itxaron zerrendako alta ondo egin da');
    // `horario` must be sent even though it is empty: `horario=` parses to an empty string, while
    // a missing field would fail the match. `idCentro` is expected although the user was never
    // asked for a place.
    expect(Object.fromEntries(new URLSearchParams(sent[0]?.postData() ?? ''))).toMatchObject({
      idCurso: '1016',
      idCentro: '297',
      horario: '',
      idiomaPref: '2',
    });
    expect(errors).toEqual([]);
  });
});
