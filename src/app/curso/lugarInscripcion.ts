/*
 * Narrows the places offered for an in-person course as the user picks a territory, a municipality
 * and a centre. Each choice writes its result into the shared model, closes its own section and
 * drops the choices below it. The lists offered are always cut from the full tree, never from an
 * already narrowed list, so a choice can be changed freely. The search texts are applied on top,
 * without altering the lists.
 */
import type { AppContext } from '@/core/context';
import { filtroInscripcion } from '@/core/dominio/filtroInscripcion';
import { claveMunicipio } from '@/core/dominio/claveMunicipio';
import type { Municipio } from '@/core/dominio/types';
import { texto } from '@/core/request/forma';
import { arbol, type ModeloInscripcion } from './modeloInscripcion';

/** Every municipality and centre of the tree offered again. */
export function listasCompletas(model: ModeloInscripcion): void {
  // Copies, so the model's lists are not the tree's own arrays. Before the tree is read both come
  // out empty.
  model.municipios = [...arbol(model).municipios];
  model.centrosIns = [...arbol(model).centros];
}

/** The in-person form's place: territory, then municipality, narrow the centres offered. */
export function lugarInscripcion(ctx: AppContext, model: ModeloInscripcion) {
  function territorioElegido(id: unknown): void {
    const codigo = texto(id);
    const territorio = arbol(model).provincias.find((p) => texto(p.id) === codigo);
    model.modeloInscripcion.territorio = texto(territorio?.nombre);
    model.territorioId = codigo;
    // The municipality and centre chosen earlier may lie in another territory, so their values,
    // radio key and shown name go together.
    model.modeloInscripcion.municipio = undefined;
    model.municipioClave = undefined;
    model.modeloInscripcion.centro = undefined;
    model.centroAmostrar = '';
    model.mostrarTerritorio = false;
    model.municipios = arbol(model).municipios.filter((m) => texto(m.provincia_id) === codigo);
    model.centrosIns = arbol(model).centros.filter((c) => texto(c.provincia_id) === codigo);
  }

  // A municipality is matched by its id together with its province, both compared as text, so 1
  // and "1" are equal but the same id in another province is not.
  function municipioElegido(municipio: Pick<Municipio, 'id' | 'provincia_id'>): void {
    const id = texto(municipio.id);
    const provincia = texto(municipio.provincia_id);
    const elegido = arbol(model).municipios.find(
      (m) => texto(m.id) === id && texto(m.provincia_id) === provincia,
    );
    model.modeloInscripcion.municipio = texto(elegido?.nombre);
    model.municipioClave = claveMunicipio(municipio);
    model.modeloInscripcion.centro = undefined;
    model.centroAmostrar = '';
    model.mostrarMunicipio = false;
    model.centrosIns = arbol(model).centros.filter(
      (c) => texto(c.municipio_id) === id && texto(c.provincia_id) === provincia,
    );
  }

  function centroElegido(id: unknown): void {
    model.mostrarCentro = false;
    model.modeloInscripcion.centro = id;
    // Looked up among the centres now offered, not in the whole tree, so the lists must be
    // narrowed before a centre is picked.
    model.centroAmostrar = texto(model.centrosIns.find((c) => texto(c.id) === texto(id))?.nombre);
  }

  return {
    territorioElegido,
    municipioElegido,
    centroElegido,
    municipiosFiltrados: () =>
      filtroInscripcion(model.municipios, model.infoFiltros.filtroMunicipios, ctx.estado.usuario.idioma),
    centrosFiltrados: () =>
      filtroInscripcion(model.centrosIns, model.infoFiltros.filtroCentros, ctx.estado.usuario.idioma),
  };
}
