// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BASE_PATH, createStandIn } from './app';

/**
 * A fixed clock gives the same seeded dates on every run, so the lists of current and coming
 * courses do not empty as real time passes. Tokens do not age either.
 */
const standIn = createStandIn({ now: () => Date.UTC(2026, 2, 10, 9) });

async function leer(endpoint: string, token: string): Promise<Record<string, unknown>[]> {
  const res = await standIn.app.request(BASE_PATH + endpoint, { headers: { 'X-Auth-Token': token } });
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, unknown>[];
}

const CURSO = [
  'centro',
  'curso',
  'cursoEu',
  'fechaDesde',
  'fechaHasta',
  'idCentro',
  'idCurso',
  'idTipoCurso',
  'tipoCurso',
  'tipoCursoEu',
];
/**
 * Weekday and hour fields, expected for current and coming courses but not for the history, whose
 * records must lack them.
 */
const SEMANA = [
  'domingo',
  'horaDesde',
  'horaHasta',
  'jueves',
  'lunes',
  'martes',
  'miercoles',
  'sabado',
  'viernes',
];

describe("the personal area's course lists", () => {
  it.each([
    ['listadoCursosActuales', [...CURSO, ...SEMANA]],
    ['listadoCursosPorRealizar', [...CURSO, ...SEMANA]],
    ['listadoHistorialCursos', CURSO],
  ])('%s answers records with exactly the fields the screens read', async (endpoint, campos) => {
    const login = await standIn.app.request(`${BASE_PATH}tokenApp`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'usuario=demo&password=Demo12345',
    });
    const { token } = (await login.json()) as { token: string };
    const lista = await leer(endpoint, token);
    // Without this check an empty list would skip the loop and pass.
    expect(lista.length).toBeGreaterThan(0);
    // Sorting both sides ignores field order but still catches a missing or an extra field.
    for (const registro of lista) expect(Object.keys(registro).sort()).toEqual([...campos].sort());
  });
});
