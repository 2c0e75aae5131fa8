import { computed, watch } from 'vue';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Each case takes fresh modules: the Basque table not yet loaded, as at a start in Spanish.
beforeEach(() => vi.resetModules());

/** Every state a template reading the language and two texts would draw, in order. */
function estados(i18n: { idioma: { value: string }; t(k: 'ACEPTAR' | 'CANCELAR'): string }) {
  const vistos: string[] = [];
  const dibujo = computed(() => `${i18n.idioma.value} ${i18n.t('ACEPTAR')} ${i18n.t('CANCELAR')}`);
  vistos.push(dibujo.value);
  watch(dibujo, (v) => vistos.push(v), { flush: 'sync' });
  return vistos;
}

describe('the Basque table, loaded apart', () => {
  it('is not in a start in Spanish, and a change to Basque switches every text at once when it arrives', async () => {
    const { createI18n, tablas, cargarTabla } = await import('./index');
    const i18n = createI18n('es');
    expect(Object.keys(tablas.eu)).toHaveLength(0);
    const vistos = estados(i18n);
    i18n.setIdioma('eu');
    await cargarTabla('eu');
    expect(vistos).toEqual(['es Aceptar Cancelar', 'eu Onartu Utzi']);
  });

  it('gives way to a later change asked for while it loads', async () => {
    const { createI18n, cargarTabla } = await import('./index');
    const i18n = createI18n('es');
    const vistos = estados(i18n);
    i18n.setIdioma('eu');
    i18n.setIdioma('en');
    await cargarTabla('eu');
    expect(i18n.idioma.value).toBe('en');
    expect(vistos).toEqual(['es Aceptar Cancelar', 'en Aceptar Cancelar']);
  });

  it.each([
    ['a stored Basque choice on a Spanish device', 'es-ES', '{"idioma":"eu"}'],
    ['a first start on a Basque device', 'eu-ES', undefined],
  ])(
    'is in before the first frame on %s, whose texts are Basque from the start',
    async (_, language, stored) => {
      const { buildTestContext } = await import('@/testing/context');
      const { arrancar, plataformaLista } = await import('../startup');
      const t = buildTestContext({ language });
      if (stored !== undefined) t.store.data.set('ajustes', stored);
      await arrancar(t.ctx);
      // The frame is built here, before the platform is ready; the language is set then, synchronously.
      const vistos = estados(t.ctx.i18n);
      await plataformaLista(t.ctx, {
        instalarBackButton: () => undefined,
        instalarTouchGuard: () => undefined,
      });
      expect(vistos.at(-1)).toBe('eu Onartu Utzi');
      expect(vistos.filter((v) => v.startsWith('eu'))).toEqual(['eu Onartu Utzi']);
    },
  );
});
