// npm run bench: the stand-in at a large scale, a production build, and the measurements.
// BENCH_RUNS sets the number of runs (5), SCALE the stand-in's data (20) and SCALE_GRANDE the data of
// the largest catalogue (70: some 20,000 courses), measured once per run. BENCH_PORT fixes the ports:
// the app on BENCH_PORT and its stand-in on the next, the largest catalogue's app and stand-in on the
// two after; without it, free ports.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { requireChromium, startStack, stopAll } from './stack.mjs';

function whole(name, fallback, min, max) {
  const raw = process.env[name];
  const n = raw === undefined || raw.trim() === '' ? fallback : Number(raw);
  if (!Number.isInteger(n) || n < min || n > max) {
    process.stderr.write(`${name} must be a whole number from ${min} to ${max}\n`);
    process.exit(2);
  }
  return n;
}

const chromium = requireChromium();
const scale = Number(process.env.SCALE ?? 20);
const scaleGrande = Number(process.env.SCALE_GRANDE ?? 70);
const base = process.env.BENCH_PORT ? whole('BENCH_PORT', 0, 1024, 65532) : undefined;
const ports = (i) => (base === undefined ? {} : { appPort: base + 2 * i, servicePort: base + 2 * i + 1 });
// One folder per run, so that a bench and a test run side by side do not share a build.
const outDir = `node_modules/.bench-build/${process.pid}`;
const outDirGrande = `${outDir}-grande`;
// The bundle report outlives the run's build.
const informe = resolve('node_modules/.bench-build/informe');
mkdirSync(informe, { recursive: true });
process.env.BENCH_INFORME = informe;
const { appUrl } = await startStack({ outDir, scale, testControls: false, ...ports(0) });
delete process.env.BENCH_INFORME;
// A main scale as large as the largest catalogue's already measures it.
const grande =
  scaleGrande > scale
    ? await startStack({ outDir: outDirGrande, scale: scaleGrande, testControls: false, ...ports(1) })
    : undefined;
const result = spawnSync('npx', ['tsx', 'bench/run.ts'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    CHROMIUM_PATH: chromium,
    BENCH_APP_URL: appUrl,
    ...(grande ? { BENCH_APP_URL_GRANDE: grande.appUrl } : {}),
    BENCH_OUT_DIR: outDir,
    BENCH_INFORME: informe,
  },
});
stopAll();
rmSync(outDir, { recursive: true, force: true });
rmSync(outDirGrande, { recursive: true, force: true });
process.exit(result.status ?? 1);
