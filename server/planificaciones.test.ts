// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BASE_PATH, createStandIn, type StandIn } from './app';
import type { ArbolTerritorial, CursoResumen, EntradaPlanificacion, TipoCurso } from './types';

const NOW = Date.UTC(2026, 2, 10, 9);

async function read<T>(s: StandIn, endpoint: string): Promise<T> {
  return (await (await s.app.request(BASE_PATH + endpoint)).json()) as T;
}

/**
 * The lists are fetched once, while the module loads, and the tests only read them.
 */
const standIn = createStandIn({ now: () => NOW });
const runs = await read<EntradaPlanificacion[]>(standIn, 'listadoPlanificaciones');
const cursos = await read<CursoResumen[]>(standIn, 'listadoCursos?idioma=');
const tipos = await read<TipoCurso[]>(standIn, 'listadoTipoCurso?idioma=');
const arbol = await read<ArbolTerritorial>(standIn, 'listadoProvMuniCentro');

/**
 * The order is that of `getUTCDay`, Sunday being 0, and the names are also the day fields of a
 * run.
 */
const DIAS = ['domingo', 'lunes', 'martes', 'miercoles', 'jueves', 'viernes', 'sabado'] as const;
/**
 * Parsed and read in UTC, so the machine's time zone cannot shift the day: `2026-03-10` gives 2,
 * `martes`.
 */
const diaDe = (fecha: string) => DIAS[new Date(`${fecha}T00:00:00Z`).getUTCDay()] ?? 'lunes';
const conDias = (r: EntradaPlanificacion) => DIAS.some((d) => r[d] === 'on');

describe('the published runs', () => {
  it('carry ids of the same JSON kind as the catalogue, the tree and the types', () => {
    // The app compares these ids exactly, so a text id against a numeric one would never match.
    const clave = (v: unknown) => `${typeof v}:${String(v)}`;
    // With the type in the key, 7 becomes `number:7` and '7' becomes `string:7`, which do not
    // match.
    const deCursos = new Set(cursos.map((c) => clave(c.id)));
    const deTipos = new Set(tipos.map((t) => clave(t.id)));
    const deCentros = new Set(arbol.centros.map((c) => clave(c.id)));
    // Runs of types 4 and 9 are excused from naming a centre in the tree.
    const distancia = (r: EntradaPlanificacion) => r.idTipoCurso === 4 || r.idTipoCurso === 9;
    expect(runs.filter((r) => !deCursos.has(clave(r.idCurso)))).toEqual([]);
    expect(runs.filter((r) => !deTipos.has(clave(r.idTipoCurso)))).toEqual([]);
    expect(runs.filter((r) => !distancia(r) && !deCentros.has(clave(r.idCentro)))).toEqual([]);
  });

  it('meet on their first and last days, with an end after the start', () => {
    const semanales = runs.filter((r) => r.fechaDesde !== r.fechaHasta && conDias(r));
    // Without a minimum count, the next check would pass on an empty list.
    expect(semanales.length).toBeGreaterThan(1000);
    expect(
      semanales.filter((r) => r[diaDe(r.fechaDesde)] !== 'on' || r[diaDe(r.fechaHasta)] !== 'on'),
    ).toEqual([]);
    // Type 4 is left out because its runs carry no day and no start hour, as the last check here
    // requires.
    const unDia = runs.filter((r) => r.fechaDesde === r.fechaHasta && r.idTipoCurso !== 4);
    expect(unDia.length).toBeGreaterThan(100);
    expect(unDia.filter((r) => r[diaDe(r.fechaDesde)] !== 'on')).toEqual([]);
    const conHoras = runs.filter((r) => r.idTipoCurso !== 4);
    // Hours compare as text, so they need leading zeros: '09:00' sorts before '10:00', but '9:00'
    // does not. The negation also catches two empty hours, since '' < '' is false.
    expect(conHoras.filter((r) => !(r.horaDesde < r.horaHasta))).toEqual([]);
    expect(runs.filter((r) => r.idTipoCurso === 4 && (conDias(r) || r.horaDesde !== ''))).toEqual([]);
  });

  it('reach at least 10,000 at scale 20', async () => {
    const big = createStandIn({ scale: 20, now: () => NOW });
    const list = await read<EntradaPlanificacion[]>(big, 'listadoPlanificaciones');
    expect(list.length).toBeGreaterThanOrEqual(10_000);
  });
});
