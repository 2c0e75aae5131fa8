import type { Hono } from 'hono';
import { text } from './http';
import type { Categoria } from './types';

// Dark enough for white initials to read on each; one hue per category, none repeated.
const COLOURS = [
  '#1565c0',
  '#2e7d32',
  '#c62828',
  '#6a1b9a',
  '#9e6a00',
  '#00838f',
  '#ad1457',
  '#4e342e',
  '#283593',
  '#558b2f',
  '#d84315',
  '#37474f',
];
const UNKNOWN = '#757575';

// Small words left out of the initials: "Iniciación a la informática" gives "II".
const MINOR = new Set(['a', 'al', 'de', 'del', 'el', 'en', 'la', 'las', 'los', 'y', 'e', 'o', 'u']);

function iniciales(nombre: string): string {
  const words = nombre.split(/[\s,;:]+/).filter((w) => w !== '' && !MINOR.has(w.toLowerCase()));
  const [first = '', second] = words;
  const letters = second === undefined ? first.slice(0, 2) : first.charAt(0) + second.charAt(0);
  return letters.toUpperCase();
}

const escape = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** A category's picture: a rounded tile of its own colour with its initials and its name as title. */
function icono(id: number, categoria: Categoria | undefined, index: number): string {
  const colour = categoria ? (COLOURS[index % COLOURS.length] ?? UNKNOWN) : UNKNOWN;
  const label = categoria ? iniciales(categoria.categoria) : String(id);
  const title = categoria ? `${categoria.categoria} / ${categoria.categoriaEu}` : String(id);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64" role="img">` +
    `<title>${escape(title)}</title>` +
    `<rect width="64" height="64" rx="12" fill="${colour}"/>` +
    `<circle cx="52" cy="12" r="5" fill="#fff" fill-opacity="0.35"/>` +
    `<text x="32" y="42" font-family="sans-serif" font-size="26" font-weight="bold" text-anchor="middle" fill="#fff">${escape(label)}</text>` +
    `</svg>`
  );
}

/** The few portal addresses the app loads as pictures or opens as pages. */
export function registerPortal(app: Hono, categorias: readonly Categoria[]): void {
  app.get('/portal/delegate/zel-document', (c) => {
    const id = Number(c.req.query('id'));
    if (c.req.query('type') !== 'categoriacurso_icono' || !Number.isInteger(id) || id < 0) {
      return text(404, 'Not Found');
    }
    const index = categorias.findIndex((cat) => cat.id === id);
    return new Response(icono(id, categorias[index], index), {
      headers: { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'max-age=3600' },
    });
  });
  app.get(
    '/portal/*',
    () =>
      new Response('<!doctype html><meta charset="utf-8"><title>Razudurad</title><h1>Razudurad</h1>', {
        headers: { 'Content-Type': 'text/html; charset=utf-8' },
      }),
  );
}
