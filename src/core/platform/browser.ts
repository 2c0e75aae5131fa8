/** Opens an address in the system's browser, with its address bar. */
export interface SystemBrowser {
  abrir(url: string): void;
}

// The plugin loads with the first address opened: the home screen opens none.
export const capacitorBrowser: SystemBrowser = {
  abrir(url) {
    void import('@capacitor/browser')
      .then(({ Browser }) => Browser.open({ url, presentationStyle: 'fullscreen' }))
      .catch(() => undefined);
  },
};
