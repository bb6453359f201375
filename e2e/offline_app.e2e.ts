// The web build's service worker: a returning visit opens with no network, and a new build
// replaces the old one on a later visit without a page ever running chunks of two builds.
import assert from 'node:assert/strict';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { generateServiceWorker } from '../scripts/service_worker.mjs';
import { createStaticServer } from '../scripts/static_server.mjs';
import { expectAccessible } from './support/axe';
import {
  BASE_URL,
  DEMO_DRIVER,
  launchApp,
  openLocation,
  screenshot,
  signIn,
  waitForLocation,
  type AppBrowser,
} from './support/browser';
import { resetSandbox } from './support/sandbox';

const NO_CONNECTION = 'No internet connection. Check your connection and try again.';
const CHUNKS = '_expo/static/js/web';

/** Waits until the build's worker controls the page (it installs once the first screens have loaded). */
async function waitForWorker(page: Page): Promise<void> {
  await page.waitForFunction(
    () => navigator.serviceWorker.controller?.state === 'activated',
    null,
    {
      timeout: 60_000,
    },
  );
}

function signInForm(page: Page) {
  return page.getByLabel('Email', { exact: true });
}

const OFFLINE_BAR = /^You're offline\. Showing what was saved at \d\d:\d\d\.$/;
const shownBar = (page: Page) => page.getByTestId('offline-bar').filter({ visible: true });
const shownButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const historyEntries = (page: Page) =>
  page.locator('[data-testid="wallet-transactions-list"]').getByRole('button').filter({
    visible: true,
  });

describe('the app offline, from its service worker', () => {
  let app: AppBrowser | undefined;

  before(async () => {
    await resetSandbox();
  });

  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('opens the sign-in form, a deep link, and the saved dashboard and history with no network', async () => {
    app = await launchApp({ serviceWorkers: 'allow' });
    const { page, context } = app;
    const worker = await page.request.get(new URL('/sw.js', BASE_URL).toString());
    assert.equal(worker.headers()['cache-control'], 'no-cache');

    await openLocation(page, '/login');
    await signInForm(page).waitFor();
    await waitForWorker(page);

    await context.setOffline(true);
    await page.reload();
    await signInForm(page).waitFor({ timeout: 15_000 });
    await screenshot(page, 'offline_app-01-sign-in-offline');
    await expectAccessible(page, 'sign-in with no network');

    // A deep link while signed out: the app's page and chunk from the worker, which send it to
    // onboarding, and on to sign-in.
    await page.goto(new URL('/home/transactions', BASE_URL).toString());
    await waitForLocation(page, '/onboarding', 15_000);
    await page.getByRole('button', { name: 'Login' }).waitFor({ timeout: 15_000 });
    await screenshot(page, 'offline_app-02-deep-link-offline');
    await page.getByRole('button', { name: 'Login' }).click();
    await signInForm(page).waitFor({ timeout: 15_000 });

    // Signed in, the dashboard and the history are seen once, online, and saved on the device.
    await context.setOffline(false);
    await signIn(page, DEMO_DRIVER);
    await shownButton(page, 'See all transactions').waitFor({ timeout: 20_000 });
    const balance = (await page.getByLabel('Wallet balance').textContent()) ?? '';
    assert.match(balance, /^₦[\d,]+\.\d\d$/);
    await page.getByRole('tab', { name: 'Transactions' }).click();
    await historyEntries(page).first().waitFor({ timeout: 20_000 });
    const firstEntry = (await historyEntries(page).first().getAttribute('aria-label')) ?? '';
    assert.notEqual(firstEntry, '');
    // Back in the app before the reload, so the history's copy is sealed meanwhile.
    await page.getByRole('tab', { name: 'Home' }).click();
    await shownButton(page, 'See all transactions').waitFor({ timeout: 20_000 });

    // The returning visit: every screen's code from the worker, the figures from the saved copy.
    await context.setOffline(true);
    await page.goto(new URL('/home', BASE_URL).toString());
    await waitForLocation(page, '/home');
    await page
      .getByTestId('home-scroll')
      .getByTestId('offline-bar')
      .getByText(OFFLINE_BAR)
      .waitFor({ timeout: 20_000 });
    assert.equal(await page.getByLabel('Wallet balance').textContent(), balance);
    await shownButton(page, 'See all transactions').waitFor();
    assert.equal(await page.getByText(NO_CONNECTION).count(), 0);
    await screenshot(page, 'offline_app-03-home-offline');
    await expectAccessible(page, 'saved dashboard with no network');

    await page.getByRole('tab', { name: 'Transactions' }).click();
    await historyEntries(page).first().waitFor({ timeout: 20_000 });
    await shownBar(page).getByText(OFFLINE_BAR).last().waitFor({ timeout: 20_000 });
    assert.equal(await historyEntries(page).first().getAttribute('aria-label'), firstEntry);
    assert.equal(await page.getByText(NO_CONNECTION).filter({ visible: true }).count(), 0);
    await screenshot(page, 'offline_app-03-history-offline');
    await expectAccessible(page, 'saved history with no network');
  });
});

/** A build as served: its directory, its JS files, and the page's marker, if any. */
interface Build {
  dir: string;
  scripts: Set<string>;
}

function scriptsOf(dir: string): Set<string> {
  return new Set(readdirSync(join(dir, CHUNKS)).map((name) => `/${CHUNKS}/${name}`));
}

/**
 * A second build made from the first: its entry and app chunk under new content-hashed names
 * (the entry and the page pointing at the new chunk), a marker in its page, and its own worker.
 */
async function nextBuild(first: string, dir: string): Promise<Build> {
  cpSync(first, dir, { recursive: true });
  const names = readdirSync(join(dir, CHUNKS));
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const chunk = names.find((name) => name.startsWith('driver_app_root-'));
  // The start-up script (the page also names the runtime, and the app chunk it preloads).
  const entry = names.find(
    (name) => name.startsWith('index-') && html.includes(`/${CHUNKS}/${name}`),
  );
  assert.ok(entry && chunk, 'the export has an entry and an app chunk');
  const renamed = (name: string) =>
    name.replace(
      /-([0-9a-f]{20,})\.js$/,
      (_all, hash: string) => `-${[...hash].reverse().join('')}.js`,
    );
  const entryCode = readFileSync(join(dir, CHUNKS, entry), 'utf8').replaceAll(
    chunk,
    renamed(chunk),
  );
  writeFileSync(join(dir, CHUNKS, renamed(entry)), `/* next build */\n${entryCode}`);
  rmSync(join(dir, CHUNKS, entry));
  renameSync(join(dir, CHUNKS, chunk), join(dir, CHUNKS, renamed(chunk)));
  writeFileSync(
    join(dir, 'index.html'),
    html
      .replace(entry, renamed(entry))
      .replaceAll(chunk, renamed(chunk))
      .replace('<head>', '<head><meta name="app-build" content="next" />'),
  );
  await generateServiceWorker(dir);
  return { dir, scripts: scriptsOf(dir) };
}

/** Which build the page runs, from its marker, once its app chunk has loaded. */
async function runningBuild(page: Page): Promise<{ next: boolean; scripts: string[] }> {
  await page.waitForFunction(
    () =>
      performance
        .getEntriesByType('resource')
        .some((entry) => new URL(entry.name).pathname.includes('/driver_app_root-')),
    null,
    { timeout: 30_000 },
  );
  return page.evaluate(() => ({
    next: document.querySelector('meta[name="app-build"]') !== null,
    scripts: [
      ...Array.from(document.scripts, (script) => script.src),
      ...performance.getEntriesByType('resource').map((entry) => entry.name),
    ]
      .filter((url) => url.endsWith('.js') && !url.endsWith('/sw.js'))
      .map((url) => new URL(url).pathname),
  }));
}

function assertOnly(scripts: string[], build: Build, name: string): void {
  const foreign = scripts.filter((path) => !build.scripts.has(path));
  assert.deepEqual(foreign, [], `the ${name} build's page loaded scripts of another build`);
}

describe('a new build', () => {
  let work: string;
  let first: Build;
  let next: Build;
  let served: string;
  let server: Server;
  let origin: string;
  let app: AppBrowser | undefined;

  before(async () => {
    work = mkdtempSync(join(tmpdir(), 'offline-app-'));
    const dist = resolve(process.cwd(), 'dist-e2e');
    first = { dir: join(work, 'first'), scripts: scriptsOf(dist) };
    cpSync(dist, first.dir, { recursive: true });
    next = await nextBuild(first.dir, join(work, 'next'));
    served = first.dir;
    server = createStaticServer(() => served);
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  after(async () => {
    await app?.close();
    await new Promise((done) => server?.close(done));
    rmSync(work, { recursive: true, force: true });
  });

  it('replaces the old one on a later visit, and no page mixes the two', async () => {
    app = await launchApp({ serviceWorkers: 'allow' });
    const { page, context } = app;
    await page.goto(`${origin}/login`);
    await signInForm(page).waitFor({ timeout: 20_000 });
    await waitForWorker(page);
    const before = await runningBuild(page);
    assert.equal(before.next, false);
    assertOnly(before.scripts, first, 'first');
    await signInForm(page).fill(DEMO_DRIVER.email);

    // Published while the driver types: the host now has only the new build's files. The
    // browser finds the new worker; it installs beside the running build and waits.
    served = next.dir;
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await page.waitForFunction(
      async () => !!(await navigator.serviceWorker.getRegistration())?.waiting,
      null,
      { timeout: 60_000, polling: 250 },
    );
    const meanwhile = await runningBuild(page);
    assert.equal(meanwhile.next, false);
    assertOnly(meanwhile.scripts, first, 'first');
    assert.equal(await signInForm(page).inputValue(), DEMO_DRIVER.email);
    // The old page still gets its own build's files, which the host no longer has.
    const entry = [...first.scripts].find(
      (path) => !next.scripts.has(path) && before.scripts.includes(path),
    );
    assert.ok(entry);
    const answer = await page.evaluate(async (path) => (await fetch(path)).text(), entry);
    assert.equal(answer, readFileSync(join(first.dir, entry), 'utf8'));

    // The next start: the new build takes over at once and the page reloads into it.
    await page.reload();
    await page.waitForSelector('meta[name="app-build"]', { state: 'attached', timeout: 30_000 });
    await signInForm(page).waitFor({ timeout: 20_000 });
    const after = await runningBuild(page);
    assert.equal(after.next, true);
    assertOnly(after.scripts, next, 'new');
    await screenshot(page, 'offline_app-04-new-build');

    // The new build is whole in the cache: it opens with no network too.
    await context.setOffline(true);
    await page.reload();
    await page.waitForSelector('meta[name="app-build"]', { state: 'attached', timeout: 15_000 });
    await signInForm(page).waitFor({ timeout: 15_000 });
    assertOnly((await runningBuild(page)).scripts, next, 'new');
    await screenshot(page, 'offline_app-05-new-build-offline');
  });
});
