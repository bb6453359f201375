#!/usr/bin/env node
// Benchmark (not a test): the driver dashboard in the browser against the sandbox with 300 ms
// added to every answer. Prints the time to content as a ratio to 2 x 300 ms, the time to the
// bell's count as a ratio to 3 x 300 ms, and how deep the chain of requests that wait on each
// other is (2 before the content, 3 before the count).
//
//   node scripts/bench_home.mjs
//
// Uses the web build in dist-e2e/ (made by `npm run test:e2e` against the sandbox on
// E2E_SANDBOX_PORT, default 4310; built here when missing), starts a fresh sandbox on that port
// and serves the build on E2E_WEB_PORT (default 4311).
// Env: CHROMIUM_PATH, BENCH_ROUNDS (default 5), BENCH_DELAY_MS (default 300).
import { chromium } from 'playwright-core';

import {
  CHROMIUM_ARGS,
  cleanup,
  ensureBuild,
  onCleanup,
  serve,
  startSandbox,
} from './bench_support.mjs';

const SANDBOX_PORT = Number(process.env.E2E_SANDBOX_PORT ?? 4310);
const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 4311);
const sandboxUrl = `http://127.0.0.1:${SANDBOX_PORT}`;
const webUrl = `http://127.0.0.1:${WEB_PORT}`;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const DELAY = Number(process.env.BENCH_DELAY_MS ?? 300);

// The dashboard's calls; the bell's count is the last.
const DASHBOARD = [
  '/api/drivers/me/overview',
  '/api/Profile/me',
  '/api/kyc/me',
  '/api/Wallet/me',
  '/api/Wallet/history',
  '/api/driver/repayments/overview',
];
const UNREAD = '/api/notifications/unread-count';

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
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function main() {
  ensureBuild(sandboxUrl);
  await startSandbox(SANDBOX_PORT);
  await serve(WEB_PORT);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: CHROMIUM_ARGS,
  });
  onCleanup(() => void browser.close());
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
  });
  const page = await context.newPage();

  await page.goto(`${webUrl}/login`);
  await page.getByLabel('Email', { exact: true }).fill('driver@kestrova.test');
  await page.getByLabel('Password', { exact: true }).fill('Driver@123');
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByLabel('Wallet balance').waitFor({ timeout: 30_000 });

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

  await setDelay(DELAY);
  const rounds = [];
  for (let round = 0; round < ROUNDS; round++) {
    requests = [];
    await page.reload({ waitUntil: 'load' });
    // Content: the greeting, the balance and the vehicle are painted.
    const contentAt = await page.waitForFunction(
      () =>
        document.querySelector('[aria-label="Wallet balance"]')?.textContent !== '₦0.00' &&
        [...document.querySelectorAll('div')].some((d) => d.textContent === 'Chinedu') &&
        [...document.querySelectorAll('div')].some((d) => d.textContent?.startsWith('Plate: '))
          ? Date.now()
          : null,
      null,
      { polling: 'raf', timeout: 30_000 },
    );
    const bellAt = await page.waitForFunction(
      () =>
        document.querySelector('[aria-label^="Notifications, "][aria-label$=" unread"]')
          ? Date.now()
          : null,
      null,
      { polling: 'raf', timeout: 30_000 },
    );
    const overview = requests.find((r) => r.path === DASHBOARD[0]);
    if (!overview) throw new Error('the dashboard did not ask for the overview');
    const content = (await contentAt.jsonValue()) - overview.start;
    const bell = (await bellAt.jsonValue()) - overview.start;
    const dashboard = requests.filter((r) => DASHBOARD.includes(r.path));
    rounds.push({
      content,
      bell,
      contentDepth: depth(dashboard),
      bellDepth: depth(requests),
    });
  }
  await setDelay(0);

  const content = median(rounds.map((r) => r.content));
  const bell = median(rounds.map((r) => r.bell));
  console.log(`[bench] ${ROUNDS} reloads of the dashboard, ${DELAY} ms added to every answer`);
  console.log(
    `[bench] time to content: median ${content.toFixed(0)} ms = ${(content / (2 * DELAY)).toFixed(2)} × (2 × ${DELAY} ms)`,
  );
  console.log(
    `[bench] time to the bell's count: median ${bell.toFixed(0)} ms = ${(bell / (3 * DELAY)).toFixed(2)} × (3 × ${DELAY} ms)`,
  );
  console.log(
    `[bench] sequential request depth: ${Math.max(...rounds.map((r) => r.contentDepth))} before content (expected 2), ${Math.max(...rounds.map((r) => r.bellDepth))} before the count (expected 3)`,
  );
  await browser.close();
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
