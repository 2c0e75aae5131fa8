/*
 * Runs the web service on loopback with settings from the environment, until SIGTERM or SIGINT
 * closes it.
 */
import { BASE_PATH, createStandIn } from './app';
import { appOrigins, startServer } from './http';

function number(value: string | undefined): number | undefined {
  // `Number('')` is 0, so without the blank check an empty `PORT` would mean port 0, not 8787.
  const n = value === undefined || value.trim() === '' ? NaN : Number(value);
  return Number.isFinite(n) ? n : undefined;
}

const port = number(process.env.PORT) ?? 8787;
const { app } = createStandIn({
  scale: number(process.env.SCALE),
  tokenTtlMs: number(process.env.TOKEN_TTL_MS),
  testControls: process.env.STANDIN_TEST_CONTROLS === '1',
  allowedOrigins: appOrigins(process.env.APP_ORIGINS),
});

const server = startServer(app, port, (info) => {
  process.stdout.write(`Stand-in web service: http://127.0.0.1:${info.port}${BASE_PATH}\n`);
});

function stop(): void {
  server.close(() => process.exit(0));
  // Open connections would otherwise delay the `close` callback, and so the exit.
  if ('closeAllConnections' in server) server.closeAllConnections();
}
process.once('SIGTERM', stop);
process.once('SIGINT', stop);
