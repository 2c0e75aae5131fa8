// The protected store's code, loaded only once it may hold something.
import { Capacitor } from '@capacitor/core';
import type { CredentialStore } from './credentials';

/** The database where the web store keeps its key and its ciphertexts. */
export const BASE_DATOS_CLAVES = 'razudurad-claves';

/**
 * `cargar` gives the store; `vacio` tells, without it, that nothing can be stored yet. Start-up asks
 * for the credential every time, and on a device that never signed in the answer is then known
 * without the store's code (its cipher, its keystore plugin) loading before the first screen.
 */
export function almacenDiferido(
  cargar: () => Promise<CredentialStore>,
  vacio: () => Promise<boolean>,
): CredentialStore {
  let almacen: Promise<CredentialStore> | undefined;
  const usar = () =>
    (almacen ??= cargar().catch((error: unknown) => {
      // Code that did not load (offline) is tried again by the next call.
      almacen = undefined;
      throw error;
    }));
  const nada = async () => almacen === undefined && (await vacio());
  return {
    async get(key) {
      if (await nada()) return null;
      try {
        return await (await usar()).get(key);
      } catch {
        return null;
      }
    },
    async set(key, value) {
      try {
        return await (await usar()).set(key, value);
      } catch {
        return false;
      }
    },
    async remove(key) {
      if (await nada()) return;
      try {
        await (await usar()).remove(key);
      } catch {
        // Nothing readable is left for this run either way.
      }
    },
  };
}

/** Whether IndexedDB lists no database of the web store; false where it cannot tell. */
export function sinBaseDeDatos(idb: Pick<IDBFactory, 'databases'>): () => Promise<boolean> {
  return async () => {
    if (typeof idb.databases !== 'function') return false;
    try {
      return !(await idb.databases()).some((base) => base.name === BASE_DATOS_CLAVES);
    } catch {
      return false;
    }
  };
}

/** The app's protected store: the device keystore in the native shells, WebCrypto over IndexedDB on the web. */
export function createProtectedStoreDiferido(): CredentialStore {
  const cargar = () => import('./protectedStore').then((m) => m.createProtectedStore());
  // The keystore's entries are not on the page, so in a shell the store is always asked.
  const web = !Capacitor.isNativePlatform() && typeof indexedDB !== 'undefined';
  return almacenDiferido(cargar, web ? sinBaseDeDatos(indexedDB) : async () => false);
}
