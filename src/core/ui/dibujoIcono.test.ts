// @vitest-environment jsdom
import { calendar, location, school } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { dibujoIcono } from './dibujoIcono';

describe('a toolkit icon drawn in the page', () => {
  it('keeps every shape of the toolkit pictures, with their geometry', () => {
    for (const icono of [school, calendar, location]) {
      // The markup starts after the first comma of the data address; later commas belong to the
      // drawing and must stay.
      const markup = icono.slice(icono.indexOf(',') + 1);
      const esperado = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement.children;
      const { viewBox, trazos } = dibujoIcono(icono);
      expect(viewBox).toBe('0 0 512 512');
      // Equal lists in equal order: a toolkit picture using a tag missing from `ETIQUETAS` would
      // lose a shape and fail here.
      expect(trazos.map((t) => t.etiqueta)).toEqual([...esperado].map((el) => el.localName));
      // The first shape is compared with its whole attribute list, so one missing from `ATRIBUTOS`
      // fails too.
      expect(trazos[0]?.atributos).toEqual(
        Object.fromEntries([...(esperado[0] as Element).attributes].map((a) => [a.name, a.value])),
      );
    }
    expect(dibujoIcono(location).trazos[0]).toEqual({
      etiqueta: 'circle',
      atributos: { cx: '256', cy: '192', r: '32' },
    });
  });

  it('leaves out what is not a shape or its geometry, and draws nothing for what is not a picture', () => {
    // Only direct children of the root are read, so the div inside `foreignObject` goes with its
    // parent; the path stays but loses `onclick` and `style`.
    const icono =
      "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'>" +
      "<script>alert(1)</script><path d='M0 0h24' onclick='alert(2)' style='fill:red'/>" +
      "<foreignObject><div xmlns='http://www.w3.org/1999/xhtml'>x</div></foreignObject></svg>";
    expect(dibujoIcono(icono)).toEqual({
      viewBox: '0 0 24 24',
      trazos: [{ etiqueta: 'path', atributos: { d: 'M0 0h24' } }],
    });
    // The first two lack the expected prefix. `<p/>` has it and is parsed, then refused because
    // its root is not an svg.
    for (const otro of [
      '',
      'https://example.org/icono.svg',
      'data:image/svg+xml;utf8,<svg',
      'data:image/svg+xml;utf8,<p/>',
    ])
      expect(dibujoIcono(otro).trazos).toEqual([]);
  });
});
