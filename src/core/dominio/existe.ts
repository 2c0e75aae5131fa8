import type { AppContext } from '@/core/context';
import type { ModeloCentros } from './CentroService';
import type { ModeloCursos } from './CursoService';

// Whether the service knows a record an address names. Read as its screen reads it, so the screen's
// own read then takes the cached answer; a failed read cannot tell, and the screen reports it. The
// services load with the check, which only an address opened directly makes: the table of screens,
// loaded at start-up, names these checks. Code that cannot load (offline) cannot tell either.

export async function existeCurso(ctx: AppContext, id: string): Promise<boolean | undefined> {
  const model: ModeloCursos = {};
  const r = await import('./CursoService').then(
    (m) => m.createCursoService(ctx).getDetalle(model, id),
    () => undefined,
  );
  return r?.ok ? model.cursoDetalle !== undefined : undefined;
}

export async function existeCentro(ctx: AppContext, id: string): Promise<boolean | undefined> {
  const model: ModeloCentros = {};
  const r = await import('./CentroService').then(
    (m) => m.createCentroService(ctx).getDetalle(model, id),
    () => undefined,
  );
  return r?.ok ? model.detalle !== undefined : undefined;
}
