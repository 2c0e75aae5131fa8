// Starts the stand-in web service and a built copy of the app on free loopback ports.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join } from 'node:path';

/** The service's path, from the file the app and the stand-in read it from. */
export const SERVICE_PATH = JSON.parse(
  readFileSync(new URL('../src/core/request/servicio.json', import.meta.url), 'utf8'),
).basePath;

export function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH].filter(Boolean);
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) candidates.push(join(dir, name));
  }
  return candidates.find((file) => existsSync(file));
}

export function requireChromium() {
  const found = findChromium();
  if (!found) {
    process.stderr.write(
      '\nChromium was not found, so the browser tests cannot run.\n' +
        'Install it with:  apt-get install -y chromium   (or set CHROMIUM_PATH to a Chromium binary)\n\n',
    );
    process.exit(1);
  }
  return found;
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const children = new Set();

export function stopAll() {
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  children.clear();
}

process.on('exit', stopAll);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopAll();
    process.exit(130);
  });
}

export function launch(command, args, env, { quiet = false } = {}) {
  const child = spawn(command, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  children.add(child);
  child.on('exit', () => children.delete(child));
  if (!quiet) {
    child.stdout.pipe(process.stdout);
    child.stderr.pipe(process.stderr);
  } else {
    child.stderr.pipe(process.stderr);
  }
  return child;
}

export async function waitFor(url, timeoutMs = 60_000) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch {
      // not up yet
    }
    if (Date.now() > until) throw new Error(`Timed out waiting for ${url}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** Build-time settings that point the app at a stand-in on `servicePort`. */
export function appEnv(servicePort) {
  const service = `http://127.0.0.1:${servicePort}`;
  return {
    VITE_URL_PRIVADO: `${service}${SERVICE_PATH}`,
    VITE_URL_PUBLICO: `${service}${SERVICE_PATH}`,
    VITE_URL_PORTAL: `${service}/portal`,
    VITE_TRACKER_ID: '1',
    VITE_TRACKER_URL: service,
  };
}

export function buildApp(outDir, env) {
  // Each build writes a folder of its own, so other builds of this checkout need not wait.
  const result = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
    {
      env: { ...process.env, ...env },
      stdio: 'inherit',
    },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** Free ports unless `appPort` and `servicePort` are given. */
export async function startStack({ outDir, scale = 1, testControls = true, appPort, servicePort }) {
  servicePort ??= await freePort();
  appPort ??= await freePort();
  const env = appEnv(servicePort);
  buildApp(outDir, env);
  launch(
    'npx',
    ['tsx', 'server/main.ts'],
    {
      PORT: String(servicePort),
      SCALE: String(scale),
      STANDIN_TEST_CONTROLS: testControls ? '1' : '',
      APP_ORIGINS: `http://127.0.0.1:${appPort}`,
    },
    { quiet: true },
  );
  // Several stacks may run side by side (a developer's and a test run's): no one-server lock.
  launch(
    'npx',
    ['vite', 'preview', '--outDir', outDir, '--port', String(appPort), '--strictPort', '--bypass-lock'],
    {},
    { quiet: true },
  );
  const serviceUrl = `http://127.0.0.1:${servicePort}`;
  const appUrl = `http://127.0.0.1:${appPort}`;
  await waitFor(`${serviceUrl}${SERVICE_PATH}listadoTipoCurso`);
  await waitFor(appUrl);
  return { serviceUrl, appUrl };
}
