import type { AppContext } from './context';
import { createCentroService } from './dominio/CentroService';
import { createCursoService } from './dominio/CursoService';
import type { NombrePantalla } from './screens';

/**
 * The first read of each screen that starts with a cached one, made the way its screen makes it.
 * Started at the tap that opens the screen, it runs while the screen's code loads and mounts; the
 * screen's own read then takes its answer.
 */
const PRIMERA_LECTURA: Partial<Record<NombrePantalla, (ctx: AppContext) => unknown>> = {
  'app.formacion': (ctx) => createCursoService(ctx).getCursos({}),
  // The read of the upcoming courses' own service, which lives with its screens.
  'app.proximas': (ctx) =>
    ctx.request.serviceLongCache.jsonp(ctx.direcciones.publico.listadoPlanificaciones(), Array.isArray),
  'app.tabsCentro': (ctx) => createCentroService(ctx).getCentros({}),
};

/** Starts the first read of `pantalla`, when it has one. */
export function precargarLectura(ctx: AppContext, pantalla: string): void {
  const leer = PRIMERA_LECTURA[pantalla as NombrePantalla];
  if (leer) ctx.request.serviceLongCache.precargar(() => leer(ctx));
}

/** Loads each piece of code in turn, every one when the page is next idle; a failure waits for the tap. */
export function precargarCodigo(
  cargadores: readonly (() => Promise<unknown>)[],
  enReposo: (tarea: () => void) => void,
): void {
  const siguiente = (i: number): void => {
    const cargar = cargadores[i];
    if (!cargar) return;
    enReposo(() => {
      void cargar()
        .catch(() => undefined)
        .then(() => siguiente(i + 1));
    });
  };
  siguiente(0);
}
