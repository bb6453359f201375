#!/usr/bin/env node
// The web build's service worker: after `expo export`, writes <dir>/sw.js precaching every file
// of the export (whatever chunks it produced), so a returning visit opens without a network.
// Usage: node scripts/service_worker.mjs <export dir>
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { generateSW } from 'workbox-build';

export const SW_FILE = 'sw.js';

/**
 * Files whose names carry their content hash (Metro's chunks and assets): the URL alone
 * identifies the bytes, so they need no revision and a new build never overwrites them.
 */
const HASHED_NAME = /[-.][0-9a-f]{20,}(@\dx)?\.[a-z0-9]+$/;

/** Everything but source maps, the export's metadata and the worker itself. */
const LEFT_OUT = ['**/*.map', 'metadata.json', SW_FILE];

/**
 * Navigations the app itself answers with its page; the backend's paths and real files are
 * left to the network.
 */
const NOT_APP_PAGES = [/^\/api(\/|$)/, /^\/_expo\//, /^\/assets\//, /\/[^/]+\.[a-z0-9]+$/i];

/** Options for workbox-build's generateSW; `entries` collects the precache manifest. */
export function workerOptions(dir, entries = []) {
  return {
    globDirectory: dir,
    // Metro writes some assets under dot folders (the icon font under assets/.expo/), which a
    // plain ** skips.
    globPatterns: ['**/*', '**/.*/**/*'],
    globIgnores: LEFT_OUT,
    swDest: resolve(dir, SW_FILE),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    // The app's first chunk alone is over a megabyte; nothing of the build may be left out.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    dontCacheBustURLsMatching: HASHED_NAME,
    // A new build waits until the page asks it to take over (see src/core/platform/service_worker.web.ts).
    skipWaiting: false,
    // The first install controls the page that registered it; that page runs the same build.
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: NOT_APP_PAGES,
    // No runtime caching: the backend's answers (any other origin, /api) always go to the network.
    manifestTransforms: [
      (manifest) => {
        entries.push(...manifest);
        return { manifest, warnings: [] };
      },
    ],
  };
}

/** Writes <dir>/sw.js; returns the precache manifest and the bytes it covers. */
export async function generateServiceWorker(dir) {
  const entries = [];
  const { count, size, warnings } = await generateSW(workerOptions(resolve(dir), entries));
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  return { entries, count, size };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/service_worker.mjs <export dir>');
    process.exit(2);
  }
  generateServiceWorker(dir).then(
    ({ count, size }) =>
      console.log(`${SW_FILE}: precaches ${count} files (${(size / 1024).toFixed(0)} KB)`),
    (error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
