#!/usr/bin/env node
// Benchmark (not a test): the search of the wallet history over 5,000 loaded entries, typed with
// real key events in Chromium at 4× CPU throttle (a cheap Android phone), in the app's web build
// and, side by side in the same run, in a build whose list is a plain FlatList.
//
//   TMPDIR=/tmp/x node scripts/bench_wallet_history.mjs
//
// For each keystroke it reports the time from the key event to the first painted frame whose rows
// on screen are the right ones (the first entries that match, in order), and to the frame after
// which the list has settled (no more DOM changes, and the next frame comes promptly). Then the
// size of the page's DOM with 50 entries loaded and with all of them, per build.
// Env: CHROMIUM_PATH, BENCH_ENTRIES (5000), BENCH_ROUNDS (5), BENCH_CPU (4), BENCH_VERBOSE=1,
// BENCH_SANDBOX_PORT (4472), BENCH_WEB_PORT (4473; the naive build takes the next port),
// BENCH_APP_DIST / BENCH_NAIVE_DIST to reuse builds.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

import {
  CHROMIUM_ARGS,
  cleanup,
  onCleanup,
  root,
  runBenchmark,
  serveDir,
  startSandbox as startSandboxOn,
} from './bench_support.mjs';

export { cleanup, onCleanup };

export const SANDBOX_PORT = Number(process.env.BENCH_SANDBOX_PORT ?? 4472);
export const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 4473);
export const sandboxUrl = `http://127.0.0.1:${SANDBOX_PORT}`;
const ENTRIES = Number(process.env.BENCH_ENTRIES ?? 5000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
export const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);
const KINDS = ['Deposit', 'Transfer', 'Withdrawal', 'VasTopup', 'VasBill', 'Fee', 'Savings'];
/** Narrowing steps: 5,000 → 5,000 → … → 1,000 ("ben-001") → 100 ("ben-0012") → 10 → 1. */
const QUERY = 'ben-001234';
/** Rows that fit the list on a 390 × 844 phone screen: the least a right screen must show. */
const SCREEN_ROWS = 5;

export const BUILD_FLAGS = {
  // A production bundle must name its addresses; benchmarks talk to the local sandbox.
  EXPO_PUBLIC_BACKEND_BASE_URL: sandboxUrl,
  EXPO_PUBLIC_WEBSITE_URL: sandboxUrl,
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_OFFLINE: '1',
  CI: '1',
};

/** A new temp dir for one build, removed when the benchmark ends. */
export function buildDir(prefix) {
  const dir = mkdtempSync(join(process.env.TMPDIR || tmpdir(), prefix));
  onCleanup(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const which = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  });
  return which.stdout.trim() || '/usr/bin/chromium';
}

/** Exports this app for `platform` into `outDir` with the production flags; env adds to them. */
export function exportApp(platform, outDir, env = {}) {
  console.log(`[bench] exporting the app for ${platform} ${JSON.stringify(env)}`);
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', platform, '--output-dir', outDir, '--clear'],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...BUILD_FLAGS, ...env },
    },
  );
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout}${result.stderr}`);
    throw new Error(`export for ${platform} failed`);
  }
  return outDir;
}

export function startSandbox() {
  return startSandboxOn(SANDBOX_PORT);
}

/** Serves a web export on `port`; resolves with its address. */
export async function serveDist(distDir, port) {
  await serveDir(distDir, port);
  return `http://127.0.0.1:${port}`;
}

/** Deterministic history entries; descriptions carry the reference so tile labels show it. */
function makeEntries(count) {
  const start = Date.UTC(2025, 0, 1);
  return Array.from({ length: count }, (_, i) => {
    // Counts down, so the newest entry comes first. With 5,000 entries, i = 0 gives n = 5000,
    // reference BEN-005000 and a time 5,000 hours after the start, 28 July 2025 08:00 UTC; the
    // last entry has n = 1.
    const n = count - i;
    const ref = `BEN-${String(n).padStart(6, '0')}`;
    // There are seven kinds and the direction repeats every three entries, so each kind occurs in
    // both directions within any 21 consecutive entries. n = 5000 gives remainder 2, a Withdrawal,
    // and 5000 % 3 = 2 makes it a Debit.
    const kind = KINDS[n % KINDS.length];
    return {
      createdAtUtc: new Date(start + n * 3_600_000).toISOString(),
      currency: 'NGN',
      walletId: 'wal_bench',
      direction: n % 3 === 0 ? 'Credit' : 'Debit',
      kind,
      amount: ((n * 137) % 90_000) + 100 + (n % 4) * 0.25,
      description: `${kind} ${ref}`,
      externalRef: ref,
      internalRef: `WLT-${n}`,
      metadataJson: JSON.stringify({ fee: 50, provider: 'Bench' }),
      beneficiaryJson: null,
    };
  });
}

/** The references the screen should list for `query`, in order (its own matching rule). */
function expectedRefs(entries, query) {
  const q = query.trim().toLowerCase();
  const amountText = (a) => (Number.isInteger(a) ? `${a}.0` : String(a));
  return entries
    .filter((e) =>
      [
        e.description,
        e.kind,
        e.direction,
        e.externalRef,
        e.internalRef,
        e.currency,
        amountText(e.amount),
      ]
        .join(' ')
        .toLowerCase()
        .includes(q),
    )
    .map((e) => e.externalRef.toLowerCase());
}

/** Installed in the page once: remembers when the last key went down. */
const INSTALL_PROBE = () => {
  window.__benchKeyAt = null;
  document.addEventListener('keydown', (e) => (window.__benchKeyAt = e.timeStamp), true);
};

/**
 * Armed before each key: watches every frame and resolves with the time from the key event to
 * the first frame whose rows on screen are `expected`'s first ones, and to the settled frame.
 */
const ARM = ({ expected, screenRows }) => {
  window.__benchKeyAt = null;
  const list = document.querySelector('[data-testid="wallet-transactions-list"]');
  const host = list?.parentElement?.parentElement ?? document.body;
  let lastChange = null;
  const observer = new MutationObserver(() => (lastChange = performance.now()));
  observer.observe(host, { subtree: true, childList: true, characterData: true, attributes: true });
  const rowsRight = () => {
    const current = document.querySelector('[data-testid="wallet-transactions-list"]');
    if (!current) return false;
    const box = current.getBoundingClientRect();
    const refs = [];
    for (const tile of current.querySelectorAll('[role="button"]')) {
      const r = tile.getBoundingClientRect();
      if (r.bottom <= box.top || r.top >= box.bottom || r.height === 0) continue;
      const m = /ben-\d{6}/.exec((tile.getAttribute('aria-label') ?? '').toLowerCase());
      refs.push(m ? m[0] : '?');
    }
    const need = Math.min(expected.length, screenRows);
    return refs.length >= need && refs.every((ref, i) => ref === expected[i]);
  };
  window.__benchResult = new Promise((done) => {
    let right = null;
    let previous = null;
    const frame = () => {
      const now = performance.now();
      const keyAt = window.__benchKeyAt;
      if (keyAt !== null) {
        const ok = rowsRight();
        if (ok && right === null) right = now;
        if (
          previous !== null &&
          now - previous.at <= 25 &&
          previous.ok &&
          (lastChange === null || lastChange < previous.at)
        ) {
          observer.disconnect();
          done({ right: right - keyAt, settled: previous.at - keyAt });
          return;
        }
        if (now - keyAt > 30_000) {
          observer.disconnect();
          done({ right: Number.NaN, settled: Number.NaN });
          return;
        }
        previous = { at: now, ok };
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
};

/** A signed-in page on the history with every entry loaded, at `CPU_SLOWDOWN`× throttle. */
export async function openHistory(browser, webUrl, entries) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'Africa/Lagos',
  });
  const page = await context.newPage();
  await page.route('**/api/Wallet/history?*', (route) => {
    const q = new URL(route.request().url()).searchParams;
    const direction = (q.get('direction') ?? '').toLowerCase();
    const kind = (q.get('kind') ?? '').toLowerCase();
    const items = entries.filter(
      (e) =>
        (!direction || e.direction.toLowerCase() === direction) &&
        (!kind || e.kind.toLowerCase() === kind),
    );
    // Everything in the first page: the screen then holds every entry at once.
    const pageNo = Number(q.get('page') ?? '1');
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: {
        'access-control-allow-origin': webUrl,
        'access-control-allow-headers': '*',
        'access-control-allow-credentials': 'true',
      },
      body: JSON.stringify({
        data: {
          page: pageNo,
          pageSize: items.length,
          total: items.length,
          items: pageNo === 1 ? items : [],
        },
      }),
    });
  });
  await page.goto(`${webUrl}/login`);
  await page.getByLabel('Email', { exact: true }).fill('driver@kestrova.test');
  await page.getByLabel('Password', { exact: true }).fill('Driver@123');
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 60_000 });
  await page.goto(`${webUrl}/home/transactions`);
  await page
    .locator('[data-testid="wallet-transactions-list"] [role="button"]')
    .first()
    .waitFor({ timeout: 60_000 });
  await page.evaluate(INSTALL_PROBE);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const search = page.getByLabel('Search by ref, type, or description', { exact: true });
  await search.click();
  return { page, search };
}

/** Types the query one real key at a time, then clears it; resolves with one result per key. */
export async function typeRound({ page }, entries, label) {
  const results = [];
  const press = async (key, text) => {
    const expected = expectedRefs(entries, text).slice(0, 20);
    await page.evaluate(ARM, { expected, screenRows: SCREEN_ROWS });
    await page.keyboard.press(key);
    const { right, settled } = await page.evaluate(() => window.__benchResult);
    if (Number.isNaN(right)) throw new Error(`${label} "${text}": the rows never came right`);
    if (process.env.BENCH_VERBOSE) {
      console.log(
        `[bench]   ${label} "${text}": right ${right.toFixed(0)} ms, settled ${settled.toFixed(0)} ms`,
      );
    }
    results.push({ text, right, settled });
    // A driver's next key comes a moment later.
    await page.waitForTimeout(150);
  };
  for (let i = 1; i <= QUERY.length; i++) await press(QUERY[i - 1], QUERY.slice(0, i));
  await page.keyboard.press('ControlOrMeta+a');
  await press('Backspace', '');
  return results;
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Runs the interleaved rounds over the given builds; returns per-build keystroke results. */
export async function benchHistorySearch(builds) {
  const entries = makeEntries(ENTRIES);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
  });
  onCleanup(() => void browser.close());
  const pages = [];
  for (const build of builds) pages.push(await openHistory(browser, build.url, entries));
  const results = builds.map(() => []);
  for (let round = 0; round < ROUNDS; round++) {
    for (let b = 0; b < builds.length; b++) {
      results[b].push(
        ...(await typeRound(pages[b], entries, `${builds[b].name} round ${round + 1}`)),
      );
    }
  }
  await browser.close();
  return builds.map((build, b) => ({ name: build.name, keys: results[b] }));
}

/** Elements on the page once the history holds `count` entries and the list has settled. */
async function domSize(browser, webUrl, count) {
  const { page } = await openHistory(browser, webUrl, makeEntries(count));
  await page.waitForTimeout(1_000);
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  await page.context().close();
  return elements;
}

/** The page's DOM with 50 entries loaded and with every entry, per build. */
export async function benchDomSizes(builds) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  onCleanup(() => void browser.close());
  const sizes = [];
  for (const build of builds) {
    sizes.push({
      name: build.name,
      few: await domSize(browser, build.url, 50),
      all: await domSize(browser, build.url, ENTRIES),
    });
  }
  await browser.close();
  return sizes;
}

export function describeKeys({ name, keys }) {
  const typed = keys.filter((k) => k.text !== '');
  const worst = typed.reduce((a, b) => (b.right > a.right ? b : a));
  const worstSettled = typed.reduce((a, b) => (b.settled > a.settled ? b : a));
  const clears = keys.filter((k) => k.text === '');
  return (
    `${name}: worst keystroke ${worst.right.toFixed(0)} ms until the rows on screen are right ` +
    `("${worst.text}"), ${worstSettled.settled.toFixed(0)} ms until settled ("${worstSettled.text}"); ` +
    `median key ${median(typed.map((k) => k.right)).toFixed(0)} / ${median(typed.map((k) => k.settled)).toFixed(0)} ms; ` +
    `clearing back to all entries ${Math.max(...clears.map((k) => k.right)).toFixed(0)} ms (worst)`
  );
}

async function main() {
  const appDist =
    process.env.BENCH_APP_DIST ??
    exportApp('web', buildDir('bench-app-web-'), {
      EXPO_PUBLIC_BACKEND_BASE_URL: sandboxUrl,
    });
  const naiveDist =
    process.env.BENCH_NAIVE_DIST ??
    exportApp('web', buildDir('bench-naive-web-'), {
      EXPO_PUBLIC_BACKEND_BASE_URL: sandboxUrl,
      BENCH_NAIVE_HISTORY_LIST: '1',
    });
  await startSandbox();
  const builds = [
    { name: 'app list', url: await serveDist(resolve(appDist), WEB_PORT) },
    { name: 'plain FlatList', url: await serveDist(resolve(naiveDist), WEB_PORT + 1) },
  ];
  const measured = await benchHistorySearch(builds);
  console.log(
    `[bench] history search over ${ENTRIES} loaded entries, real key events at ${CPU_SLOWDOWN}× CPU, ${ROUNDS} interleaved rounds`,
  );
  for (const m of measured) console.log(`[bench] ${describeKeys(m)}`);
  for (const { name, few, all } of await benchDomSizes(builds)) {
    console.log(
      `[bench] ${name}: ${all} elements with ${ENTRIES} entries loaded, ${few} with 50 (${(all / few).toFixed(2)}×)`,
    );
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  runBenchmark(main);
}
