import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  abrirMenu,
  desdeMenu,
  enPantalla,
  iniciarSesion,
  registroAnalitica,
  sinFaltasGraves,
} from './journeys';
import { backButton, openPhone, service, shown } from './harness';

const DEMO = { usuario: 'demo', password: 'Demo12345', nombre: 'Ane Demo' };

async function cerrarMenu(page: Page): Promise<void> {
  await backButton(page);
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
}

const alAreaPersonal = (page: Page) => desdeMenu(page, 'Área personal');

function campo(page: Page, nombre: 'Usuario' | 'Contraseña') {
  return shown(page).getByRole('textbox', { name: nombre });
}

const entrar = (page: Page, usuario: string, password: string) =>
  iniciarSesion(page, usuario, password, 'Entrar');

/** Logs in as the demo user from the menu's personal-area entry and answers the token it was given. */
async function entrarComoDemo(page: Page): Promise<string> {
  await alAreaPersonal(page);
  await enPantalla(page, 'Iniciar sesión');
  // The answer passes through the test on its way, since the browser may drop its body afterwards.
  let token = '';
  await page.route('**/tokenApp', async (route) => {
    const respuesta = await route.fetch();
    if (respuesta.ok()) token = ((await respuesta.json()) as { token: string }).token;
    await route.fulfill({ response: respuesta });
  });
  await entrar(page, DEMO.usuario, DEMO.password);
  await enPantalla(page, 'Área personal');
  await page.unroute('**/tokenApp');
  return token;
}

/** A user name the stand-in has never seen, so the login limit of a real user is never touched. */
function usuarioInventado(): string {
  return `nadie${Math.random().toString(36).slice(2, 10)}`;
}

/** Every value the page can reach in its storage, as text: web storage, cookies and each IndexedDB store. */
async function volcadoAlmacenes(page: Page): Promise<{ texto: string; registrosIndexedDB: number }> {
  return page.evaluate(async () => {
    const comoTexto = (valor: unknown): unknown => {
      if (valor instanceof ArrayBuffer || ArrayBuffer.isView(valor)) {
        const bytes =
          valor instanceof ArrayBuffer
            ? new Uint8Array(valor)
            : new Uint8Array(valor.buffer, valor.byteOffset, valor.byteLength);
        return String.fromCharCode(...bytes);
      }
      if (valor instanceof CryptoKey) return `CryptoKey(${valor.type},${String(valor.extractable)})`;
      return valor;
    };
    const partes: string[] = [document.cookie];
    for (const almacen of [localStorage, sessionStorage]) {
      for (let i = 0; i < almacen.length; i++) {
        const clave = almacen.key(i) ?? '';
        partes.push(clave, almacen.getItem(clave) ?? '');
      }
    }
    let registrosIndexedDB = 0;
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(name);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error ?? new Error(name));
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const tx = db.transaction(store, 'readonly').objectStore(store);
        const [claves, valores] = await Promise.all(
          [tx.getAllKeys(), tx.getAll()].map(
            (req) =>
              new Promise<unknown[]>((resolve, reject) => {
                req.onsuccess = () => resolve(req.result as unknown[]);
                req.onerror = () => reject(req.error ?? new Error(store));
              }),
          ),
        );
        registrosIndexedDB += valores?.length ?? 0;
        partes.push(
          name,
          store,
          JSON.stringify([claves, valores], (_k, v: unknown) => comoTexto(v)),
        );
      }
      db.close();
    }
    return { texto: partes.join('\n'), registrosIndexedDB };
  });
}

describe('logging in and out', () => {
  it('lands on the personal area after the login the menu asked for, and logs out from the menu', async () => {
    const { page, errors } = await openPhone({ idioma: 'es' });
    await entrarComoDemo(page);
    expect(new URL(page.url()).pathname).toBe('/app/areapersonal');
    expect(await shown(page).locator('ion-back-button').count()).toBe(0);
    await sinFaltasGraves(page);

    const menu = await abrirMenu(page);
    await menu.getByRole('button', { name: 'Cerrar sesión' }).click();
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
    await enPantalla(page, 'Razudurad');
    expect(new URL(page.url()).pathname).toBe('/app/home');
    await sinFaltasGraves(page);

    const otraVez = await abrirMenu(page);
    await otraVez.getByText('Ajustes').waitFor();
    expect(await otraVez.getByText('Cerrar sesión').count()).toBe(0);
    await cerrarMenu(page);
    await alAreaPersonal(page);
    await enPantalla(page, 'Iniciar sesión');
    expect(errors).toEqual([]);
  });

  // Failed logins also count against the address every browser test shares: spend only one.
  it('refuses a wrong password with one alert that the back button closes, keeping screen and fields', async () => {
    const { page, errors } = await openPhone({ idioma: 'es' });
    await alAreaPersonal(page);
    await enPantalla(page, 'Iniciar sesión');
    await sinFaltasGraves(page);
    const usuario = usuarioInventado();
    await entrar(page, usuario, 'no-es-esta');

    const alerta = page.locator('ion-alert');
    await alerta.getByText('El usuario y/o contraseña introducidos no son correctos').waitFor();
    expect(await alerta.count()).toBe(1);
    // Closed at once: the alert waits for the loading overlay to leave, so the app is not left
    // hidden from assistive technology (and from role queries).
    // The login screen is the root here, so a back step that got past the alert would open home.
    await backButton(page);
    await alerta.waitFor({ state: 'detached' });

    await enPantalla(page, 'Iniciar sesión');
    expect(new URL(page.url()).pathname).toBe('/app/login');
    await expect(campo(page, 'Usuario').inputValue()).resolves.toBe(usuario);
    await expect(campo(page, 'Contraseña').inputValue()).resolves.toBe('no-es-esta');
    expect(errors).toEqual([]);
  });
});

describe('the stored session', () => {
  it('survives a reload and is kept nowhere in clear text', async () => {
    const { page, errors } = await openPhone({ idioma: 'es' });
    const token = await entrarComoDemo(page);
    expect(token.length).toBeGreaterThan(16);

    // The reload opens the personal area again, which the guard allows only with a session.
    await page.reload();
    await page.locator('ion-app.hydrated').waitFor();
    await enPantalla(page, 'Área personal');
    expect(new URL(page.url()).pathname).toBe('/app/areapersonal');
    const menu = await abrirMenu(page);
    await menu.getByRole('button', { name: 'Cerrar sesión' }).waitFor();
    await cerrarMenu(page);

    const { texto, registrosIndexedDB } = await volcadoAlmacenes(page);
    // The ciphertext is there to be searched: an empty dump would prove nothing.
    expect(registrosIndexedDB).toBeGreaterThan(0);
    expect(texto).not.toContain(token);
    expect(texto).not.toContain(`${DEMO.nombre}##`);
    expect(errors).toEqual([]);
  });
});

describe('analytics of the login screen', () => {
  it('sends the view "Login" and, on success, the event ("Login", "Acceso login")', async () => {
    const { page, errors } = await openPhone({ idioma: 'es' });
    const enviados = registroAnalitica(page);
    const accesos = async () =>
      (await service.analytics()).filter((h) => h.e_c === 'Login' && h.e_a === 'Acceso login').length;
    const antes = await accesos();

    await entrarComoDemo(page);
    await expect.poll(accesos).toBeGreaterThan(antes);
    await expect
      .poll(() => enviados.filter((h) => h.action_name === 'Login' || h.e_c === 'Login'))
      .toEqual([{ action_name: 'Login' }, { e_c: 'Login', e_a: 'Acceso login' }]);
    expect(errors).toEqual([]);
  });
});
