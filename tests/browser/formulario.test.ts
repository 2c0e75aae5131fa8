/*
 * Checks two forms for what happens on a refused submit: the first field in error must scroll into
 * view and take the focus. The personal data form is reached by signing in from the menu, the
 * waiting-list form by signing in on the way from a course. In both, the field is left wrong and
 * the submit button is reached lower down, so that only the app's own scrolling can bring the
 * field back. The read-only fields of the first form are tested by typing into them.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, shown } from './harness';
import { abrirCatalogo, abrirCurso, desdeMenu, enPantalla, iniciarSesion, sinFaltasGraves } from './journeys';

const DEMO = { usuario: 'demo', password: 'Demo12345' };

/**
 * Signs in as the demo user and goes on to the personal data form, returning once the form is
 * present. Its values may still be on their way, so callers have to wait for the ones they need.
 */
async function alFormulario(): Promise<{ page: Page; errors: Error[] }> {
  const phone = await openPhone({ idioma: 'es' });
  await desdeMenu(phone.page, 'Área personal');
  await iniciarSesion(phone.page, DEMO.usuario, DEMO.password);
  await enPantalla(phone.page, 'Área personal');
  await shown(phone.page).getByRole('button', { name: 'Datos personales', exact: true }).click();
  await enPantalla(phone.page, 'Datos personales');
  await shown(phone.page).locator('form').waitFor();
  return phone;
}

/** Whether the element stands wholly inside the visible part of the screen's scroll area. */
function enVista(campo: Locator): Promise<boolean> {
  return campo.evaluate(async (el) => {
    // The toolkit's content element scrolls an inner element of its shadow root, which
    // `getScrollElement` provides. The DOM typings do not know this method, hence the cast.
    const contenido = el.closest('ion-content') as unknown as { getScrollElement(): Promise<HTMLElement> };
    const area = (await contenido.getScrollElement()).getBoundingClientRect();
    const caja = el.getBoundingClientRect();
    // Only the vertical position counts, and the whole element must fit. With an area from 56 to
    // 800, a field from 780 to 830 gives false even though part of it shows.
    return caja.top >= area.top && caja.bottom <= area.bottom;
  });
}

describe('the personal data form', () => {
  it('brings the first field in error into view and focuses it after a refused submit', async () => {
    const { page, errors } = await alFormulario();
    const movil = shown(page).getByRole('textbox', { name: 'Teléfono móvil' });
    // The field has to be filled before it is cleared; a value arriving after the clearing would
    // make the form valid again and the submit would not be refused.
    await expect.poll(() => movil.inputValue()).not.toBe('');
    await movil.fill('');

    // The button sits below the fold: reaching it scrolls the mobile field out of view.
    await shown(page).getByRole('button', { name: 'Aceptar' }).click();
    await shown(page).getByText('El formulario contiene errores').waitFor();
    expect(await shown(page).getByText('Este campo es obligatorio').count()).toBeGreaterThan(0);

    // Scrolling and focusing may finish some time after the error message appears, so both are
    // polled.
    await expect.poll(() => enVista(movil)).toBe(true);
    await expect.poll(() => movil.evaluate((el) => el === document.activeElement)).toBe(true);
    await sinFaltasGraves(page);
    expect(errors).toEqual([]);
  });

  it('shows centre, identity number and name as read-only fields that keep their value', async () => {
    const { page, errors } = await alFormulario();
    for (const nombre of ['Centro Razudurad', 'DNI/NIE', 'Nombre y apellidos']) {
      const campo = shown(page).getByRole('textbox', { name: nombre });
      const antes = await campo.inputValue();
      expect(antes).not.toBe('');
      expect(
        await campo.evaluate((el) => [el.hasAttribute('readonly'), el.getAttribute('aria-readonly')]),
      ).toEqual([true, 'true']);
      // A read-only field can still take the focus, unlike a disabled one, so a real key press is
      // sent to show that the value does not change.
      await campo.focus();
      await page.keyboard.type('x');
      expect(await campo.inputValue()).toBe(antes);
    }
    await shown(page).getByText('Estos datos no se pueden cambiar desde la aplicación.').waitFor();
    await sinFaltasGraves(page);
    expect(errors).toEqual([]);
  });
});

describe('the waiting-list sign-up form', () => {
  it('brings the first field in error, the centre above the open sections, into view and focuses it', async () => {
    const { page, errors } = await openPhone({ idioma: 'es' });
    await abrirCatalogo(page);
    await abrirCurso(page, 'Windows paso a paso: nivel medio');
    await shown(page).getByRole('button', { name: 'Inscripción' }).click();
    await iniciarSesion(page, 'demo', 'Demo12345');
    await shown(page).getByText('Selecciona los siguientes campos').waitFor();
    // The title is matched as contained text, and more than one item may hold it, so the first is
    // taken. The item is looked up again at each use, which keeps it valid while sections open and
    // the form grows.
    const seccion = (titulo: string) => shown(page).locator('ion-item').filter({ hasText: titulo }).first();

    // Open sections make the form longer than the screen; the centre stays unchosen.
    await seccion('Territorio').click();
    await seccion('Municipio').click();
    // Waits until the municipality box has drawn its first row, so that its height is part of the
    // form before the next sections are opened.
    await shown(page).locator('.caja [data-index="0"]').waitFor();
    await seccion('Centro Razudurad').click();
    await seccion('Horarios').click();
    await shown(page).locator('ion-toggle').filter({ hasText: 'Mañana' }).click();
    await seccion('Idioma preferencia').click();
    await shown(page).locator('ion-radio').filter({ hasText: 'Euskera' }).click();

    const centro = seccion('Centro Razudurad');
    const boton = shown(page).getByRole('button', { name: 'Inscribirme en lista de espera' });
    // From the bottom of the form, where the button is, the centre's header is out of view.
    await centro.evaluate(async (el) => {
      const contenido = el.closest('ion-content') as unknown as { scrollToBottom(ms: number): Promise<void> };
      await contenido.scrollToBottom(0);
    });
    // Proves that the centre starts out of view. Without this, the check after the submit could
    // pass although nothing had scrolled.
    expect(await enVista(centro)).toBe(false);
    await boton.click();
    await shown(page).getByText('El formulario contiene errores').waitFor();
    // Exactly one required field is missing, so the centre is certain to be the first one in
    // error.
    expect(await shown(page).getByText('Este campo es obligatorio').count()).toBe(1);

    await expect.poll(() => enVista(centro)).toBe(true);
    // When the focus lies inside a shadow root, `document.activeElement` reports the host, so the
    // item matches even if an inner button holds the focus.
    await expect.poll(() => centro.evaluate((el) => el === document.activeElement)).toBe(true);
    await sinFaltasGraves(page);
    expect(errors).toEqual([]);
  });
});
