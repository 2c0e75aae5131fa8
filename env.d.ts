/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/vanillajs" />

interface ImportMetaEnv {
  /**
   * Optional, as a build may leave any of them unset. Values arrive as text, even the tracker's
   * number.
   */
  readonly VITE_URL_PRIVADO?: string;
  readonly VITE_URL_PUBLICO?: string;
  readonly VITE_URL_PORTAL?: string;
  readonly VITE_FACEBOOK?: string;
  readonly VITE_TWITTER?: string;
  readonly VITE_BLOG?: string;
  readonly VITE_YOUTUBE?: string;
  readonly VITE_INSTAGRAM?: string;
  readonly VITE_MAPS_BASE?: string;
  readonly VITE_MAP_TILES?: string;
  readonly VITE_MAP_ATTRIBUTION?: string;
  readonly VITE_TRACKER_ID?: string;
  readonly VITE_TRACKER_URL?: string;
}
/**
 * Merges with Vite's global declaration, so import.meta.env knows the names above.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
