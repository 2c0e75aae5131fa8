/*
 * Holds the rows of SCREENS to rules that still compile when broken, such as a path used twice or
 * parents that form a loop. Several checks filter out the rows that break a rule and compare them
 * with an empty list, so a failure prints the offending names or paths. The last case pins two
 * lists to the table, so changing a row's session or keep flag means changing a list here too.
 */
import { describe, expect, it } from 'vitest';
import { etiquetas } from '../i18n/etiquetas';
import { tablas } from '../i18n';
import { MARCO, SCREENS } from './screens';

/**
 * toEqual compares order as well, so these names stand in the order of the table's rows.
 */
const CON_SESION = [
  'app.inscripcion',
  'app.areapersonal',
  'app.misCursos',
  'app.listaEspera',
  'app.datosPersonales',
  'app.cambioContraseña',
];
const NO_GUARDADAS = ['app.detalles', 'app.inscripcion', 'app.centroDetalles'];

/**
 * Own keys only: a plain `in` would also accept inherited names such as "toString".
 */
const propia = (tabla: object, clave: string) => Object.prototype.hasOwnProperty.call(tabla, clave);
/** A key of the translation tables, or of the extra labels in both languages. */
const esClave = (clave: string) =>
  (propia(tablas.es, clave) && propia(tablas.eu, clave)) ||
  (propia(etiquetas.es, clave) && propia(etiquetas.eu, clave));

const nombres: string[] = SCREENS.map((p) => p.nombre);
const fila = (nombre: string) => SCREENS.find((p) => p.nombre === nombre);

describe('the screen table', () => {
  it('names each screen once, under the frame', () => {
    expect(new Set(nombres).size).toBe(nombres.length);
    expect(nombres.filter((n) => !n.startsWith(`${MARCO.nombre}.`))).toEqual([]);
  });

  it('gives each screen a path of its own, one segment below the frame, also once encoded', () => {
    const paths = SCREENS.map((p) => p.path);
    expect(new Set(paths).size).toBe(paths.length);
    // The router matches paths without regard to case and also answers to the encoded form, so
    // "/Info" beside "/info" would collide although the strings differ.
    expect(new Set(paths.map((p) => encodeURI(p).toLowerCase())).size).toBe(paths.length);
    // The router adds a handed id itself; a row's path holds no parameter nor a further segment.
    expect(paths.filter((p) => !/^\/[^/:?#]+$/.test(p))).toEqual([]);
  });

  it.each(SCREENS.map((p) => [p.nombre, p.titulo] as const))(
    'titles %s with a key of a table (%s)',
    (_n, titulo) => {
      expect(esClave(titulo)).toBe(true);
    },
  );

  it('hands each handed screen over from a screen of the table, and the chain of parents ends', () => {
    for (const p of SCREENS) {
      const vistos = new Set<string>();
      let actual: (typeof SCREENS)[number] | undefined = p;
      while (actual && 'entrega' in actual) {
        // A name seen twice means a loop, which would otherwise keep this walk going forever. From
        // app.inscripcion it visits app.detalles, then stops at app.formacion, which has no
        // `entrega`.
        expect(vistos.has(actual.nombre)).toBe(false);
        vistos.add(actual.nombre);
        const padre: string = actual.entrega.padre;
        expect(nombres).toContain(padre);
        actual = fila(padre);
      }
    }
  });

  it('builds a handed screen afresh at every entry, so each entry reads the id it was handed', () => {
    const entregadas = SCREENS.filter((p) => 'entrega' in p).map((p) => p.nombre);
    const noGuardadas = SCREENS.filter((p) => !p.mantener).map((p) => p.nombre);
    expect(entregadas.filter((n) => !noGuardadas.includes(n))).toEqual([]);
  });

  it('labels each menu entry with a key of a table, each in a place of its own', () => {
    const entradas = SCREENS.flatMap((p) => ('menu' in p ? [p.menu] : []));
    expect(entradas.filter((e) => !esClave(e.clave))).toEqual([]);
    expect(new Set(entradas.map((e) => e.orden)).size).toBe(entradas.length);
    // A handed screen cannot open from the menu: nothing hands it its id there.
    expect(SCREENS.filter((p) => 'menu' in p && 'entrega' in p)).toEqual([]);
  });

  it('marks the screens that need a session and the ones built at every entry', () => {
    expect(SCREENS.filter((p) => p.sesion).map((p) => p.nombre)).toEqual(CON_SESION);
    expect(SCREENS.filter((p) => !p.mantener).map((p) => p.nombre)).toEqual(NO_GUARDADAS);
  });
});
