import type { Hono } from 'hono';
import { text } from './http';

const COLOURS = ['#ef473a', '#33cd5f', '#11c1f3', '#ffc900', '#886aea', '#f58220', '#2ec4b6', '#e71d36'];

/** A simple category picture: a rounded tile with the category's number. */
function icono(id: number): string {
  const colour = COLOURS[id % COLOURS.length] ?? COLOURS[0];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">` +
    `<rect width="64" height="64" rx="12" fill="${colour}"/>` +
    `<text x="32" y="41" font-family="sans-serif" font-size="26" font-weight="bold" text-anchor="middle" fill="#fff">${id}</text>` +
    `</svg>`
  );
}

/** The few portal addresses the app loads as pictures or opens as pages. */
export function registerPortal(app: Hono): void {
  app.get('/portal/delegate/zel-document', (c) => {
    const id = Number(c.req.query('id'));
    if (c.req.query('type') !== 'categoriacurso_icono' || !Number.isInteger(id) || id < 0) {
      return text(404, 'Not Found');
    }
    return new Response(icono(id), {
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
