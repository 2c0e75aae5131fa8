// Builds the app, starts it with the stand-in on free ports, and runs the journeys in Chromium.
import { spawnSync } from 'node:child_process';
import { requireChromium, startStack, stopAll } from './stack.mjs';

const chromium = requireChromium();
const { serviceUrl, appUrl } = await startStack({ outDir: 'node_modules/.browser-build' });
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
process.exit(result.status ?? 1);
