// @vitest-environment jsdom
import { createApp, h, nextTick, ref } from 'vue';
import { describe, expect, it } from 'vitest';
import { aislar, bdiServicio, FSI, PDI } from './aislamiento';
import TextoServicio from './TextoServicio.vue';

/**
 * A right-to-left override with no closing mark: outside an isolate it would go on reordering the
 * words that follow it in the paragraph.
 */
const RLO = '\u202e';

/** The component mounted in a paragraph between two words of the app. */
function montar(texto: unknown, attrs: Record<string, unknown> = {}) {
  // A ref read inside the render function, so a test can swap the value and have the mounted
  // component updated rather than mounted again.
  const valor = ref(texto);
  const raiz = document.createElement('p');
  const app = createApp({
    render: () => ['antes ', h(TextoServicio, { texto: valor.value, ...attrs }), ' después'],
  });
  app.mount(raiz);
  return { raiz, valor, desmontar: () => app.unmount() };
}

/**
 * Name, value given and text expected, shared by the three suites so that the component, `aislar`
 * and `bdiServicio` agree on what counts as text. A number is shown as its digits; null,
 * undefined, objects and lists become the empty string.
 */
const casos: [string, unknown, string][] = [
  ['a text', 'Bilbao', 'Bilbao'],
  ['a number', 48001, '48001'],
  ['a text with an unclosed override', `${RLO}09:00`, `${RLO}09:00`],
  ['null', null, ''],
  ['undefined', undefined, ''],
  ['an object', { nombre: 'Bilbao' }, ''],
  ['a list', ['Bilbao'], ''],
];

describe('TextoServicio', () => {
  it.each(casos)('shows %s in its own bdi of automatic direction', (_caso, texto, visto) => {
    const { raiz, desmontar } = montar(texto);
    const bdi = raiz.querySelector('bdi');
    expect(bdi?.getAttribute('dir')).toBe('auto');
    // `textContent` returns the override mark too, so this also proves the text was not altered on
    // the way.
    expect(bdi?.textContent).toBe(visto);
    // The app's own words stay outside the isolate.
    expect(raiz.textContent).toBe(`antes ${visto} después`);
    expect(bdi?.parentElement).toBe(raiz);
    desmontar();
  });

  it('follows a new value and passes a class on to its element', async () => {
    const { raiz, valor, desmontar } = montar('Zuya', { class: 'titulo' });
    // From a text to an object: the old text must go and the element stay, since the class is
    // still looked up on an empty bdi.
    valor.value = { roto: true };
    await nextTick();
    expect(raiz.querySelector('bdi.titulo')?.textContent).toBe('');
    valor.value = 'Getxo';
    await nextTick();
    expect(raiz.querySelector('bdi.titulo')?.textContent).toBe('Getxo');
    desmontar();
  });
});

describe('aislar', () => {
  it.each(casos)('puts %s between isolate marks, or gives nothing', (_caso, texto, visto) => {
    // "Bilbao" comes back with one mark on each side, two characters longer. An empty result
    // carries no marks, so callers can still test it against ''.
    expect(aislar(texto)).toBe(visto === '' ? '' : `\u2068${visto}\u2069`);
  });

  it('uses first strong isolate and pop directional isolate', () => {
    // The marks are invisible in an editor, so they are compared as code points: a swapped or
    // mistyped one shows up as a number.
    expect([FSI, PDI].map((c) => c.codePointAt(0))).toEqual([0x2068, 0x2069]);
  });
});

describe('bdiServicio', () => {
  it.each(casos)('builds a bdi of automatic direction for %s', (_caso, texto, visto) => {
    const bdi = bdiServicio(texto);
    expect([bdi.tagName, bdi.getAttribute('dir'), bdi.textContent]).toEqual(['BDI', 'auto', visto]);
  });

  // `bdiServicio` assigns `textContent`, so the tag stays as characters and no element is made.
  // Building it through `innerHTML` would break this.
  it('never parses the text as markup', () => {
    const bdi = bdiServicio('<img src=x onerror=alert(1)>');
    expect(bdi.children).toHaveLength(0);
    expect(bdi.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});
