// One payment per intent across a lost answer, a reload and a timed-out code check: every money
// request carries an Idempotency-Key that its retry reuses, and the sandbox answers the retry with
// the first answer instead of paying again.
import assert from 'node:assert/strict';
import { afterEach, before, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  DEMO_DRIVER,
  launchApp,
  openLocation,
  screenshot,
  signIn,
  waitForLocation,
  type AppBrowser,
} from './support/browser';
import { expectAccessible } from './support/axe';
import {
  driverBalanceKobo,
  failNext,
  latestCodeFor,
  readState,
  resetSandbox,
  setDelay,
} from './support/sandbox';
import {
  enterPin,
  fillVerifiedForm,
  fillWithdrawalForm,
  type SeededHolder,
  type WithdrawalRow,
} from './support/withdraw_form';

interface VasPaymentRow {
  service_id: string;
  customer_id: string;
  amount_kobo: number;
}
interface EntryRow {
  kind: string;
  amount_kobo: number;
}
interface NotificationRow {
  title: string;
  body: string;
}

const FIRST_BANK: SeededHolder = ['first', 'First Bank of Nigeria', '3012345678', 'TUNDE BAKARE'];
const OPAY: SeededHolder = ['opay', 'OPay', '8031234567', 'CHINEDU EZE'];
const CLOSED = ['Cancelled', 'Rejected', 'Failed', 'Completed'];
const OTP_UNKNOWN_TEXT =
  'No clear answer came, so we cannot tell whether your code was accepted. Try again: the same ' +
  'code is sent, and the withdrawal is not made twice.';

let app: AppBrowser;
let page: Page;

const button = (name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const field = (name: string) =>
  page.getByRole('textbox', { name, exact: true }).filter({ visible: true });
const heading = (name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });
const text = (value: string) => page.getByText(value, { exact: true }).filter({ visible: true });

/** The Idempotency-Key of every money request the page sent to `path`, in order. */
function keysSentTo(path: string): string[] {
  return sentKeys.filter(([p]) => p === path).map(([, key]) => key);
}
let sentKeys: [string, string][] = [];

async function liveWithdrawals(accountNumber: string, naira: number): Promise<WithdrawalRow[]> {
  return (await readState<WithdrawalRow>('withdrawal-requests')).filter(
    (row) =>
      row.account_number === accountNumber &&
      row.amount_kobo === naira * 100 &&
      !CLOSED.includes(row.status),
  );
}

/** Waits until the sandbox shows a state the test depends on (the backend's own pace). */
async function untilBackend(check: () => Promise<boolean>, what: string, timeoutMs = 15_000) {
  const until = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > until) throw new Error(`the sandbox never showed ${what}`);
    await new Promise((done) => setTimeout(done, 200));
  }
}

/** The banner slides in from the top; let it arrive before a screenshot. */
const bannerSettled = () => page.waitForTimeout(1300);

describe('one payment per intent across lost answers', () => {
  before(async () => {
    await resetSandbox();
  });

  beforeEach(async () => {
    // A fake clock that still flows: a test that needs a request to time out moves it on.
    app = await launchApp({ fakeClock: true });
    page = app.page;
    sentKeys = [];
    page.on('request', (request) => {
      const key = request.headers()['idempotency-key'];
      if (request.method() === 'POST' && key) sentKeys.push([new URL(request.url()).pathname, key]);
    });
    await signIn(page);
  });

  afterEach(async (t) => {
    await setDelay(0);
    if (app?.errors.length) t.diagnostic(app.errors.join('\n'));
    await app?.close();
  });

  it('a bill payment whose answer was lost, paid again, is one payment', async () => {
    const balance = await driverBalanceKobo();
    const ikejaPayments = async () =>
      (await readState<VasPaymentRow>('vas-payments')).filter(
        (row) => row.service_id === 'ikeja-electric-prepaid' && row.amount_kobo === 2_500_00,
      ).length;
    const before = await ikejaPayments();

    await page.getByRole('tab', { name: 'Bills' }).click();
    await heading('Pay utility bills').waitFor();
    await button('Electricity').click();
    await button('Ikeja Electric Prepaid').click();
    await button('Prepaid token (any amount)').click();
    await heading('Pay bill').waitFor();
    const summary = '₦2,500.00 to 45012345678 (CHINEDU EZE) · Ikeja Electric Prepaid';

    // After an unknown outcome the form gives the payment up: paying again means filling it again.
    const payWithPin = async () => {
      await field('Meter number').fill('45012345678');
      await button('Verify').click();
      await text('Verified').waitFor();
      await field('Amount (NGN)').fill('2500');
      await button('Pay').click();
      await text('Confirm with PIN').waitFor();
      await text(summary).waitFor();
      await page.getByLabel('PIN digit 1 of 4').click();
      await page.keyboard.type(DEMO_DRIVER.pin, { delay: 40 });
      await button('Confirm').click();
    };

    await failNext({ method: 'POST', path: '/api/Vas/pay-bill', drop: true });
    await payWithPin();
    await text(
      'We could not confirm this payment. Check your wallet history before trying again.',
    ).waitFor();
    await screenshot(page, 'money_retries-01-bill-answer-lost');
    await expectAccessible(page, 'money_retries-01-bill-answer-lost');
    // The payment went through although its answer never arrived.
    assert.equal(await ikejaPayments(), before + 1);

    await text('Confirm with PIN').waitFor({ state: 'detached' });
    await payWithPin();
    await heading('Payment successful.').waitFor({ timeout: 15_000 });
    await screenshot(page, 'money_retries-02-bill-paid-once');
    await expectAccessible(page, 'money_retries-02-bill-paid-once');

    assert.equal(await ikejaPayments(), before + 1);
    assert.equal(await driverBalanceKobo(), balance - 2_500_00);
    const keys = keysSentTo('/api/Vas/pay-bill');
    assert.equal(keys.length, 2);
    assert.equal(keys[1], keys[0]);
  });

  it('a repayment whose answer was lost, repaid, is one repayment', async () => {
    const repayments = async () =>
      (await readState<EntryRow>('wallet-transactions')).filter(
        (row) => row.kind === 'Repayment' && row.amount_kobo === 3_100_00,
      ).length;
    const before = await repayments();
    await page.getByRole('tab', { name: 'Repayments' }).click();
    await waitForLocation(page, '/home/repayments');
    await heading('Repayments').waitFor();
    await page.getByTestId('schedule-tile').first().waitFor({ timeout: 15_000 });

    await failNext({ method: 'POST', path: '/api/driver/repayments/pay', drop: true });
    await button('Repay').click();
    await field('Amount').fill('3100');
    await button('Continue').click();
    await page.getByRole('button', { name: 'Pay ₦3,100.00', exact: true }).click();
    await text(
      'We could not confirm this payment. Check your repayments and wallet history before trying again.',
    ).waitFor({ timeout: 15_000 });
    await bannerSettled();
    await screenshot(page, 'money_retries-03-repay-answer-lost');
    await expectAccessible(page, 'money_retries-03-repay-answer-lost');
    assert.equal(await repayments(), before + 1);

    await button('Repay').click();
    await field('Amount').fill('3100');
    await button('Continue').click();
    await page.getByRole('button', { name: 'Pay ₦3,100.00', exact: true }).click();
    await text('Repayment processed successfully.').waitFor({ timeout: 15_000 });
    await page.getByTestId('schedule-tile').first().waitFor({ timeout: 15_000 });
    await bannerSettled();
    await screenshot(page, 'money_retries-04-repaid-once');
    await expectAccessible(page, 'money_retries-04-repaid-once');

    assert.equal(await repayments(), before + 1);
    const keys = keysSentTo('/api/driver/repayments/pay');
    assert.equal(keys.length, 2);
    assert.equal(keys[1], keys[0]);
  });

  it('a withdrawal whose answer was lost, submitted again after a reload, is one held request', async () => {
    await fillVerifiedForm(page, FIRST_BANK, '2300');
    await failNext({ method: 'POST', path: '/api/wallet/withdrawal-requests', drop: true });
    await button('Submit withdrawal request').click();
    await enterPin(page);
    await text(
      'We could not confirm this withdrawal. Check your withdrawal requests before trying again.',
    ).waitFor();
    assert.equal((await liveWithdrawals(FIRST_BANK[2], 2300)).length, 1);

    // A reload drops everything the page held in memory; the key and reference are in storage.
    await openLocation(page, '/wallet/withdraw');
    await fillWithdrawalForm(page, FIRST_BANK, '2300');
    await screenshot(page, 'money_retries-05-withdraw-after-reload');
    await expectAccessible(page, 'money_retries-05-withdraw-after-reload');
    await button('Submit withdrawal request').click();
    await enterPin(page);
    await waitForLocation(page, '/wallet/withdrawals');
    await text('Withdrawal request submitted.').waitFor();
    await page
      .getByRole('button', { name: /₦2,300\.00, Pending, First Bank of Nigeria · 3012345678/ })
      .first()
      .waitFor();
    await bannerSettled();
    await screenshot(page, 'money_retries-06-one-held-request');
    await expectAccessible(page, 'money_retries-06-one-held-request');

    const live = await liveWithdrawals(FIRST_BANK[2], 2300);
    assert.equal(live.length, 1, JSON.stringify(live));
    const keys = keysSentTo('/api/wallet/withdrawal-requests');
    assert.equal(keys.length, 2);
    assert.equal(keys[1], keys[0]);
  });

  it('a code check that times out keeps the code, and "Try again" completes the withdrawal once', async () => {
    const received = async () =>
      (await readState<NotificationRow>('notifications')).filter(
        (row) => row.title === 'Withdrawal request received' && row.body.includes('₦6,400.00'),
      ).length;
    await fillVerifiedForm(page, OPAY, '6400');
    await button('Submit withdrawal request').click();
    await enterPin(page);
    await text('Enter OTP').waitFor();
    await field('OTP').fill(await latestCodeFor(DEMO_DRIVER.email));

    // The check runs on the backend, but its answer comes after the app has stopped waiting for
    // it: once the request has left, the page's clock moves past the app's time-out.
    await failNext({
      method: 'POST',
      path: '/api/wallet/withdrawal-requests/confirm',
      lateMs: 8000,
    });
    const checkSent = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/api/wallet/withdrawal-requests/confirm'),
    );
    await button('Verify').click();
    await checkSent;
    await page.clock.fastForward(31_000);
    await text(OTP_UNKNOWN_TEXT).waitFor({ timeout: 15_000 });
    assert.equal(await field('OTP').inputValue(), await latestCodeFor(DEMO_DRIVER.email));
    await screenshot(page, 'money_retries-07-code-check-timed-out');
    await expectAccessible(page, 'money_retries-07-code-check-timed-out');
    await untilBackend(
      async () => (await liveWithdrawals(OPAY[2], 6400)).some((row) => row.status === 'Pending'),
      'the code accepted',
    );

    await button('Try again').click();
    await waitForLocation(page, '/wallet/withdrawals');
    await text('Withdrawal request created successfully.').waitFor();
    await bannerSettled();
    await screenshot(page, 'money_retries-08-confirmed-once');
    await expectAccessible(page, 'money_retries-08-confirmed-once');

    const live = await liveWithdrawals(OPAY[2], 6400);
    assert.deepEqual(
      live.map((row) => row.status),
      ['Pending'],
    );
    assert.equal(await received(), 1);
    const keys = keysSentTo('/api/wallet/withdrawal-requests/confirm');
    assert.equal(keys.length, 2);
    assert.equal(keys[1], keys[0]);
  });
});
