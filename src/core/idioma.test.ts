/*
 * Checks the rule that turns a language code into Basque or Spanish, and the folding that search
 * texts go through. The pure functions run over tables of inputs, odd shapes included. The context
 * test follows one change of language through the settings record, the query value, the translated
 * texts and a Vue computed value. The folding tests compare the table-based fold with its plain
 * definition, written out again here as the reference.
 */
import { computed } from 'vue';
import { describe, expect, it } from 'vitest';
import { buildTestContext } from '@/testing/context';
import { campoBusqueda, esEuskera, plegar, textoIdioma, valorIdioma } from './idioma';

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

  // An object in the Spanish field and a null record both end as the empty string, so a caller can
  // show the result without checking the record first.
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
    // Built before the change and read again after it. It follows only because the language getter
    // also reads the reactive `i18n.idioma`; the settings record alone would leave it at 'Curso'.
    const titulo = computed(() => ctx.idioma.texto({ titulo: 'Curso', tituloEu: 'Ikastaroa' }, 'titulo'));
    expect([titulo.value, ctx.idioma.valor(), ctx.i18n.t('ACEPTAR')]).toEqual(['Curso', '', 'Aceptar']);
    ctx.idioma.cambiarIdioma('eu');
    expect(ctx.estado.usuario.idioma).toBe('eu');
    expect([titulo.value, ctx.idioma.valor(), ctx.i18n.t('ACEPTAR')]).toEqual(['Ikastaroa', 'Eu', 'Onartu']);
  });
});

describe('the search fold', () => {
  // What the fold is defined as: lower-cased, decomposed, combining marks U+0300-U+036F dropped.
  const porDefinicion = (valor: string) =>
    valor
      .toLowerCase()
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '');

  it('folds every character up to U+024F as the full decomposition does, alone and among others', () => {
    const caracteres = Array.from({ length: 0x250 }, (_, c) => String.fromCharCode(c));
    for (const c of caracteres) {
      // A lower-cased character above U+00FF sends the whole text to the full decomposition. In
      // `Ál${c}ava` the Á is already folded when such a character is met, so this case catches a
      // result that loses or doubles the part done before it.
      for (const valor of [c, `a${c}`, `${c}ñ`, `Ál${c}ava`])
        expect(plegar(valor)).toBe(porDefinicion(valor));
    }
  });

  it.each([
    ['Álava, Ñandú', 'alava, nandu'],
    ['Informática ÆØ ß', 'informatica æø ß'],
    // A combining mark typed apart, or one a table of single letters cannot hold.
    ['Cafe\u0301 Ą', 'cafe a'],
    ['ẞ Ǆ Ḁ', porDefinicion('ẞ Ǆ Ḁ')],
    ['', ''],
  ])('%j folds to %j', (valor, plegado) => {
    expect(plegar(valor)).toBe(plegado);
    expect(porDefinicion(valor)).toBe(plegado);
  });

  it('keeps the very string of a text with nothing to fold', () => {
    const campo = campoBusqueda('Word y Excel: nivel 2');
    expect(campo).toEqual({ plano: 'word y excel: nivel 2', plegado: 'word y excel: nivel 2' });
  });
});
