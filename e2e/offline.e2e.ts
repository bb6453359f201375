// Readable offline: what the driver last saw is drawn at once from the device, dated, with the
// offline bar while the backend is gone; money actions wait for a connection; another driver
// signing in finds nothing of the first.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { expectAccessible } from './support/axe';
import {
  DEMO_DRIVER,
  NO_PIN_DRIVER,
  launchApp,
  openLocation,
  screenshot,
  signIn,
  waitForLocation,
  type AppBrowser,
} from './support/browser';
import { apiData, apiPost, apiSignIn } from './support/driver_api';
import { openSettings } from './support/settings_steps';
import { resetSandbox, restartSandbox, stopSandbox } from './support/sandbox';

const OFFLINE_BAR = /^You're offline\. Showing what was saved at \d\d:\d\d\.$/;
const PAY_NOTE = 'Connect to the internet to pay.';
const WITHDRAW_NOTE = 'Connect to the internet to withdraw.';

let app: AppBrowser;
let page: Page;

// Tabs once shown stay mounted and each may hold its own bar: home's is in its scroll, a page
// pushed over the tabs (history) comes last.
const anyBar = () => page.getByTestId('offline-bar').filter({ visible: true });
const homeBar = () => page.getByTestId('home-scroll').getByTestId('offline-bar');
const topBar = () => anyBar().last();
const shownButton = (name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const historyEntries = () =>
  page.locator('[data-testid="wallet-transactions-list"]').getByRole('button');

async function shot(name: string): Promise<void> {
  await screenshot(page, name);
  await expectAccessible(page, name);
}

/**
 * Everything the page keeps: localStorage, and the sealed records opened with the page's own
 * key. A script text, so the test runner's transforms do not reach the page.
 */
const STORED_TEXTS = `(async () => {
  const texts = [];
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i);
    texts.push(key + '=' + localStorage.getItem(key));
  }
  const db = await new Promise((resolve, reject) => {
    const req = indexedDB.open('kestrova-secure-store', 1);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  function read(store, key) {
    return new Promise((resolve, reject) => {
      const s = db.transaction(store, 'readonly').objectStore(store);
      const req = key === undefined ? s.getAllKeys() : s.get(key);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  }
  const key = await read('keys', 'master');
  for (const name of await read('records')) {
    const record = await read('records', name);
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: record.iv, additionalData: new TextEncoder().encode(name) },
      key,
      record.data,
    );
    texts.push(name + '=' + new TextDecoder().decode(plain));
  }
  db.close();
  return texts.join('\\n');
})()`;

async function storedTexts(): Promise<string> {
  return (await page.evaluate(STORED_TEXTS)) as string;
}

describe('readable offline', () => {
  let balance = '';
  let outstanding = '';
  let firstEntry = '';

  before(async () => {
    await resetSandbox();
    app = await launchApp();
    page = app.page;
  });

  after(async () => {
    await app?.close();
    await resetSandbox().catch(() => {});
  });

  it('shows the saved home, repayments and history with the offline bar once the backend is gone', async () => {
    await signIn(page);
    await shownButton('See all transactions').waitFor({ timeout: 20_000 });
    balance = (await page.getByLabel('Wallet balance').textContent()) ?? '';
    assert.match(balance, /^₦[\d,]+\.\d\d$/);

    await page.getByRole('tab', { name: 'Repayments' }).click();
    await page.getByTestId('schedule-tile').first().waitFor({ timeout: 15_000 });
    outstanding =
      (await page
        .getByText(/^Outstanding: ₦/)
        .filter({ visible: true })
        .first()
        .textContent()) ?? '';

    await openLocation(page, '/wallet/transactions');
    await historyEntries().first().waitFor({ timeout: 15_000 });
    firstEntry = (await historyEntries().first().getAttribute('aria-label')) ?? '';
    assert.notEqual(firstEntry, '');

    await stopSandbox();

    await openLocation(page, '/home');
    await homeBar().getByText(OFFLINE_BAR).waitFor({ timeout: 20_000 });
    assert.equal(await page.getByLabel('Wallet balance').textContent(), balance);
    await shownButton('See all transactions').waitFor();
    assert.equal(await page.getByText('Could not load recent transactions.').count(), 0);
    await shot('offline-01-home');

    await page.getByRole('tab', { name: 'Repayments' }).click();
    await page.getByTestId('schedule-tile').first().waitFor({ timeout: 15_000 });
    await anyBar().getByText(OFFLINE_BAR).first().waitFor();
    await page.getByText(outstanding, { exact: true }).filter({ visible: true }).first().waitFor();
    await page.getByText(PAY_NOTE, { exact: true }).filter({ visible: true }).waitFor();
    assert.equal(await shownButton('Repay').isDisabled(), true, 'Repay disabled');
    const payFull = shownButton('Pay full');
    assert.ok((await payFull.count()) > 0);
    assert.equal(await payFull.first().isDisabled(), true, 'Pay full disabled');
    await shot('offline-02-repayments');

    await openLocation(page, '/wallet/transactions');
    await topBar().getByText(OFFLINE_BAR).waitFor({ timeout: 20_000 });
    await historyEntries().first().waitFor();
    assert.equal(await historyEntries().first().getAttribute('aria-label'), firstEntry);
    await shot('offline-03-history');

    await openLocation(page, '/wallet/withdraw');
    await page.getByText(WITHDRAW_NOTE, { exact: true }).filter({ visible: true }).waitFor({
      timeout: 20_000,
    });
    assert.equal(await shownButton('Submit withdrawal request').isDisabled(), true);
    await shot('offline-04-withdraw');
  });

  it('with the backend back, "Retry" brings the fresh figures and the bar goes', async () => {
    await openLocation(page, '/wallet/transactions');
    await topBar().getByText(OFFLINE_BAR).waitFor({ timeout: 20_000 });
    await restartSandbox();
    // Money moves while the app still shows the saved copy.
    const token = await apiSignIn(DEMO_DRIVER);
    const { assignmentId } = await apiData<{ assignmentId: string }>(
      '/api/drivers/me/overview',
      token,
    );
    await apiPost('/api/driver/repayments/pay', token, { assignmentId, amount: 1000 });

    await topBar().getByRole('button', { name: 'Retry' }).click();
    await anyBar().first().waitFor({ state: 'detached', timeout: 20_000 });
    await page.waitForFunction(
      (before) =>
        document
          .querySelector('[data-testid="wallet-transactions-list"] [role="button"]')
          ?.getAttribute('aria-label') !== before,
      firstEntry,
      { timeout: 15_000 },
    );
    await shot('offline-05-history-fresh');

    await openLocation(page, '/home');
    await page.waitForFunction(
      (before) => {
        const text = document.querySelector('[aria-label="Wallet balance"]')?.textContent;
        return text !== undefined && text !== before;
      },
      balance,
      { timeout: 20_000 },
    );
    assert.equal(await anyBar().count(), 0);
    await page.getByRole('tab', { name: 'Repayments' }).click();
    await page.getByTestId('schedule-tile').first().waitFor({ timeout: 15_000 });
    assert.equal(await shownButton('Repay').isDisabled(), false, 'Repay enabled again');
    assert.equal(await page.getByText(PAY_NOTE, { exact: true }).count(), 0);
    await shot('offline-06-repayments-fresh');
  });

  it('after log-out another driver finds nothing of the first, on screen or stored', async () => {
    const driverName = 'Chinedu';
    assert.match(await storedTexts(), new RegExp(driverName));

    await openSettings(page);
    await shownButton('Log out').click();
    await waitForLocation(page, '/onboarding');
    const afterLogOut = await storedTexts();
    assert.doesNotMatch(afterLogOut, new RegExp(driverName));
    assert.doesNotMatch(afterLogOut, /driver@kestrova\.test/);

    await apiPost('/api/Profile/pin/set', await apiSignIn(NO_PIN_DRIVER), { pin: '1234' });
    await signIn(page, NO_PIN_DRIVER);
    await page.getByLabel('Wallet balance').waitFor({ timeout: 20_000 });
    await shownButton('See all transactions')
      .or(page.getByText(/^No recent activity yet\./))
      .first()
      .waitFor({ timeout: 20_000 });
    const shown = (await page.locator('body').innerText()) ?? '';
    assert.doesNotMatch(shown, new RegExp(driverName));
    assert.ok(!shown.includes(balance), 'the first driver balance is not shown');
    const stored = await storedTexts();
    assert.doesNotMatch(stored, new RegExp(driverName));
    assert.doesNotMatch(stored, /driver@kestrova\.test/);
    assert.match(stored, /nopin@kestrova\.test/);
    await shot('offline-07-other-driver');
  });
});
