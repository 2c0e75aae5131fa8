/*
 * Records the choices of the filter page and turns a place choice into the ids of its centres. A
 * setter replaces the choices with a changed copy, looks up the name to show and closes its
 * section; choosing a territory or municipality also drops the choices below it and narrows the
 * lists on offer. `centrosDelLugar` works on the choices it is given, not on those in the model.
 */
import { toRaw } from 'vue';
import type { AppContext } from '@/core/context';
import type { ArbolTerritorios } from '@/core/dominio/types';
import { texto } from '@/core/request/forma';
import type { ModeloPantallaPlanificacion } from './modeloPlanificacion';
import type { EleccionesPlanificacion } from './types';

/** The filter page's choices: a place narrows the places below it; each closes its section. */
export function eleccionesPlanificacion(ctx: AppContext, model: ModeloPantallaPlanificacion) {
  // Read whole, never changed: plain objects, not a proxy per centre at every Apply.
  const arbol = (): ArbolTerritorios =>
    toRaw(model.inscripcion) ?? { provincias: [], municipios: [], centros: [] };

  function territorioElegido(id: string): void {
    const { municipios, centros, provincias } = arbol();
    const elecciones = { ...model.modeloPlanificacion, territorio: id };
    // A municipality or centre left from the old territory would outrank the new one in
    // `centrosDelLugar`, so both are removed.
    delete elecciones.municipio;
    delete elecciones.centro;
    model.modeloPlanificacion = elecciones;
    model.municipios = municipios.filter((m) => m.provincia_id === id);
    model.centrosPla = centros.filter((c) => c.provincia_id === id);
    model.territorioElegidoNom = texto(provincias.find((p) => p.id === id)?.nombre);
    model.mostrarTerritorios = false;
  }

  function municipioElegido(id: string, provinciaId: string): void {
    const { municipios, centros } = arbol();
    // Joins both ids, since a municipality is looked up by the two together: '48' and '020' give
    // '48020'.
    const elecciones = { ...model.modeloPlanificacion, municipio: `${provinciaId}${id}` };
    delete elecciones.centro;
    model.modeloPlanificacion = elecciones;
    model.centrosPla = centros.filter((c) => c.municipio_id === id && c.provincia_id === provinciaId);
    const elegido = municipios.find((m) => m.id === id && m.provincia_id === provinciaId);
    model.municipioElegidoNom = texto(elegido?.nombre);
    model.mostrarMunicipios = false;
  }

  function centroElegido(id: unknown): void {
    // The id keeps its type, number or text, because ids are compared strictly. The wider choices
    // stay beside it.
    model.modeloPlanificacion = { ...model.modeloPlanificacion, centro: id };
    model.centroElegidoNom = texto(arbol().centros.find((c) => c.id === id)?.nombre);
    model.mostrarCentros = false;
  }

  function cursoElegido(id: unknown): void {
    model.modeloPlanificacion = { ...model.modeloPlanificacion, curso: id };
    // The name is looked up at the moment of the choice, in the language then in force.
    model.cursoElegidoNom = ctx.idioma.texto(
      model.cursos.find((c) => c.id === id),
      'titulo',
    );
    model.mostrarCurso = false;
  }

  function tipoElegido(id: unknown): void {
    model.modeloPlanificacion = { ...model.modeloPlanificacion, tipo: id };
    model.tipoElegidoNom = ctx.idioma.texto(
      model.cursoTipos.find((tipo) => tipo.id === id),
      'tipo',
    );
    model.mostrarTipos = false;
  }

  /** The ids of the centres a place choice stands for, or undefined when no place is chosen. */
  function centrosDelLugar(elecciones: EleccionesPlanificacion): Set<unknown> | undefined {
    const { municipios, centros } = arbol();
    // The narrowest choice wins: centre, then municipality, then territory.
    if (elecciones.centro !== undefined) return new Set([elecciones.centro]);
    if (elecciones.municipio !== undefined) {
      // Undoes the key of `municipioElegido` by position, so it relies on a territory id of two
      // characters and a municipality id of three.
      const provincia = elecciones.municipio.slice(0, 2);
      const municipio = elecciones.municipio.slice(2, 5);
      return new Set(
        centros.filter((c) => c.municipio_id === municipio && c.provincia_id === provincia).map((c) => c.id),
      );
    }
    if (elecciones.territorio !== undefined) {
      const provincia = elecciones.territorio;
      // A centre counts only when its municipality is also listed under the territory.
      const suyos = new Set(municipios.filter((m) => m.provincia_id === provincia).map((m) => m.id));
      return new Set(
        centros.filter((c) => c.provincia_id === provincia && suyos.has(c.municipio_id)).map((c) => c.id),
      );
    }
    // Undefined means no place was chosen, unlike an empty set, which stands for a place without
    // centres.
    return undefined;
  }

  return { territorioElegido, municipioElegido, centroElegido, cursoElegido, tipoElegido, centrosDelLugar };
}
