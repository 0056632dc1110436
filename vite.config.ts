import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { startUpPreloads } from './scripts/start_up_preloads.js';
import { offlineApp } from './scripts/offline_app.js';
import { precompress } from './scripts/precompress.js';
import { startChunk } from './scripts/start_chunk.js';
import { readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';

// Development pages (dev/*.html) are built only when asked for, by the test build; users never get them.
const devPages = process.env.SOVRA_DEV_PAGES === '1'
  ? Object.fromEntries(
      readdirSync('dev').filter((f) => f.endsWith('.html')).map((f) => [`dev_${f.replace(/\.html$/, '')}`, resolve('dev', f)]),
    )
  : {};

// The test build's switch (also on under Vitest): a constant, so the branches it guards leave the production build.
const testBuild = process.env.SOVRA_DEV_PAGES === '1' || process.env.VITEST !== undefined;

// The build's identity, baked into the app and its service worker; the maker sets both for a release.
const appVersion = process.env.SOVRA_APP_VERSION || (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;
const buildNumber = Number(process.env.SOVRA_BUILD_NUMBER || 13);
if (!Number.isSafeInteger(buildNumber) || buildNumber < 1) throw new Error(`SOVRA_BUILD_NUMBER is not a build number: ${process.env.SOVRA_BUILD_NUMBER}`);

const REACT = /node_modules[\\/](react|react-dom|scheduler)[\\/]/;
const start = startChunk({ appModule: '/src/main.tsx', firstModule: '/src/entry.ts', apart: REACT });

export default defineConfig({
  // The compressed copies come last, once the service worker holds its final bytes.
  plugins: [react(), start.plugin, startUpPreloads(), offlineApp({ appVersion, buildNumber }), precompress()],
  define: {
    'import.meta.env.SOVRA_DEV_PAGES': JSON.stringify(testBuild ? '1' : ''),
    'import.meta.env.SOVRA_APP_VERSION': JSON.stringify(appVersion),
    'import.meta.env.SOVRA_BUILD_NUMBER': JSON.stringify(String(buildNumber)),
  },
  // The wasm build of SQLite locates its .wasm beside its own module; pre-bundling would move it.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    // Catalogues stay files of their own, however small: fetched by address, so a test can answer them itself.
    assetsInlineLimit: (file) => (/[\\/]assets[\\/]catalog[\\/]/.test(file) ? false : undefined),
    rollupOptions: {
      // The account sign-in's popup returns to its own small page, in every build.
      input: { main: resolve('index.html'), signInCallback: resolve('sign_in_callback.html'), ...devPages },
      // The design kit's files only declare components: one imported through the kit's index is not also
      // loaded, with everything it draws, by every screen that imports anything else from there.
      treeshake: { moduleSideEffects: (id) => (/[\\/]src[\\/]core[\\/]design[\\/]sovra_ui[\\/][^/\\]+\.tsx?$/.test(id) ? false : undefined) },
      // React apart from the app's code: each stays under the size at which the build warns. What the app's
      // chunk imports statically is one chunk beside it (scripts/start_chunk.ts).
      output: { codeSplitting: { groups: [{ name: 'react', test: REACT, priority: 3 }, ...start.groups] } },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'scripts/**/*.test.ts', 'test_support/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
  },
});
