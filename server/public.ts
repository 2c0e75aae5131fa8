/*
 * Builds the table of public endpoints, each of which returns its JSON as a string. Whole lists go
 * through once, which keeps the serialised text in a map shared by the table, while single records
 * are looked up by id and serialised on each request. Nothing is serialised until the first
 * request for it.
 */
import type { Context } from 'hono';
import type { Seed } from './seed';
import { resumen } from './seed/courses';
import type { Centro, CentroLista } from './types';

export interface PublicRead {
  /** Takes the `idioma` query key. */
  idioma: boolean;
  read(c: Context): string;
}

/**
 * Names the list fields one by one so the longer detail fields stay out; detalleCentroById returns
 * the full record.
 */
function listItem(c: Centro): CentroLista {
  const { id, nombre, direccion, direccionEu, municipio, codPostal, provincia } = c;
  const { latitud, longitud, telefono, email, operativo } = c;
  return {
    id,
    nombre,
    direccion,
    direccionEu,
    municipio,
    codPostal,
    provincia,
    latitud,
    longitud,
    telefono,
    email,
    operativo,
  };
}

/**
 * Accepts one to nine digits: 12 gives 12, while -1, 1.5 or a missing id gives null.
 */
const byId = (c: Context): number | null => {
  const id = c.req.query('id') ?? '';
  return /^\d{1,9}$/.test(id) ? Number(id) : null;
};

/** The public reads. Their data never changes while running, so each list is serialised once. */
export function publicReads(seed: Seed): Record<string, PublicRead> {
  const texts = new Map<string, string>();
  // The key must differ for each list, since two lists under one key would both return whichever
  // was built first.
  const once = (key: string, build: () => unknown) => () => {
    let body = texts.get(key);
    if (body === undefined) {
      body = JSON.stringify(build());
      texts.set(key, body);
    }
    return body;
  };
  const cursos = new Map(seed.cursos.map((c) => [c.id, c]));
  // The virtual centre is added here so it can be found by id, though listadoCentros leaves it
  // out.
  const centros = new Map([...seed.centros, seed.virtual].map((c) => [c.id, c]));
  // An unknown or malformed id yields an empty array, not an error.
  const lista =
    <T>(map: Map<number, T>) =>
    (c: Context) => {
      const id = byId(c);
      const found = id === null ? undefined : map.get(id);
      return JSON.stringify(found ? [found] : []);
    };

  return {
    listadoCursos: { idioma: true, read: once('cursos', () => seed.cursos.map(resumen)) },
    detalleCursoById: { idioma: true, read: lista(cursos) },
    listadoCategorias: { idioma: true, read: once('categorias', () => seed.categorias) },
    listadoTipoCurso: { idioma: true, read: once('tipos', () => seed.tipos) },
    listadoDispositivosCurso: { idioma: false, read: once('dispositivos', () => seed.dispositivos) },
    listadoProvMuniCentro: { idioma: false, read: once('arbol', () => seed.arbol) },
    listadoPlanificaciones: { idioma: false, read: once('planificaciones', () => seed.planificaciones) },
    listadoCentros: { idioma: false, read: once('centros', () => seed.centros.map(listItem)) },
    detalleCentroById: { idioma: false, read: lista(centros) },
    listadoCombosUsuario: { idioma: true, read: once('combos', () => seed.combos) },
  };
}
