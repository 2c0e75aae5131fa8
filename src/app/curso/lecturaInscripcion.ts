import { TIPOCURSOS } from '@/core/constants';
import type { AppContext } from '@/core/context';
import type { CursoService, ModeloCursos } from '@/core/dominio/CursoService';
import { listasCompletas } from './lugarInscripcion';
import {
  arbol,
  olvidarElecciones,
  presencial,
  seccionesCerradas,
  type ModeloInscripcion,
} from './modeloInscripcion';

export const PANTALLA = 'Formación – Inscripción';

/** The course, contact and tree reads of an entry, and Clear, which reads the contact data again. */
export function lecturaInscripcion(ctx: AppContext, service: CursoService, model: ModeloInscripcion) {
  let cursoCargado = false;
  let arbolFallido = false;
  let lecturaContacto = 0;
  let dejada = false;

  function entrarEnError(): void {
    model.errorInscripcion = true;
    model.mostrarInscripcion = false;
  }

  /** Shows the form unless this entry is already in the error state. */
  function mostrarFormulario(): void {
    if (!model.errorInscripcion) model.mostrarInscripcion = true;
  }

  /** Purges and rereads the contact data; only the newest read may touch the model. */
  async function leerContacto(): Promise<boolean> {
    const numero = ++lecturaContacto;
    service.purgarContacto();
    model.modeloInscripcionContacto = {};
    const leido: ModeloCursos = {};
    const resultado = await service.getDatosContacto(leido);
    // A newer read, or the user having left this screen (built afresh at every entry), wins.
    if (numero !== lecturaContacto || dejada) return false;
    if (resultado.ok) {
      // A copy, since the fields edit it and the cache holds the original.
      model.modeloInscripcionContacto = { ...leido.modeloInscripcionContacto };
      return true;
    }
    void ctx.acciones.fallo(resultado);
    // A lost session leaves the screen in the error state too.
    entrarEnError();
    return false;
  }

  async function entrar(): Promise<void> {
    ctx.analytics?.vistaPantalla(PANTALLA);
    model.mostrarInscripcion = false;
    await ctx.acciones.conCarga(async () => {
      model.cursoDetalle = {};
      const curso = await service.getDetalle(model, ctx.estado.idInscripcion);
      if (!curso.ok) {
        void ctx.acciones.fallo(curso, entrarEnError);
        return;
      }
      cursoCargado = true;
      void leerContacto();

      olvidarElecciones(model);
      const tipo = Number(model.cursoDetalle.idTipoCurso);
      model.esOnline = tipo === TIPOCURSOS.online;
      model.esVideoconferencia = tipo === TIPOCURSOS.videoconferencia;
      if (!presencial(model)) {
        mostrarFormulario();
        return;
      }
      model.infoFiltros = { filtroMunicipios: '', filtroCentros: '' };
      model.inscripcion = undefined;
      const leido = await service.getInscripcion(model);
      if (!leido.ok) {
        arbolFallido = true;
        void ctx.acciones.fallo(leido, entrarEnError);
        return;
      }
      model.territorios = [...arbol(model).provincias];
      listasCompletas(model);
      mostrarFormulario();
    });
  }

  function limpiaListados(): void {
    if (!cursoCargado || (presencial(model) && arbolFallido)) return;
    Object.assign(model, seccionesCerradas());
    olvidarElecciones(model);
    model.enviado = false;
    if (presencial(model)) {
      listasCompletas(model);
      model.infoFiltros = { filtroMunicipios: '', filtroCentros: '' };
    }
    void leerContacto().then((leido) => {
      if (!leido) return;
      model.errorInscripcion = false;
      model.mostrarInscripcion = true;
    });
  }

  return {
    entrar,
    limpiaListados,
    /** Leaving discards the screen: answers still on their way change nothing any more. */
    salir: () => {
      dejada = true;
    },
  };
}
