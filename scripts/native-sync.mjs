// npm run native:sync: builds the web app and copies it, with the plugins' settings, into the
// Android and iOS projects. The build runs on this Node; Capacitor's command-line tool needs
// Node 22, so on an older Node it runs under the npm registry's node@22 package through npx.
// Everything it writes is either ignored by git (the copied web app, the generated config) or
// comes out the same for the same package-lock.json, so a sync leaves the committed projects as
// they are; .ci/run checks that.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const cap = join(root, 'node_modules/@capacitor/cli/bin/capacitor');

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// The bundle that npm run build makes, without its type-check first: npm test checks the types,
// and the bundle does not depend on them.
run('npx', ['vite', 'build', '--logLevel', 'warn']);

const major = Number(process.versions.node.split('.')[0]);
// CI=1 keeps the tool from asking questions (telemetry) when it runs without a terminal.
process.env.CI ??= '1';
if (major >= 22) run(process.execPath, [cap, 'sync']);
else run('npx', ['--yes', '--package', 'node@22', '--', 'node', cap, 'sync']);
