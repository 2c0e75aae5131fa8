/*
 * Opens the catalogue and a private screen in a real page and checks both the traffic and what the
 * user sees. The first test watches an untouched answer, the table of cases swaps the answer
 * through a route, and the last logs in on the way to a private read. Waits for a request or
 * response are created before the tap that causes it and awaited afterwards, so a quick one is not
 * missed.
 */
import { describe, expect, it } from 'vitest';
import { openPhone, shown } from './harness';
import { abrirCatalogo, abrirCurso, cerrarAlerta, iniciarSesion, sinFaltasGraves } from './journeys';

describe('the request layer in the browser', () => {
  it('reads the catalogue as JSONP text, with a fresh callback name, and never loads it as a script', async () => {
    const { page, errors } = await openPhone({ idioma: 'es' });
    const respuesta = page.waitForResponse((r) => r.url().includes('/listadoCursos?'));
    await abrirCatalogo(page);
    const r = await respuesta;
    const url = new URL(r.url());
    expect(url.searchParams.get('idioma')).toBe('');
    expect(url.searchParams.get('callback')).toMatch(/^cb_[0-9a-f]{16}$/);
    expect(r.headers()['content-type']).toContain('text/javascript');
    // A script element's request would report 'script' here, whatever its content type.
    expect(r.request().resourceType()).toBe('fetch');
    expect(await page.locator('script[src*="webserviceadm"]').count()).toBe(0);
    expect(
      await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content'),
    ).toContain("script-src 'self'");
    await expect
      .poll(() => shown(page).locator('.lista .fila .titulo').first().innerText())
      .toBe('Mi primer ordenador: iniciación');
    await sinFaltasGraves(page);
    expect(errors).toEqual([]);
  });

  // Each body is a function because the callback name is known only once the request arrives. For
  // cb_0123456789abcdef the second case answers `cb_0123456789abcdef([]); window.__ran = true;`, a
  // valid call with code behind it.
  it.each([
    ['a call of another name', () => 'otro([]);'],
    ['code after the call', (name: string) => `${name}([]); window.__ran = true;`],
    ['bare code', () => 'window.__ran = true;'],
  ])('refuses an answer that is %s, runs nothing and shows the error text', async (_name, body) => {
    const { page, errors } = await openPhone({ idioma: 'es' });
    await page.route('**/listadoCursos?**', (route) => {
      const name = new URL(route.request().url()).searchParams.get('callback') ?? '';
      return route.fulfill({ status: 200, contentType: 'text/javascript', body: body(name) });
    });
    await shown(page).getByText('Formación', { exact: true }).first().click();
    expect(await cerrarAlerta(page)).toBe(
      'Comprueba la configuración de tus datos móviles y vuelve a intentarlo.',
    );
    await shown(page).getByText('No hay ningún resultado disponible').waitFor();
    await sinFaltasGraves(page);
    // The flag lives on the page's own window, so it is read there; undefined means no assignment
    // from a body was executed.
    expect(await page.evaluate(() => (window as unknown as { __ran?: boolean }).__ran)).toBeUndefined();
    expect(errors).toEqual([]);
  });

  it('sends the session token in its header on a private read, never in the address', async () => {
    const { page, errors } = await openPhone({ idioma: 'es' });
    // Matching the end of the address means a query string after the path would leave this wait
    // unresolved.
    const contacto = page.waitForRequest((r) => r.url().endsWith('/datosContactoUsuario'));
    await abrirCatalogo(page);
    await abrirCurso(page, 'Organiza tus archivos: avanzado');
    await shown(page).getByRole('button', { name: 'Inscripción' }).click();
    await iniciarSesion(page, 'demo', 'Demo12345');
    const peticion = await contacto;
    expect(peticion.method()).toBe('GET');
    expect(peticion.headers()['x-auth-token']).toMatch(/^[0-9a-f]{64}$/);
    // The pattern above must pass first: it establishes that the header is a string to search for.
    expect(peticion.url()).not.toContain(peticion.headers()['x-auth-token']);
    await expect
      .poll(() => shown(page).locator('input[type="email"]').inputValue())
      .toBe('ane.demo@example.com');
    await sinFaltasGraves(page);
    expect(errors).toEqual([]);
  });
});
