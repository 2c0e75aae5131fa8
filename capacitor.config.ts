import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'eus.razudurad.app',
  appName: 'Razudurad',
  webDir: 'dist',
  android: { webContentsDebuggingEnabled: false, allowMixedContent: false },
  ios: { webContentsDebuggingEnabled: false },
  plugins: {
    // Requests go through the native HTTP stack, so the service needs no cross-origin rules for the app.
    CapacitorHttp: { enabled: true },
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
