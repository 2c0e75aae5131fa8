import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig, loadEnv, type Plugin, type PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

function origin(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/** The origin of a tile address template; a `{s}` subdomain becomes a wildcard. */
function tileOrigin(template: string): string | undefined {
  const found = origin(template.replace('{s}', 'a'));
  return found && template.includes('{s}') ? found.replace('//a.', '//*.') : found;
}

/** The production page ships a strict policy: no inline or evaluated script, reads only to our services. */
function contentSecurityPolicy(env: Record<string, string>): Plugin {
  const service = origin(env.VITE_URL_PRIVADO) ?? 'https://servicios.razudurad.eus';
  const publico = origin(env.VITE_URL_PUBLICO) ?? service;
  const portal = origin(env.VITE_URL_PORTAL) ?? 'https://www.razudurad.eus';
  const tracker = origin(env.VITE_TRACKER_URL);
  // The centre map's tiles; the default matches the one in src/core/config.ts.
  const tiles = tileOrigin(env.VITE_MAP_TILES || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png');
  const connect = ["'self'", service, publico, tracker].filter(Boolean);
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: ${[portal, tiles].filter(Boolean).join(' ')}`,
    `connect-src ${[...new Set(connect)].join(' ')}`,
    "font-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-src 'none'",
  ].join('; ');
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: (html) =>
      html.replace('<head>', `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`),
  };
}

const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The installable web app: a manifest and a worker that precaches the app's own built files. It
 * caches nothing at run time, so the service's answers keep the request layer's own rules and the
 * tracker's hits are never stored; a new version waits for the next start, so a running screen
 * never reloads under the user nor loses its chunks.
 */
function installable(env: Record<string, string>): PluginOption {
  // Should the service or the tracker ever share the app's origin, their paths never get the app's page.
  const ajenas = [env.VITE_URL_PRIVADO, env.VITE_URL_PUBLICO, env.VITE_TRACKER_URL]
    .map((address) => {
      try {
        return address ? new URL(address).pathname : '/';
      } catch {
        return '/';
      }
    })
    .filter((path) => path !== '/')
    .map((path) => new RegExp(`^${literal(path)}`));
  return VitePWA({
    registerType: 'prompt',
    injectRegister: null,
    manifest: {
      id: '/',
      name: 'Razudurad',
      short_name: 'Razudurad',
      description:
        'Cursos gratuitos de competencias digitales, próximas ediciones y centros de la red Razudurad.',
      lang: 'es',
      dir: 'ltr',
      theme_color: '#1f2a44',
      background_color: '#1f2a44',
      display: 'standalone',
      start_url: '/',
      scope: '/',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,woff2}'],
      navigateFallback: '/index.html',
      // Only the app's own routes: the root and the frame's screens.
      navigateFallbackAllowlist: [/^\/$/, /^\/app(\/|$)/],
      navigateFallbackDenylist: [...ajenas, /\/matomo\.php/],
      runtimeCaching: [],
      cleanupOutdatedCaches: true,
      // The first start is served from the cache at once; a later version takes over only once no
      // page of the old one is open.
      clientsClaim: true,
      skipWaiting: false,
    },
  });
}

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickVite(process.env) };
  return {
    plugins: [vue(), contentSecurityPolicy(env), installable(env)],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: {
      sourcemap: false,
      target: 'es2022',
      chunkSizeWarningLimit: 800,
      rolldownOptions: {
        treeshake: {
          // @ionic/core declares no side-effect-free modules, so every component module it ships
          // (datetime, select, textarea...) was kept for its top-level class set-up. That set-up
          // only prepares the class: nothing is registered until `defineCustomElement` runs, which
          // @ionic/vue does for the components the app uses.
          moduleSideEffects: [
            { test: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false },
          ],
          // @ionic/vue leaves one `defineComponent` call unannotated (its tab bar); Vue's is pure.
          manualPureFunctions: ['defineComponent'],
        },
      },
    },
    server: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 8100), strictPort: true },
    preview: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 8100), strictPort: true },
  };
});

function pickVite(source: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(source)) if (k.startsWith('VITE_') && v) out[k] = v;
  return out;
}
