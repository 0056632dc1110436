import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { APP_WORKER_URL, BUILD_NUMBER_QUESTION } from '../src/platform/app_worker.js';
import { PRECOMPRESSED_SUFFIXES } from './precompress.js';

/**
 * The installable, offline app: the web app manifest and a service worker at "/sw.js" that precaches the whole
 * build, each file with its Subresource Integrity, and answers navigations with index.html. Nothing is cached
 * at run time: audio, catalogues, the version manifest, sign-in, sync and telemetry always go to the network,
 * and the worker never answers for another origin.
 *
 * A new worker waits until the running app asks it to take over (the update step checks the build number it
 * reports first), or until every window of the app has closed.
 */
export interface OfflineAppBuild {
  readonly appVersion: string;
  readonly buildNumber: number;
}

const SERVICE_WORKER_FILE = APP_WORKER_URL.slice(1);

// The installed app's colours: the page's theme colour and the light theme's background.
const THEME_COLOR = '#0F5E4A';
const BACKGROUND_COLOR = '#F8F5EE';

export function offlineApp(build: OfflineAppBuild): Plugin[] {
  let outDir = 'dist';
  // A failed bundle still reaches the worker's step; its own error must be the one the build reports.
  let bundleError: Error | null = null;
  return [
    {
      name: 'sovra:offline-app-bundle-error',
      apply: 'build',
      buildEnd(error) {
        bundleError = error ?? null;
      },
      renderError(error) {
        bundleError = error ?? bundleError;
      },
    },
    ...VitePWA({
      injectRegister: false,
      registerType: 'prompt',
      strategies: 'generateSW',
      filename: SERVICE_WORKER_FILE,
      // The manifest and its icons are in the build folder like every other file, and are listed from there with
      // their integrity; the plugin's own unchecked entries for them are dropped.
      includeManifestIcons: false,
      integration: {
        beforeBuildServiceWorker(options) {
          if (bundleError) throw bundleError;
          outDir = resolve(options.workbox.globDirectory ?? outDir);
          options.workbox.additionalManifestEntries = [];
        },
      },
      manifest: {
        name: 'سوفرا الدمارل',
        short_name: 'سوفرا الدمارل',
        lang: 'ar',
        dir: 'rtl',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        theme_color: THEME_COLOR,
        background_color: BACKGROUND_COLOR,
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*'],
        // The test build's development pages are never part of the installed app; the worker does not list itself.
        // The compressed copies are the same files: the browser takes them through the server's Content-Encoding.
        globIgnores: ['dev/**', SERVICE_WORKER_FILE, '.vite/**', ...PRECOMPRESSED_SUFFIXES.map((suffix) => `**/*${suffix}`)],
        // Nothing may be left out for its size (the Quran text and SQLite's wasm are the app); a larger file fails the build.
        maximumFileSizeToCacheInBytes: 512 * 1024 * 1024,
        dontCacheBustURLsMatching: /^assets\//,
        navigateFallback: 'index.html',
        // Development pages, and a path whose last part is named like a file, go to the network as the server
        // itself answers them. Workbox tests the path with its query, which may hold dots of its own.
        navigateFallbackDenylist: [/^\/dev\//, /^[^?]*\/[^/?]*\.[^/?]*(?:\?.*)?$/],
        inlineWorkboxRuntime: true,
        // The same worker whatever NODE_ENV the build runs under, without Workbox's development logging.
        mode: 'production',
        cleanupOutdatedCaches: true,
        skipWaiting: false,
        clientsClaim: false,
        sourcemap: false,
        runtimeCaching: [],
        manifestTransforms: [
          async (entries) => ({
            manifest: entries.map((entry) => ({ ...entry, integrity: subresourceIntegrity(readFileSync(join(outDir, entry.url))) })),
            warnings: [],
          }),
        ],
      },
    }),
    {
      name: 'sovra:offline-app-build-number',
      apply: 'build',
      closeBundle: {
        order: 'post',
        sequential: true,
        handler() {
          const file = join(outDir, SERVICE_WORKER_FILE);
          const worker = readFileSync(file, 'utf8') + buildNumberResponder(build.buildNumber);
          writeFileSync(file, worker);
          const digest = createHash('sha256').update(worker).digest('hex');
          // What the maker publishes in the version manifest for this build.
          console.log(`version ${build.appVersion}, build ${build.buildNumber}, ${SERVICE_WORKER_FILE} sha256 ${digest}`);
        },
      },
    },
  ];
}

/** "sha256-" and the base64 of the digest, as the browser checks a fetch's `integrity`. */
export function subresourceIntegrity(bytes: Uint8Array): string {
  return `sha256-${createHash('sha256').update(bytes).digest('base64')}`;
}

// Answers on the port it is given, so the app can check which build a waiting worker belongs to.
function buildNumberResponder(buildNumber: number): string {
  return `\nself.addEventListener("message",(e)=>{if(e.data&&e.data.type===${JSON.stringify(BUILD_NUMBER_QUESTION)}&&e.ports[0])e.ports[0].postMessage({buildNumber:${JSON.stringify(buildNumber)}})});\n`;
}
