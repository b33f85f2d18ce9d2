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
const startModule = fileURLToPath(new URL('./src/main/main.ts', import.meta.url));

type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null };

/**
 * Puts every module the start-up imports statically into one chunk beside it. Split by what other
 * chunks share, the page's first script came in some twenty files, each a request to wait for
 * before the day's request could leave and the first cards be drawn. The start-up module itself
 * stays out of it, since other pages of the build (the end-to-end harness) share the chunk.
 */
function startChunk() {
  let graph: Set<string> | undefined;
  return (id: string, modules: ModuleGraph): string | null => {
    if (!graph) {
      graph = new Set();
      const next = [startModule];
      for (let at = next.pop(); at !== undefined; at = next.pop()) {
        if (graph.has(at)) continue;
        graph.add(at);
        next.push(...(modules.getModuleInfo(at)?.importedIds ?? []));
      }
    }
    // Only the app's own modules: a page that uses none of them (the benchmarks' limit page shares
    // the font files) must not load the app's first script with them.
    return id !== startModule && id.startsWith(srcRoot) && graph.has(id) ? 'start' : null;
  };
}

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
            // Pictures of other hosts come opaque, a failure not told from a success: each view
            // asks the host again, and the next one gets its answer, so a failure lasts one load
            // at most (the page forgets a picture that failed to show at once).
            urlPattern: ({ request, sameOrigin, url }) =>
              request.destination === 'image' &&
              !sameOrigin &&
              (url.protocol === 'https:' || url.protocol === 'http:'),
            handler: 'StaleWhileRevalidate',
            options: {
              cacheName: PICTURE_CACHES.elsewhere,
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
    rollupOptions: {
      output: {
        codeSplitting: { groups: [{ name: startChunk(), includeDependenciesRecursively: false }] },
      },
      ...(mode === 'e2e' && {
        // The end-to-end build adds pages that drive single parts of the app in isolation.
        input: {
          main: 'index.html',
          picker: 'e2e/harness/picker.html',
          limit: 'bench/limit/list.html',
          decode: 'e2e/harness/decode.html',
          kept: 'e2e/harness/kept_answers.html',
        },
      }),
    },
    ...(mode === 'e2e'
      ? { outDir: 'dist-e2e' }
      : // The demo has a folder of its own, so building for a real shop service never replaces
        // the app a running demo serves.
        { outDir: mode === 'demo' ? 'dist-demo' : 'dist' }),
  },
}));
