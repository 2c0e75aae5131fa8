/*
 * Runs the two start-up steps against a test context: arrancar reads the record, loads the
 * language tables and restores the credential, then plataformaLista settles the record, the
 * language and the splash. The launch helper runs both in that order; tests that look between the
 * steps, or need a special context, build it themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildTestContext, flush } from '@/testing/context';
import { parseRecord } from './settings';
import { arrancar, plataformaLista } from './startup';

const hooks = () => ({ instalarBackButton: vi.fn(), instalarTouchGuard: vi.fn() });

/**
 * The stored text must be in place before arrancar, which reads it; leaving it undefined keeps the
 * key out of the store.
 */
async function launch(language: string | undefined, stored?: string) {
  const t = buildTestContext({ language });
  if (stored !== undefined) t.store.data.set('ajustes', stored);
  await arrancar(t.ctx);
  const h = hooks();
  await plataformaLista(t.ctx, h);
  return { ...t, hooks: h };
}

// With fake timers the splash timeout stays pending until a test advances the clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('first launch', () => {
  it('on a Basque device stores the whole first-run record and speaks Basque', async () => {
    const { store, ctx } = await launch('eu-ES');
    expect(JSON.parse(store.data.get('ajustes') ?? '')).toEqual({
      idioma: 'eu',
      noticheck: false,
      ubicheck: false,
      muniElegido: '',
      muniID: '',
      lat: '',
      lon: '',
      cuantosCentros: '5',
    });
    expect(ctx.i18n.t('ACEPTAR')).toBe('Onartu');
    // toEqual ignores key order, so the first key is checked separately.
    expect(Object.keys(ctx.estado.usuario)[0]).toBe('idioma');
  });

  // The part before the hyphen becomes idioma, so pt-BR gives pt, and an empty or missing language
  // gives es. Case is kept: EU is not eu, so its texts stay Spanish.
  it.each([
    ['en-GB', 'en', 'Aceptar'],
    ['fr', 'fr', 'Aceptar'],
    ['pt-BR', 'pt', 'Aceptar'],
    ['', 'es', 'Aceptar'],
    [undefined, 'es', 'Aceptar'],
    ['EU', 'EU', 'Aceptar'],
    ['eu-ES', 'eu', 'Onartu'],
  ])(
    'device language %s gives idioma %s and Spanish texts unless exactly eu',
    async (device, idioma, aceptar) => {
      const { ctx } = await launch(device);
      expect(ctx.estado.usuario.idioma).toBe(idioma);
      expect(ctx.estado.idiodefault).toBe(idioma);
      expect(ctx.i18n.t('ACEPTAR')).toBe(aceptar);
    },
  );

  // The first four parse to an empty record. The last parses well but has no idioma, so the whole
  // record is replaced: 12 centres go back to 5 and X to an empty string.
  it.each([
    ['invalid JSON', '{"idioma":'],
    ['null', 'null'],
    ['an array', '["eu"]'],
    ['a __proto__ key', '{"__proto__":{"idioma":"eu"},"idioma":"eu"}'],
    ['a record without idioma', '{"cuantosCentros":"12","muniElegido":"X"}'],
  ])('treats a stored record that is %s as missing', async (_name, stored) => {
    const { store, ctx } = await launch('es-ES', stored);
    expect(ctx.estado.usuario).toMatchObject({ idioma: 'es', cuantosCentros: '5', muniElegido: '' });
    expect(JSON.parse(store.data.get('ajustes') ?? '')).toEqual(ctx.estado.usuario);
    // toEqual does not compare prototypes, so this needs its own check.
    expect(Object.getPrototypeOf(ctx.estado.usuario)).toBe(Object.prototype);
  });

  it('keeps running on the record in memory when the store refuses the write', async () => {
    const t = buildTestContext({ language: 'eu' });
    // A refused write makes guardar answer false, so plataformaLista skips reading back and keeps
    // the record it has just built.
    t.store.failWrites = true;
    await arrancar(t.ctx);
    await plataformaLista(t.ctx, hooks());
    expect(t.ctx.estado.usuario.idioma).toBe('eu');
    expect(t.ctx.i18n.t('ACEPTAR')).toBe('Onartu');
    expect(await t.ctx.ajustes.guardar()).toBe(false);
  });
});

describe('later launch', () => {
  it('keeps Spanish until the platform is ready, then switches and hides the splash 1000 ms later', async () => {
    const t = buildTestContext({ language: 'es-ES' });
    const stored = { idioma: 'eu', noticheck: false, ubicheck: true, cuantosCentros: '12' };
    t.store.data.set('ajustes', JSON.stringify(stored));
    await arrancar(t.ctx);
    // The Basque table is loaded by now, but setIdioma runs only in plataformaLista.
    expect(t.ctx.i18n.t('ACEPTAR')).toBe('Aceptar');
    await plataformaLista(t.ctx, hooks());
    expect(t.ctx.i18n.t('ACEPTAR')).toBe('Onartu');
    expect(t.ctx.estado.usuario).toEqual(stored);
    expect(t.device.splashHidden).toBe(0);
    // 999 ms is one short of SPLASH_DELAY_MS; the next millisecond fires the timer.
    await vi.advanceTimersByTimeAsync(999);
    expect(t.device.splashHidden).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.device.splashHidden).toBe(1);
  });

  // The test for a missing record is an own idioma field, not a truthy one, so the empty string
  // keeps the record even on a Basque device.
  it('keeps a record whose idioma is present, even empty, and speaks Spanish', async () => {
    const stored = { idioma: '', cuantosCentros: '12', muniElegido: 'Centro Egia' };
    const { ctx } = await launch('eu-ES', JSON.stringify(stored));
    expect(ctx.estado.usuario).toEqual(stored);
    expect(ctx.i18n.t('ACEPTAR')).toBe('Aceptar');
  });

  it('keeps a language without tables in the record and speaks Spanish', async () => {
    const { ctx } = await launch('es-ES', JSON.stringify({ idioma: 'en' }));
    expect(ctx.estado.usuario.idioma).toBe('en');
    expect(ctx.i18n.t('ACEPTAR')).toBe('Aceptar');
  });
});

describe('platform ready', () => {
  it('starts the tracker view, installs the touch guard and the back-button rule', async () => {
    const { analytics, hooks: h } = await launch('es');
    expect(analytics.vistas).toEqual(['Inicio de aplicación']);
    expect(h.instalarBackButton).toHaveBeenCalledOnce();
    expect(h.instalarTouchGuard).toHaveBeenCalledOnce();
  });

  it('sends nothing without a tracker', async () => {
    const t = buildTestContext({ tracker: false });
    await arrancar(t.ctx);
    await plataformaLista(t.ctx, hooks());
    await flush();
    expect(t.analytics.vistas).toEqual([]);
  });

  it('puts a stored credential back in use at start-up', async () => {
    const t = buildTestContext();
    t.credentials.data.set('bmrmXknaiJok', 'Ane##tok');
    // arrancar alone restores the session, through auth.iniciar, so the platform step is not
    // needed here.
    await arrancar(t.ctx);
    expect(t.ctx.auth.isAuthenticated()).toBe(true);
    expect(t.ctx.auth.username()).toBe('Ane');
  });
});

describe('parseRecord', () => {
  // The quoted text and 5 are valid JSON but not objects, so they count as empty records too.
  it.each([
    ['', {}],
    ['"text"', {}],
    ['5', {}],
    ['{"idioma":"es"}', { idioma: 'es' }],
  ])('%s gives %o', (text, record) => {
    expect(parseRecord(text)).toEqual(record);
  });
});
