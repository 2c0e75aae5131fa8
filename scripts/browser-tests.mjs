// Builds the app, starts it with the stand-in on free ports, and runs the journeys in Chromium.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { requireChromium, startStack, stopAll } from './stack.mjs';

const chromium = requireChromium();
const outDir = `node_modules/.browser-build/${process.pid}`;
const { serviceUrl, appUrl } = await startStack({ outDir });
const result = spawnSync(
  'npx',
  ['vitest', 'run', '--config', 'vitest.browser.config.ts', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
    env: {
      ...process.env,
      CHROMIUM_PATH: chromium,
      BROWSER_APP_URL: appUrl,
      BROWSER_SERVICE_URL: serviceUrl,
    },
  },
);
stopAll();
rmSync(outDir, { recursive: true, force: true });
process.exit(result.status ?? 1);
