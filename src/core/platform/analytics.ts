/*
 * Turns screen views and events into GET requests whose query string carries everything. Both
 * methods go through `send`, which adds the site and the visitor id. That id is chosen once per
 * tracker, so its hits count as one visitor.
 */
import type { Transport } from '../request/transport';

export interface Analytics {
  vistaPantalla(nombre: string): void;
  evento(categoria: string, accion: string, etiqueta?: string): void;
}

/**
 * A tracker for a self-hosted web-analytics service speaking the Matomo HTTP tracking API.
 * Hits are fire-and-forget: a lost hit never disturbs a screen.
 */
export function createMatomoTracker(options: {
  baseUrl: string;
  siteId: string;
  transport: Transport;
  random?: () => string;
}): Analytics {
  const endpoint = `${options.baseUrl.replace(/\/+$/, '')}/matomo.php`;
  const visitor = options.random?.() ?? randomVisitorId();

  function send(params: Record<string, string>): void {
    const query = new URLSearchParams({
      idsite: options.siteId,
      rec: '1',
      apiv: '1',
      _id: visitor,
      rand: String(Math.floor(Math.random() * 1e9)),
      ...params,
    });
    void options.transport({ method: 'GET', url: `${endpoint}?${query.toString()}`, headers: {} });
  }

  return {
    vistaPantalla(nombre) {
      send({ action_name: nombre });
    },
    evento(categoria, accion, etiqueta) {
      send(
        etiqueta === undefined
          ? { e_c: categoria, e_a: accion }
          : { e_c: categoria, e_a: accion, e_n: etiqueta },
      );
    },
  };
}

function randomVisitorId(): string {
  // Eight bytes make 16 hex digits; the padding keeps a byte such as 10 as '0a', so the length is
  // fixed.
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}
