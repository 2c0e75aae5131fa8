import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig, loadEnv, type Plugin } from 'vite';

function origin(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/** The production page ships a strict policy: no inline or evaluated script, reads only to our services. */
function contentSecurityPolicy(env: Record<string, string>): Plugin {
  const service = origin(env.VITE_URL_PRIVADO) ?? 'https://servicios.razudurad.eus';
  const publico = origin(env.VITE_URL_PUBLICO) ?? service;
  const portal = origin(env.VITE_URL_PORTAL) ?? 'https://www.razudurad.eus';
  const tracker = origin(env.VITE_TRACKER_URL);
  const connect = ["'self'", service, publico, tracker].filter(Boolean);
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: ${portal}`,
    `connect-src ${[...new Set(connect)].join(' ')}`,
    "font-src 'self'",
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

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [vue(), contentSecurityPolicy({ ...env, ...pickVite(process.env) })],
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
