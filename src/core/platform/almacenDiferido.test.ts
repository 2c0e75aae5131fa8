/*
 * Runs the deferred store against an in-memory IndexedDB and counts how often its loader is
 * called. A second wrapper over the same database plays a later start of the app: it shares the
 * stored data but has loaded nothing yet. The last case swaps in a loader that can be made to
 * fail, to show what callers get then and that the failure is not remembered.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { almacenDiferido, sinBaseDeDatos } from './almacenDiferido';
import type { CredentialStore } from './credentials';
import { createWebCryptoStore } from './protectedStore';

const NOMBRE = 'bmrmXknaiJok';
const SECRETO = 'Ane Etxeberria##4f9c2e7a-token';

/** The web store over `idb`, counting how often its code is asked for. */
function diferido(idb: Pick<IDBFactory, 'databases'> & IDBFactory, comprobar = idb) {
  // An object, because the tests read the count after later calls; a bare number would be copied
  // at its value of 0 on return.
  const cargas = { n: 0 };
  const store = almacenDiferido(async () => {
    cargas.n++;
    return createWebCryptoStore({ indexedDB: idb, crypto: globalThis.crypto });
  }, sinBaseDeDatos(comprobar));
  return { store, cargas };
}

describe('the protected store loaded when it may hold something', () => {
  it('answers a device that never stored anything without loading the store', async () => {
    const idb = new IDBFactory();
    const { store, cargas } = diferido(idb);
    expect(await store.get(NOMBRE)).toBeNull();
    await store.remove(NOMBRE);
    // No database may appear either, since its mere presence would make the next start load the
    // store.
    expect([cargas.n, (await idb.databases()).length]).toEqual([0, 0]);
  });

  it('loads it to store, and a later start reads the credential back through it', async () => {
    const idb = new IDBFactory();
    const primero = diferido(idb);
    expect(await primero.store.set(NOMBRE, SECRETO)).toBe(true);
    expect(await primero.store.get(NOMBRE)).toBe(SECRETO);
    const luego = diferido(idb);
    expect(await luego.store.get(NOMBRE)).toBe(SECRETO);
    await luego.store.remove(NOMBRE);
    expect(await diferido(idb).store.get(NOMBRE)).toBeNull();
    // One load each, although the first wrapper served two calls and the second a read and a
    // removal: the loaded store is reused.
    expect([primero.cargas.n, luego.cargas.n]).toEqual([1, 1]);
  });

  it.each([
    ['cannot list its databases', { databases: undefined }],
    [
      'fails to list them',
      { databases: () => Promise.reject(new Error('refused')) } as unknown as Pick<IDBFactory, 'databases'>,
    ],
  ])('asks the store where IndexedDB %s', async (_caso, comprobar) => {
    const idb = new IDBFactory();
    // Written through a wrapper whose check works, so only the reading one below meets the broken
    // listing.
    await diferido(idb).store.set(NOMBRE, SECRETO);
    const { store, cargas } = diferido(idb, comprobar as IDBFactory);
    expect([await store.get(NOMBRE), cargas.n]).toEqual([SECRETO, 1]);
  });

  it('ends a call whose store does not load as if nothing were stored, and tries again at the next', async () => {
    let falla = true;
    const fiable: CredentialStore = {
      get: async () => SECRETO,
      set: async () => true,
      remove: async () => undefined,
    };
    const store = almacenDiferido(
      async () => {
        if (falla) throw new Error('Failed to fetch dynamically imported module');
        return fiable;
      },
      async () => false,
    );
    // The array's awaits run in turn, so the read and the write each make their own failed load.
    expect([await store.get(NOMBRE), await store.set(NOMBRE, SECRETO)]).toEqual([null, false]);
    await expect(store.remove(NOMBRE)).resolves.toBeUndefined();
    falla = false;
    // This passes only because the rejected promise was dropped; a kept one would go on answering
    // null.
    expect(await store.get(NOMBRE)).toBe(SECRETO);
  });
});
