/*
 * Wraps the Capacitor plugins used around start-up so that a missing or failing one does not stop
 * the app. The status bar and keyboard calls first check that their plugin is there, and a
 * rejected plugin call is swallowed.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

/** Device services of start-up; each may be missing (in a browser most are). */
export interface Device {
  idioma(): string | undefined;
  statusBarPorDefecto(): Promise<void>;
  mostrarBarraAccesoria(): Promise<void>;
  ocultarSplash(): Promise<void>;
  salir(): void;
}

const nativo = () => Capacitor.isNativePlatform();

export const capacitorDevice: Device = {
  // `||` also turns an empty language into undefined, so callers have one "unknown" to handle.
  idioma: () => (typeof navigator === 'undefined' ? undefined : navigator.language || undefined),
  async statusBarPorDefecto() {
    if (!Capacitor.isPluginAvailable('StatusBar')) return;
    await StatusBar.setStyle({ style: Style.Default }).catch(() => undefined);
  },
  async mostrarBarraAccesoria() {
    if (!nativo() || !Capacitor.isPluginAvailable('Keyboard')) return;
    await Keyboard.setAccessoryBarVisible({ isVisible: true }).catch(() => undefined);
  },
  async ocultarSplash() {
    await SplashScreen.hide().catch(() => undefined);
  },
  // Returns at once, without waiting for the application to close.
  salir() {
    // In a browser there is no application to close.
    if (nativo()) void App.exitApp().catch(() => undefined);
  },
};
