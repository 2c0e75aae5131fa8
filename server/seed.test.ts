// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BASE_PATH, createStandIn, HOSTILE_HTML_COURSE_ID, ID_CENTRO_VIRTUAL, type StandIn } from './app';
import type {
  ArbolTerritorial,
  Centro,
  CursoRegistro,
  CursoResumen,
  CursoUsuario,
  EntradaPlanificacion,
} from './types';

/**
 * A fixed time makes the date checks repeatable; TODAY must name the same day, so change both
 * together.
 */
const NOW = Date.UTC(2026, 2, 10, 9);
const TODAY = '2026-03-10';
/**
 * Shared by the tests below, which read from it and sign in but do not change its data.
 */
const standIn = createStandIn({ now: () => NOW });

/**
 * The cast is a claim to the compiler and checks nothing at run time, which is why the tests
 * verify types and shapes themselves.
 */
async function read<T>(s: StandIn, endpoint: string): Promise<T> {
  return (await (await s.app.request(BASE_PATH + endpoint)).json()) as T;
}

/**
 * These lists load while the module is evaluated, before any test runs, so a failing read here
 * stops the whole file.
 */
const cursos = await read<CursoResumen[]>(standIn, 'listadoCursos?idioma=');
const arbol = await read<ArbolTerritorial>(standIn, 'listadoProvMuniCentro');
const runs = await read<EntradaPlanificacion[]>(standIn, 'listadoPlanificaciones');
const centros = await read<Centro[]>(standIn, 'listadoCentros');
/**
 * Takes the first element of each answer. An unknown id would give an empty array and so undefined
 * here, which the awkward cases test detects by comparing lengths.
 */
const detalles = await Promise.all(
  cursos.map(async (c) => (await read<CursoRegistro[]>(standIn, `detalleCursoById?id=${c.id}&idioma=`))[0]),
);

/**
 * Flags arrive as the text 'on' or as null, not as booleans.
 */
const isFlag = (v: unknown) => v === 'on' || v === null;
const DATE = /^\d{4}-\d{2}-\d{2}$/;

describe('seed data', () => {
  it.each(['listadoCursos?idioma=', 'listadoCentros', 'listadoProvMuniCentro', 'listadoPlanificaciones'])(
    '%s is the same in two instances',
    async (endpoint) => {
      // An hour later on the same day, to show that the data does not hang on the exact start
      // time. The raw texts are compared, so key order has to match too.
      const other = createStandIn({ now: () => NOW + 3600000 });
      const [a, b] = await Promise.all(
        [standIn, other].map(async (s) => (await s.app.request(BASE_PATH + endpoint)).text()),
      );
      expect(a).toBe(b);
    },
  );

  it('gives a few hundred courses with numeric ids and text in both languages', () => {
    expect(cursos.length).toBeGreaterThanOrEqual(200);
    expect(new Set(cursos.map((c) => c.id)).size).toBe(cursos.length);
    for (const c of cursos) {
      expect([typeof c.id, typeof c.idCategoria, typeof c.idTipoCurso, typeof c.horasTotal]).toEqual([
        'number',
        'number',
        'number',
        'number',
      ]);
      expect(isFlag(c.pc) && isFlag(c.dispositivo)).toBe(true);
      expect(c.categoriaEu && c.tipoCursoEu && c.titulo).toBeTruthy();
    }
    expect(new Set(cursos.map((c) => c.idCategoria)).size).toBeGreaterThanOrEqual(10);
    // Two flags with two values each give four combinations, and all of them must occur.
    expect(new Set(cursos.map((c) => `${c.pc}/${c.dispositivo}`)).size).toBe(4);
  });

  it('covers the awkward cases the app must handle', () => {
    // Drops missing details for the type checker; the next line then proves that none were
    // dropped.
    const d = detalles.filter((x): x is CursoRegistro => x !== undefined);
    expect(d).toHaveLength(cursos.length);
    // A missing Basque title is an absent key, unlike the descriptions below, where a missing
    // language is an empty string.
    expect(cursos.some((c) => c.tituloEu === undefined)).toBe(true);
    expect(cursos.some((c) => c.titulo.startsWith('Á'))).toBe(true);
    expect(d.some((c) => c.inscripcion === 'on') && d.some((c) => c.inscripcion === null)).toBe(true);
    expect(d.some((c) => c.descripcion === '' && c.descripcionEu !== '')).toBe(true);
    expect(d.some((c) => c.descripcionEu === '' && c.descripcion !== '')).toBe(true);
    expect(d.some((c) => (c.enlaces?.length ?? 0) > 0)).toBe(true);
    expect(d.every((c) => !c.fechaActualizacion || DATE.test(c.fechaActualizacion))).toBe(true);
    // This course carries live markup in both languages. It must arrive unescaped, so that the
    // app's own handling of it gets exercised.
    const hostile = d.find((c) => c.id === HOSTILE_HTML_COURSE_ID);
    for (const html of [hostile?.descripcion, hostile?.descripcionEu]) {
      expect(html).toContain('<script>');
      expect(html).toMatch(/<img src=x onerror=/);
    }
  });

  it('types 4 and 9 are the online and videoconference types', async () => {
    const tipos = await read<{ id: number; tipo: string }[]>(standIn, 'listadoTipoCurso?idioma=');
    expect(tipos.length).toBeGreaterThanOrEqual(6);
    // Filtering keeps the order of the list, so type 4 also has to come before type 9.
    expect(tipos.filter((t) => t.id === 4 || t.id === 9).map((t) => t.tipo)).toEqual([
      'Online',
      'Videoconferencia',
    ]);
    const dispositivos = await read<{ name: string }[]>(standIn, 'listadoDispositivosCurso');
    expect(dispositivos.map((d) => d.name)).toEqual(['pc', 'movil']);
  });

  it('the territory tree uses text codes and numeric centre ids that match', () => {
    expect(arbol.provincias).toEqual([
      { id: '01', nombre: 'Araba/Álava' },
      { id: '48', nombre: 'Bizkaia' },
      { id: '20', nombre: 'Gipuzkoa' },
    ]);
    // A municipality is identified by province and code together, so the two are joined into one
    // key, as in 01 and 059 giving 01059. An equal count means no pair is repeated.
    const municipios = new Set(arbol.municipios.map((m) => `${m.provincia_id}${m.id}`));
    expect(municipios.size).toBe(arbol.municipios.length);
    for (const p of arbol.provincias) {
      const count = arbol.municipios.filter((m) => m.provincia_id === p.id).length;
      expect(count).toBeGreaterThanOrEqual(15);
      expect(count).toBeLessThanOrEqual(25);
    }
    expect(arbol.municipios.every((m) => /^\d{3}$/.test(m.id))).toBe(true);
    for (const c of arbol.centros) {
      expect(typeof c.id).toBe('number');
      // The same joined key is built from the centre's side, so a centre under the wrong province
      // fails.
      expect(municipios.has(`${c.provincia_id}${c.municipio_id}`)).toBe(true);
    }
    expect(arbol.centros.some((c) => c.id === ID_CENTRO_VIRTUAL)).toBe(false);
  });

  it('centres: a few hundred, some out of service, the virtual one only by its id', async () => {
    expect(centros.length).toBeGreaterThanOrEqual(200);
    expect(centros.some((c) => c.operativo === null)).toBe(true);
    expect(centros.some((c) => c.id === ID_CENTRO_VIRTUAL)).toBe(false);
    const tree = new Set(arbol.centros.map((c) => c.id));
    // Holds in one direction: a centre in service must be in the tree. Nothing is said here about
    // the ones out of service.
    expect(centros.filter((c) => c.operativo === 'on').every((c) => tree.has(c.id))).toBe(true);
    for (const c of centros)
      expect(Number.isFinite(Number(c.latitud)) && Number.isFinite(Number(c.longitud))).toBe(true);
    const [virtual] = await read<Centro[]>(standIn, `detalleCentroById?id=${ID_CENTRO_VIRTUAL}`);
    expect(virtual?.id).toBe(ID_CENTRO_VIRTUAL);
    // The first listed centre is read again by id, to see the fields that the list leaves out.
    const [full] = await read<Centro[]>(standIn, `detalleCentroById?id=${centros[0]?.id}`);
    expect(Object.keys(full ?? {})).toEqual(
      expect.arrayContaining(['horarioServicioEu', 'avisoEu', 'edad', 'tiempo']),
    );
  });

  it('runs: a few thousand in the near future, distance runs at the virtual centre', () => {
    expect(runs.length).toBeGreaterThanOrEqual(2000);
    const tree = new Set(arbol.centros.map((c) => c.id));
    const ids = new Set(cursos.map((c) => c.id));
    const distancia = (r: EntradaPlanificacion) => r.idTipoCurso === 4 || r.idTipoCurso === 9;
    // Comparing the filtered list with an empty one, rather than using every, makes a failure
    // print the offending runs.
    expect(runs.filter((r) => !ids.has(r.idCurso) || ![1, 2].includes(r.idIdioma))).toEqual([]);
    // Dates written year first sort as text in calendar order, so plain string comparison works. A
    // run may start today and may end on the day it starts.
    expect(runs.filter((r) => r.fechaDesde < TODAY || r.fechaHasta < r.fechaDesde)).toEqual([]);
    expect(runs.filter((r) => distancia(r) && r.idCentro !== ID_CENTRO_VIRTUAL)).toEqual([]);
    expect(runs.filter((r) => !distancia(r) && !tree.has(r.idCentro))).toEqual([]);
    // Online runs are exempt from the start time; videoconferences are not, although both take
    // place at the virtual centre.
    expect(runs.filter((r) => r.idTipoCurso !== 4 && !/^\d{2}:\d{2}$/.test(r.horaDesde))).toEqual([]);
    expect(runs.some((r) => r.idTipoCurso === 4) && runs.some((r) => r.idTipoCurso === 9)).toBe(true);
    expect(runs.some((r) => r.fechaDesde === r.fechaHasta)).toBe(true);
  });

  it("the demo user's courses include online and videoconference runs at the virtual centre", async () => {
    const res = await standIn.app.request(`${BASE_PATH}tokenApp`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'usuario=demo&password=Demo12345',
    });
    const { token } = (await res.json()) as { token: string };
    const lists = await Promise.all(
      ['listadoCursosActuales', 'listadoCursosPorRealizar', 'listadoHistorialCursos'].map(async (e) => {
        const r = await standIn.app.request(BASE_PATH + e, { headers: { 'X-Auth-Token': token } });
        return (await r.json()) as CursoUsuario[];
      }),
    );
    const [actuales = [], pendientes = [], historial = []] = lists;
    const virtual = lists.flat().filter((c) => c.idCentro === ID_CENTRO_VIRTUAL);
    // Set equality is strict both ways: both types must appear at the virtual centre and no other
    // type may.
    expect(new Set(virtual.map((c) => c.idTipoCurso))).toEqual(new Set([4, 9]));
    // The three lists split at today without overlap. A run ending on 2026-03-10 is still current,
    // one ending on 2026-03-09 is history, and one starting on 2026-03-11 is pending.
    expect(actuales.every((c) => c.fechaDesde <= TODAY && c.fechaHasta >= TODAY)).toBe(true);
    expect(pendientes.every((c) => c.fechaDesde > TODAY)).toBe(true);
    expect(historial.every((c) => c.fechaHasta < TODAY)).toBe(true);
  });

  // Enlarging the seed must not make ids collide, so uniqueness is checked again at this size.
  it('scale 20 serves at least 5,000 courses', async () => {
    const big = createStandIn({ scale: 20, now: () => NOW });
    const list = await read<CursoResumen[]>(big, 'listadoCursos?idioma=');
    expect(list.length).toBeGreaterThanOrEqual(5000);
    expect(new Set(list.map((c) => c.id)).size).toBe(list.length);
  });
});
