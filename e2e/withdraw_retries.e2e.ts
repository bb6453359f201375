// One withdrawal per intent against the sandbox: a dismissed OTP prompt releases its hold, and a
// lost answer, a slow submission left behind or a cancelled prompt followed by another try each
// leave exactly one live withdrawal.
import assert from 'node:assert/strict';
import { afterEach, before, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  currentLocation,
  DEMO_DRIVER,
  launchApp,
  openLocation,
  screenshot,
  signIn,
  waitForLocation,
  type AppBrowser,
} from './support/browser';
import { failNext, latestCodeFor, readState, resetSandbox, setDelay } from './support/sandbox';
import {
  enterPin,
  fillWithdrawalForm,
  typePin,
  type SeededHolder as Holder,
  WEMA,
  type WithdrawalRow,
} from './support/withdraw_form';

interface WalletRow {
  user_id: string;
  balance_kobo: number;
  locked_kobo: number;
}

const ZENITH: Holder = ['zenith', 'Zenith Bank', '1012345678', 'CHINEDU EZE'];
const ACCESS: Holder = ['access', 'Access Bank', '0123456789', 'ADA OKAFOR'];
const FIRST: Holder = ['first', 'First Bank of Nigeria', '3012345678', 'TUNDE BAKARE'];

const UNKNOWN_TEXT =
  'We could not confirm this withdrawal. Check your withdrawal requests before trying again.';
const CLOSED = ['Cancelled', 'Rejected', 'Failed', 'Completed'];

let app: AppBrowser;
let page: Page;

const button = (name: string) => page.getByRole('button', { name, exact: true });
const field = (name: string) => page.getByRole('textbox', { name, exact: true });

/** Open requests to this account for this amount (the seeded world has others). */
async function liveRequestsFor(accountNumber: string, naira: number): Promise<WithdrawalRow[]> {
  return (await readState<WithdrawalRow>('withdrawal-requests')).filter(
    (row) =>
      row.account_number === accountNumber &&
      row.amount_kobo === naira * 100 &&
      !CLOSED.includes(row.status),
  );
}

async function driverWallet(): Promise<WalletRow> {
  const wallets = await readState<WalletRow>('wallets');
  const [driver] = (await readState<{ id: string; email: string }>('users')).filter(
    (user) => user.email === DEMO_DRIVER.email,
  );
  const wallet = wallets.find((w) => w.user_id === driver.id);
  assert.ok(wallet);
  return wallet;
}

/** The banner slides in from the top; let it arrive before a screenshot. */
const bannerSettled = () => page.waitForTimeout(1300);

const fillForm = (holder: Holder, amount: string) => fillWithdrawalForm(page, holder, amount);

async function submitWithPin() {
  await button('Submit withdrawal request').click();
  await enterPin(page);
}

/**
 * Opens a location inside the running app, as a link would, without reloading the page (which
 * would also drop what the app keeps in memory).
 */
async function openInApp(location: string) {
  await page.evaluate((path) => {
    window.history.pushState(null, '', path);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, location);
  await waitForLocation(page, location);
}

describe('one withdrawal per intent', () => {
  before(async () => {
    await resetSandbox();
  });

  beforeEach(async () => {
    app = await launchApp();
    page = app.page;
    await signIn(page);
  });

  afterEach(async () => {
    await setDelay(0);
    await app.close();
  });

  it('restates the withdrawal in the PIN prompt, and a dismissed OTP prompt releases the hold', async () => {
    const before = await driverWallet();
    await openLocation(page, '/wallet/withdraw');
    await fillForm(WEMA, '6000');
    await button('Submit withdrawal request').click();
    await page
      .getByText('₦6,000.00 + ₦20.00 charge to FUNKE ADEYEMI · Wema Bank', { exact: true })
      .waitFor();
    await page
      .getByRole('dialog', { name: 'Confirm withdrawal' })
      .getByText('Total debit: ₦6,020.00', { exact: true })
      .waitFor();
    await screenshot(page, 'withdraw_retries-pin-summary');
    await typePin(page, DEMO_DRIVER.pin);
    await page.keyboard.press('Enter');
    await page.getByText('Enter OTP', { exact: true }).waitFor();
    const held = await driverWallet();
    assert.equal(held.locked_kobo, before.locked_kobo + 6_020_00);

    await button('Cancel').click();
    await page.getByText('Withdrawal cancelled.', { exact: true }).waitFor();
    await bannerSettled();
    await screenshot(page, 'withdraw_retries-otp-dismissed');
    assert.equal(currentLocation(page), '/wallet/withdraw');
    const after = await driverWallet();
    assert.equal(after.locked_kobo, before.locked_kobo);
    assert.equal(after.balance_kobo, before.balance_kobo);
    assert.deepEqual(await liveRequestsFor(WEMA[2], 6000), []);
  });

  it('after a cancelled OTP prompt, submitting again leaves one live withdrawal', async () => {
    await openLocation(page, '/wallet/withdraw');
    await fillForm(ZENITH, '7000');
    // Enter in a field submits the form.
    await field('Amount').press('Enter');
    await enterPin(page);
    await page.getByText('Enter OTP', { exact: true }).waitFor();
    await button('Cancel').click();
    await page.getByText('Withdrawal cancelled.', { exact: true }).waitFor();

    await submitWithPin();
    await page.getByText('Enter OTP', { exact: true }).waitFor();
    await field('OTP').fill(await latestCodeFor(DEMO_DRIVER.email));
    await button('Verify').click();
    await waitForLocation(page, '/wallet/withdrawals');
    await page.getByText('Withdrawal request created successfully.', { exact: true }).waitFor();
    const live = await liveRequestsFor(ZENITH[2], 7000);
    assert.equal(live.length, 1);
    assert.equal(live[0].status, 'Pending');
    const all = (await readState<WithdrawalRow>('withdrawal-requests')).filter(
      (row) => row.account_number === ZENITH[2] && row.amount_kobo === 7_000_00,
    );
    assert.deepEqual(all.map((row) => row.status).sort(), ['Cancelled', 'Pending']);
  });

  it('a lost answer says the outcome is unknown, and the retry finds the same withdrawal', async () => {
    await openLocation(page, '/wallet/withdraw');
    await fillForm(ACCESS, '1500');
    await failNext({ method: 'POST', path: '/api/wallet/withdrawal-requests', drop: true });
    await submitWithPin();
    await page.getByText(UNKNOWN_TEXT, { exact: true }).waitFor();
    await bannerSettled();
    await screenshot(page, 'withdraw_retries-lost-answer');
    assert.equal(currentLocation(page), '/wallet/withdraw');
    assert.equal(await field('Amount').inputValue(), '1500');
    // The request was made although its answer never came.
    assert.equal((await liveRequestsFor(ACCESS[2], 1500)).length, 1);

    await submitWithPin();
    await waitForLocation(page, '/wallet/withdrawals');
    // The retry carries the same Idempotency-Key: the backend answers with its first answer.
    await page.getByText('Withdrawal request submitted.', { exact: true }).waitFor();
    const live = await liveRequestsFor(ACCESS[2], 1500);
    assert.equal(live.length, 1);
    await page
      .getByRole('button', { name: /₦1,500\.00, Pending, Access Bank · 0123456789/ })
      .first()
      .waitFor();
    await screenshot(page, 'withdraw_retries-lost-answer-retried');
  });

  it('leaving a slow submission and submitting again leaves one live withdrawal', async () => {
    await openLocation(page, '/wallet/withdraw');
    await fillForm(FIRST, '2000');
    await setDelay(2500);
    const sent = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/api/wallet/withdrawal-requests'),
    );
    await submitWithPin();
    await sent;
    await page.waitForTimeout(300);
    await setDelay(0);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.waitForURL((url) => url.pathname !== '/wallet/withdraw');
    await button('Submit withdrawal request').waitFor({ state: 'hidden' });
    await page.getByRole('tab', { name: 'Home' }).waitFor();

    await openInApp('/wallet/withdraw');
    await fillForm(FIRST, '2000');
    await submitWithPin();
    await waitForLocation(page, '/wallet/withdrawals', 15_000);
    await page.getByText('Withdrawal requests', { exact: true }).waitFor();
    // Let the first submission's answer arrive too.
    await page.waitForTimeout(2500);
    const live = await liveRequestsFor(FIRST[2], 2000);
    assert.equal(live.length, 1, JSON.stringify(live));
    await screenshot(page, 'withdraw_retries-left-and-resubmitted');
  });
});
