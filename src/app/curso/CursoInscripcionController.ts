/*
 * Builds the course sign-up screen's controller by joining separate parts for reading, place,
 * rules and sending. All of them work on one shared model, so a choice made through one part is
 * seen by the others. The rules are created before the send, which asks them for errors before it
 * posts.
 */
import type { AppContext } from '@/core/context';
import { createCursoService } from '@/core/dominio/CursoService';
import { envioInscripcion } from './envioInscripcion';
import { lecturaInscripcion } from './lecturaInscripcion';
import { lugarInscripcion } from './lugarInscripcion';
import { FLAG, modeloInscripcion, presencial, type Seccion } from './modeloInscripcion';
import { reglasInscripcion } from './reglasInscripcion';

export function CursoInscripcionController(ctx: AppContext) {
  const service = createCursoService(ctx);
  const model = modeloInscripcion(ctx);
  const lectura = lecturaInscripcion(ctx, service, model);
  const lugar = lugarInscripcion(ctx, model);
  const reglas = reglasInscripcion(model);
  const { enviar } = envioInscripcion(ctx, model, reglas);

  function alternaSeccion(seccion: Seccion): void {
    const flag = FLAG[seccion];
    // Flips one flag and leaves the others alone, so several sections can be open at once.
    model[flag] = !model[flag];
  }

  return {
    model,
    salir: lectura.salir,
    entrar: lectura.entrar,
    alternaSeccion,
    territorioElegido: lugar.territorioElegido,
    municipioElegido: lugar.municipioElegido,
    centroElegido: lugar.centroElegido,
    idiomaPrefElegido: reglas.idiomaPrefElegido,
    horarioCambiado: reglas.horarioCambiado,
    limpiaListados: lectura.limpiaListados,
    enviar,
    error: reglas.error,
    formularioConErrores: reglas.formularioConErrores,
    tituloCurso: () => ctx.idioma.texto(model.cursoDetalle, 'titulo'),
    municipiosFiltrados: lugar.municipiosFiltrados,
    centrosFiltrados: lugar.centrosFiltrados,
    // Worked out from the model at each call, since the course type is known only after entrar has
    // read it.
    presencial: () => presencial(model),
  };
}

export type CursoInscripcionController = ReturnType<typeof CursoInscripcionController>;
