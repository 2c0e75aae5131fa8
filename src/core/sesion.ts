import type { Envio, Lectura, RequestLayer, ServiceLongCache } from './request/serviceLongCache';

export type ResultadoLogin =
  | { ok: true; mensaje: 'Login success.' }
  | {
      ok: false;
      mensaje: 'Login Failed.';
      /** The service refused for too many tries: the wait in whole minutes, or null when it gave none. */
      bloqueo?: { minutos: number | null };
    };

/**
 * The requests that carry the session. With no session in use nothing is sent: each resolves at
 * once as a 401, so a tap made after the session ended cannot reach the service without its token.
 */
export interface PeticionesConSesion {
  get: ServiceLongCache['get'];
  formPost: RequestLayer['formPost'];
}

/**
 * What a form held when its session expired, kept in memory only (never stored) for the same user's
 * next login. A screen registers what it would keep; the expired-session path asks every one.
 */
export interface Borradores {
  /**
   * `tomar`, called on the expired-session path, answers a copy of what the screen's form holds
   * now, or undefined when there is nothing worth keeping (the screen is not showing, nothing was
   * changed). A screen that holds a password forgets it there and keeps nothing. Registering again
   * replaces it.
   */
  registrar(pantalla: string, tomar: () => unknown): void;
  /** The screen's draft, which is dropped as it is taken: a draft is used once. */
  recuperar<T>(pantalla: string): T | undefined;
}

/** What the core and the screens need of the session service. */
export interface Sesion {
  /** Puts a stored credential back in use; runs once at start-up. */
  iniciar(): Promise<void>;
  login(usuario: string, password: string): Promise<ResultadoLogin>;
  logout(): Promise<void>;
  unauthorized(): Promise<void>;
  isAuthenticated(): boolean;
  username(): string;
  readonly privado: PeticionesConSesion;
  readonly borradores: Borradores;
}

export const SIN_SESION = 401;

export function peticionesConSesion(request: RequestLayer, haySesion: () => boolean): PeticionesConSesion {
  const lecturaSinSesion: Lectura = { ok: false, data: null, status: SIN_SESION };
  const envioSinSesion: Envio = { ok: false, status: SIN_SESION, body: '' };
  return {
    get: (...args) =>
      haySesion() ? request.serviceLongCache.get(...args) : Promise.resolve(lecturaSinSesion),
    formPost: (...args) => (haySesion() ? request.formPost(...args) : Promise.resolve(envioSinSesion)),
  };
}

/** Who a draft belongs to: the name typed at login (unknown for a session restored at start-up) and the display name. */
export interface Identidad {
  usuario: string | undefined;
  nombre: string;
}

const normal = (usuario: string) => usuario.trim().toLowerCase();

/** The same user: the display names agree, and so do the login names wherever both are known. */
function mismaIdentidad(a: Identidad, b: Identidad): boolean {
  if (a.nombre !== b.nombre) return false;
  return a.usuario === undefined || b.usuario === undefined || normal(a.usuario) === normal(b.usuario);
}

/** The in-memory drafts; the session service decides when they are kept, handed on or dropped. */
export function createBorradores() {
  const fuentes = new Map<string, () => unknown>();
  let guardados = new Map<string, unknown>();
  let dueno: Identidad | undefined;

  const borradores = {
    registrar(pantalla: string, tomar: () => unknown): void {
      fuentes.set(pantalla, tomar);
    },
    recuperar<T>(pantalla: string): T | undefined {
      const borrador = guardados.get(pantalla);
      guardados.delete(pantalla);
      return borrador as T | undefined;
    },
    /** On the expired-session path: what every registered screen holds, for this user. */
    guardar(identidad: Identidad): void {
      if (!dueno || !mismaIdentidad(dueno, identidad)) guardados = new Map();
      dueno = identidad;
      for (const [pantalla, tomar] of fuentes) {
        const borrador = tomar();
        if (borrador !== undefined) guardados.set(pantalla, borrador);
      }
    },
    /** At a login: another user's drafts are dropped unseen. */
    entra(identidad: Identidad): void {
      if (dueno && !mismaIdentidad(dueno, identidad)) borradores.vaciar();
    },
    vaciar(): void {
      guardados = new Map();
      dueno = undefined;
    },
  };
  return borradores;
}
