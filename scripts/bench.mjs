// npm run bench: the stand-in at a large scale, a production build, and the measurements.
import { spawnSync } from 'node:child_process';
import { requireChromium, startStack, stopAll } from './stack.mjs';

const chromium = requireChromium();
const outDir = 'node_modules/.bench-build';
const { appUrl } = await startStack({ outDir, scale: Number(process.env.SCALE ?? 20), testControls: false });
const result = spawnSync('npx', ['tsx', 'bench/run.ts'], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium, BENCH_APP_URL: appUrl, BENCH_OUT_DIR: outDir },
});
stopAll();
process.exit(result.status ?? 1);
