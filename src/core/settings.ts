import { Preferences } from '@capacitor/preferences';

/** The settings record `usuario`, stored whole under "ajustes". */
export interface Usuario {
  idioma?: string;
  noticheck?: boolean;
  ubicheck?: boolean;
  muniElegido?: string;
  muniID?: unknown;
  lat?: number | string;
  lon?: number | string;
  cuantosCentros?: string;
  [campo: string]: unknown;
}

export const CLAVE_AJUSTES = 'ajustes';

/** Device key-value storage that survives restarts. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export const preferencesStore: KeyValueStore = {
  async get(key) {
    const { value } = await Preferences.get({ key });
    return value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
};

/** A stored text counts as a record only when it is a plain JSON object without a prototype key. */
export function parseRecord(text: string | null | undefined): Record<string, unknown> {
  if (typeof text !== 'string' || text === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return {};
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return {};
  if (Object.prototype.hasOwnProperty.call(value, '__proto__')) return {};
  return value as Record<string, unknown>;
}

/** The local-storage helper: reading never fails, writing reports failure instead of throwing. */
export interface LocalStorageHelper {
  leer(key: string): Promise<Record<string, unknown>>;
  escribir(key: string, record: object): Promise<boolean>;
}

export function createLocalStorageHelper(store: KeyValueStore): LocalStorageHelper {
  return {
    async leer(key) {
      try {
        return parseRecord(await store.get(key));
      } catch {
        return {};
      }
    },
    async escribir(key, record) {
      try {
        await store.set(key, JSON.stringify(record));
        return true;
      } catch {
        return false;
      }
    },
  };
}

export function primerUso(idiodefault: string): Usuario {
  return {
    idioma: idiodefault,
    noticheck: false,
    ubicheck: false,
    muniElegido: '',
    muniID: '',
    lat: '',
    lon: '',
    cuantosCentros: '5',
  };
}
