import { readFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { visualizer } from 'rollup-plugin-visualizer';
import { defineConfig, loadEnv, type Plugin, type PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { createConfig } from './src/core/config';
import { origen, origenesImagenAjenos } from './src/core/origenes';

/** The production page ships a strict policy: no inline or evaluated script, reads only to our services. */
function contentSecurityPolicy(env: Record<string, string>): Plugin {
  // The app's own settings, defaults and all, so the policy names the addresses the app uses.
  const ajustes = createConfig(env);
  const connect = ["'self'", ...[ajustes.URL.privado, ajustes.URL.publico, ajustes.trackerUrl].map(origen)];
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: ${origenesImagenAjenos(ajustes).join(' ')}`,
    `connect-src ${[...new Set(connect.filter(Boolean))].join(' ')}`,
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

const PREFIJO = 'virtual:por-pantalla/';
const EXPORTA = '__porPantalla_';
/** The helpers of @ionic/vue that build a component wrapper or patch an overlay controller. */
const FABRICAS = ['defineContainer', 'defineOverlayContainer', 'createController'] as const;

/** The text from an opening parenthesis to its match, strings skipped; undefined when unbalanced. */
function argumentos(code: string, abre: number): string | undefined {
  let nivel = 0;
  for (let i = abre; i < code.length; i++) {
    const c = code[i];
    if (c === "'" || c === '"') {
      const cierra = code.indexOf(c, i + 1);
      if (cierra < 0) return undefined;
      i = cierra;
    } else if (c === '(') nivel++;
    else if (c === ')' && --nivel === 0) return code.slice(abre + 1, i);
  }
  return undefined;
}

interface Pieza {
  fabrica: (typeof FABRICAS)[number];
  args: string;
  /** Local name in @ionic/vue → where it is imported from and under which name. */
  usa: Map<string, { desde: string; nombre: string }>;
}

/** The generated wrappers of @ionic/vue whose arguments name only imported bindings and literals. */
function piezasIonicVue(code: string): Map<string, Pieza> {
  const importados = new Map<string, { desde: string; nombre: string }>();
  for (const m of code.matchAll(/^import \{([^}]*)\} from '([^']+)';$/gm)) {
    for (const especificador of (m[1] ?? '').split(',')) {
      const [nombre = '', local = nombre] = especificador.trim().split(/\s+as\s+/);
      if (nombre) importados.set(local, { desde: m[2] ?? '', nombre });
    }
  }
  const piezas = new Map<string, Pieza>();
  const patron = new RegExp(`^const (\\w+) = /\\*@__PURE__\\*/ (${FABRICAS.join('|')})\\(`, 'gm');
  for (const m of code.matchAll(patron)) {
    const args = argumentos(code, (m.index ?? 0) + m[0].length - 1);
    if (args === undefined) continue;
    const usa = new Map<string, { desde: string; nombre: string }>();
    const nombres = args.replace(/'[^']*'|"[^"]*"/g, '').match(/[A-Za-z_$][\w$]*/g) ?? [];
    const sueltos = nombres.filter((n) => !['true', 'false', 'undefined'].includes(n));
    if (!sueltos.every((n) => importados.has(n))) continue;
    for (const n of sueltos) usa.set(n, importados.get(n)!);
    piezas.set(m[1] ?? '', { fabrica: m[2] as Pieza['fabrica'], args, usa });
  }
  return piezas;
}

/**
 * Each toolkit component, overlay controller and icon goes with the screens that use it.
 * @ionic/vue and ionicons/icons ship every one of them in a single module, and a module cannot be
 * split between chunks, so any component some screen used was loaded (and defined) before home.
 * Here each generated wrapper and each icon becomes a module of its own, and our sources import
 * them from there; the wrappers are rebuilt with the package's own helpers and arguments.
 */
function porPantalla(): Plugin {
  let ionicVue = '';
  let iconos = '';
  let piezas = new Map<string, Pieza>();
  let svgs = new Map<string, string>();
  return {
    name: 'por-pantalla',
    apply: 'build',
    enforce: 'post',
    async buildStart() {
      ionicVue = (await this.resolve('@ionic/vue'))?.id ?? '';
      iconos = (await this.resolve('ionicons/icons'))?.id ?? '';
      piezas = ionicVue ? piezasIonicVue(readFileSync(ionicVue, 'utf8')) : new Map();
      svgs = new Map();
      if (iconos) {
        for (const m of readFileSync(iconos, 'utf8').matchAll(
          /^export const (\w+) = ("(?:[^"\\]|\\.)*");?$/gm,
        ))
          svgs.set(m[1] ?? '', m[2] ?? '');
      }
    },
    resolveId(source, importer) {
      if (source.startsWith(PREFIJO)) return `\0${source}`;
      // A wrapper's module imports what @ionic/vue itself imports, from where @ionic/vue sits.
      if (importer?.startsWith(`\0${PREFIJO}ionic/`))
        return this.resolve(source, ionicVue, { skipSelf: true });
      return undefined;
    },
    load(id) {
      if (!id.startsWith(`\0${PREFIJO}`)) return undefined;
      const [tipo, nombre = ''] = id.slice(PREFIJO.length + 1).split('/');
      if (tipo === 'icono') return `export const ${nombre} = ${svgs.get(nombre) ?? '""'};`;
      const pieza = piezas.get(nombre);
      if (!pieza) return undefined;
      const lineas = [`import { ${EXPORTA}${pieza.fabrica} } from '@ionic/vue';`];
      for (const [local, { desde, nombre: original }] of pieza.usa)
        lineas.push(`import { ${original} as ${local} } from '${desde}';`);
      lineas.push(`export const ${nombre} = /*@__PURE__*/ ${EXPORTA}${pieza.fabrica}(${pieza.args});`);
      return lineas.join('\n');
    },
    transform(code, id) {
      if (id === ionicVue) {
        const helpers = FABRICAS.map((f) => `${f} as ${EXPORTA}${f}`).join(', ');
        return { code: `${code}\nexport { ${helpers} };\n`, map: null };
      }
      if (id.includes('/node_modules/') || id.startsWith('\0')) return undefined;
      if (!code.includes('@ionic/vue') && !code.includes('ionicons/icons')) return undefined;
      const nuevo = code.replace(
        /import\s*\{([^}]*)\}\s*from\s*(['"])(@ionic\/vue|ionicons\/icons)\2;?/g,
        (todo, lista: string, _q: string, paquete: string) => {
          const aparte: string[] = [];
          const quedan: string[] = [];
          for (const especificador of lista
            .split(',')
            .map((s) => s.trim())
            .filter(Boolean)) {
            const [nombre = '', local = nombre] = especificador.split(/\s+as\s+/);
            const propio = paquete === 'ionicons/icons' ? svgs.has(nombre) : piezas.has(nombre);
            const tipo = paquete === 'ionicons/icons' ? 'icono' : 'ionic';
            if (propio) aparte.push(`import { ${nombre} as ${local} } from '${PREFIJO}${tipo}/${nombre}';`);
            else quedan.push(especificador);
          }
          if (aparte.length === 0) return todo;
          const resto = quedan.length > 0 ? `import { ${quedan.join(', ')} } from '${paquete}';` : '';
          return [resto, ...aparte].filter(Boolean).join('\n');
        },
      );
      return nuevo === code ? undefined : { code: nuevo, map: null };
    },
  };
}

/**
 * The first screen's files are named in the page, so that they load beside the start-up code
 * rather than one step after another: the frame and home (which the router loads only once it
 * runs), the web storage the settings are read from, and the gesture the toolkit's outlet imports
 * as it connects. Their styles come as links too, which the build's own preloading then
 * finds in place, and so do the pictures they name as files. Every one of them is needed before
 * home shows, in every start.
 */
function primeraPantalla(modulos: readonly RegExp[]): Plugin {
  let base = '/';
  return {
    name: 'primera-pantalla',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base;
    },
    generateBundle(_opciones, bundle) {
      const html = bundle['index.html'];
      if (html?.type !== 'asset' || typeof html.source !== 'string') return;
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
      const deModulo = new Map<string, string>();
      for (const chunk of chunks) for (const id of chunk.moduleIds) deModulo.set(id, chunk.fileName);
      // What the page already loads: the entry and what it imports.
      const yaEsta = new Set<string>();
      const cierre = (fichero: string, en: Set<string>): void => {
        const chunk = bundle[fichero];
        if (en.has(fichero) || chunk?.type !== 'chunk') return;
        en.add(fichero);
        for (const importado of chunk.imports) cierre(importado, en);
      };
      for (const chunk of chunks) if (chunk.isEntry) cierre(chunk.fileName, yaEsta);
      const raices = new Set<string>();
      for (const [id, fichero] of deModulo) {
        if (!modulos.some((m) => m.test(id))) continue;
        raices.add(fichero);
        // The gestures a toolkit component imports when it connects.
        for (const dinamico of this.getModuleInfo(id)?.dynamicallyImportedIds ?? []) {
          const otro = deModulo.get(dinamico);
          if (otro && /[\\/]@ionic[\\/]core[\\/]/.test(id)) raices.add(otro);
        }
      }
      const alcanzados = new Set<string>();
      for (const raiz of raices) cierre(raiz, alcanzados);
      const scripts = [...alcanzados].filter((f) => !yaEsta.has(f));
      const estilos = new Set<string>();
      const imagenes = new Set<string>();
      for (const f of scripts) {
        const chunk = bundle[f];
        if (chunk?.type !== 'chunk') continue;
        for (const css of chunk.viteMetadata?.importedCss ?? []) estilos.add(css);
        for (const imagen of chunk.viteMetadata?.importedAssets ?? [])
          if (/\.(svg|png|webp)$/.test(imagen)) imagenes.add(imagen);
      }
      const enlaces = [
        ...[...estilos].map((f) => `<link rel="stylesheet" crossorigin href="${base}${f}">`),
        ...[...imagenes].map((f) => `<link rel="preload" as="image" href="${base}${f}">`),
        ...scripts.map((f) => `<link rel="modulepreload" crossorigin href="${base}${f}">`),
      ];
      html.source = html.source.replace('</head>', `  ${enlaces.join('\n    ')}\n  </head>`);
    },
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
  // The benchmark asks for a bundle report in its folder, and the chunk graph to sum each screen's files.
  const informe = process.env.BENCH_INFORME;
  return {
    plugins: [
      vue(),
      porPantalla(),
      primeraPantalla([
        /[\\/]src[\\/]app[\\/]menu[\\/]menu\.vue$/,
        /[\\/]src[\\/]app[\\/]home[\\/]home\.vue$/,
        /[\\/]@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/,
        /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-router-outlet\.js$/,
      ]),
      contentSecurityPolicy(env),
      installable(env),
      informe
        ? visualizer({ filename: `${informe}/paquetes.html`, gzipSize: true, template: 'treemap' })
        : null,
    ],
    resolve: {
      alias: [
        { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
        // @ionic/vue defines ion-icon from ionicons, whose build carries a second copy of the whole
        // component runtime; @ionic/core ships the same component over the runtime the app loads anyway.
        { find: /^ionicons\/components\/ion-icon\.js$/, replacement: '@ionic/core/components/ion-icon.js' },
      ],
    },
    worker: { format: 'es' },
    build: {
      sourcemap: false,
      manifest: Boolean(informe),
      target: 'es2022',
      chunkSizeWarningLimit: 800,
      // Every engine the app runs on (Chromium, and WebKit from 17) follows modulepreload links itself.
      modulePreload: { polyfill: false },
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
