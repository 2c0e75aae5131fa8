/**
 * A toolkit icon (the data address of an SVG picture) as the shapes of an SVG element drawn in the
 * page itself. A picture used as an image or a mask gets a document of its own, which took a slow
 * phone about 8 ms per icon in the first frame of home; shapes in the page cost next to nothing.
 */
export interface DibujoIcono {
  viewBox: string;
  trazos: readonly { etiqueta: string; atributos: Readonly<Record<string, string>> }[];
}

/** The shapes the toolkit's filled icons are made of, and the attributes that draw them. */
const ETIQUETAS = new Set(['path', 'circle', 'ellipse', 'rect', 'polygon', 'polyline', 'line']);
const ATRIBUTOS = new Set([
  'd',
  'cx',
  'cy',
  'r',
  'rx',
  'ry',
  'x',
  'y',
  'x1',
  'y1',
  'x2',
  'y2',
  'width',
  'height',
  'points',
  'transform',
  'fill-rule',
  'clip-rule',
]);
const PREFIJO = 'data:image/svg+xml;utf8,';
const VACIO: DibujoIcono = { viewBox: '0 0 512 512', trazos: [] };

const hechos = new Map<string, DibujoIcono>();

/** The icon's shapes, worked out once per icon; anything but a shape or its geometry is left out. */
export function dibujoIcono(icono: string): DibujoIcono {
  let dibujo = hechos.get(icono);
  if (!dibujo) {
    dibujo = leer(icono);
    hechos.set(icono, dibujo);
  }
  return dibujo;
}

function leer(icono: string): DibujoIcono {
  if (!icono.startsWith(PREFIJO) || typeof DOMParser === 'undefined') return VACIO;
  const raiz = new DOMParser().parseFromString(icono.slice(PREFIJO.length), 'image/svg+xml').documentElement;
  if (raiz.localName !== 'svg') return VACIO;
  const trazos = [...raiz.children]
    .filter((el) => ETIQUETAS.has(el.localName))
    .map((el) => ({
      etiqueta: el.localName,
      atributos: Object.fromEntries(
        [...el.attributes].filter((a) => ATRIBUTOS.has(a.name)).map((a) => [a.name, a.value]),
      ),
    }));
  return { viewBox: raiz.getAttribute('viewBox') ?? VACIO.viewBox, trazos };
}
