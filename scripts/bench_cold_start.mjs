#!/usr/bin/env node
// Benchmark (not a test): cold loads of the app beside a blank Expo app built in the same run.
// Prints, for each and as ratios app / blank: bytes transferred before the target is shown, the
// longest chain of fetches that waited on each other before it, first contentful paint, and the
// time until the target is shown and the main thread free for the next task, as medians of cold
// loads at 4x CPU throttle and at 400 kbit/s with 400 ms latency. Files are served gzipped, as
// a static host would. The targets:
// - sign-in: "/login" until the form is interactive;
// - restored session: a returning driver (the stored session of an earlier sign-in, against a
//   sandbox started here) opening "/home", until the dashboard's balance is shown; every load
//   starts a browser afresh on a copy of that profile, so nothing is cached but what is stored,
//   and the app's service worker serves nothing (every file comes over the network);
// - restored, from the worker: the same, with the service worker the profile installed serving
//   the app's files, as it does for a driver who has opened the app in this browser before;
// - blank: its text.
//
//   TMPDIR=/tmp/me node scripts/bench_cold_start.mjs
//
// Env: BENCH_RUNS (cold loads per condition, default 7), BENCH_APP_DIST (a web export of the app
// to measure instead of building one; its backend must be the sandbox's address; the preload
// and the service worker are added where missing),
// BENCH_PORT (first of two ports, default 4390), BENCH_SANDBOX_PORT (default BENCH_PORT + 2),
// BENCH_VERBOSE=1 (each load's figures), CHROMIUM_PATH. Never fails on the figures.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { buildBlankApp } from './blank_app.mjs';
import {
  CHROMIUM_ARGS,
  TYPES,
  cleanup,
  onCleanup,
  root,
  signedInProfile,
  startSandbox,
} from './bench_support.mjs';
import { ensureChromium } from './chromium.mjs';
import { addCompileHints } from './compile_hints.mjs';
import { addAppChunkPreload } from './preload_app_chunk.mjs';
import { SW_FILE, generateServiceWorker } from './service_worker.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const PORT = Number(process.env.BENCH_PORT ?? 4390);
const SANDBOX_PORT = Number(process.env.BENCH_SANDBOX_PORT ?? PORT + 2);
const sandboxUrl = `http://127.0.0.1:${SANDBOX_PORT}`;

const CONDITIONS = [
  { name: '4x CPU', cpu: 4, network: null },
  {
    name: '400 kbit/s, 400 ms',
    cpu: 1,
    network: { latency: 400, downloadThroughput: 50_000, uploadThroughput: 50_000 },
  },
];

function buildApp() {
  const base = process.env.TMPDIR || tmpdir();
  mkdirSync(base, { recursive: true });
  const out = mkdtempSync(join(base, 'bench-app-'));
  onCleanup(() => rmSync(out, { recursive: true, force: true }));
  console.log('[bench] exporting the app for the web');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        EXPO_PUBLIC_BACKEND_BASE_URL: sandboxUrl,
        EXPO_PUBLIC_WEBSITE_URL: sandboxUrl,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
      },
    },
  );
  if (result.status !== 0) throw new Error('web export failed');
  return out;
}

/** As `npm run build:web` leaves it: with the preload, the compile hints and the service worker. */
async function finishBuild(dir) {
  addAppChunkPreload(dir);
  addCompileHints(dir);
  if (!existsSync(join(dir, SW_FILE))) await generateServiceWorker(dir);
}

const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.ttf']);

/** A static host with an SPA fallback that gzips text and fonts. */
function serve(dir, port) {
  const cache = new Map();
  const body = (path) => {
    if (!cache.has(path)) {
      const raw = readFileSync(path);
      cache.set(path, COMPRESSED.has(extname(path)) ? gzipSync(raw, { level: 9 }) : raw);
    }
    return cache.get(path);
  };
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', `http://127.0.0.1:${port}`);
    let path = normalize(join(dir, decodeURIComponent(url.pathname)));
    if (!(path.startsWith(dir + sep) && existsSync(path) && statSync(path).isFile())) {
      path = join(dir, 'index.html');
    }
    const ext = extname(path);
    const headers = { 'content-type': TYPES[ext] ?? 'application/octet-stream' };
    if (COMPRESSED.has(ext)) headers['content-encoding'] = 'gzip';
    res.writeHead(200, headers);
    res.end(body(path));
  });
  onCleanup(() => server.close());
  return new Promise((ok) => server.listen(port, '127.0.0.1', ok));
}

// Runs in the page before any of its scripts: notes when the target first shows, then when the
// main thread is next free.
function watchFor(kind) {
  const shown = () => {
    if (kind === 'blank') return document.body?.innerText.includes('Open up App.tsx');
    if (kind === 'home') {
      const text = document.querySelector('[aria-label="Wallet balance"]')?.textContent ?? '';
      return /₦[\d,]+\.\d\d/.test(text);
    }
    const button = [...document.querySelectorAll('[role="button"]')].some(
      (el) => el.textContent?.trim() === 'Log in',
    );
    return button && !!document.querySelector('input');
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') window.__fcp = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  const check = () => {
    if (window.__shownAt !== undefined || !shown()) return;
    window.__shownAt = performance.now();
    requestAnimationFrame(() =>
      setTimeout(() => {
        window.__readyAt = performance.now();
      }, 0),
    );
  };
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
  });
}

/** Longest chain of fetches in which each started only after the one before had finished. */
function sequentialDepth(entries) {
  const sorted = [...entries].sort((a, b) => a.start - b.start);
  const depth = [];
  sorted.forEach((entry, i) => {
    let best = 0;
    for (let j = 0; j < i; j++) {
      if (sorted[j].end <= entry.start + 1) best = Math.max(best, depth[j]);
    }
    depth[i] = best + 1;
  });
  return Math.max(0, ...depth);
}

async function coldLoad(target, condition) {
  const { url, kind } = target;
  const context = await target.open();
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  // Every file over the network, but where the worker is what is measured.
  if (!target.worker) await cdp.send('Network.setBypassServiceWorker', { bypass: true });
  if (condition.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
  if (condition.network) {
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...condition.network });
  }
  await page.addInitScript(watchFor, kind);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => window.__readyAt !== undefined && window.__fcp !== undefined,
    null,
    {
      timeout: 120_000,
      polling: 100,
    },
  );
  const figures = await page.evaluate(() => {
    const shownAt = window.__shownAt;
    const nav = performance.getEntriesByType('navigation')[0];
    const resources = performance
      .getEntriesByType('resource')
      .filter((r) => r.responseEnd <= shownAt);
    const fetches = [nav, ...resources].map((r) => ({
      start: r.startTime,
      end: r.responseEnd,
      bytes: r.transferSize,
    }));
    return {
      shownAt,
      readyAt: window.__readyAt,
      fcp: window.__fcp,
      fetches,
      // A page is controlled only when its navigation went through the worker.
      viaWorker: navigator.serviceWorker?.controller != null,
    };
  });
  await context.close();
  return {
    bytes: figures.fetches.reduce((sum, f) => sum + f.bytes, 0),
    depth: sequentialDepth(figures.fetches),
    fcp: figures.fcp,
    ready: figures.readyAt,
    viaWorker: figures.viaWorker,
  };
}

function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const fmt = {
  bytes: (v) => `${(v / 1024).toFixed(1)} KB`,
  depth: (v) => String(v),
  fcp: (v) => `${Math.round(v)} ms`,
  ready: (v) => `${Math.round(v)} ms`,
};
const LABELS = {
  bytes: 'bytes before it',
  depth: 'sequential fetches before it',
  fcp: 'first contentful paint',
  ready: 'shown and interactive',
};

async function main() {
  const appDist = process.env.BENCH_APP_DIST ? resolve(process.env.BENCH_APP_DIST) : buildApp();
  await finishBuild(appDist);
  console.log('[bench] building the blank Expo app');
  const blank = buildBlankApp();
  onCleanup(blank.dispose);
  await serve(appDist, PORT);
  await serve(blank.distDir, PORT + 1);
  await startSandbox(SANDBOX_PORT);
  const launch = { executablePath: ensureChromium(), args: CHROMIUM_ARGS };
  const browser = await chromium.launch(launch);
  onCleanup(() => void browser.close());
  const fresh = () => browser.newContext({ viewport: { width: 390, height: 844 } });
  const returning = await signedInProfile(`http://127.0.0.1:${PORT}`, launch, { worker: true });
  const targets = [
    { label: 'sign-in', url: `http://127.0.0.1:${PORT}/login`, kind: 'app', open: fresh },
    {
      label: 'restored session',
      url: `http://127.0.0.1:${PORT}/home`,
      kind: 'home',
      open: () => returning.open(),
    },
    {
      label: 'restored, from the worker',
      url: `http://127.0.0.1:${PORT}/home`,
      kind: 'home',
      worker: true,
      open: () => returning.open(),
    },
    { label: 'blank', url: `http://127.0.0.1:${PORT + 1}/`, kind: 'blank', open: fresh },
  ];
  for (const condition of CONDITIONS) {
    const results = Object.fromEntries(targets.map((t) => [t.label, []]));
    for (let run = 0; run < RUNS; run++) {
      // Alternate the targets so that machine load hits them alike.
      for (const target of targets) {
        const result = await coldLoad(target, condition);
        results[target.label].push(result);
        if (process.env.BENCH_VERBOSE)
          console.log(`[bench] ${condition.name} ${target.label}`, result);
      }
    }
    console.log(`\n${condition.name} (median of ${RUNS} cold loads)`);
    for (const label of ['sign-in', 'restored session', 'restored, from the worker']) {
      console.log(
        `${label.padEnd(30)}${'app'.padStart(12)}${'blank'.padStart(12)}  ratio${label === 'sign-in' ? '  (the form)' : '  (the balance)'}`,
      );
      for (const key of ['bytes', 'depth', 'fcp', 'ready']) {
        const a = median(results[label].map((r) => r[key]));
        const b = median(results.blank.map((r) => r[key]));
        console.log(
          `  ${LABELS[key].padEnd(28)}${fmt[key](a).padStart(12)}${fmt[key](b).padStart(12)}  ${(a / b).toFixed(2)}x`,
        );
      }
      const served = results[label].filter((r) => r.viaWorker).length;
      if (served > 0) console.log(`  served by the worker in ${served} of ${RUNS} loads`);
    }
  }
  await browser.close();
}

main()
  .catch((e) => {
    console.error(`[bench] ${e instanceof Error ? e.message : e}`);
  })
  .finally(() => {
    cleanup();
    process.exit(0);
  });
