#!/usr/bin/env node
// Benchmark (not a test): a wallet statement of 2,000 entries made in the browser at 4× CPU
// throttle (a cheap Android phone). For each round it prints the time to read the history, the
// time to make the PDF and the CSV, the peak JS heap while it works (CDP Performance metrics,
// sampled every 50 ms) and the longest task the page ran (PerformanceObserver "longtask"), with
// how many tasks took over 200 ms. It prints; it never fails on a figure.
//
//   E2E_SANDBOX_PORT=4440 E2E_WEB_PORT=4441 node scripts/bench_statement.mjs
//
// Uses the web build in dist-e2e/ (made by `npm run test:e2e` against the sandbox on
// E2E_SANDBOX_PORT, default 4310; built here when missing), starts a fresh sandbox on that port
// and serves the build on E2E_WEB_PORT (default 4311).
// Env: CHROMIUM_PATH, BENCH_ENTRIES (2000), BENCH_ROUNDS (3), BENCH_CPU (4).
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { chromium } from 'playwright-core';

import {
  CHROMIUM_ARGS,
  cleanup,
  ensureBuild,
  onCleanup,
  runBenchmark,
  serve,
  startSandbox,
} from './bench_support.mjs';

const SANDBOX_PORT = Number(process.env.E2E_SANDBOX_PORT ?? 4310);
const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 4311);
const sandboxUrl = `http://127.0.0.1:${SANDBOX_PORT}`;
const webUrl = `http://127.0.0.1:${WEB_PORT}`;
const ENTRIES = Number(process.env.BENCH_ENTRIES ?? 2000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const CPU = Number(process.env.BENCH_CPU ?? 4);
const DRIVER = { email: 'driver@kestrova.test', password: 'Driver@123' };

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const which = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  });
  return which.stdout.trim() || '/usr/bin/chromium';
}

async function control(path, body) {
  const res = await fetch(`${sandboxUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!res.ok) throw new Error(`${path} answered ${res.status}: ${await res.text()}`);
  return res.json();
}

/** Records every long task the page runs from the start. */
const INSTALL_OBSERVER = () => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
};

/** Samples the JS heap through CDP until stopped; resolves with the peak in bytes. */
function heapSampler(cdp) {
  let peak = 0;
  let running = true;
  const done = (async () => {
    while (running) {
      const { metrics } = await cdp.send('Performance.getMetrics');
      const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
      peak = Math.max(peak, used);
      await new Promise((r) => setTimeout(r, 50));
    }
    return peak;
  })();
  return {
    stop: () => {
      running = false;
      return done;
    },
  };
}

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const ms = (n) => `${Math.round(n)} ms`;

async function round(browser, n) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'Africa/Lagos',
    acceptDownloads: true,
  });
  await context.addInitScript(INSTALL_OBSERVER);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');

  await page.goto(`${webUrl}/login`);
  await page.getByLabel('Email', { exact: true }).fill(DRIVER.email);
  await page.getByLabel('Password', { exact: true }).fill(DRIVER.password);
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 60_000 });
  await page.getByRole('tab', { name: 'Transactions' }).click();
  await page.getByRole('button', { name: 'Statement', exact: true }).click();
  await page.getByRole('heading', { name: 'Statement' }).waitFor();
  await page.getByRole('radio', { name: 'Last 3 months', exact: true }).click();

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await page.evaluate(() => (window.__longTasks.length = 0));
  const heapBefore = (await cdp.send('Performance.getMetrics')).metrics.find(
    (m) => m.name === 'JSHeapUsedSize',
  ).value;
  const sampler = heapSampler(cdp);
  const now = () => page.evaluate(() => performance.now());
  const marks = { read: await now() };
  const t0 = Date.now();
  await page.getByRole('button', { name: 'Make statement' }).click();
  const pdfButton = page.getByRole('button', { name: 'Download PDF', exact: true });
  await pdfButton.waitFor({ timeout: 300_000 });
  const summary = await page.getByText(/^\d+ entries$/).textContent();
  const read = Date.now() - t0;

  marks.pdf = await now();
  const t1 = Date.now();
  const pdfDownload = page.waitForEvent('download', { timeout: 300_000 });
  await pdfButton.click();
  const pdf = await pdfDownload;
  const pdfBytes = (await readAll(pdf)).length;
  const pdfTime = Date.now() - t1;

  marks.csv = await now();
  const t2 = Date.now();
  const csvDownload = page.waitForEvent('download', { timeout: 300_000 });
  await page.getByRole('button', { name: 'Download CSV', exact: true }).click();
  const csv = await csvDownload;
  const csvBytes = (await readAll(csv)).length;
  const csvTime = Date.now() - t2;

  const peak = await sampler.stop();
  const tasks = await page.evaluate(() => window.__longTasks.slice());
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  const durations = tasks.map((t) => t.duration);
  const longest = Math.max(0, ...durations);
  const over200 = durations.filter((d) => d > 200).length;
  const phaseOf = (t) => (t.start >= marks.csv ? 'CSV' : t.start >= marks.pdf ? 'PDF' : 'read');
  const byPhase = ['read', 'PDF', 'CSV'].map((phase) => {
    const own = tasks.filter((t) => phaseOf(t) === phase).map((t) => t.duration);
    return `${phase} ${own.length ? ms(Math.max(...own)) : '-'}`;
  });
  console.log(
    `[bench] round ${n}: ${summary?.split(' · ')[0]}; read ${ms(read)}, PDF ${ms(pdfTime)} ` +
      `(${pdf.suggestedFilename()}, ${(pdfBytes / 1024).toFixed(0)} KB), CSV ${ms(csvTime)} ` +
      `(${(csvBytes / 1024).toFixed(0)} KB); heap ${mb(heapBefore)} before, peak ${mb(peak)}; ` +
      `longest task ${ms(longest)} (by phase: ${byPhase.join(', ')}), ${tasks.length} long ` +
      `tasks, ${over200} over 200 ms`,
  );
  return { read, pdfTime, csvTime, peak, longest, over200 };
}

async function readAll(download) {
  const stream = await download.createReadStream();
  const chunks = [];
  for await (const chunk of stream) chunks.push(chunk);
  return Buffer.concat(chunks);
}

async function main() {
  ensureBuild(sandboxUrl);
  await startSandbox(SANDBOX_PORT);
  await serve(WEB_PORT);
  const seeded = await control('/__sandbox/wallet/bulk-history', {
    email: DRIVER.email,
    count: ENTRIES,
  });
  console.log(`[bench] ${ENTRIES} entries from ${seeded.from} to ${seeded.to}; CPU ${CPU}× slower`);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  onCleanup(() => void browser.close());
  const results = [];
  for (let n = 1; n <= ROUNDS; n++) results.push(await round(browser, n));
  const median = (key) => {
    const sorted = results.map((r) => r[key]).sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)];
  };
  console.log(
    `[bench] median of ${ROUNDS}: read ${ms(median('read'))}, PDF ${ms(median('pdfTime'))}, ` +
      `CSV ${ms(median('csvTime'))}, peak heap ${mb(median('peak'))}, longest task ` +
      `${ms(median('longest'))}; worst longest task ${ms(Math.max(...results.map((r) => r.longest)))}`,
  );
  await browser.close();
  cleanup();
}

runBenchmark(main);
