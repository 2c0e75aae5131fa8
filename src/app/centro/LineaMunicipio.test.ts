// @vitest-environment jsdom
import { createApp, h } from 'vue';
import { describe, expect, it } from 'vitest';
import LineaMunicipio from './LineaMunicipio.vue';
import { lineaMunicipio } from './vistaCentro';

describe('LineaMunicipio', () => {
  // An empty postal code drops out with its space, but the comma after the municipality stays.
  it.each([
    ['with', { codPostal: '01130' }, 'Zuya, 01130 (Araba/Álava)', ['Zuya', '01130', 'Araba/Álava']],
    ['without', { codPostal: '' }, 'Zuya, (Araba/Álava)', ['Zuya', 'Araba/Álava']],
  ])('shows the line %s a postal code, each service text in its own bdi', (_caso, cp, linea, aislados) => {
    const centro = { id: 1, municipio: 'Zuya', provincia: 'Araba/Álava', ...cp };
    const raiz = document.createElement('p');
    const app = createApp({ render: () => h(LineaMunicipio, { partes: lineaMunicipio(centro) }) });
    app.mount(raiz);
    expect(raiz.textContent).toBe(linea);
    const bdis = [...raiz.querySelectorAll('bdi')];
    // Comparing the whole list of pairs fixes the number, order and direction of the isolated
    // texts, so an empty bdi left behind for the missing postal code would fail the second case.
    expect(bdis.map((b) => [b.getAttribute('dir'), b.textContent])).toEqual(aislados.map((t) => ['auto', t]));
    app.unmount();
  });
});
