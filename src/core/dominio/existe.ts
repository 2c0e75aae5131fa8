import type { AppContext } from '@/core/context';
import { createCentroService, type ModeloCentros } from './CentroService';
import { createCursoService, type ModeloCursos } from './CursoService';

// Whether the service knows a record an address names. Read as its screen reads it, so the screen's
// own read then takes the cached answer; a failed read cannot tell, and the screen reports it.

export async function existeCurso(ctx: AppContext, id: string): Promise<boolean | undefined> {
  const model: ModeloCursos = {};
  const r = await createCursoService(ctx).getDetalle(model, id);
  return r.ok ? model.cursoDetalle !== undefined : undefined;
}

export async function existeCentro(ctx: AppContext, id: string): Promise<boolean | undefined> {
  const model: ModeloCentros = {};
  const r = await createCentroService(ctx).getDetalle(model, id);
  return r.ok ? model.detalle !== undefined : undefined;
}
