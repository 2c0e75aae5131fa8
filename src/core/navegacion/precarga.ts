import type { AppContext } from '../context';
import type { Conexion } from '../platform/conexion';
import type { LectorJsonp } from '../request/jsonp';
import type { Transport } from '../request/transport';
import type { ListaPublica } from '../request/ultimaLectura';
import type { NombrePantalla } from './screens';

type Leer = (ctx: AppContext) => unknown;

/**
 * The list's read as its screen makes it: the same address and check, so that the screen's read
 * takes its answer. The request leaves at once; the code that keeps the list's last-seen copy on the
 * device loads beside it, so the home screen, which holds the taps, needs none of it.
 */
const lista =
  (nombre: ListaPublica): Leer =>
  (ctx) => {
    const lectura = ctx.request.serviceLongCache.jsonp(ctx.direcciones.publico[nombre](), Array.isArray, {
      retener: true,
    });
    void Promise.all([lectura, import('../request/ultimaLectura')]).then(
      ([leida, { ultimaLectura }]) => ultimaLectura(ctx).guardarLectura(nombre, leida),
      // Code that does not load keeps nothing this time: the screen's own read keeps it.
      () => undefined,
    );
    return lectura;
  };

/**
 * The first read of each screen that starts with a cached one. Started at the tap that opens the
 * screen, it runs while the screen's code loads and mounts; the screen's own read then takes its
 * answer.
 */
const PRIMERA_LECTURA: Partial<Record<NombrePantalla, Leer>> = {
  'app.formacion': lista('listadoCursos'),
  'app.proximas': lista('listadoPlanificaciones'),
  'app.tabsCentro': lista('listadoCentros'),
};

/** Starts the first read of `pantalla`, when it has one. */
export function precargarLectura(ctx: AppContext, pantalla: NombrePantalla): void {
  const leer = PRIMERA_LECTURA[pantalla];
  if (leer) ctx.request.serviceLongCache.precargar(() => leer(ctx));
}

/** The service's requests in flight, counted where they leave for the network. */
export interface Trafico {
  /** The same transport, its requests counted while they are in flight. */
  transporte(transport: Transport): Transport;
  /** The same JSONP reader, its reads counted while they are in flight. */
  jsonp(leer: LectorJsonp): LectorJsonp;
  enCurso(): number;
  /** Runs `tarea` once nothing is in flight: at once when nothing is. */
  cuandoLibre(tarea: () => void): void;
}

export function crearTrafico(): Trafico {
  let enCurso = 0;
  let esperando: (() => void)[] = [];
  function contar<A extends unknown[], R>(enviar: (...args: A) => Promise<R>) {
    return async (...args: A): Promise<R> => {
      enCurso++;
      try {
        return await enviar(...args);
      } finally {
        if (--enCurso === 0) {
          const tareas = esperando;
          esperando = [];
          for (const tarea of tareas) tarea();
        }
      }
    };
  }
  return {
    transporte: (transport) => contar(transport),
    jsonp: (leer) => contar(leer),
    enCurso: () => enCurso,
    cuandoLibre(tarea) {
      if (enCurso === 0) tarea();
      else esperando.push(tarea);
    },
  };
}

/**
 * Whether code the user has not asked for should stay on the server: they asked the browser to
 * save data, or the link is 2G, where every byte fetched ahead delays the ones they wait for.
 */
export function ahorrarDatos(conexion: Conexion | undefined): boolean {
  return (
    conexion?.saveData === true || conexion?.effectiveType === 'slow-2g' || conexion?.effectiveType === '2g'
  );
}

export interface OpcionesPrecarga {
  enReposo: (tarea: () => void) => void;
  /** The service's requests: while one is in flight, nothing is fetched ahead. */
  trafico: Pick<Trafico, 'enCurso' | 'cuandoLibre'>;
  /** Read at every step, since the user may turn data saving on, or the link slow down, meanwhile. */
  conexion: () => Conexion | undefined;
}

/**
 * Loads each piece of code in turn, every one when the page is next idle and no read is in flight,
 * so that it never takes the network from a read the user is waiting for; nothing at all while the
 * connection asks to save data. A failure waits for the tap.
 */
export function precargarCodigo(
  cargadores: readonly (() => Promise<unknown>)[],
  { enReposo, trafico, conexion }: OpcionesPrecarga,
): void {
  const paso = (i: number): void => {
    const cargar = cargadores[i];
    if (!cargar) return;
    enReposo(() => {
      if (ahorrarDatos(conexion())) return;
      // After the read, the page must be idle again: its answer is being shown.
      if (trafico.enCurso() > 0) {
        trafico.cuandoLibre(() => paso(i));
        return;
      }
      void cargar()
        .catch(() => undefined)
        .then(() => paso(i + 1));
    });
  };
  paso(0);
}
