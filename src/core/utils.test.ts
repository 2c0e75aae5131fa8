/*
 * Exercises the context's shared helpers for dates, yes-or-no texts, the loading overlay, alerts
 * and a stored flag, reading the results from the test context's interface and state. Each test
 * builds its own context.
 */
import { describe, expect, it } from 'vitest';
import { buildTestContext, flush } from '@/testing/context';

function withLanguage(idioma: string) {
  const t = buildTestContext();
  t.ctx.estado.usuario = { idioma };
  t.ctx.i18n.setIdioma(idioma);
  return t;
}

describe('formatoFecha and formatoBolean', () => {
  // Basque keeps the year first and only swaps the separators; the others reverse the parts. Parts
  // are not padded and a fourth is dropped, so 2015-3-7-x gives 7/3/2015.
  it.each([
    ['eu', '2015-12-01', '2015/12/01'],
    ['es', '2015-03-07', '07/03/2015'],
    ['en', '2015-12-01', '01/12/2015'],
    ['es', '2015-3-7-x', '7/3/2015'],
    ['es', null, ''],
    ['es', undefined, ''],
  ])('in %s, %s gives %s', (idioma, fecha, texto) => {
    expect(withLanguage(idioma).ctx.utils.formatoFecha(fecha)).toBe(texto);
  });

  // Only 'on' means yes and only null means no: undefined, true and 'off' all give an empty text.
  it.each([
    ['eu', 'on', 'Bai'],
    ['eu', null, 'Ez'],
    ['es', 'on', 'Si'],
    ['en', 'on', 'Si'],
    ['es', null, 'No'],
    ['es', 'off', ''],
    ['es', true, ''],
    ['es', undefined, ''],
  ])('in %s, %s gives %s', (idioma, valor, texto) => {
    expect(withLanguage(idioma).ctx.utils.formatoBolean(valor)).toBe(texto);
  });
});

describe('loading overlay', () => {
  it('is one overlay: two shows and one hide leave none', () => {
    const { ctx, ui } = buildTestContext();
    ctx.utils.showLoading();
    ctx.utils.showLoading();
    // The second show does not reach the interface, and shows are not counted up, so a single hide
    // is enough.
    expect(ui.loadingShows).toBe(1);
    expect(ctx.utils.cargando()).toBe(true);
    ctx.utils.hideLoading();
    expect(ui.loading).toBe(false);
    expect(ctx.utils.cargando()).toBe(false);
  });
});

describe('alert', () => {
  it('shows one alert at a time, drops the second at once, and shows again after the first closes', async () => {
    const { ctx, ui } = buildTestContext();
    let firstDone = false;
    let secondDone = false;
    // Not awaited: this promise stays pending until `closeTop` closes the popup.
    void ctx.utils.alertaConexion().then(() => (firstDone = true));
    void ctx.utils.alert('otro', 'texto').then(() => (secondDone = true));
    await flush();
    expect(ui.alerts().map((a) => a.title)).toEqual(['Ha ocurrido un error de conexión']);
    // A dropped alert still resolves, so a caller awaiting it is not left hanging.
    expect(secondDone).toBe(true);
    expect(firstDone).toBe(false);
    expect(ctx.estado.popupAbierto).toBe(true);
    ui.closeTop();
    await flush();
    expect(firstDone).toBe(true);
    expect(ctx.estado.popupAbierto).toBe(false);
    void ctx.utils.alert('tercero', 'x');
    // The list keeps closed alerts too: the first and this third one make two.
    expect(ui.alerts()).toHaveLength(2);
  });
});

describe('mostrarOnline', () => {
  it('reads as false before anyone sets it, stores any value given, even none', () => {
    const { ctx } = buildTestContext();
    expect(ctx.utils.mostrarOnline()).toBeFalsy();
    ctx.utils.mostrarOnline(true);
    expect(ctx.utils.mostrarOnline()).toBe(true);
    // An undefined passed explicitly is stored, not taken as a read; testing the value instead of
    // the argument's presence would leave true here.
    ctx.utils.mostrarOnline(undefined);
    expect(ctx.utils.mostrarOnline()).toBeUndefined();
  });
});
