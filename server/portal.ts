import type { Hono } from 'hono';
import { text } from './http';
import type { Categoria } from './types';

// Dark enough for a white symbol to stand out on each; one hue per category, none repeated.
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

// One symbol per category, in the order the categories are generated: white strokes on the tile.
const SYMBOLS = [
  // computing basics: a screen on its stand
  '<rect x="14" y="16" width="36" height="24" rx="3"/><path d="M32 40v8M22 48h20"/>',
  // internet: a globe
  '<circle cx="32" cy="32" r="16"/><ellipse cx="32" cy="32" rx="7" ry="16"/><path d="M16 32h32"/>',
  // e-mail: an envelope
  '<rect x="14" y="20" width="36" height="24" rx="3"/><path d="M14 22l18 13 18-13"/>',
  // office: a document
  '<path d="M20 14h18l8 8v28H20z"/><path d="M26 30h14M26 38h14"/>',
  // e-government: a public building
  '<path d="M14 26l18-11 18 11z"/><path d="M20 30v14M28 30v14M36 30v14M44 30v14M14 48h36"/>',
  // security: a padlock
  '<rect x="18" y="30" width="28" height="20" rx="3"/><path d="M24 30v-6a8 8 0 0 1 16 0v6"/>',
  // social networks: two people
  '<circle cx="24" cy="26" r="6"/><circle cx="42" cy="26" r="6"/><path d="M14 48a10 10 0 0 1 20 0M32 48a10 10 0 0 1 20 0"/>',
  // mobile devices: a phone
  '<rect x="22" y="12" width="20" height="40" rx="4"/><path d="M29 46h6"/>',
  // picture, video and sound: a camera
  '<rect x="12" y="22" width="40" height="26" rx="4"/><circle cx="32" cy="35" r="7"/><path d="M24 22l3-6h10l3 6"/>',
  // jobs and training: a briefcase
  '<rect x="12" y="24" width="40" height="24" rx="3"/><path d="M26 24v-6h12v6M12 34h40"/>',
  // shopping and banking: a trolley
  '<path d="M12 16h6l6 24h22l4-18H20"/><circle cx="26" cy="48" r="3"/><circle cx="44" cy="48" r="3"/>',
  // health: a heart
  '<path d="M32 48C12 34 14 18 24 18c4 0 7 3 8 6 1-3 4-6 8-6 10 0 12 16-8 30z"/>',
];

const escape = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** A category's picture: a rounded tile of its own colour and symbol, with its name as title. */
function icono(id: number, categoria: Categoria | undefined, index: number): string {
  const symbol = categoria ? SYMBOLS[index % SYMBOLS.length] : undefined;
  const colour = symbol ? (COLOURS[index % COLOURS.length] ?? UNKNOWN) : UNKNOWN;
  const title = categoria ? `${categoria.categoria} / ${categoria.categoriaEu}` : String(id);
  const drawing = symbol
    ? `<g fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${symbol}</g>`
    : `<text x="32" y="42" font-family="sans-serif" font-size="26" font-weight="bold" text-anchor="middle" fill="#fff">${id}</text>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64" role="img">` +
    `<title>${escape(title)}</title>` +
    `<rect width="64" height="64" rx="12" fill="${colour}"/>` +
    drawing +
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
