#!/usr/bin/env node
// Benchmark (not a test): the app's size and search budgets against a blank Expo app built in the
// same run, at the same versions and build flags. Prints ratios; never fails on the figures.
//
//   TMPDIR=/tmp/x node scripts/bench_budgets.mjs
//
// 1. Hermes bytecode of the Android export, app / blank (goal ≤ 2.5×).
// 2. Initial web JS, gzip: every script the browser fetches until the first screen is shown
//    (the sign-in form; the blank app's text), app / blank (goal ≤ 3.0×).
// 3. The history search over 5,000 loaded entries with real key events at 4× CPU: the worst
//    keystroke until the rows on screen are right, and until the list settled (goal ≤ 200 ms),
//    beside a build whose list is a plain FlatList (scripts/bench_wallet_history.mjs).
// Env: as scripts/bench_wallet_history.mjs; BENCH_SKIP_SEARCH=1 measures sizes only.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { buildBlankApp } from './blank_app.mjs';
import { runBenchmark } from './bench_support.mjs';
import {
  BUILD_FLAGS,
  benchHistorySearch,
  buildDir,
  CPU_SLOWDOWN,
  describeKeys,
  exportApp,
  findChromium,
  onCleanup,
  sandboxUrl,
  serveDist,
  startSandbox,
  WEB_PORT,
} from './bench_wallet_history.mjs';

const GOALS = { android: 2.5, web: 3.0, keystroke: 200 };

function filesUnder(dir, out = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) filesUnder(full, out);
    else out.push(full);
  }
  return out;
}

function hermesBytes(distDir) {
  return filesUnder(distDir)
    .filter((f) => f.endsWith('.hbc'))
    .reduce((sum, f) => sum + statSync(f).size, 0);
}

/** The scripts fetched until `ready` shows, gzipped one by one as a server would send them. */
async function initialJs(browser, distDir, port, path, ready) {
  const url = await serveDist(resolve(distDir), port);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const scripts = new Set();
  page.on('request', (request) => {
    const u = new URL(request.url());
    if (u.origin === url && u.pathname.endsWith('.js')) scripts.add(u.pathname);
  });
  await page.goto(`${url}${path}`);
  await ready(page);
  const snapshot = [...scripts];
  await context.close();
  let raw = 0;
  let gzip = 0;
  for (const p of snapshot) {
    const bytes = readFileSync(join(distDir, decodeURIComponent(p)));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: snapshot.length, raw, gzip };
}

const fmt = (n) => n.toLocaleString('en-US');
const verdict = (ok) => (ok ? 'meets the goal' : 'MISSES the goal');

async function main() {
  Object.assign(process.env, BUILD_FLAGS);

  console.log('[bench] building the blank app for android and web');
  const blankAndroid = buildBlankApp({
    outDir: buildDir('bench-blank-android-'),
    platform: 'android',
  });
  onCleanup(blankAndroid.dispose);
  const blankWeb = buildBlankApp({ outDir: buildDir('bench-blank-web-') });
  onCleanup(blankWeb.dispose);
  const appAndroid = exportApp('android', buildDir('bench-app-android-'));
  const appWeb = exportApp('web', buildDir('bench-app-web-'), {
    EXPO_PUBLIC_BACKEND_BASE_URL: sandboxUrl,
  });
  const naiveWeb =
    process.env.BENCH_SKIP_SEARCH === '1'
      ? null
      : exportApp('web', buildDir('bench-naive-web-'), {
          EXPO_PUBLIC_BACKEND_BASE_URL: sandboxUrl,
          BENCH_NAIVE_HISTORY_LIST: '1',
        });

  const android = { app: hermesBytes(appAndroid), blank: hermesBytes(blankAndroid.distDir) };

  await startSandbox();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run', '--disable-quic'],
  });
  onCleanup(() => void browser.close());
  const web = {
    app: await initialJs(browser, appWeb, WEB_PORT + 2, '/login', (page) =>
      page.getByRole('button', { name: 'Log in' }).waitFor({ timeout: 60_000 }),
    ),
    blank: await initialJs(browser, blankWeb.distDir, WEB_PORT + 3, '/', (page) =>
      page.getByText('Open up App.tsx').waitFor({ timeout: 60_000 }),
    ),
  };
  await browser.close();

  let search = null;
  if (naiveWeb) {
    search = await benchHistorySearch([
      { name: 'app list', url: await serveDist(resolve(appWeb), WEB_PORT) },
      { name: 'plain FlatList', url: await serveDist(resolve(naiveWeb), WEB_PORT + 1) },
    ]);
  }

  const androidRatio = android.app / android.blank;
  const webRatio = web.app.gzip / web.blank.gzip;
  console.log('[bench] ---- budgets, app against a blank Expo app built in this run ----');
  console.log(
    `[bench] Android Hermes bytecode: ${androidRatio.toFixed(2)}× (${fmt(android.app)} / ${fmt(android.blank)} B), goal ≤ ${GOALS.android}× — ${verdict(androidRatio <= GOALS.android)}`,
  );
  console.log(
    `[bench] initial web JS, gzip: ${webRatio.toFixed(2)}× (${fmt(web.app.gzip)} B in ${web.app.files} scripts / ${fmt(web.blank.gzip)} B in ${web.blank.files}), goal ≤ ${GOALS.web}× — ${verdict(webRatio <= GOALS.web)}`,
  );
  if (search) {
    const [app, naive] = search;
    const typed = app.keys.filter((k) => k.text !== '');
    const worst = Math.max(...typed.map((k) => k.right));
    const worstSettled = Math.max(...typed.map((k) => k.settled));
    const naiveWorst = Math.max(...naive.keys.filter((k) => k.text !== '').map((k) => k.right));
    console.log(
      `[bench] worst search keystroke at ${CPU_SLOWDOWN}× CPU until the rows on screen are right: ${worst.toFixed(0)} ms, goal ≤ ${GOALS.keystroke} ms — ${verdict(worst <= GOALS.keystroke)}; plain FlatList ${naiveWorst.toFixed(0)} ms (${(worst / naiveWorst).toFixed(2)}×)`,
    );
    console.log(
      `[bench] the same until the list has settled: ${worstSettled.toFixed(0)} ms, goal ≤ ${GOALS.keystroke} ms — ${verdict(worstSettled <= GOALS.keystroke)}`,
    );
    for (const m of search) console.log(`[bench]   ${describeKeys(m)}`);
  }
}

runBenchmark(main);
