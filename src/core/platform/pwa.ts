import { Capacitor } from '@capacitor/core';

/**
 * Registers the worker that lets the web app start from its cache. Only a production build in a
 * browser has one: a native shell ships its files inside the app, and the dev server has no worker.
 * Loaded apart, so that nothing of it comes before home. A failed registration leaves the app as a
 * plain web page.
 */
export function registrarTrabajador(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform()) return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  void import('virtual:pwa-register').then(
    ({ registerSW }) => registerSW({ immediate: true }),
    () => undefined,
  );
}
