import { serve } from '@hono/node-server';
import { BASE_PATH, createStandIn } from './app';

function number(value: string | undefined): number | undefined {
  const n = value === undefined || value.trim() === '' ? NaN : Number(value);
  return Number.isFinite(n) ? n : undefined;
}

const port = number(process.env.PORT) ?? 8787;
const { app } = createStandIn({
  scale: number(process.env.SCALE),
  tokenTtlMs: number(process.env.TOKEN_TTL_MS),
  testControls: process.env.STANDIN_TEST_CONTROLS === '1',
  allowedOrigins: (process.env.APP_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== ''),
});

// Loopback only: the stand-in is for development and tests, never for a network.
const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, (info) => {
  process.stdout.write(`Stand-in web service: http://127.0.0.1:${info.port}${BASE_PATH}\n`);
});

function stop(): void {
  server.close(() => process.exit(0));
  if ('closeAllConnections' in server) server.closeAllConnections();
}
process.once('SIGTERM', stop);
process.once('SIGINT', stop);
