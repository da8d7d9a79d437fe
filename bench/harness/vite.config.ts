// The bench build: the app and the bench pages, built by `vite build` in production mode (production
// React), with the app's own plugins.
import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig } from 'vite';
import base from '../../vite.config';

const root = fileURLToPath(new URL('../..', import.meta.url));

export default mergeConfig(
  base,
  defineConfig({
    root,
    mode: 'production',
    logLevel: 'warn',
    build: {
      outDir: '.bench-build',
      emptyOutDir: true,
      rollupOptions: {
        input: {
          app: `${root}index.html`,
          bench: `${root}bench/harness/page.html`,
        },
      },
    },
  }),
);
