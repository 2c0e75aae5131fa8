import type { AppContext } from '@/core/context';
import { esRegistro, listaDeRegistros } from '@/core/request/forma';
import { rellenar } from '@/core/request/rellenar';
import type { Lectura } from '@/core/request/serviceLongCache';
import { ultimaLectura, type Guardado } from '@/core/request/ultimaLectura';
import type {
  ArbolTerritorios,
  Categoria,
  Contacto,
  CursoRegistro,
  CursoResumen,
  Dispositivo,
  TipoCurso,
} from './types';

export type { Resultado } from '@/core/request/rellenar';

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

  const lista = <K extends keyof ModeloCursos>(model: ModeloCursos, campo: K, leer: Promise<Lectura>) =>
    rellenar(leer, listaDeRegistros, (registros) => {
      model[campo] = registros as unknown as ModeloCursos[K];
    });

  /** Element 0 of a list answer; an empty list succeeds without a record. */
  const primero = <K extends 'cursoDetalle' | 'modeloInscripcionContacto'>(
    model: ModeloCursos,
    campo: K,
    leer: Promise<Lectura>,
    conEstado: boolean,
  ) =>
    rellenar(
      leer,
      (data) => (Array.isArray(data) ? data : undefined),
      ([registro]: unknown[]) => {
        if (esRegistro(registro)) model[campo] = registro as ModeloCursos[K];
      },
      conEstado,
    );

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
    getDetalle: (model: ModeloCursos, id: unknown) =>
      primero(model, 'cursoDetalle', cache.jsonp(publico.detalleCursoById(id), Array.isArray), false),
    getDatosContacto: (model: ModeloCursos) =>
      primero(
        model,
        'modeloInscripcionContacto',
        cache.get(privado.datosContactoUsuario(), Array.isArray),
        true,
      ),
    getCategorias: (model: ModeloCursos) =>
      lista(model, 'cursoCategorias', cache.jsonp(publico.listadoCategorias(), Array.isArray)),
    getTipos: (model: ModeloCursos) =>
      lista(model, 'cursoTipos', cache.jsonp(publico.listadoTipoCurso(), Array.isArray)),
    getOrientaciones: (model: ModeloCursos) =>
      lista(model, 'cursoOrientado', cache.jsonp(publico.listadoDispositivosCurso(), Array.isArray)),
    getInscripcion: (model: ModeloCursos) =>
      rellenar(
        cache.jsonp(publico.listadoProvMuniCentro(), esArbol),
        (data) => (esArbol(data) ? data : undefined),
        (arbol) => {
          model.inscripcion = {
            provincias: listaDeRegistros(arbol.provincias) ?? [],
            municipios: listaDeRegistros(arbol.municipios) ?? [],
            centros: listaDeRegistros(arbol.centros) ?? [],
          } as ArbolTerritorios;
        },
      ),
    /** Removes the catalogue in every language (pull-to-refresh). */
    purgarCursos: () => cache.deleteString(publico.listadoCursosBase()),
    /** Removes the cached contact data, so the next read asks the service. */
    purgarContacto: () => cache.delete(privado.datosContactoUsuario()),
  };
}

export type CursoService = ReturnType<typeof createCursoService>;
