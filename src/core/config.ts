// Build settings: fixed when the app is built, read from VITE_* variables with working defaults.
import servicio from './request/servicio.json';

const SERVICE_PATH = servicio.basePath;

export interface UrlBases {
  /**
   * Ends with a slash; one is added when the setting has none.
   */
  readonly privado: string;
  /**
   * Also ends with a slash, and equals privado unless it is set on its own.
   */
  readonly publico: string;
  /**
   * Has no trailing slash, unlike the two service bases; mapsBase is cut the same way.
   */
  readonly portal: string;
}

export interface Config {
  readonly URL: UrlBases;
  readonly redes: {
    readonly facebook: string;
    readonly twitter: string;
    readonly blog: string;
    readonly youtube: string;
    readonly instagram: string;
  };
  readonly mapsBase: string;
  /** Tile address template of the centre map ({z}/{x}/{y}, optionally {s}), and its attribution as HTML. */
  readonly mapa: { readonly teselas: string; readonly atribucion: string };
  /** Analytics site id; empty means no tracker. */
  readonly trackerId: string;
  /** Base address of the self-hosted analytics tracker. */
  readonly trackerUrl: string;
}

const DEFAULT_SERVICE = `https://servicios.razudurad.eus${SERVICE_PATH}`;

type Env = Partial<Record<string, string | undefined>>;

function pick(env: Env, name: string, fallback: string): string {
  const v = env[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
}

/**
 * Adds a slash only when there is none, so a base that already ends in one stays as it is.
 */
function withSlash(base: string): string {
  return base.endsWith('/') ? base : `${base}/`;
}

export function createConfig(env: Env): Config {
  const privado = withSlash(pick(env, 'VITE_URL_PRIVADO', DEFAULT_SERVICE));
  return {
    URL: {
      privado,
      publico: withSlash(pick(env, 'VITE_URL_PUBLICO', privado)),
      portal: pick(env, 'VITE_URL_PORTAL', 'https://www.razudurad.eus').replace(/\/+$/, ''),
    },
    redes: {
      facebook: pick(env, 'VITE_FACEBOOK', 'https://www.facebook.com/razudurad'),
      twitter: pick(env, 'VITE_TWITTER', 'https://twitter.com/razudurad'),
      blog: pick(env, 'VITE_BLOG', 'https://blog.razudurad.eus'),
      youtube: pick(env, 'VITE_YOUTUBE', 'https://www.youtube.com/user/razudurad'),
      instagram: pick(env, 'VITE_INSTAGRAM', 'https://www.instagram.com/razudurad'),
    },
    mapsBase: pick(env, 'VITE_MAPS_BASE', 'https://maps.google.com').replace(/\/+$/, ''),
    mapa: {
      teselas: pick(env, 'VITE_MAP_TILES', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
      atribucion: pick(
        env,
        'VITE_MAP_ATTRIBUTION',
        '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>',
      ),
    },
    trackerId: pick(env, 'VITE_TRACKER_ID', ''),
    trackerUrl: pick(env, 'VITE_TRACKER_URL', ''),
  };
}
