import { ResponseCache } from './cache';
import {
  JSONP_PLACEHOLDER,
  lectorJsonp,
  nombreCallback,
  type LectorJsonp,
  type TextoRetenido,
} from './jsonp';
import { serializeData } from './serializeData';
import { MAX_ANSWER_CHARS, NO_ANSWER, type Transport } from './transport';

export const REQUEST_LIMIT_MS = 15_000;

/**
 * A shape check of a read's answer: only a value that passes it is handed on and cached. Every
 * read names its own, so none can forget it.
 */
export type Valida = (value: unknown) => boolean;

/** A check of a post's answer body on a successful status. */
export type ValidaCuerpo = (body: string) => boolean;

/** For a read whose status is all that matters: any JSON value passes. */
export const cualquierValor: Valida = () => true;

/** For a post whose status is all that matters: any answer text passes. */
export const cualquierTexto: ValidaCuerpo = () => true;

/** The answer pair `juntado`, as a result. */
export type Lectura =
  | {
      ok: true;
      data: unknown;
      status: number | 'cache' | undefined;
      /** A fresh answer's JSON text as it came, which `data` was parsed from. */
      texto?: string;
      /** The same text held where it was read, for a read that asked for it: see `jsonp`. */
      retenida?: TextoRetenido;
    }
  | { ok: false; data: unknown; status: number | null };

export type Envio = (
  { ok: true; status: number; body: string } | { ok: false; status: number; body: string }
) & {
  /** The answer's "Retry-After" header, where it had one (a login refused for too many tries). */
  retryAfter?: string;
};

export interface ServiceLongCache {
  /**
   * A value that fails `valida` is a failure with no HTTP status (-1) and is not stored; a cached
   * value that fails it is fetched again.
   */
  get(url: string, valida: Valida): Promise<Lectura>;
  /**
   * With `retener`, a fresh answer's text is also held where it was read (the JSONP worker), when
   * that is another thread: the caller then writes it from there or lets it go (`retenida`). A text
   * held for an answer that is not handed on is let go here.
   */
  jsonp(url: string, valida: Valida, opciones?: { retener?: boolean }): Promise<Lectura>;
  delete(keys: string | readonly string[]): void;
  deleteString(text: string): void;
  /**
   * Runs `leer`, whose reads start as prefetches: the next ordinary read of one of their addresses
   * made while it is in flight takes its answer instead of sending a request of its own, and a
   * prefetch of an address already being read takes that read's answer.
   */
  precargar(leer: () => unknown): void;
}

export interface RequestLayer {
  readonly serviceLongCache: ServiceLongCache;
  /**
   * A form post, cancelled after `limiteMs` (15 s unless given). Never cached. A successful status
   * whose body fails `valida` is a failure with no HTTP status (-1).
   */
  formPost(
    url: string,
    form: unknown,
    valida: ValidaCuerpo,
    opciones?: { limiteMs?: number },
  ): Promise<Envio>;
  /** The value of "X-Auth-Token", or undefined to send no header. */
  setSessionHeader(token: string | undefined): void;
  readonly cache: ResponseCache;
}

export interface RequestLayerDeps {
  transport: Transport;
  /** Where JSONP answers are read and checked; over `transport` on this thread unless given. */
  jsonp?: LectorJsonp;
  random?: (bytes: Uint8Array) => Uint8Array;
  now?: () => number;
}

const FORM_TYPE = 'application/x-www-form-urlencoded';

function isSuccess(status: number): boolean {
  return status >= 200 && status < 300;
}

/** A check that throws on a strange value has found a wrong shape. */
function pasa<T>(check: (value: T) => boolean, value: T): boolean {
  try {
    return check(value);
  } catch {
    return false;
  }
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

export function createRequestLayer(deps: RequestLayerDeps): RequestLayer {
  const random = deps.random ?? ((bytes: Uint8Array) => crypto.getRandomValues(bytes));
  const cache = new ResponseCache(deps.now);
  const leerJsonp = deps.jsonp ?? lectorJsonp(deps.transport);
  let sessionHeader: string | undefined;

  function sessionHeaders(): Record<string, string> {
    return sessionHeader === undefined ? {} : { 'X-Auth-Token': sessionHeader };
  }

  type Fresh =
    | {
        ok: true;
        value: unknown;
        status: number | undefined;
        texto: string;
        retenida?: TextoRetenido;
      }
    | { ok: false; data: unknown; status: number };

  const MAL_FORMADA = { ok: false, data: null, status: NO_ANSWER } as const;
  const SIN_RESPUESTA: Envio = { ok: false, status: NO_ANSWER, body: '' };

  // Reads in flight by cache key, and whether each is a prefetch. Only a prefetch is ever shared:
  // two ordinary reads of one address still send two requests.
  const enVuelo = new Map<string, { lectura: Promise<Lectura>; precarga: boolean }>();
  let precargando = false;

  /** Serves from the cache, or fetches and races the answer against the 15 s limit. */
  function cachedRead(key: string, check: Valida, fetchFresh: () => Promise<Fresh>): Promise<Lectura> {
    const valida = (value: unknown) => pasa(check, value);
    const hit = cache.get(key);
    if (hit && valida(hit.value)) return Promise.resolve({ ok: true, data: hit.value, status: 'cache' });
    const previa = enVuelo.get(key);
    // A prefetch takes up any read of its address in flight; an ordinary read takes up a prefetch once.
    if (previa && precargando) return previa.lectura;
    if (previa?.precarga) {
      enVuelo.delete(key);
      // The reader's own check still decides about the shared answer.
      return previa.lectura.then((l): Lectura => (l.ok && !valida(l.data) ? MAL_FORMADA : l));
    }
    const lectura = leerFresco(key, valida, fetchFresh);
    const entrada = { lectura, precarga: precargando };
    enVuelo.set(key, entrada);
    void lectura.then(() => {
      if (enVuelo.get(key) === entrada) enVuelo.delete(key);
    });
    return lectura;
  }

  function leerFresco(key: string, valida: Valida, fetchFresh: () => Promise<Fresh>): Promise<Lectura> {
    return new Promise<Lectura>((resolve) => {
      let settled = false;
      const timer = setTimeout(() => {
        settled = true;
        resolve({ ok: false, data: null, status: null });
      }, REQUEST_LIMIT_MS);
      void fetchFresh().then((answer) => {
        const fresh: Fresh = answer.ok && !valida(answer.value) ? MAL_FORMADA : answer;
        // A late success still fills the cache; a late failure is dropped.
        if (fresh.ok) cache.set(key, fresh.value);
        // A held text whose answer is not handed on is let go.
        if (answer.ok && (settled || !fresh.ok)) answer.retenida?.soltar();
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(
          fresh.ok
            ? {
                ok: true,
                data: fresh.value,
                status: fresh.status,
                texto: fresh.texto,
                ...(fresh.retenida ? { retenida: fresh.retenida } : {}),
              }
            : { ok: false, data: fresh.data, status: fresh.status },
        );
      });
    });
  }

  const serviceLongCache: ServiceLongCache = {
    get(url, valida) {
      return cachedRead(url, valida, async () => {
        const answer = await deps.transport({ method: 'GET', url, headers: sessionHeaders() });
        if (answer.body.length > MAX_ANSWER_CHARS) return MAL_FORMADA;
        if (!isSuccess(answer.status)) return { ok: false, data: answer.body || null, status: answer.status };
        const parsed = parseJson(answer.body);
        return parsed.ok
          ? { ok: true, value: parsed.value, status: answer.status, texto: answer.body }
          : { ok: false, data: answer.body, status: answer.status };
      });
    },
    jsonp(url, valida, opciones = {}) {
      return cachedRead(url, valida, async () => {
        const name = nombreCallback(random);
        const wire = url.split(JSONP_PLACEHOLDER).join(name);
        const answer = await leerJsonp(wire, name, opciones.retener ? { retener: true } : undefined);
        const json = answer.json;
        const parsed = json === null ? { ok: false as const } : parseJson(json);
        if (!parsed.ok || json === null) {
          answer.retenida?.soltar();
          return MAL_FORMADA;
        }
        const fresh: Fresh = { ok: true, value: parsed.value, status: undefined, texto: json };
        if (answer.retenida) fresh.retenida = answer.retenida;
        return fresh;
      });
    },
    // A purge asks for fresh data: a read in flight is no longer shared.
    delete: (keys) => {
      for (const key of typeof keys === 'string' ? [keys] : keys) enVuelo.delete(key);
      cache.delete(keys);
    },
    deleteString: (text) => {
      for (const key of [...enVuelo.keys()]) if (key.includes(text)) enVuelo.delete(key);
      cache.deleteString(text);
    },
    precargar(leer) {
      precargando = true;
      try {
        void Promise.resolve(leer()).catch(() => undefined);
      } catch {
        // A prefetch is only a head start: the screen's own read reports any failure.
      } finally {
        precargando = false;
      }
    },
  };

  function formPost(
    url: string,
    form: unknown,
    valida: ValidaCuerpo,
    opciones: { limiteMs?: number } = {},
  ): Promise<Envio> {
    const controller = new AbortController();
    const sent = deps
      .transport({
        method: 'POST',
        url,
        headers: { 'Content-Type': FORM_TYPE, ...sessionHeaders() },
        body: serializeData(form),
        signal: controller.signal,
      })
      .then((answer): Envio => {
        if (answer.body.length > MAX_ANSWER_CHARS) return SIN_RESPUESTA;
        if (isSuccess(answer.status) && !pasa(valida, answer.body)) return SIN_RESPUESTA;
        return {
          ok: isSuccess(answer.status),
          status: answer.status,
          body: answer.body,
          retryAfter: answer.retryAfter,
        };
      });
    // The limit is our own timer: a native HTTP stack may not honour the abort signal.
    return new Promise<Envio>((resolve) => {
      const timer = setTimeout(() => {
        controller.abort();
        resolve(SIN_RESPUESTA);
      }, opciones.limiteMs ?? REQUEST_LIMIT_MS);
      void sent.then((envio) => {
        clearTimeout(timer);
        resolve(envio);
      });
    });
  }

  return {
    serviceLongCache,
    formPost,
    setSessionHeader(token) {
      sessionHeader = token;
    },
    cache,
  };
}
