import { SecureStorage, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import { BASE_DATOS_CLAVES as BASE_DATOS } from './almacenDiferido';
import type { CredentialStore } from './credentials';

const ALMACEN_CLAVES = 'claves';
const ALMACEN_CIFRADOS = 'cifrados';
const ID_CLAVE = 'aes-gcm-256';
const IV_BYTES = 12;
const TAG_BYTES = 16;

// The plugin keeps each entry under its prefix plus our key; pinning its current default means
// an update of the plugin that changes the default cannot orphan a stored session.
const PREFIJO_KEYSTORE = 'capacitor-storage_';

/** Where neither a keystore nor WebCrypto with IndexedDB exists, the session lasts one run. */
const SIN_ALMACEN: CredentialStore = {
  get: async () => null,
  set: async () => false,
  remove: async () => undefined,
};

export function createProtectedStore(): CredentialStore {
  if (Capacitor.isNativePlatform()) return createKeystoreStore(SecureStorage);
  // WebCrypto is missing outside a secure context (plain http on a non-local host).
  if (typeof indexedDB === 'undefined' || typeof crypto === 'undefined' || !crypto.subtle) return SIN_ALMACEN;
  return createWebCryptoStore({ indexedDB, crypto });
}

type Keystore = Pick<SecureStoragePlugin, 'get' | 'set' | 'remove' | 'setKeyPrefix'>;

/** The device keystore; values are kept as strings. */
export function createKeystoreStore(plugin: Keystore): CredentialStore {
  let preparado: Promise<void> | undefined;
  const preparar = () => (preparado ??= plugin.setKeyPrefix(PREFIJO_KEYSTORE).catch(() => undefined));
  return {
    async get(key) {
      try {
        await preparar();
        // No date conversion: the credential comes back exactly as written.
        const value = await plugin.get(key, false);
        return typeof value === 'string' ? value : null;
      } catch {
        return null;
      }
    },
    async set(key, value) {
      try {
        await preparar();
        await plugin.set(key, value, false);
        return true;
      } catch {
        return false;
      }
    },
    async remove(key) {
      try {
        await preparar();
        await plugin.remove(key);
      } catch {
        // Nothing readable is left either way.
      }
    },
  };
}

export interface WebCryptoDeps {
  indexedDB: IDBFactory;
  crypto: Crypto;
}

interface Cifrado {
  iv: string;
  datos: string;
}

/**
 * AES-GCM-256 with a non-extractable key kept as a CryptoKey in IndexedDB, a fresh IV per write
 * and the entry's name as additional data, so a ciphertext moved to another name fails too.
 */
export function createWebCryptoStore(deps: WebCryptoDeps): CredentialStore {
  const { subtle } = deps.crypto;
  let conexion: Promise<IDBDatabase> | undefined;
  let creando: Promise<CryptoKey> | undefined;

  function abrir(): Promise<IDBDatabase> {
    if (conexion) return conexion;
    const abriendo = new Promise<IDBDatabase>((resolve, reject) => {
      const req = deps.indexedDB.open(BASE_DATOS, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(ALMACEN_CLAVES);
        req.result.createObjectStore(ALMACEN_CIFRADOS);
      };
      req.onsuccess = () => {
        const db = req.result;
        db.onversionchange = () => {
          db.close();
          conexion = undefined;
        };
        resolve(db);
      };
      req.onerror = () => reject(req.error ?? new Error('IndexedDB did not open'));
      req.onblocked = () => reject(new Error('IndexedDB is blocked'));
    });
    conexion = abriendo;
    // A failed open is tried again by the next call.
    abriendo.catch(() => {
      if (conexion === abriendo) conexion = undefined;
    });
    return abriendo;
  }

  async function leer(almacen: string, id: string): Promise<unknown> {
    const db = await abrir();
    return pedir(db.transaction(almacen, 'readonly').objectStore(almacen).get(id));
  }

  async function escribir(almacen: string, cambio: (store: IDBObjectStore) => void): Promise<void> {
    const db = await abrir();
    const tx = db.transaction(almacen, 'readwrite');
    cambio(tx.objectStore(almacen));
    await terminada(tx);
  }

  async function borrar(nombre: string): Promise<void> {
    try {
      await escribir(ALMACEN_CIFRADOS, (store) => store.delete(nombre));
    } catch {
      // Nothing more can be done about storage that refuses a delete.
    }
  }

  async function claveGuardada(): Promise<CryptoKey | undefined> {
    const guardada = await leer(ALMACEN_CLAVES, ID_CLAVE);
    if (guardada === undefined) return undefined;
    if (esClaveAes(guardada)) return guardada;
    await escribir(ALMACEN_CLAVES, (store) => store.delete(ID_CLAVE));
    return undefined;
  }

  async function crearClave(): Promise<CryptoKey> {
    const nueva = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    try {
      // `add` never replaces a key another tab stored meanwhile: that one wins.
      await escribir(ALMACEN_CLAVES, (store) => store.add(nueva, ID_CLAVE));
      return nueva;
    } catch {
      const otra = await claveGuardada();
      if (!otra) throw new Error('the key could not be kept');
      return otra;
    }
  }

  async function claveParaEscribir(): Promise<CryptoKey> {
    const guardada = await claveGuardada();
    if (guardada) return guardada;
    creando ??= crearClave().finally(() => {
      creando = undefined;
    });
    return creando;
  }

  return {
    async get(nombre) {
      try {
        const [clave, guardado] = await Promise.all([claveGuardada(), leer(ALMACEN_CIFRADOS, nombre)]);
        if (guardado === undefined) return null;
        const partes = partesCifrado(guardado);
        if (!clave || !partes) {
          await borrar(nombre);
          return null;
        }
        const claro = await subtle.decrypt(
          { name: 'AES-GCM', iv: partes.iv, additionalData: utf8(nombre) },
          clave,
          partes.datos,
        );
        return new TextDecoder('utf-8', { fatal: true }).decode(claro);
      } catch {
        // Tampered, written under another name or with another key: no credential.
        await borrar(nombre);
        return null;
      }
    },
    async set(nombre, valor) {
      try {
        const clave = await claveParaEscribir();
        const iv = deps.crypto.getRandomValues(new Uint8Array(IV_BYTES));
        const datos = await subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: utf8(nombre) },
          clave,
          utf8(valor),
        );
        const registro: Cifrado = { iv: aBase64(iv), datos: aBase64(new Uint8Array(datos)) };
        await escribir(ALMACEN_CIFRADOS, (store) => store.put(registro, nombre));
        return true;
      } catch {
        return false;
      }
    },
    remove: borrar,
  };
}

function pedir<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function terminada(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function esClaveAes(value: unknown): value is CryptoKey {
  if (value === null || typeof value !== 'object') return false;
  const clave = value as Partial<CryptoKey>;
  return clave.type === 'secret' && clave.algorithm?.name === 'AES-GCM';
}

function partesCifrado(
  value: unknown,
): { iv: Uint8Array<ArrayBuffer>; datos: Uint8Array<ArrayBuffer> } | null {
  if (value === null || typeof value !== 'object') return null;
  const { iv, datos } = value as Partial<Record<keyof Cifrado, unknown>>;
  if (typeof iv !== 'string' || typeof datos !== 'string') return null;
  const partes = { iv: deBase64(iv), datos: deBase64(datos) };
  return partes.iv.length === IV_BYTES && partes.datos.length >= TAG_BYTES ? partes : null;
}

function utf8(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function aBase64(bytes: Uint8Array): string {
  let binario = '';
  for (const byte of bytes) binario += String.fromCharCode(byte);
  return btoa(binario);
}

/** Throws on text that is not base64; the caller counts that as a broken entry. */
function deBase64(text: string): Uint8Array<ArrayBuffer> {
  const binario = atob(text);
  const bytes = new Uint8Array(binario.length);
  for (let i = 0; i < binario.length; i++) bytes[i] = binario.charCodeAt(i);
  return bytes;
}
