import { chromium, type Browser } from 'playwright-core';

/**
 * Debian's Chromium, headless, with nothing reaching outside: this machine's network is closed,
 * and background services would only fail against it.
 */
export function lanzarChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}
