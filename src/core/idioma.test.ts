import { computed } from 'vue';
import { describe, expect, it } from 'vitest';
import { buildTestContext } from '@/testing/context';
import { esEuskera, textoIdioma, valorIdioma } from './idioma';

describe('the language rule', () => {
  it.each([
    ['eu', true, 'Eu'],
    ['es', false, ''],
    ['en', false, ''],
    ['EU', false, ''],
    ['eu-ES', false, ''],
    ['', false, ''],
    [null, false, ''],
    [undefined, false, ''],
  ])('esEuskera(%j) is %s and the query value %j', (code, euskera, valor) => {
    expect(esEuskera(code)).toBe(euskera);
    expect(valorIdioma(code)).toBe(valor);
  });

  it.each<[string, unknown, boolean, string]>([
    ['the Basque field in Basque', { titulo: 'Curso', tituloEu: 'Ikastaroa' }, true, 'Ikastaroa'],
    ['the Spanish field in Spanish', { titulo: 'Curso', tituloEu: 'Ikastaroa' }, false, 'Curso'],
    ['the Spanish field where the Basque one is empty', { titulo: 'Curso', tituloEu: '' }, true, 'Curso'],
    ['the Spanish field where the Basque one is missing', { titulo: 'Curso' }, true, 'Curso'],
    ['nothing for a field of the wrong shape', { titulo: { a: 1 } }, false, ''],
    ['nothing for a record that is not one', null, true, ''],
  ])('a record gives %s', (_caso, registro, euskera, esperado) => {
    expect(textoIdioma(registro, 'titulo', euskera)).toBe(esperado);
  });
});

describe('the language of the context', () => {
  it('changes data and texts together, and computed values follow', () => {
    const { ctx } = buildTestContext({ idioma: 'es' });
    const titulo = computed(() => ctx.idioma.texto({ titulo: 'Curso', tituloEu: 'Ikastaroa' }, 'titulo'));
    expect([titulo.value, ctx.idioma.valor(), ctx.i18n.t('ACEPTAR')]).toEqual(['Curso', '', 'Aceptar']);
    ctx.idioma.cambiarIdioma('eu');
    expect(ctx.estado.usuario.idioma).toBe('eu');
    expect([titulo.value, ctx.idioma.valor(), ctx.i18n.t('ACEPTAR')]).toEqual(['Ikastaroa', 'Eu', 'Onartu']);
  });
});
