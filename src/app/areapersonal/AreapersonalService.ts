import type { AppContext } from '@/core/context';
import { leerListaEspera } from '@/core/dominio/listaEspera';
import { esRegistro, listaDeRegistros } from '@/core/request/forma';
import { rellenar, type Resultado } from '@/core/request/rellenar';
import { cualquierTexto, cualquierValor, type Envio, type Lectura } from '@/core/request/serviceLongCache';
import type { CombosUsuario, CursoPersonal, EntradaEspera, OpcionCombo, UsuarioRegistro } from './types';

export type { Resultado };
export type ResultadoEnvio = { ok: true; status: number } | { ok: false; status: number };
/** The password change fails with the answer's body too, since a 409 tells its reason there. */
export type ResultadoPassword = { ok: true; status: number } | { ok: false; status: number; body: string };

/** The model fields that the personal-area reads fill; each screen's model has the ones it uses. */
export interface ModeloAreaPersonal {
  cursosActuales?: CursoPersonal[];
  cursosPendientes?: CursoPersonal[];
  cursosRealizados?: CursoPersonal[];
  listaEspera?: EntradaEspera[];
  datos?: CombosUsuario;
  datosPersonales?: UsuarioRegistro;
}

type CampoLista = 'cursosActuales' | 'cursosPendientes' | 'cursosRealizados' | 'listaEspera';
export type EndpointListaEspera = 'modificarListaEspera' | 'bajaListaEspera';

/** Only the properties that are lists of options; anything else in the answer is dropped. */
function combos(value: unknown): CombosUsuario | undefined {
  if (!esRegistro(value)) return undefined;
  const listas: CombosUsuario = {};
  for (const [nombre, lista] of Object.entries(value)) {
    const opciones = listaDeRegistros<OpcionCombo>(lista);
    if (opciones) listas[nombre] = opciones;
  }
  return listas;
}

/** The combo lists: a record holding at least one of the lists the personal data form shows. */
function esCombos(value: unknown): boolean {
  return esRegistro(value) && (Array.isArray(value.paises) || Array.isArray(value.medios));
}

/** The user record's answer: a list whose first element is the user. */
function esListaConUsuario(value: unknown): boolean {
  return Array.isArray(value) && esRegistro(value[0]);
}

const envio = (e: Envio): ResultadoEnvio =>
  e.ok ? { ok: true, status: e.status } : { ok: false, status: e.status };

export function createAreapersonalService(ctx: AppContext) {
  const privado = ctx.direcciones.privado;
  const cache = ctx.request.serviceLongCache;
  // Every read and post that carries the session goes through it: with none nothing is sent.
  const sesion = ctx.auth.privado;
  let ultimoSello = 0;

  /** The current time in ms, but never the same twice, so two quick reads never share a key. */
  function sello(): number {
    ultimoSello = Math.max(Date.now(), ultimoSello + 1);
    return ultimoSello;
  }

  const lista = (model: ModeloAreaPersonal, campo: CampoLista, leer: Promise<Lectura>) =>
    rellenar(leer, listaDeRegistros<CursoPersonal>, (registros) => {
      model[campo] = registros;
    });

  return {
    getCursosAct: (model: ModeloAreaPersonal) =>
      lista(model, 'cursosActuales', sesion.get(privado.listadoCursosActuales(), Array.isArray)),
    getCursosPen: (model: ModeloAreaPersonal) =>
      lista(model, 'cursosPendientes', sesion.get(privado.listadoCursosPorRealizar(), Array.isArray)),
    getCursosRea: (model: ModeloAreaPersonal) =>
      lista(model, 'cursosRealizados', sesion.get(privado.listadoHistorialCursos(), Array.isArray)),
    getListaEspera: (model: ModeloAreaPersonal) => lista(model, 'listaEspera', leerListaEspera(ctx)),

    getDatos: (model: ModeloAreaPersonal) =>
      rellenar(cache.jsonp(privado.listadoCombosUsuario(), esCombos), combos, (datos) => {
        model.datos = datos;
      }),

    /** A new time stamp each time, so the record is never served from the cache. */
    getDatosPersonales: (model: ModeloAreaPersonal) =>
      rellenar(
        sesion.get(privado.detalleUsuario(sello()), esListaConUsuario),
        (data) => {
          const usuario: unknown = Array.isArray(data) ? data[0] : undefined;
          // Without a user there is no form to fill.
          return esRegistro(usuario) ? usuario : undefined;
        },
        (usuario) => {
          model.datosPersonales = usuario;
        },
        true,
      ),

    async getCheckemailExterno(_model: ModeloAreaPersonal, email: string): Promise<Resultado> {
      // Only the status tells: a 409 is an address in use.
      const answer = await sesion.get(privado.comprobarEmailExternoUnico(email), cualquierValor);
      return answer.ok ? { ok: true, status: answer.status } : { ok: false, status: answer.status };
    },

    modificarListaEspera: async (endpoint: EndpointListaEspera, form: Record<string, unknown>) =>
      envio(await sesion.formPost(privado[endpoint](), form, cualquierTexto)),

    setDatosPersonales: async (form: Record<string, unknown>) =>
      envio(await sesion.formPost(privado.modificarDatosPersonales(), form, cualquierTexto)),

    async setPassword(form: { password: string; newpassword: string }): Promise<ResultadoPassword> {
      const e = await sesion.formPost(privado.modificarPassword(), form, cualquierTexto);
      return e.ok ? { ok: true, status: e.status } : { ok: false, status: e.status, body: e.body };
    },

    recuperarPassword: async (form: { idioma: unknown }) =>
      envio(await sesion.formPost(privado.recuperarPassword(), form, cualquierTexto)),

    /** Each course list is purged by its exact address before it is read. */
    purgarCursos(lista: 'actuales' | 'pendientes' | 'realizados'): void {
      const direccion = {
        actuales: privado.listadoCursosActuales,
        pendientes: privado.listadoCursosPorRealizar,
        realizados: privado.listadoHistorialCursos,
      }[lista];
      cache.delete(direccion());
    },

    /** The waiting list of every language. */
    purgarListaEspera: () => cache.deleteString(privado.listadoListaEsperaBase()),
  };
}

export type AreapersonalService = ReturnType<typeof createAreapersonalService>;
