/// <reference types="vitest/config" />
import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, runnerImport, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { VitePWA } from 'vite-plugin-pwa';
import { playwright } from '@vitest/browser-playwright';
import type * as GrainTileModule from './src/theme/grainTile';
// @ts-expect-error plain JS helper shared with the test scripts
import { chromiumArgs, chromiumPathOrUndefined } from './scripts/chromium.mjs';

// The paper grain is drawn once, when the app is built, and shipped as an image: never on the path
// of the first paint. While developing (and in tests) it is a data URL made when first imported.
function paperGrainTile(): Plugin {
  const id = 'virtual:paper-grain-tile';
  let serving = false;
  return {
    name: 'tessarin:paper-grain-tile',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    resolveId: (source) => (source === id ? `\0${id}` : undefined),
    async load(resolved) {
      if (resolved !== `\0${id}`) return undefined;
      // Through Vite's own runner: the drawing code is the app's TypeScript, not part of this config.
      const { module } = await runnerImport<typeof GrainTileModule>('./src/theme/grainTile.ts', {
        configFile: false,
        logLevel: 'error',
      });
      const png = module.encodeGrainTile();
      if (serving) return `export default "data:image/png;base64,${Buffer.from(png).toString('base64')}";`;
      const reference = this.emitFile({ type: 'asset', name: 'paper-grain.png', source: png });
      return `export default import.meta.ROLLUP_FILE_URL_${reference};`;
    },
  };
}

const GOOGLE_SIGN_IN = 'https://accounts.google.com';
const DEFAULT_DRIVE_HOST = 'https://www.googleapis.com';

/**
 * The production page's Content-Security-Policy, as a meta tag: the app's own scripts, workers and
 * styles; its inline start-up script by its hash; the read-ahead worker's blob; blob: and data:
 * images; Google's sign-in and the Drive host of the build; WebAssembly for pdf.js, never eval.
 */
function contentSecurityPolicy(): Plugin {
  let driveHost = DEFAULT_DRIVE_HOST;
  return {
    name: 'tessarin:content-security-policy',
    apply: 'build',
    configResolved(config) {
      const url = loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_').VITE_DRIVE_BASE_URL;
      if (url) driveHost = new URL(url).origin;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
          ([, body]) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`,
        );
        const policy = [
          "default-src 'self'",
          `script-src 'self' ${inline.join(' ')} 'wasm-unsafe-eval' ${GOOGLE_SIGN_IN}/gsi/client`,
          "worker-src 'self' blob:",
          // Where worker-src is unknown (Safari before 15.5), workers go by child-src.
          "child-src 'self' blob:",
          // React and the dialogs' scroll lock write style elements at run time: styles cannot go by hash.
          `style-src 'self' 'unsafe-inline' ${GOOGLE_SIGN_IN}/gsi/style`,
          "img-src 'self' blob: data:",
          "font-src 'self'",
          `connect-src 'self' ${driveHost} ${GOOGLE_SIGN_IN}/gsi/`,
          `frame-src ${GOOGLE_SIGN_IN}/gsi/`,
          "manifest-src 'self'",
          "object-src 'none'",
          "base-uri 'self'",
          "form-action 'none'",
        ].join('; ');
        return [
          {
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}

const REACT_CHUNK = 'react-core';

const SOURCE_DIR = fileURLToPath(new URL('./src/', import.meta.url));
const SIDE_EFFECT_MODULES = /\/src\/(main\.tsx|startEarly\.ts|sync\/icloudBackend\.ts)$/;
const declaresOnly = (id: string) =>
  id.startsWith(SOURCE_DIR) && /\.tsx?$/.test(id) && !SIDE_EFFECT_MODULES.test(id);

export default defineConfig({
  plugins: [
    contentSecurityPolicy(),
    paperGrainTile(),
    react(),
    tailwindcss(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      includeAssets: ['favicon.svg', 'favicon.ico', 'apple-touch-icon.png'],
      manifest: {
        name: 'Tessarin',
        short_name: 'Tessarin',
        description: 'A print-and-play tabletop sandbox',
        display: 'standalone',
        orientation: 'any',
        start_url: '.',
        scope: '.',
        background_color: '#fbfaf6',
        theme_color: '#fbfaf6',
        // The favicon is no manifest icon: as one, the browser draws it in a picture document of its
        // own while the first screen is still coming.
        icons: [
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The PDF worker is an .mjs file and the typeface ships as woff2: both must be there offline.
        // The woff copies stay out: every browser that runs the app takes the woff2 ones.
        globPatterns: ['**/*.{js,mjs,css,html,svg,png,woff2,webmanifest}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        clientsClaim: true,
        skipWaiting: true,
      },
    }),
  ],
  worker: { format: 'es' },
  // Pre-bundled up front: a dependency discovered mid-run reloads the browser tests' page.
  optimizeDeps: {
    include: [
      'react',
      'react-dom',
      'react-dom/client',
      'react/jsx-runtime',
      'react/jsx-dev-runtime',
      'vitest-browser-react',
      'zustand',
      'zustand/shallow',
      'zustand/react/shallow',
      'zod',
      'radix-ui',
      'motion',
      'motion/react',
      'clsx',
      'tailwind-merge',
      'lucide-react',
      'perfect-freehand',
      'pdf-lib',
      'fflate',
      'pdfjs-dist/legacy/build/pdf.mjs',
    ],
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2048,
    rollupOptions: {
      // The app's own modules do nothing when imported but declare, so what a chunk does not use stays
      // out of it (a barrel's other members, the kit's unused parts). These few are imported for what
      // they do.
      treeshake: { moduleSideEffects: (id) => !declaresOnly(id) },
      output: {
        // The first render runs most of React's code: in a chunk of its own it is marked for compiling
        // whole while it streams in, off the main thread, rather than function by function on it as
        // each is first called. The app's chunk, much of which the first screen never runs, stays
        // lazily compiled: compiled whole, it made the start later at full speed.
        codeSplitting: {
          groups: [{ name: REACT_CHUNK, test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/ }],
        },
        postBanner: (chunk) => (chunk.name === REACT_CHUNK ? '//# allFunctionsCalledOnLoad' : ''),
      },
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['tests/unit/**/*.test.ts', 'src/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['tests/browser/**/*.test.{ts,tsx}'],
          // Waits for what the page shows give it time on a loaded machine; a passing wait ends at once.
          expect: { poll: { timeout: 5000 } },
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: {
                executablePath: chromiumPathOrUndefined(),
                // A test runs the collector and the optimiser by hand (the worker file writes).
                args: [...chromiumArgs(), '--js-flags=--expose-gc --allow-natives-syntax'],
              },
              contextOptions: { hasTouch: true },
            }),
            instances: [{ browser: 'chromium' }],
            viewport: { width: 1024, height: 768 },
            screenshotFailures: false,
          },
        },
      },
    ],
  },
});
