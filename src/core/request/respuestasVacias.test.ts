// The reads that once took any answer: a wrong shape, `{}` above all, was kept for 300 s and
// blocked every entry of its screen. Each is driven through its real service.
import { describe, expect, it } from 'vitest';
import { createAreapersonalService, type ModeloAreaPersonal } from '@/app/areapersonal/AreapersonalService';
import {
  createPlanificacionService,
  type ModeloPlanificacion,
} from '@/app/planificacion/PlanificacionService';
import { createCentroService, type ModeloCentros } from '@/core/dominio/CentroService';
import { precargarLectura } from '@/core/navegacion/precarga';
import { buildTestContext, type TestContext } from '@/testing/context';

/**
 * Wide enough for any service in the table, so one test body can drive them all. The planning part
 * is optional here, which is why its rows cast the model.
 */
type Modelo = ModeloCentros & Partial<ModeloPlanificacion> & ModeloAreaPersonal;

/**
 * One read to drive: `endpoint` is where the fake answers, `leer` calls the real service, and
 * `leido` looks at what that service put in the model.
 */
interface Lectura {
  endpoint: string;
  leer: (t: TestContext, model: Modelo) => Promise<{ ok: boolean }>;
  /**
   * An answer the read must accept; seen through `leido`, it must equal `muestra`.
   */
  buena: unknown;
  /** What the screen shows, read from the model. */
  leido: (model: Modelo) => unknown;
  /** What it shows of the good answer. */
  muestra: unknown;
}

/**
 * The keys are the names MALAS refers to, so renaming one means renaming its rows there.
 */
const LECTURAS: Record<string, Lectura> = {
  'the centre list': {
    endpoint: 'listadoCentros',
    leer: (t, m) => createCentroService(t.ctx).getCentros(m),
    buena: [{ id: 1, nombre: 'Razudurad Zuya' }],
    leido: (m) => m.centros?.map((c) => c.nombre),
    muestra: ['Razudurad Zuya'],
  },
  "a centre's details": {
    endpoint: 'detalleCentroById',
    leer: (t, m) => createCentroService(t.ctx).getDetalle(m, 1),
    buena: [{ id: 1, nombre: 'Razudurad Zuya' }],
    leido: (m) => m.detalle?.nombre,
    muestra: 'Razudurad Zuya',
  },
  'the upcoming courses': {
    endpoint: 'listadoPlanificaciones',
    leer: (t, m) => createPlanificacionService(t.ctx).getPlanificacion(m as ModeloPlanificacion),
    buena: [{ idCurso: 7, idCentro: 1, curso: 'Excel' }],
    leido: (m) => m.cursoPlanificacion?.map((e) => e.curso),
    muestra: ['Excel'],
  },
  'the upcoming courses, started by the tap': {
    endpoint: 'listadoPlanificaciones',
    leer: (t, m) => {
      // The prefetch is started and not awaited, so the service's read meets it under way. The two
      // must share one request: otherwise the bad and the good entry together would send more than
      // the two requests the test allows.
      precargarLectura(t.ctx, 'app.proximas');
      return createPlanificacionService(t.ctx).getPlanificacion(m as ModeloPlanificacion);
    },
    buena: [{ idCurso: 7, idCentro: 1, curso: 'Excel' }],
    leido: (m) => m.cursoPlanificacion?.map((e) => e.curso),
    muestra: ['Excel'],
  },
  'the combo lists': {
    endpoint: 'listadoCombosUsuario',
    leer: (t, m) => createAreapersonalService(t.ctx).getDatos(m),
    buena: { paises: [{ id: 724, nombre: 'España' }] },
    leido: (m) => m.datos?.paises?.map((p) => p.nombre),
    muestra: ['España'],
  },
};

/**
 * Pairs a read with an answer it must refuse. The rows go past the outer type: `[null]` and a
 * record without `id` are still lists, and a record of unknown keys is still a record.
 */
const MALAS: [string, unknown][] = [
  ['the centre list', {}],
  ['the centre list', 'texto'],
  ["a centre's details", {}],
  ["a centre's details", [{ nombre: 'sin id' }]],
  ["a centre's details", [null]],
  ['the upcoming courses', {}],
  ['the upcoming courses', { error: 'x' }],
  ['the upcoming courses, started by the tap', {}],
  ['the combo lists', {}],
  ['the combo lists', []],
  ['the combo lists', { nota: 'x', otra: 3 }],
];

describe('a read answered with the wrong shape', () => {
  it.each(MALAS)('%s, answered %j, fails, is not kept, and is asked for again', async (nombre, mala) => {
    const lectura = LECTURAS[nombre];
    // The names in MALAS are plain strings, so a misspelt one stops here with itself as the
    // message.
    if (!lectura) throw new Error(nombre);
    const t = buildTestContext();
    t.http.jsonp(lectura.endpoint, mala);
    const antes: Modelo = {};
    // A wrong shape is reported as -1, the model stays unfilled and the cache empty, which is what
    // lets the next entry ask again.
    expect(await lectura.leer(t, antes)).toEqual({ ok: false, status: -1 });
    expect(lectura.leido(antes)).toBeUndefined();
    expect(t.ctx.request.cache.keys()).toEqual([]);

    // The next entry of the screen.
    t.http.jsonp(lectura.endpoint, lectura.buena);
    // A fresh model, so that what `leido` finds can only come from the second answer.
    const despues: Modelo = {};
    expect(await lectura.leer(t, despues)).toEqual({ ok: true });
    expect(lectura.leido(despues)).toEqual(lectura.muestra);
    // One request for each entry: the failed read did not retry by itself, and the second was not
    // served from a kept answer.
    expect(t.http.to(lectura.endpoint)).toHaveLength(2);
  });
});
