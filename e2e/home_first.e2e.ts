// A returning driver gets Home from the start-up scripts and the app's chunk alone: every other
// screen's code is held back, and a tab opened meanwhile shows its title bar with progress until
// that code arrives (or the error page with "Try again" when it cannot).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page, Route } from 'playwright-core';

import { expectAccessible } from './support/axe';
import { BASE_URL, launchApp, screenshot, signIn, type AppBrowser } from './support/browser';
import { resetSandbox } from './support/sandbox';

const CHUNKS = '**/_expo/static/js/web/*.js';

let app: AppBrowser;
let page: Page;

/** The scripts the page itself names (the start-up code), by file name. */
async function startUpScripts(): Promise<Set<string>> {
  const html = await (await fetch(new URL('/', BASE_URL))).text();
  return new Set([...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => fileOf(m[1])));
}

const fileOf = (url: string) => new URL(url, BASE_URL).pathname.split('/').pop()!;
// The app's chunk: the shell, the router and Home.
const isHomeChunk = (file: string) => file.startsWith('driver_app_root-');

/** Holds every chunk but the start-up scripts and Home's until `release`, or fails them. */
async function holdOtherChunks(mode: 'hold' | 'fail') {
  const startUp = await startUpScripts();
  const held: string[] = [];
  const waiting: Route[] = [];
  let released = false;
  await page.route(CHUNKS, async (route) => {
    const file = fileOf(route.request().url());
    if (startUp.has(file) || isHomeChunk(file) || released) return route.continue();
    held.push(file);
    if (mode === 'fail') return route.abort('connectionfailed');
    waiting.push(route);
  });
  return {
    held,
    async release() {
      released = true;
      for (const route of waiting.splice(0)) await route.continue();
    },
    async stop() {
      released = true;
      await page.unroute(CHUNKS);
    },
  };
}

/** Reopens the app as a returning driver: the stored session, a fresh page. */
async function reopenHome() {
  // Not until "load": the held chunks may be among what the page waits for.
  await page.goto(new URL('/home', BASE_URL).toString(), { waitUntil: 'commit' });
  await page.getByText('Chinedu', { exact: true }).waitFor({ timeout: 30_000 });
  const balance = page.getByLabel('Wallet balance', { exact: true });
  await balance.waitFor();
  assert.match((await balance.textContent()) ?? '', /₦[\d,]+\.\d\d/);
}

describe('Home first', () => {
  before(async () => {
    await resetSandbox();
    app = await launchApp();
    page = app.page;
    await signIn(page);
  });
  after(async () => app?.close());

  it('reaches Home with every other chunk held, then opens a tab once its code arrives', async () => {
    const chunks = await holdOtherChunks('hold');
    await reopenHome();
    await screenshot(page, 'home_first-01-home-other-chunks-held');
    await expectAccessible(page, 'home with the other screens held');

    await page.getByRole('tab', { name: 'Repayments' }).click();
    // The title bar with its progress stands in while the code is on its way.
    await page.getByLabel('Loading screen').waitFor();
    // Like the tab's own screen, its stand-in has nowhere to go back to.
    assert.equal(await page.getByRole('button', { name: 'Back' }).count(), 0);
    assert.ok(chunks.held.length > 0, 'the other screens are asked for');
    assert.ok(!chunks.held.some(isHomeChunk));
    await screenshot(page, 'home_first-02-tab-code-arriving');
    await expectAccessible(page, 'a tab whose code is arriving');

    await chunks.release();
    await page
      .getByRole('heading', { name: 'Repayments', exact: true })
      .waitFor({ timeout: 20_000 });
    await page.getByLabel('Loading screen').waitFor({ state: 'detached' });
    await screenshot(page, 'home_first-03-tab-shown');
    await chunks.stop();
  });

  it('shows the error page when the code cannot come, and the screen after "Try again"', async () => {
    const chunks = await holdOtherChunks('fail');
    await reopenHome();
    await page.getByRole('tab', { name: 'Bills' }).click();
    await page.getByText('This screen could not be loaded.').waitFor({ timeout: 20_000 });
    // The shell stays usable.
    assert.ok(await page.getByRole('tab', { name: 'Home' }).isVisible());
    assert.equal(await page.getByRole('button', { name: 'Back' }).count(), 0);
    await screenshot(page, 'home_first-04-tab-code-failed');
    await expectAccessible(page, 'a tab whose code failed');

    await chunks.stop();
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByRole('heading', { name: 'Bills', exact: true }).waitFor({ timeout: 20_000 });
    await screenshot(page, 'home_first-05-tab-after-retry');
  });
});
