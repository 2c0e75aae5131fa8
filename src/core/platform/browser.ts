import { Browser } from '@capacitor/browser';

/** Opens an address in the system's browser, with its address bar. */
export interface SystemBrowser {
  abrir(url: string): void;
}

export const capacitorBrowser: SystemBrowser = {
  abrir(url) {
    void Browser.open({ url, presentationStyle: 'fullscreen' }).catch(() => undefined);
  },
};
