import react from '@vitejs/plugin-react';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { defineConfig, type Plugin, runnerImport } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath } from 'node:url';
import { contentPolicy } from './src/main/content_policy.ts';
import { mainColor } from './src/main/main_color.ts';
import { PICTURE_CACHES } from './src/browser/picture_cache.ts';

const srcRoot = fileURLToPath(new URL('./src', import.meta.url));
const COMPRESSIBLE = /\.(?:js|css|html|svg|json|webmanifest)$/;

/**
 * Writes every text file of the build compressed beside it, brotli and gzip at their best, so
 * the server sends them as they are instead of compressing on every request (or not at all).
 */
function precompress(): Plugin {
  let outDir = 'dist';
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? walk(path) : [path];
    });
  return {
    name: 'precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle: {
      order: 'post',
      handler() {
        for (const file of walk(outDir).filter((f) => COMPRESSIBLE.test(f))) {
          const bytes = readFileSync(file);
          if (bytes.length < 1024) continue;
          writeFileSync(
            `${file}.br`,
            brotliCompressSync(bytes, {
              params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
            }),
          );
          writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
        }
      },
    },
  };
}

/**
 * Writes the content policy into every page of a build, with connect-src taken from the base
 * address it is built for. Builds only: the dev server's own inline scripts would be refused.
 */
function contentSecurityPolicy(): Plugin {
  let policy = '';
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentPolicy(config.env.VITE_BASE_ADDRESS as string | undefined);
    },
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

const THEME_SHEET = 'virtual:theme.css';

/**
 * The theme's style sheet as a module, `virtual:theme.css`, written when the app is built or
 * served by running the app's own theme through MUI in Node (src/main/theme_sheet.tsx). The
 * theme stays the one source of the app's colours, and the page gets its variables and global
 * styles as a plain style sheet before any script runs, instead of from Emotion at run time.
 */
function themeStyleSheet(): Plugin {
  const resolved = `\0${THEME_SHEET}`;
  return {
    name: 'theme-style-sheet',
    resolveId: (id) => (id === THEME_SHEET ? resolved : undefined),
    async load(id) {
      if (id !== resolved) return;
      const { module, dependencies } = await runnerImport<typeof import('./src/main/theme_sheet')>(
        fileURLToPath(new URL('./src/main/theme_sheet.tsx', import.meta.url)),
        { configFile: false, resolve: { alias: { '@': srcRoot } }, logLevel: 'error' },
      );
      // The dev server writes the sheet again when the theme or what it reads changes.
      for (const file of dependencies) this.addWatchFile(file);
      return module.themeStyleSheet();
    },
  };
}

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/**
 * The app's first screen in two chunks besides its entry: start-up (what sends the first request)
 * and the screen it shows, with React. Left to itself the bundler cuts them into a score of small
 * chunks that the parts loading later share, each one more request and a compressed stream of
 * its own, which costs the first screen kilobytes. The parts that load later keep chunks of their
 * own. Start-up's chunk is made first, so the screen's takes none of what it holds and the first
 * request never waits for React.
 */
function firstScreenChunks() {
  const file = (path: string) => fileURLToPath(new URL(path, import.meta.url));
  const reached = new Map<string, Set<string>>();
  const reach = (from: string, graph: ModuleGraph): Set<string> => {
    let seen = reached.get(from);
    if (!seen) {
      seen = new Set([from]);
      for (const id of seen) {
        for (const next of graph.getModuleInfo(id)?.importedIds ?? []) seen.add(next);
      }
      reached.set(from, seen);
    }
    return seen;
  };
  const startUp = file('./src/main/main.ts');
  // Start-up's chunk holds only our own modules; nothing start-up reaches goes into the screen's,
  // which would have the first script wait for React.
  const fits = (name: string, id: string, graph: ModuleGraph) =>
    name === 'start' ? id.startsWith(srcRoot) : !reach(startUp, graph).has(id);
  const chunk = (name: string, root: string, priority: number) => ({
    name: (id: string, graph: ModuleGraph) =>
      // The entry itself stays apart: the test pages of the end-to-end build share these
      // chunks, and must not start the app. So do modules of other packages that start-up
      // reaches: the benchmarks' limit page shares the font files, and must not load the app's
      // first script with them.
      id !== startUp && reach(root, graph).has(id) && fits(name, id, graph) ? name : null,
    priority,
    // What a module of the group imports goes where its own group (or none) puts it.
    includeDependenciesRecursively: false,
  });
  return [chunk('start', startUp, 2), chunk('screen', file('./src/main/run_app.tsx'), 1)];
}

/** Pages name the main colour as %MAIN_COLOR%, so it is written in one place only. */
const mainColorInPages: Plugin = {
  name: 'main-color-in-pages',
  transformIndexHtml: {
    order: 'pre',
    handler: (html) => html.replaceAll('%MAIN_COLOR%', mainColor.primary),
  },
};

export default defineConfig(({ mode }) => ({
  resolve: { alias: { '@': srcRoot } },
  plugins: [
    react(),
    themeStyleSheet(),
    mainColorInPages,
    contentSecurityPolicy(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      includeAssets: ['icons/*.png', 'icons/*.svg'],
      manifest: {
        name: 'مدیریت سفارشات ونترل',
        short_name: 'سفارشات',
        description: 'سفارش‌های یک روز فروشگاه را ببینید و انجام شده‌ها را ثبت کنید.',
        lang: 'fa',
        dir: 'rtl',
        start_url: './',
        scope: './',
        display: 'standalone',
        theme_color: mainColor.primary,
        background_color: '#F0F0F5',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: 'icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        // The worker takes over the page that installed it, so what that page loads later (the
        // sheets and the picker) comes from the cache offline even on a first visit; a new
        // worker starts at once, as an app that updates itself should.
        clientsClaim: true,
        skipWaiting: true,
        globPatterns: ['**/*.{js,css,html,woff2,png,svg}'],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/\/vantrel\//],
        // A file of the app's own origin: what a tap on a notification does.
        importScripts: ['notification_clicks.js'],
        runtimeCaching: [
          {
            // Pictures of the app's own host: once seen, shown again offline; only a success is
            // kept, and the cache is bounded so it cannot grow without end on a phone.
            urlPattern: ({ request, sameOrigin }) => request.destination === 'image' && sameOrigin,
            handler: 'CacheFirst',
            options: {
              cacheName: PICTURE_CACHES.own,
              expiration: { maxEntries: 500, maxAgeSeconds: 30 * 24 * 60 * 60 },
              cacheableResponse: { statuses: [200] },
            },
          },
          {
            // Pictures of other hosts come opaque, a failure not told from a success, so what
            // is kept may be a failure: each view is answered by the host, and what was kept
            // only when the host cannot be reached in time. Served first, a kept failure would
            // outlive its load whenever the load is left before the page forgets it, or the
            // page forgets it before the worker has put it away.
            urlPattern: ({ request, sameOrigin, url }) =>
              request.destination === 'image' &&
              !sameOrigin &&
              (url.protocol === 'https:' || url.protocol === 'http:'),
            handler: 'NetworkFirst',
            options: {
              cacheName: PICTURE_CACHES.elsewhere,
              networkTimeoutSeconds: 4,
              expiration: {
                maxEntries: 500,
                maxAgeSeconds: 30 * 24 * 60 * 60,
                // Opaque answers weigh heavily on the quota.
                purgeOnQuotaError: true,
              },
              cacheableResponse: { statuses: [0, 200] },
            },
          },
        ],
      },
    }),
    precompress(),
  ],
  build: {
    // A browser without module preloading (an older Safari) fetches each module as it is imported;
    // the polyfill would cost every other browser its bytes on the first screen.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // The end-to-end build adds pages that drive single parts of the app in isolation.
      input:
        mode === 'e2e'
          ? {
              main: 'index.html',
              picker: 'e2e/harness/picker.html',
              limit: 'bench/limit/list.html',
              decode: 'e2e/harness/decode.html',
              kept: 'e2e/harness/kept_answers.html',
            }
          : undefined,
      output: { codeSplitting: { groups: firstScreenChunks() } },
    },
    // The demo has a folder of its own, so building for a real shop service never replaces the
    // app a running demo serves.
    outDir: mode === 'e2e' ? 'dist-e2e' : mode === 'demo' ? 'dist-demo' : 'dist',
  },
}));
