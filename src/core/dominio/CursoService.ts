import type { AppContext } from '@/core/context';
import { sufijoIdioma } from '@/core/request/idioma';
import { esRegistro, listaDeRegistros } from '@/core/request/forma';
import type { Lectura } from '@/core/request/serviceLongCache';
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
  const { publico, privado } = ctx.config.URL;
  const cache = ctx.request.serviceLongCache;
  const idioma = () => sufijoIdioma(ctx.estado.usuario.idioma);

  // Every address is built here, so the purges use the same text as the reads.
  const direcciones = {
    cursos: () => `${publico}listadoCursos?idioma=${idioma()}&callback=JSON_CALLBACK`,
    cursosBase: () => `${publico}listadoCursos`,
    detalle: (id: unknown) =>
      `${publico}detalleCursoById?id=${String(id)}&idioma=${idioma()}&callback=JSON_CALLBACK`,
    contacto: () => `${privado}datosContactoUsuario`,
    categorias: () => `${publico}listadoCategorias?idioma=${idioma()}&callback=JSON_CALLBACK`,
    tipos: () => `${publico}listadoTipoCurso?idioma=${idioma()}&callback=JSON_CALLBACK`,
    orientaciones: () => `${publico}listadoDispositivosCurso?callback=JSON_CALLBACK`,
    arbol: () => `${publico}listadoProvMuniCentro?callback=JSON_CALLBACK`,
  };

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
    direcciones,
    getCursos: (model: ModeloCursos) => lista(model, 'cursos', cache.jsonp(direcciones.cursos())),
    getDetalle: async (model: ModeloCursos, id: unknown): Promise<Resultado> => {
      const r = await primero(model, 'cursoDetalle', cache.jsonp(direcciones.detalle(id)));
      return r.ok ? { ok: true } : r;
    },
    getDatosContacto: (model: ModeloCursos) =>
      primero(model, 'modeloInscripcionContacto', cache.get(direcciones.contacto())),
    getCategorias: (model: ModeloCursos) =>
      lista(model, 'cursoCategorias', cache.jsonp(direcciones.categorias())),
    getTipos: (model: ModeloCursos) => lista(model, 'cursoTipos', cache.jsonp(direcciones.tipos())),
    getOrientaciones: (model: ModeloCursos) =>
      lista(model, 'cursoOrientado', cache.jsonp(direcciones.orientaciones())),
    getInscripcion: async (model: ModeloCursos): Promise<Resultado> => {
      const answer = await cache.jsonp(direcciones.arbol());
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
    purgarCursos: () => cache.deleteString(direcciones.cursosBase()),
    /** Removes the cached contact data, so the next read asks the service. */
    purgarContacto: () => cache.delete(direcciones.contacto()),
  };
}

export type CursoService = ReturnType<typeof createCursoService>;
