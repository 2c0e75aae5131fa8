/*
 * Drives the app with key presses and checks that the keyboard is enough for searching, for popups
 * and for a waiting-list sign-up, then checks separately that popups stop animating under reduced
 * motion. The keyboard journeys repeat one cycle: press Tab, read the focused element from the
 * page, and stop once a predicate accepts it, so a control that Tab cannot reach fails the
 * journey. Typing and Enter act on whatever the last search left focused, which makes the order of
 * the steps matter. The sign-up journey changes data in the service and removes its entry at the
 * end, whether it passed or not.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, openPhone, SERVICE_BASE, shown } from './harness';
import { enPantalla, sinFaltasGraves } from './journeys';

// Every step of these journeys is a key: Tab, Enter, Space, arrows, Escape and typed text.

const IKASLE = { usuario: 'ikasle', password: 'Ikasle2024' };
// In person and open to sign-ups; no other journey signs this user up for it.
const CURSO = 'Windows paso a paso: nivel medio';

interface Foco {
  /** The focused control's text or accessible name. */
  texto: string;
  /**
   * The innermost focused element's aria-label, else that of its outer host; empty when neither
   * has one.
   */
  etiqueta: string;
  /** The tag of the focused element, or of the toolkit's control holding it. */
  tipo: string;
  /** Whether the focus shows: an outline on the element or on the control holding it. */
  visible: boolean;
  /**
   * Which of ion-modal and ion-alert enclose the focus; empty when it is on the page itself.
   */
  dentroDe: string[];
}

function foco(page: Page): Promise<Foco> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body)
      return { texto: '', etiqueta: '', tipo: 'BODY', visible: false, dentroDe: [] };
    // An input inside one of these controls is reported under the control's tag and judged by its
    // outline, which is why the journeys look for ION-SEARCHBAR and not INPUT.
    const control = el.closest<HTMLElement>('ion-input, ion-searchbar') ?? el;
    const estilo = getComputedStyle(control);
    // The toolkit's controls hand their name to the element inside them.
    let interior: Element = el;
    // document.activeElement stops at a shadow host, so each open shadow root is entered in turn
    // until the element that really holds the focus.
    while (interior.shadowRoot?.activeElement) interior = interior.shadowRoot.activeElement;
    return {
      texto: (el.innerText || '').replace(/\s+/g, ' ').trim(),
      etiqueta: interior.getAttribute('aria-label') ?? el.getAttribute('aria-label') ?? '',
      tipo: control.tagName,
      visible: estilo.outlineStyle !== 'none' && parseFloat(estilo.outlineWidth) > 0,
      dentroDe: ['ion-modal', 'ion-alert'].filter((s) => el.closest(s) !== null),
    };
  });
}

/**
 * Opens the app and waits until it has loaded all it loads at start, the toolkit's keyboard-focus
 * marker among them: a key pressed before that shows no focus.
 */
async function abrir(path = '/') {
  const phone = await openPhone({ idioma: 'es', path });
  await phone.page.waitForLoadState('networkidle');
  return phone;
}

/** Presses Tab until the focus is on what `es` accepts; every stop on the way shows its focus. */
async function tabHasta(page: Page, es: (f: Foco) => boolean, descripcion: string): Promise<Foco> {
  // Tab comes before the check, so a control already focused at the start counts only if Tab comes
  // round to it again. Forty presses bound the search.
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    const ahora = await foco(page);
    // With nothing focused, foco reports BODY and visible false; that stop is let through because
    // there is no control to outline.
    if (ahora.tipo !== 'BODY') expect(ahora.visible, `focus shown on ${JSON.stringify(ahora)}`).toBe(true);
    if (es(ahora)) return ahora;
  }
  throw new Error(`Tab never reached ${descripcion}`);
}

// Buttons of the toolkit show their words in capitals.
const conTexto = (texto: string) => (f: Foco) =>
  f.texto.toLowerCase() === texto.toLowerCase() || f.etiqueta === texto;
/**
 * Case-sensitive, unlike conTexto, and meant for rows and sections whose text goes on after the
 * name.
 */
const empieza = (texto: string) => (f: Foco) => f.texto.startsWith(texto);

/** Waits until the polite status line of the list showing says this. */
async function anuncia(page: Page, texto: string): Promise<void> {
  // Polled because the line changes some time after the typing. The match is exact, so "1
  // resultado" does not pass for "11 resultados".
  await expect.poll(() => shown(page).getByRole('status').innerText()).toBe(texto);
}

/** The stand-in, asked directly, to leave the waiting list as the journey found it. */
async function bajaDe(curso: string): Promise<void> {
  const cabeceras = { 'Content-Type': 'application/x-www-form-urlencoded' };
  const login = await fetch(`${SERVICE_BASE}tokenApp`, {
    method: 'POST',
    headers: cabeceras,
    body: new URLSearchParams(IKASLE).toString(),
  });
  const { token } = (await login.json()) as { token: string };
  // Removal takes the entry's id, not the course name, so the list is read first.
  const lista = (await (
    await fetch(`${SERVICE_BASE}listadoListaEspera?idioma=`, { headers: { 'X-Auth-Token': token } })
  ).json()) as { id: number | string; curso: string }[];
  // With no matching entry nothing is sent, so this also serves a journey that failed before
  // signing up; duplicates are all removed.
  for (const entrada of lista.filter((e) => e.curso === curso)) {
    await fetch(`${SERVICE_BASE}bajaListaEspera`, {
      method: 'POST',
      headers: { ...cabeceras, 'X-Auth-Token': token },
      body: new URLSearchParams({ idListaEspera: String(entrada.id) }).toString(),
    });
  }
}

describe('the keyboard alone', () => {
  it('searches the catalogue, hears the count, and opens a course', async () => {
    const { page, errors } = await abrir();
    await tabHasta(page, conTexto('Formación'), 'the catalogue tile');
    await page.keyboard.press('Enter');
    await enPantalla(page, 'Formación');
    await shown(page).locator('.lista .fila').first().waitFor();

    // Named in the app's language, as the screen reader reads it.
    const campo = await tabHasta(page, (f) => f.tipo === 'ION-SEARCHBAR', 'the search field');
    expect(campo.etiqueta).toBe('Buscar por curso');
    await page.keyboard.type('windows paso a paso');
    await expect.poll(() => shown(page).locator('.lista .fila').count()).toBe(3);
    await anuncia(page, '3 resultados');
    // Added to what the field already holds, giving "windows paso a paso: nivel medio", which
    // narrows three rows to one.
    await page.keyboard.type(': nivel medio');
    await anuncia(page, '1 resultado');
    await page.keyboard.type(' y más');
    await anuncia(page, 'Sin resultados de búsqueda');
    // Six presses, one for each character of the suffix, bring back the search that had one
    // result.
    for (let i = 0; i < ' y más'.length; i++) await page.keyboard.press('Backspace');
    await anuncia(page, '1 resultado');

    await tabHasta(page, empieza(CURSO), 'the course row');
    await page.keyboard.press('Enter');
    await shown(page).getByRole('heading', { name: CURSO }).waitFor();
    await sinFaltasGraves(page);
    expect(errors).toEqual([]);
  });

  it('keeps the focus inside a popup and gives it back when the popup closes', async () => {
    const { page, errors } = await abrir('/app/formacion');
    await shown(page).locator('.lista .fila').first().waitFor();
    await tabHasta(page, conTexto('Filtrar'), 'the filter button');
    await page.keyboard.press('Enter');
    await page.locator('ion-modal.show-modal').getByText('Ordenar por').waitFor();
    // Every stop must be inside the modal, so focus escaping even once, to the page or to the
    // body, fails here.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      expect((await foco(page)).dentroDe).toEqual(['ion-modal']);
    }
    await page.keyboard.press('Escape');
    // The focus is read only after the modal has left the document, since it returns to the button
    // as part of closing.
    await page.locator('ion-modal.show-modal').waitFor({ state: 'detached' });
    expect(await foco(page)).toMatchObject({ etiqueta: 'Filtrar', dentroDe: [] });

    await page.goto(`${appUrl}/app/login`);
    await page.waitForLoadState('networkidle');
    await enPantalla(page, 'Iniciar sesión');
    await tabHasta(page, conTexto('¿Has olvidado tu contraseña?'), 'the recovery link');
    await page.keyboard.press('Enter');
    await page.locator('ion-alert input').waitFor();
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      expect((await foco(page)).dentroDe).toEqual(['ion-alert']);
    }
    await page.keyboard.press('Escape');
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    expect(await foco(page)).toMatchObject({ texto: '¿Has olvidado tu contraseña?', dentroDe: [] });
    expect(errors).toEqual([]);
  });

  it("signs up on a course's waiting list, logging in on the way", async () => {
    const { page, errors } = await abrir('/app/formacion');
    try {
      await shown(page).locator('.lista .fila').first().waitFor();
      await tabHasta(page, (f) => f.tipo === 'ION-SEARCHBAR', 'the search field');
      await page.keyboard.type(CURSO);
      await anuncia(page, '1 resultado');
      await tabHasta(page, empieza(CURSO), 'the course row');
      await page.keyboard.press('Enter');
      await shown(page).getByRole('heading', { name: CURSO }).waitFor();
      await tabHasta(page, conTexto('Inscripción'), 'the sign-up button');
      await page.keyboard.press('Enter');

      await enPantalla(page, 'Iniciar sesión');
      await tabHasta(page, conTexto('Usuario'), 'the user field');
      await page.keyboard.type(IKASLE.usuario);
      // A single Tab with no search: the password field must come directly after the user field.
      await page.keyboard.press('Tab');
      await page.keyboard.type(IKASLE.password);
      await page.keyboard.press('Enter');
      await shown(page).getByText('Selecciona los siguientes campos').waitFor();

      // A section opens with Enter; its options take the arrows, Space or typed text.
      const abrir = async (seccion: string) => {
        // Inside this test the helper hides the file's own abrir, which has already opened the
        // phone by now.
        await tabHasta(page, empieza(seccion), `the section ${seccion}`);
        await page.keyboard.press('Enter');
      };
      await abrir('Territorio');
      await tabHasta(page, (f) => f.tipo === 'ION-RADIO', 'a territory');
      await page.keyboard.press('Space');
      // Waits for the choice to show as a note before going on to the municipality.
      await expect.poll(() => shown(page).locator('ion-note').count()).toBeGreaterThan(0);
      await abrir('Municipio');
      await tabHasta(page, (f) => f.tipo === 'ION-SEARCHBAR', "the municipality's search");
      await page.keyboard.type('a');
      await tabHasta(page, (f) => f.tipo === 'ION-RADIO', 'a municipality');
      await page.keyboard.press('Space');
      await abrir('Centro Razudurad');
      await tabHasta(page, (f) => f.tipo === 'ION-RADIO', 'a centre');
      await page.keyboard.press('Space');
      await abrir('Horarios');
      await tabHasta(page, conTexto('Mañana'), 'the morning');
      await page.keyboard.press('Space');
      await abrir('Idioma preferencia');
      await tabHasta(page, (f) => f.tipo === 'ION-RADIO', 'a language');
      // In a radio group an arrow moves to the next option and selects it, so no Space follows.
      await page.keyboard.press('ArrowDown');
      await sinFaltasGraves(page);

      await tabHasta(page, conTexto('Inscribirme en lista de espera'), 'the send button');
      await page.keyboard.press('Enter');
      const alerta = page.locator('ion-alert');
      await expect
        .poll(() => alerta.locator('.alert-message').innerText())
        .toBe('El alta en la lista de espera se ha realizado correctamente');
      // The popup takes the focus, so Enter closes it.
      await expect.poll(async () => (await foco(page)).dentroDe).toEqual(['ion-alert']);
      await page.keyboard.press('Enter');
      await alerta.waitFor({ state: 'detached' });
      await shown(page).getByRole('heading', { name: CURSO }).waitFor();
      expect(errors).toEqual([]);
    } finally {
      // Runs even when a step above throws, so the entry does not remain for the next run.
      await bajaDe(CURSO);
    }
  });
});

describe('reduced motion', () => {
  it.each([
    ['allows', 'no-preference', true],
    ['asks for less', 'reduce', false],
  ] as const)('moves a popup only when the system %s motion', async (_caso, reducedMotion, mueve) => {
    const { page, context, errors } = await openPhone({ idioma: 'es' });
    // The durations of every animation the page starts, the toolkit's included.
    await context.addInitScript(() => {
      // Init scripts run only in documents loaded after they are added, so the goto below is what
      // puts this recorder in place before the app's code.
      const duraciones: number[] = [];
      Object.assign(window, { duraciones });
      const animar = Element.prototype.animate;
      // A plain function, not an arrow, so that `this` is the element being animated and the
      // original call can be passed on to it.
      Element.prototype.animate = function (marcos, opciones) {
        // Options may be a number or an object: 300 records 300, { duration: 280 } records 280,
        // and options without a duration record 0.
        duraciones.push(Number(typeof opciones === 'number' ? opciones : (opciones?.duration ?? 0)));
        return animar.call(this, marcos, opciones);
      };
    });
    await page.emulateMedia({ reducedMotion });
    await page.goto(`${appUrl}/app/formacion`);
    await shown(page).locator('.lista .fila').first().waitFor();
    await shown(page).getByRole('button', { name: 'Filtrar' }).click();
    await page.locator('ion-modal.show-modal').getByText('Ordenar por').waitFor();
    await page.locator('ion-modal.show-modal').getByRole('button', { name: 'Cancelar' }).click();
    await page.locator('ion-modal.show-modal').waitFor({ state: 'detached' });
    const duraciones = await page.evaluate(() => (window as unknown as { duraciones: number[] }).duraciones);
    // Animations must have been recorded in both cases; otherwise an empty list would satisfy the
    // reduced-motion case without proving anything.
    expect(duraciones.length).toBeGreaterThan(0);
    // With motion allowed, one duration above zero is enough; with reduced motion, not a single
    // one may be.
    expect(duraciones.some((d) => d > 0)).toBe(mueve);
    expect(errors).toEqual([]);
  });
});
