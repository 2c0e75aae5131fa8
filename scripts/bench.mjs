// npm run bench: the stand-in at a large scale, a production build, and the measurements.
// BENCH_RUNS sets the number of runs (5), SCALE the stand-in's data (20) and SCALE_GRANDE the data of
// the largest catalogue (70: some 20,000 courses), measured once per run.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { requireChromium, startStack, stopAll } from './stack.mjs';

const chromium = requireChromium();
// One folder per run, so that a bench and a test run side by side do not share a build.
const outDir = `node_modules/.bench-build/${process.pid}`;
const outDirGrande = `${outDir}-grande`;
// The bundle report outlives the run's build.
const informe = resolve('node_modules/.bench-build/informe');
mkdirSync(informe, { recursive: true });
process.env.BENCH_INFORME = informe;
const { appUrl } = await startStack({ outDir, scale: Number(process.env.SCALE ?? 20), testControls: false });
delete process.env.BENCH_INFORME;
const { appUrl: appUrlGrande } = await startStack({
  outDir: outDirGrande,
  scale: Number(process.env.SCALE_GRANDE ?? 70),
  testControls: false,
});
const result = spawnSync('npx', ['tsx', 'bench/run.ts'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    CHROMIUM_PATH: chromium,
    BENCH_APP_URL: appUrl,
    BENCH_APP_URL_GRANDE: appUrlGrande,
    BENCH_OUT_DIR: outDir,
    BENCH_INFORME: informe,
  },
});
stopAll();
rmSync(outDir, { recursive: true, force: true });
rmSync(outDirGrande, { recursive: true, force: true });
process.exit(result.status ?? 1);
