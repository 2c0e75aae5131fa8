import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  // Journeys that read the table of screens load the app's own modules, which import through "@".
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['tests/browser/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    pool: 'forks',
    // One stand-in serves every file: faults, expiries and sign-ups of one journey must not land
    // in another's, so the files take turns.
    fileParallelism: false,
    allowOnly: false,
  },
});
