#!/usr/bin/env node
// Benchmark (not a test): the driver dashboard in the browser against the sandbox with 300 ms
// added to every answer, CORS preflights included (the sandbox holds them like any request).
// A returning driver (the stored session of an earlier sign-in) opens the app in a browser
// started afresh for every round, so no preflight is cached from before; then reopens it in the
// same browser (preflights kept as the backend's Access-Control-Max-Age allows), once with the
// app's saved data as the last visit left it and once with that saved data removed (the session
// kept). Prints, as medians:
// - time to content (greeting, balance, vehicle) from the overview's request, as a ratio to
//   2 x 300 ms, and to the bell's count as a ratio to 3 x 300 ms, and the longest chain of
//   requests that waited on each other;
// - time from opening the app to the balance, with and without the saved copy, as ratios to
//   2 x 300 ms and to each other, and the time until the fresh balance has arrived.
//
//   node scripts/bench_home.mjs
//
// Uses the web build in BENCH_DIST, else dist-e2e/ (made by `npm run test:e2e` against the
// sandbox on E2E_SANDBOX_PORT, default 4310; built here when missing), starts a fresh sandbox
// on that port and serves the build on E2E_WEB_PORT (default 4311).
// Env: CHROMIUM_PATH, BENCH_ROUNDS (default 5), BENCH_DELAY_MS (default 300),
// BENCH_KEEP_DATABASES (IndexedDB databases that are not saved data, comma-separated; default
// the session's kestrova-secure-store), BENCH_SAVED_KEYS (a pattern of the localStorage keys
// that are saved data; default /cache/i).
import { resolve } from 'node:path';

import {
  CHROMIUM_ARGS,
  balanceShown,
  cleanup,
  ensureBuild,
  onCleanup,
  serve,
  serveDir,
  signedInProfile,
  startSandbox,
} from './bench_support.mjs';

const SANDBOX_PORT = Number(process.env.E2E_SANDBOX_PORT ?? 4310);
const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 4311);
const sandboxUrl = `http://127.0.0.1:${SANDBOX_PORT}`;
const webUrl = `http://127.0.0.1:${WEB_PORT}`;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const DELAY = Number(process.env.BENCH_DELAY_MS ?? 300);
const KEEP_DATABASES = (process.env.BENCH_KEEP_DATABASES ?? 'kestrova-secure-store').split(',');
const SAVED_KEYS = process.env.BENCH_SAVED_KEYS ?? 'cache';
const SAVED_COPIES_RECORD = 'saved_copies_v1';

// The dashboard's calls; the bell's count comes on its own.
const DASHBOARD = [
  '/api/drivers/me/overview',
  '/api/Profile/me',
  '/api/kyc/me',
  '/api/Wallet/me',
  '/api/Wallet/history',
  '/api/driver/repayments/overview',
];
const UNREAD = '/api/notifications/unread-count';
const BALANCE = '/api/Wallet/me';

async function setDelay(ms) {
  await fetch(`${sandboxUrl}/__sandbox/delay`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ms }),
  });
}

/** Longest chain of requests where each started only after the one before it had answered. */
function depth(requests) {
  const memo = new Map();
  const of = (r) => {
    if (!memo.has(r)) {
      const before = requests.filter((q) => q !== r && q.end !== null && q.end <= r.start);
      memo.set(r, 1 + Math.max(0, ...before.map(of)));
    }
    return memo.get(r);
  };
  return Math.max(0, ...requests.map(of));
}

const median = (values) => {
  const s = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** Watches the page's requests to the sandbox (the browser's preflights are not among them). */
function watchRequests(page) {
  let requests = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (r.url().startsWith(sandboxUrl) && [...DASHBOARD, UNREAD].includes(path)) {
      requests.push({ request: r, path, start: Date.now(), end: null });
    }
  });
  const finish = (r) => {
    const entry = requests.find((e) => e.request === r);
    if (entry) entry.end = Date.now();
  };
  page.on('requestfinished', finish);
  page.on('requestfailed', finish);
  return {
    reset: () => (requests = []),
    all: () => requests,
  };
}

/** Opens the app at /home and times the dashboard. */
async function visit(page, watch) {
  watch.reset();
  const openedAt = Date.now();
  await page.goto(`${webUrl}/home`, { waitUntil: 'commit' });
  // All three are watched from the start: the bell does not wait for the content.
  const options = { polling: 'raf', timeout: 60_000 };
  const [balanceAt, contentAt, bellAt] = await Promise.all([
    page.waitForFunction(`(${balanceShown})() ? Date.now() : null`, null, options),
    page.waitForFunction(
      () =>
        [...document.querySelectorAll('div')].some((d) => d.textContent === 'Chinedu') &&
        [...document.querySelectorAll('div')].some((d) => d.textContent?.startsWith('Plate: '))
          ? Date.now()
          : null,
      null,
      options,
    ),
    page.waitForFunction(
      () =>
        document.querySelector('[aria-label^="Notifications, "][aria-label$=" unread"]')
          ? Date.now()
          : null,
      null,
      options,
    ),
  ]);
  const balance = await balanceAt.jsonValue();
  // The fresh balance: its answer is in (a saved copy may have been shown before it).
  const started = Date.now();
  while (!watch.all().some((r) => r.path === BALANCE && r.end !== null)) {
    if (Date.now() - started > 60_000) throw new Error('the balance was never asked for');
    await new Promise((r) => setTimeout(r, 20));
  }
  const requests = watch.all();
  const overview = requests.find((r) => r.path === DASHBOARD[0]);
  if (!overview) throw new Error('the dashboard did not ask for the overview');
  const content = Math.max(await contentAt.jsonValue(), balance);
  return {
    content: content - overview.start,
    bell: (await bellAt.jsonValue()) - overview.start,
    contentDepth: depth(requests.filter((r) => DASHBOARD.includes(r.path))),
    bellDepth: depth(requests),
    toBalance: balance - openedAt,
    fresh: requests.find((r) => r.path === BALANCE).end - openedAt,
  };
}

/** Removes the app's saved data from the page's origin; the session stays. */
async function clearSavedData(page) {
  await page.evaluate(
    async ({ keep, keys }) => {
      const pattern = new RegExp(keys, 'i');
      for (const key of Object.keys(localStorage)) {
        if (pattern.test(key)) localStorage.removeItem(key);
      }
      for (const db of await indexedDB.databases()) {
        if (!db.name || keep.includes(db.name)) continue;
        await new Promise((done) => {
          const request = indexedDB.deleteDatabase(db.name);
          request.onsuccess = request.onerror = request.onblocked = done;
        });
      }
    },
    { keep: KEEP_DATABASES, keys: SAVED_KEYS },
  );
  // The saved copies are one sealed record beside the session's, in the credential store.
  await page.evaluate(
    async ({ db, store, record }) => {
      const open = indexedDB.open(db);
      const conn = await new Promise((done, fail) => {
        open.onsuccess = () => done(open.result);
        open.onerror = () => fail(open.error);
      });
      await new Promise((done) => {
        const tx = conn.transaction(store, 'readwrite');
        tx.objectStore(store).delete(record);
        tx.oncomplete = tx.onerror = tx.onabort = done;
      });
      conn.close();
    },
    { db: 'kestrova-secure-store', store: 'records', record: SAVED_COPIES_RECORD },
  );
}

const ratio = (ms, rounds) => `${(ms / (rounds * DELAY)).toFixed(2)} × (${rounds} × ${DELAY} ms)`;

function printVisits(title, visits) {
  const content = median(visits.map((v) => v.content));
  const bell = median(visits.map((v) => v.bell));
  console.log(`[bench] ${title}`);
  console.log(`[bench]   time to content: median ${content.toFixed(0)} ms = ${ratio(content, 2)}`);
  console.log(
    `[bench]   time to the bell's count: median ${bell.toFixed(0)} ms = ${ratio(bell, 3)}`,
  );
  console.log(
    `[bench]   sequential request depth: ${Math.max(...visits.map((v) => v.contentDepth))} before content, ${Math.max(...visits.map((v) => v.bellDepth))} before the count`,
  );
}

async function main() {
  const dist = process.env.BENCH_DIST ? resolve(process.env.BENCH_DIST) : null;
  if (!dist) ensureBuild(sandboxUrl);
  await startSandbox(SANDBOX_PORT);
  await (dist ? serveDir(dist, WEB_PORT) : serve(WEB_PORT));
  const profile = await signedInProfile(webUrl, {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: CHROMIUM_ARGS,
  });

  await setDelay(DELAY);
  onCleanup(() => void setDelay(0));
  const first = [];
  const returning = [];
  const cleared = [];
  for (let round = 0; round < ROUNDS; round++) {
    const context = await profile.open();
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      const watch = watchRequests(page);
      first.push(await visit(page, watch));
      returning.push(await visit(page, watch));
      await clearSavedData(page);
      cleared.push(await visit(page, watch));
    } finally {
      await context.close();
    }
  }
  await setDelay(0);

  console.log(`[bench] ${ROUNDS} rounds, ${DELAY} ms added to every answer and preflight`);
  printVisits('first visit after the browser started (no preflight cached)', first);
  printVisits('returning visit (preflights kept, saved data as left)', returning);
  const saved = median(returning.map((v) => v.toBalance));
  const none = median(cleared.map((v) => v.toBalance));
  const fresh = median(returning.map((v) => v.fresh));
  console.log('[bench] opening the app to the balance, returning driver:');
  console.log(`[bench]   with the saved copy: median ${saved.toFixed(0)} ms = ${ratio(saved, 2)}`);
  console.log(`[bench]   saved data removed:  median ${none.toFixed(0)} ms = ${ratio(none, 2)}`);
  console.log(`[bench]   with / without: ${(saved / none).toFixed(2)} ×`);
  console.log(
    `[bench]   fresh balance in (with the saved copy): median ${fresh.toFixed(0)} ms = ${ratio(fresh, 2)}`,
  );
}

main().then(
  () => {
    cleanup();
    process.exit(0);
  },
  (error) => {
    console.error(error);
    cleanup();
    process.exit(1);
  },
);
