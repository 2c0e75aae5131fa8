import { afterEach, beforeEach, vi } from 'vitest';
import { cargarTabla } from '@/core/i18n';

// The app loads the Basque table apart; tests have it at hand, as the app does once it has loaded.
await cargarTabla('eu');

// A test that makes the app log, or leaves a rejection unhandled, fails.
let problems: unknown[] = [];
const onRejection = (reason: unknown) => problems.push(reason);

beforeEach(() => {
  problems = [];
  process.on('unhandledRejection', onRejection);
  for (const level of ['error', 'warn', 'log'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      problems.push(new Error(`console.${level}: ${args.map(String).join(' ')}`));
    });
  }
});

afterEach(() => {
  process.off('unhandledRejection', onRejection);
  vi.useRealTimers();
  if (problems.length > 0) throw problems[0];
});
