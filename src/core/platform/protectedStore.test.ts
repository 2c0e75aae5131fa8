/*
 * Tests two credential stores behind the same `CredentialStore` interface: one encrypts into
 * IndexedDB, the other hands the value to a keystore plugin. For the first, an in-memory IndexedDB
 * is opened a second time by the helpers, which read or damage the raw entries behind the store's
 * back. For the second, a small fake plugin keeps JSON text in a map. Both are held to the same
 * contract: an unreadable credential gives null, a failed write gives false, and removal does not
 * reject.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import type { CredentialStore } from './credentials';
import { createKeystoreStore, createWebCryptoStore } from './protectedStore';

const NOMBRE = 'bmrmXknaiJok';
const SECRETO = 'Ane Etxeberria##4f9c2e7a-token';

/**
 * Both fields are base64 text: the IV and the ciphertext.
 */
type Registro = { iv: string; datos: string };

/** Every value of every object store of every database, as IndexedDB holds it. */
async function contenido(idb: IDBFactory): Promise<Map<string, Map<IDBValidKey, unknown>>> {
  // Keyed by the object store's name alone, so the names must differ across databases.
  const todo = new Map<string, Map<IDBValidKey, unknown>>();
  for (const { name } of await idb.databases()) {
    const db = await abrirDb(idb, name ?? '');
    for (const store of db.objectStoreNames) {
      const valores = new Map<IDBValidKey, unknown>();
      const tx = db.transaction(store, 'readonly').objectStore(store);
      // Both requests are made before the first await, while the transaction is still active. Both
      // answer in key order, so position i in one list belongs to position i in the other.
      const [keys, values] = await Promise.all([pedir(tx.getAllKeys()), pedir(tx.getAll())]);
      keys.forEach((k, i) => valores.set(k, values[i]));
      todo.set(store, valores);
    }
    db.close();
  }
  return todo;
}

function abrirDb(idb: IDBFactory, name: string): Promise<IDBDatabase> {
  // Opened without a version, an existing database keeps the one it has. A missing one would be
  // created empty, so the store under test must have written first.
  return pedir(idb.open(name));
}

function pedir<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Changes one raw entry of the store that holds the ciphertexts (undefined deletes it). */
async function reescribir(idb: IDBFactory, nombre: string, cambio: (r: Registro) => unknown): Promise<void> {
  const db = await abrirDb(idb, 'razudurad-claves');
  const store = db.transaction('cifrados', 'readwrite').objectStore('cifrados');
  // Awaiting a request keeps the transaction usable: the code goes on in the request's own
  // callback turn, before the transaction can commit. Awaiting anything slower here would make the
  // write below fail.
  const actual = (await pedir(store.get(nombre))) as Registro;
  const nuevo = cambio(actual);
  if (nuevo === undefined) await pedir(store.delete(nombre));
  else await pedir(store.put(nuevo, nombre));
  db.close();
}

async function borrarClaveAes(idb: IDBFactory): Promise<void> {
  const db = await abrirDb(idb, 'razudurad-claves');
  // Empties the key store but leaves the ciphertexts, which then have nothing to open them.
  await pedir(db.transaction('claves', 'readwrite').objectStore('claves').clear());
  db.close();
}

function flipFirst(base64: string): string {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  // XOR with 1 flips the lowest bit, so 0x00 becomes 0x01 and 0x01 becomes 0x00. The value is sure
  // to change while its length stays the same, which leaves only the decryption itself to notice.
  bytes[0] = (bytes[0] ?? 0) ^ 0x01;
  return btoa(String.fromCharCode(...bytes));
}

describe('WebCrypto store', () => {
  let idb: IDBFactory;
  let store: CredentialStore;

  beforeEach(() => {
    // A new factory starts with no databases, so no test sees another's entries.
    idb = new IDBFactory();
    store = createWebCryptoStore({ indexedDB: idb, crypto: globalThis.crypto });
  });

  it('gives back exactly what was written, also to a new instance after a restart', async () => {
    expect(await store.get(NOMBRE)).toBeNull();
    expect(await store.set(NOMBRE, SECRETO)).toBe(true);
    expect(await store.get(NOMBRE)).toBe(SECRETO);
    // A second instance over the same factory stands for a restart: it shares the stored data but
    // nothing held in memory.
    const reiniciado = createWebCryptoStore({ indexedDB: idb, crypto: globalThis.crypto });
    expect(await reiniciado.get(NOMBRE)).toBe(SECRETO);
    expect(await reiniciado.set(NOMBRE, 'otro##tok')).toBe(true);
    // The first instance must see the second one's write, so it may not answer from a remembered
    // value.
    expect(await store.get(NOMBRE)).toBe('otro##tok');
  });

  it('keeps no clear text and a key that cannot be exported', async () => {
    await store.set(NOMBRE, SECRETO);
    const datos = await contenido(idb);
    const claves = [...(datos.get('claves')?.values() ?? [])];
    expect(claves).toHaveLength(1);
    const clave = claves[0] as CryptoKey;
    expect(clave.extractable).toBe(false);
    await expect(globalThis.crypto.subtle.exportKey('raw', clave)).rejects.toThrow();

    const cifrado = datos.get('cifrados')?.get(NOMBRE) as Registro;
    expect(atob(cifrado.iv)).toHaveLength(12);
    const volcado = JSON.stringify([...(datos.get('cifrados')?.entries() ?? [])]);
    for (const fragmento of ['Ane Etxeberria', '4f9c2e7a', btoa('Ane Etxeberria##')]) {
      expect(volcado).not.toContain(fragmento);
      // The dump holds only base64, so the ciphertext is also decoded and searched as raw bytes.
      expect(atob(cifrado.datos)).not.toContain(fragmento);
    }
  });

  // The same secret is written twice under one key, so only a new IV can make the two records
  // differ.
  it('uses a fresh IV for every write', async () => {
    await store.set(NOMBRE, SECRETO);
    const primero = (await contenido(idb)).get('cifrados')?.get(NOMBRE) as Registro;
    await store.set(NOMBRE, SECRETO);
    const segundo = (await contenido(idb)).get('cifrados')?.get(NOMBRE) as Registro;
    expect(segundo.iv).not.toBe(primero.iv);
    expect(segundo.datos).not.toBe(primero.datos);
  });

  // Some rows damage valid base64, which fails at decryption; others break the record's shape or
  // its encoding, which fails earlier. All must end the same way.
  it.each<[string, (r: Registro) => unknown]>([
    ['a flipped ciphertext byte', (r) => ({ ...r, datos: flipFirst(r.datos) })],
    ['a flipped IV byte', (r) => ({ ...r, iv: flipFirst(r.iv) })],
    ['a cut-off tag', (r) => ({ ...r, datos: btoa(atob(r.datos).slice(0, -1)) })],
    ['an IV of the wrong length', (r) => ({ ...r, iv: btoa('short') })],
    ['no IV', (r) => ({ datos: r.datos })],
    ['text that is not base64', (r) => ({ ...r, datos: '%%%' })],
    ['a plain string instead of a record', () => SECRETO],
  ])('reads %s as no credential and clears it', async (_caso, cambio) => {
    await store.set(NOMBRE, SECRETO);
    await reescribir(idb, NOMBRE, cambio);
    expect(await store.get(NOMBRE)).toBeNull();
    // Null alone is not enough: the damaged entry must be gone as well.
    expect((await contenido(idb)).get('cifrados')?.has(NOMBRE)).toBe(false);
  });

  it('reads a ciphertext whose key is gone as no credential, then works with a new key', async () => {
    await store.set(NOMBRE, SECRETO);
    await borrarClaveAes(idb);
    // Asked of the same instance that wrote it, so a key kept in memory must not be used to open
    // the entry.
    expect(await store.get(NOMBRE)).toBeNull();
    expect((await contenido(idb)).get('cifrados')?.has(NOMBRE)).toBe(false);
    expect(await store.set(NOMBRE, SECRETO)).toBe(true);
    expect(await store.get(NOMBRE)).toBe(SECRETO);
  });

  // Both entries are written by one store, so the key fits either of them. The read can only fail
  // if the ciphertext is tied to the name it was stored under.
  it('refuses a ciphertext moved under another name', async () => {
    await store.set(NOMBRE, SECRETO);
    const original = (await contenido(idb)).get('cifrados')?.get(NOMBRE) as Registro;
    await store.set('otroNombre', 'x');
    await reescribir(idb, 'otroNombre', () => original);
    expect(await store.get('otroNombre')).toBeNull();
    expect(await store.get(NOMBRE)).toBe(SECRETO);
  });

  it('removes a credential, and removing nothing is harmless', async () => {
    await store.remove(NOMBRE);
    await store.set(NOMBRE, SECRETO);
    await store.remove(NOMBRE);
    expect(await store.get(NOMBRE)).toBeNull();
    expect((await contenido(idb)).get('cifrados')?.size).toBe(0);
  });

  it('creates one key when two first writes race', async () => {
    // Both writes start before any key exists. Reading both back matters too: had each made its
    // own key, the one overwritten would leave its credential unreadable.
    expect(await Promise.all([store.set('a', '1'), store.set('b', '2')])).toEqual([true, true]);
    expect((await contenido(idb)).get('claves')?.size).toBe(1);
    expect([await store.get('a'), await store.get('b')]).toEqual(['1', '2']);
  });

  it('answers null and false when IndexedDB cannot be opened', async () => {
    const rota = {
      open() {
        // Throws straight from the call instead of reporting through the request's error event, so
        // the store must catch that as well.
        throw new Error('disabled');
      },
    } as unknown as IDBFactory;
    const sinDb = createWebCryptoStore({ indexedDB: rota, crypto: globalThis.crypto });
    expect(await sinDb.set(NOMBRE, SECRETO)).toBe(false);
    expect(await sinDb.get(NOMBRE)).toBeNull();
    await expect(sinDb.remove(NOMBRE)).resolves.toBeUndefined();
  });
});

describe('keystore store', () => {
  /** A keystore plugin at the edge: it keeps JSON text under prefixed keys, as the plugin does. */
  function keystore(options: { fail?: boolean } = {}) {
    const guardado = new Map<string, string>();
    let prefijo = 'capacitor-storage_';
    // Called first in each operation, so a failing keystore rejects before it touches the map.
    const fallar = () => {
      if (options.fail) throw new Error('keystore locked');
    };
    return {
      guardado,
      plugin: {
        setKeyPrefix: async (p: string) => {
          prefijo = p;
        },
        get: async (key: string) => {
          fallar();
          const raw = guardado.get(prefijo + key);
          // The cast only satisfies the type: what comes back is whatever was parsed, which need
          // not be a string.
          return raw === undefined ? null : (JSON.parse(raw) as unknown as string);
        },
        set: async (key: string, data: unknown) => {
          fallar();
          guardado.set(prefijo + key, JSON.stringify(data));
        },
        remove: async (key: string) => {
          fallar();
          return guardado.delete(prefijo + key);
        },
      },
    };
  }

  it('keeps the credential as a string under the fixed key', async () => {
    const { plugin, guardado } = keystore();
    const store = createKeystoreStore(plugin);
    expect(await store.set(NOMBRE, SECRETO)).toBe(true);
    // The prefix is the one the fake starts with, so this also fails if the store sets another.
    expect([...guardado.keys()]).toEqual([`capacitor-storage_${NOMBRE}`]);
    expect(await store.get(NOMBRE)).toBe(SECRETO);
    await store.remove(NOMBRE);
    expect(await store.get(NOMBRE)).toBeNull();
  });

  it('reads a value that is not a string as no credential', async () => {
    const { plugin, guardado } = keystore();
    // Put straight into the map, past the plugin's `set`; it parses to an object, which the store
    // must turn down.
    guardado.set(`capacitor-storage_${NOMBRE}`, '{"token":1}');
    expect(await createKeystoreStore(plugin).get(NOMBRE)).toBeNull();
  });

  it('never throws when the keystore fails', async () => {
    const store = createKeystoreStore(keystore({ fail: true }).plugin);
    expect(await store.set(NOMBRE, SECRETO)).toBe(false);
    expect(await store.get(NOMBRE)).toBeNull();
    await expect(store.remove(NOMBRE)).resolves.toBeUndefined();
  });
});
