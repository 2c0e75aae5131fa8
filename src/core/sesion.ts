export type ResultadoLogin =
  { ok: true; mensaje: 'Login success.' } | { ok: false; mensaje: 'Login Failed.' };

/** What the core and the screens need of the session service. */
export interface Sesion {
  /** Puts a stored credential back in use; runs once at start-up. */
  iniciar(): Promise<void>;
  login(usuario: string, password: string): Promise<ResultadoLogin>;
  logout(): Promise<void>;
  unauthorized(): Promise<void>;
  isAuthenticated(): boolean;
  username(): string;
}
