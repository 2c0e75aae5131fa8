import type {
  ArbolTerritorial,
  Categoria,
  Centro,
  CombosUsuario,
  CursoRegistro,
  Dispositivo,
  EntradaPlanificacion,
  TipoCurso,
} from '../types';
import { CATEGORIAS, DISPOSITIVOS, TIPOS_CURSO } from './catalogue';
import { buildCentros } from './centres';
import { buildCursos } from './courses';
import { buildPlanificaciones } from './runs';
import { buildCombos, buildUsuarios, type UsuarioSeed } from './users';

export { HOSTILE_HTML_COURSE_ID } from './courses';
export { ID_CENTRO_VIRTUAL } from './centres';
export { cursoEnCentro } from './users';
export type { EsperaGuardada, UsuarioSeed } from './users';

export interface Seed {
  categorias: readonly Categoria[];
  tipos: readonly TipoCurso[];
  dispositivos: readonly Dispositivo[];
  cursos: CursoRegistro[];
  /** Every centre with an address, in-person and out of service alike. */
  centros: Centro[];
  /** The virtual centre: answered by its id, but not listed among the places to go. */
  virtual: Centro;
  arbol: ArbolTerritorial;
  planificaciones: EntradaPlanificacion[];
  combos: CombosUsuario;
  usuarios: UsuarioSeed[];
}

/** `hoy` is the UTC midnight the runs and the users' courses are dated from. */
export function buildSeed(scale: number, hoy: number): Seed {
  const cursos = buildCursos(scale);
  const { centros, virtual, arbol } = buildCentros(scale);
  return {
    categorias: CATEGORIAS,
    tipos: TIPOS_CURSO,
    dispositivos: DISPOSITIVOS,
    cursos,
    centros,
    virtual,
    arbol,
    planificaciones: buildPlanificaciones(scale, hoy, cursos, arbol.centros),
    combos: buildCombos(),
    usuarios: buildUsuarios(hoy, cursos, arbol.centros),
  };
}
