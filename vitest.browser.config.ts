import { defineConfig } from 'vitest/config';

export default defineConfig({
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
