import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

// The app's own Vite settings (plugins, aliases, workers) under the unit tests' own. The build-only
// plugins declare `apply: 'build'`, and the installable app's plugin does nothing outside a build.
export default defineConfig(async (entorno) =>
  mergeConfig(await viteConfig(entorno), {
    test: {
      include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
      environment: 'node',
      setupFiles: ['src/testing/setup.ts'],
      restoreMocks: true,
      env: { TZ: 'Europe/Madrid' },
    },
  }),
);
