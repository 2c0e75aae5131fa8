import { describe, expect, it } from 'vitest';
import { CLAVE_CREDENCIAL } from '@/app/login/AuthService';
import { buildTestContext } from '@/testing/context';
import { createScreenKeeper, crearGuardia, SCREENS } from './screens';

const CON_SESION = [
  'app.inscripcion',
  'app.areapersonal',
  'app.misCursos',
  'app.listaEspera',
  'app.datosPersonales',
  'app.cambioContraseña',
];
const NO_GUARDADAS = ['app.detalles', 'app.inscripcion', 'app.centroDetalles'];

describe('the screen table', () => {
  it('holds the sixteen screens under the frame, each once', () => {
    const nombres = SCREENS.map((p) => p.nombre);
    expect(new Set(nombres).size).toBe(16);
    expect(nombres.every((n) => n.startsWith('app.'))).toBe(true);
  });

  it('marks the screens that need a session and the ones built at every entry', () => {
    expect(SCREENS.filter((p) => p.sesion).map((p) => p.nombre)).toEqual(CON_SESION);
    expect(SCREENS.filter((p) => !p.mantener).map((p) => p.nombre)).toEqual(NO_GUARDADAS);
  });
});

describe('the screen guard', () => {
  async function guardia(sesion: boolean) {
    const t = buildTestContext();
    if (sesion) {
      t.credentials.data.set(CLAVE_CREDENCIAL, 'Ane##tok');
      await t.ctx.auth.iniciar();
    }
    return { ...t, guardar: crearGuardia(t.ctx) };
  }

  const casos = SCREENS.flatMap((p) => [
    [p.nombre, true],
    [p.nombre, false],
  ]) as [string, boolean][];

  it.each(casos)('%s with a session: %s', async (nombre, sesion) => {
    const { ctx, guardar } = await guardia(sesion);
    const bloqueada = !sesion && CON_SESION.includes(nombre);
    expect(guardar({ name: nombre })).toEqual(bloqueada ? { name: 'app.login' } : true);
    expect(ctx.estado.direccion).toBe(bloqueada ? nombre : undefined);
  });

  it('lets the routes without a screen pass, whatever the session', async () => {
    const { guardar } = await guardia(false);
    expect(guardar({ name: undefined })).toBe(true);
  });

  it('asks the session service at every change, so a logout closes the screens again', async () => {
    const { ctx, guardar } = await guardia(true);
    expect(guardar({ name: 'app.misCursos' })).toBe(true);
    await ctx.auth.logout();
    expect(guardar({ name: 'app.misCursos' })).toEqual({ name: 'app.login' });
  });
});

describe('the screen keeper', () => {
  function contador() {
    let n = 0;
    return { crear: () => ({ n: ++n }), veces: () => n };
  }

  it('builds a kept screen once and returns it at every entry', () => {
    const keeper = createScreenKeeper();
    const { crear, veces } = contador();
    const pagina = keeper.obtener('app.formacion', crear);
    expect(keeper.entrada('app.formacion', crear)).toBe(pagina);
    keeper.entrada('app.home', crear);
    expect(keeper.entrada('app.formacion', crear)).toBe(pagina);
    expect(veces()).toBe(2);
  });

  it.each(NO_GUARDADAS)('builds %s afresh at every entry, the first with its page', (nombre) => {
    const keeper = createScreenKeeper();
    const { crear, veces } = contador();
    const pagina = keeper.obtener(nombre, crear);
    const primera = keeper.entrada(nombre, crear);
    const segunda = keeper.entrada(nombre, crear);
    const tercera = keeper.entrada(nombre, crear);
    expect(primera).toBe(pagina);
    expect(new Set([primera, segunda, tercera]).size).toBe(3);
    expect(veces()).toBe(3);
  });

  it('keeps only the current screen when cleared', () => {
    const keeper = createScreenKeeper();
    const { crear } = contador();
    const formacion = keeper.entrada('app.formacion', crear);
    const home = keeper.entrada('app.home', crear);
    const ajustes = keeper.entrada('app.ajustes', crear);
    keeper.limpiar();
    expect(keeper.actual()).toBe('app.ajustes');
    expect(keeper.entrada('app.ajustes', crear)).toBe(ajustes);
    expect(keeper.entrada('app.formacion', crear)).not.toBe(formacion);
    expect(keeper.entrada('app.home', crear)).not.toBe(home);
  });

  it('builds afresh a screen not kept whose page was built before the clearing', () => {
    const keeper = createScreenKeeper();
    const { crear } = contador();
    keeper.entrada('app.ajustes', crear);
    const pagina = keeper.obtener('app.detalles', crear);
    keeper.limpiar();
    expect(keeper.entrada('app.detalles', crear)).not.toBe(pagina);
  });
});
