/*
 * Answers the requests tied to a user account: reads of the signed-in user's own data, and the
 * form posts. sessionUser turns the token header into a user record, and the handlers in the two
 * tables take that record as an argument instead of looking it up. Store results reach the client
 * as status codes, for the most part through answer. Signing in is the one post with its own flow,
 * since it has to consult the login limiter before and after the password check.
 */
import type { Context } from 'hono';
import { LOGIN_MAX_FAILURES, LOGIN_MAX_FAILURES_USER, type LoginLimiter, type TokenStore } from './auth';
import { clientAddress, json, text, validIdioma } from './http';
import type { Store, Usuario } from './store';
import type { Contacto } from './types';

export interface Services {
  store: Store;
  tokens: TokenStore;
  limiter: LoginLimiter;
}

const OK = () => json('{"resultado":"OK"}');
const badRequest = () => text(400, 'Bad Request');
export const unauthorized = () => text(401, 'Unauthorized');
const notFound = () => text(404, 'Not Found');
const conflict = (body = 'Conflict') => text(409, body);

/**
 * Resolves in two steps, token to user name and name to record. A miss at either step gives null,
 * so a token whose user is gone from the store counts as signed out.
 */
export function sessionUser(c: Context, s: Services): Usuario | null {
  const usuario = s.tokens.lookup(c.req.header('X-Auth-Token'));
  return usuario === null ? null : (s.store.get(usuario) ?? null);
}

type PrivateRead = (c: Context, u: Usuario, s: Services) => Response;

/** Reads of the signed-in user; each needs a live token. */
export const PRIVATE_READS: Record<string, PrivateRead> = {
  // Copies three fields out of the record, so the rest of it stays out of this answer. The object
  // is wrapped in a one-element array, as in detalleUsuario.
  datosContactoUsuario: (_c, u) => {
    const { emailexterno, movil, telefono } = u.registro;
    const contacto: Contacto = { emailexterno, movil, telefono };
    return json(JSON.stringify([contacto]));
  },
  listadoCursosActuales: (_c, u) => json(JSON.stringify(u.actuales)),
  listadoCursosPorRealizar: (_c, u) => json(JSON.stringify(u.porRealizar)),
  listadoHistorialCursos: (_c, u) => json(JSON.stringify(u.historial)),
  listadoListaEspera: (c, u, s) =>
    validIdioma(c) ? json(JSON.stringify(s.store.listaEspera(u.usuario))) : badRequest(),
  detalleUsuario: (_c, u) => json(JSON.stringify([u.registro])),
  // A missing parameter is a 400, while an address held by another user is a 409. The user's own
  // name is passed along so the store can tell their address from someone else's.
  comprobarEmailExternoUnico: (c, u, s) => {
    const email = c.req.query('emailexterno');
    if (email === undefined) return badRequest();
    return s.store.emailDeOtro(u.usuario, email) ? conflict() : json('{"disponible":true}');
  },
};

type Handler<U> = (c: Context, form: URLSearchParams, u: U, s: Services) => Promise<Response> | Response;
/**
 * The session value fixes the type of the user argument: a 'required' handler gets a Usuario and
 * needs no null check, an 'optional' one must handle null.
 */
export type FormPost =
  | { session: 'required'; handle: Handler<Usuario> }
  | { session: 'optional'; handle: Handler<Usuario | null> }
  | { session: 'none'; handle: Handler<null> };

/**
 * The order matters: the limiter is asked first, so a locked name gets its 429 without the
 * password being checked.
 */
async function tokenApp(c: Context, form: URLSearchParams, s: Services): Promise<Response> {
  const usuario = form.get('usuario') ?? '';
  // Lower case makes Demo and demo share one failure count; the store still receives the name as
  // typed.
  const nombre = usuario.toLowerCase();
  const pair = { key: `pair:${nombre}@${clientAddress(c)}`, max: LOGIN_MAX_FAILURES };
  const keys = [pair, { key: `user:${nombre}`, max: LOGIN_MAX_FAILURES_USER }];
  const wait = s.limiter.retryAfter(keys);
  if (wait > 0) return text(429, 'Too Many Requests', { 'Retry-After': String(wait) });
  const displayname = await s.store.login(usuario, form.get('password') ?? '');
  if (displayname === null) {
    s.limiter.fail(keys);
    return unauthorized();
  }
  // Clears the count for this name and address alone. Failures gathered under the user key stay,
  // so one good sign-in does not wipe out those from other addresses.
  s.limiter.clear(pair.key);
  return json(JSON.stringify({ displayname, token: s.tokens.issue(usuario) }));
}

/**
 * Any result other than the three named ones ends as a 400.
 */
const answer = (result: string) =>
  result === 'ok'
    ? OK()
    : result === 'conflicto'
      ? conflict()
      : result === 'ajeno'
        ? notFound()
        : badRequest();

export const FORM_POSTS: Record<string, FormPost> = {
  tokenApp: { session: 'none', handle: (c, form, _u, s) => tokenApp(c, form, s) },
  // Signed out it identifies the user by document number; signed in the token does.
  recuperarPassword: {
    session: 'optional',
    handle: (_c, form, u, s) => (u !== null || s.store.hasDni(form.get('dni') ?? '') ? OK() : conflict()),
  },
  altaListaEspera: { session: 'required', handle: (_c, form, u, s) => answer(s.store.alta(u.usuario, form)) },
  modificarListaEspera: {
    session: 'required',
    handle: (_c, form, u, s) => answer(s.store.modificarEspera(u.usuario, form)),
  },
  bajaListaEspera: { session: 'required', handle: (_c, form, u, s) => answer(s.store.baja(u.usuario, form)) },
  modificarDatosPersonales: {
    session: 'required',
    handle: (c, form, u, s) =>
      c.req.query('version') === '1.3' ? answer(s.store.modificarDatos(u.usuario, form)) : badRequest(),
  },
  modificarPassword: {
    session: 'required',
    handle: async (_c, form, u, s) => {
      const result = await s.store.cambiarPassword(
        u.usuario,
        form.get('password') ?? '',
        form.get('newpassword') ?? '',
      );
      // The body tells the two refusals apart: 1 the user name is in it, 2 the current one is wrong.
      if (result === 'usuario') return json('1', 409);
      // Must come before answer, which would turn this result into a plain 400.
      if (result === 'vieja') return json('2', 409);
      return answer(result);
    },
  },
};
