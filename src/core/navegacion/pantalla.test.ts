/*
 * Checks which controller `createScreenKeeper` hands out as pages are built, screens entered and
 * the keeper cleared, and which side menu entries it derives. Most cases use the real `SCREENS`
 * table, so changing a row's `mantener` or `menu` can fail them too. Controllers are compared by
 * identity, since what matters is whether one is reused or made anew.
 */
import { describe, expect, it } from 'vitest';
import { createScreenKeeper, type NombrePantalla } from './pantalla';
import { SCREENS } from './screens';

/**
 * The tests rely on these rows having `mantener` false; a screen that becomes kept has to leave
 * this list.
 */
const NO_GUARDADAS: NombrePantalla[] = ['app.detalles', 'app.inscripcion', 'app.centroDetalles'];

describe('the screen keeper', () => {
  function contador() {
    // Each call gives a new object, so `toBe` tells a reused controller from a rebuilt one, and
    // `n` counts the builds.
    let n = 0;
    return { crear: () => ({ n: ++n }), veces: () => n };
  }

  it('builds a kept screen once and returns it at every entry', () => {
    const keeper = createScreenKeeper(SCREENS);
    const { crear, veces } = contador();
    const pagina = keeper.obtener('app.formacion', crear);
    expect(keeper.entrada('app.formacion', crear)).toBe(pagina);
    keeper.entrada('app.home', crear);
    expect(keeper.entrada('app.formacion', crear)).toBe(pagina);
    // One build for each of the two screens, though four calls were made.
    expect(veces()).toBe(2);
  });

  it.each(NO_GUARDADAS)('builds %s afresh at every entry, the first with its page', (nombre) => {
    const keeper = createScreenKeeper(SCREENS);
    const { crear, veces } = contador();
    const pagina = keeper.obtener(nombre, crear);
    const primera = keeper.entrada(nombre, crear);
    const segunda = keeper.entrada(nombre, crear);
    const tercera = keeper.entrada(nombre, crear);
    expect(primera).toBe(pagina);
    expect(new Set([primera, segunda, tercera]).size).toBe(3);
    // Four calls, three builds: the first entry takes the controller `obtener` made and uses it
    // up, so the second and third entries each make their own.
    expect(veces()).toBe(3);
  });

  it('keeps only the current screen when cleared', () => {
    const keeper = createScreenKeeper(SCREENS);
    const { crear } = contador();
    const formacion = keeper.entrada('app.formacion', crear);
    const home = keeper.entrada('app.home', crear);
    const ajustes = keeper.entrada('app.ajustes', crear);
    keeper.limpiar();
    // Clearing does not forget the screen entered last, which is how the keeper knows what to
    // spare.
    expect(keeper.actual()).toBe('app.ajustes');
    expect(keeper.entrada('app.ajustes', crear)).toBe(ajustes);
    expect(keeper.entrada('app.formacion', crear)).not.toBe(formacion);
    expect(keeper.entrada('app.home', crear)).not.toBe(home);
  });

  it('refuses a name that is not in the table', () => {
    const keeper = createScreenKeeper(SCREENS);
    // @ts-expect-error: a name with no row does not compile either.
    expect(() => keeper.obtener('app.nada', () => ({}))).toThrow('Unknown screen: app.nada');
    // @ts-expect-error: as above.
    expect(() => keeper.datos('app.nada')).toThrow('Unknown screen: app.nada');
  });

  it('builds afresh a screen not kept whose page was built before the clearing', () => {
    const keeper = createScreenKeeper(SCREENS);
    const { crear } = contador();
    keeper.entrada('app.ajustes', crear);
    // Built but never entered, so the controller is still waiting for its first entry. Clearing
    // empties that waiting set whole, whichever screen is current.
    const pagina = keeper.obtener('app.detalles', crear);
    keeper.limpiar();
    expect(keeper.entrada('app.detalles', crear)).not.toBe(pagina);
  });
});

describe('the side menu', () => {
  it('lists the rows that carry an entry, in their order, whatever their place in the table', () => {
    // Without `orden` the row has no `menu` key at all, which is what leaves it out of the menu.
    // The name doubles as the icon, to show that each icon stays with its own row.
    const fila = (nombre: NombrePantalla, orden?: number) => ({
      nombre,
      titulo: 'INICIO' as const,
      mantener: true,
      ...(orden === undefined ? {} : { menu: { clave: 'INFO' as const, icono: nombre, orden } }),
    });
    const keeper = createScreenKeeper([fila('app.info', 2), fila('app.redes'), fila('app.home', 1)]);
    expect(keeper.entradasMenu().map((e) => [e.pantalla, e.icono])).toEqual([
      ['app.home', 'app.home'],
      ['app.info', 'app.info'],
    ]);
  });

  it('leads with home, the personal area, the settings and the information, in that order', () => {
    const entradas = createScreenKeeper(SCREENS).entradasMenu();
    expect(entradas.slice(0, 4).map((e) => [e.clave, e.pantalla])).toEqual([
      ['INICIO', 'app.home'],
      ['AREA_PERSONAL', 'app.areapersonal'],
      ['AJUSTES', 'app.ajustes'],
      ['INFO', 'app.info'],
    ]);
    // The type takes any string as an icon, so this is what holds every row to an inline SVG
    // image.
    expect(entradas.every((e) => e.icono.startsWith('data:image/svg+xml'))).toBe(true);
  });
});
