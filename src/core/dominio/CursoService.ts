import type { AppContext } from '@/core/context';
import { esRegistro, listaDeRegistros } from '@/core/request/forma';
import type { Lectura } from '@/core/request/serviceLongCache';
import { ultimaLectura, type Guardado } from '@/core/request/ultimaLectura';
import { NO_ANSWER } from '@/core/request/transport';
import type {
  ArbolTerritorios,
  Categoria,
  Contacto,
  CursoRegistro,
  CursoResumen,
  Dispositivo,
  TipoCurso,
} from './types';

export type Resultado = { ok: true; status?: number | 'cache' } | { ok: false; status: number | null };

/** The model fields that the course reads fill; each screen's model has the ones it uses. */
export interface ModeloCursos {
  cursos?: CursoResumen[];
  cursoDetalle?: CursoRegistro;
  modeloInscripcionContacto?: Contacto;
  cursoCategorias?: Categoria[];
  cursoTipos?: TipoCurso[];
  cursoOrientado?: Dispositivo[];
  inscripcion?: ArbolTerritorios;
}

const MAL_FORMADA: Resultado = { ok: false, status: NO_ANSWER };

function esArbol(value: unknown): value is ArbolTerritorios {
  return (
    esRegistro(value) &&
    Array.isArray(value.provincias) &&
    Array.isArray(value.municipios) &&
    Array.isArray(value.centros)
  );
}

export function createCursoService(ctx: AppContext) {
  const { publico, privado } = ctx.direcciones;
  // Each read hands the cache its shape check, so a wrong-shape answer is never kept; the checks
  // below only narrow the type.
  const cache = ctx.request.serviceLongCache;
  const listas = ultimaLectura(ctx);

  async function lista<K extends keyof ModeloCursos>(
    model: ModeloCursos,
    campo: K,
    leer: Promise<Lectura>,
  ): Promise<Resultado> {
    const answer = await leer;
    if (!answer.ok) return { ok: false, status: answer.status };
    const registros = listaDeRegistros(answer.data);
    if (!registros) return MAL_FORMADA;
    model[campo] = registros as unknown as ModeloCursos[K];
    return { ok: true };
  }

  /** Element 0 of a list answer; an empty list succeeds without a record. */
  async function primero<K extends 'cursoDetalle' | 'modeloInscripcionContacto'>(
    model: ModeloCursos,
    campo: K,
    leer: Promise<Lectura>,
  ): Promise<Resultado> {
    const answer = await leer;
    if (!answer.ok) return { ok: false, status: answer.status };
    if (!Array.isArray(answer.data)) return MAL_FORMADA;
    const registro: unknown = answer.data[0];
    if (esRegistro(registro)) model[campo] = registro as ModeloCursos[K];
    return { ok: true, status: answer.status };
  }

  return {
    getCursos: (model: ModeloCursos) => lista(model, 'cursos', listas.leer('listadoCursos', Array.isArray)),
    /** The catalogue in the current language as last read on this device, after a failed read. */
    getCursosGuardados: async (model: ModeloCursos): Promise<Guardado> => {
      const copia = await listas.guardada('listadoCursos', Array.isArray);
      const registros = listaDeRegistros<CursoResumen>(copia?.data);
      if (!copia || !registros) return { ok: false };
      model.cursos = registros;
      return { ok: true, el: copia.el };
    },
    getDetalle: async (model: ModeloCursos, id: unknown): Promise<Resultado> => {
      const r = await primero(
        model,
        'cursoDetalle',
        cache.jsonp(publico.detalleCursoById(id), Array.isArray),
      );
      return r.ok ? { ok: true } : r;
    },
    getDatosContacto: (model: ModeloCursos) =>
      primero(model, 'modeloInscripcionContacto', cache.get(privado.datosContactoUsuario(), Array.isArray)),
    getCategorias: (model: ModeloCursos) =>
      lista(model, 'cursoCategorias', cache.jsonp(publico.listadoCategorias(), Array.isArray)),
    getTipos: (model: ModeloCursos) =>
      lista(model, 'cursoTipos', cache.jsonp(publico.listadoTipoCurso(), Array.isArray)),
    getOrientaciones: (model: ModeloCursos) =>
      lista(model, 'cursoOrientado', cache.jsonp(publico.listadoDispositivosCurso(), Array.isArray)),
    getInscripcion: async (model: ModeloCursos): Promise<Resultado> => {
      const answer = await cache.jsonp(publico.listadoProvMuniCentro(), esArbol);
      if (!answer.ok) return { ok: false, status: answer.status };
      if (!esArbol(answer.data)) return MAL_FORMADA;
      model.inscripcion = {
        provincias: listaDeRegistros(answer.data.provincias) ?? [],
        municipios: listaDeRegistros(answer.data.municipios) ?? [],
        centros: listaDeRegistros(answer.data.centros) ?? [],
      } as ArbolTerritorios;
      return { ok: true };
    },
    /** Removes the catalogue in every language (pull-to-refresh). */
    purgarCursos: () => cache.deleteString(publico.listadoCursosBase()),
    /** Removes the cached contact data, so the next read asks the service. */
    purgarContacto: () => cache.delete(privado.datosContactoUsuario()),
  };
}

export type CursoService = ReturnType<typeof createCursoService>;
