// npm run bench: the stand-in at a large scale, a production build, and the measurements.
// BENCH_RUNS sets the number of runs (5), SCALE the stand-in's data (20).
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { requireChromium, startStack, stopAll } from './stack.mjs';

const chromium = requireChromium();
// One folder per run, so that a bench and a test run side by side do not share a build.
const outDir = `node_modules/.bench-build/${process.pid}`;
const { appUrl } = await startStack({ outDir, scale: Number(process.env.SCALE ?? 20), testControls: false });
const result = spawnSync('npx', ['tsx', 'bench/run.ts'], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium, BENCH_APP_URL: appUrl, BENCH_OUT_DIR: outDir },
});
stopAll();
rmSync(outDir, { recursive: true, force: true });
process.exit(result.status ?? 1);
