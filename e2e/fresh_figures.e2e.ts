// Figures a driver can trust: the dashboard shows nothing invented when it could not load, and
// after money moves anywhere in the app it shows the backend's new figures on return, unasked.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { formatNairaFull } from '../src/core/utils/currency_formatter';
import { expectAccessible } from './support/axe';
import {
  DEMO_DRIVER,
  launchApp,
  openLocation,
  screenshot,
  signIn,
  type AppBrowser,
} from './support/browser';
import {
  driverBalanceKobo,
  failNext,
  latestCodeFor,
  readState,
  resetSandbox,
} from './support/sandbox';
import { KUDA, enterPin, fillVerifiedForm } from './support/withdraw_form';

let app: AppBrowser;
let page: Page;

const shownButton = (name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

interface ScheduleRow {
  expected_kobo: number;
  paid_kobo: number;
}

/** Back on the Home tab, without a pull: the balance and outstanding the backend holds now. */
async function homeShowsBackendBalance(step: string): Promise<void> {
  await page.getByRole('tab', { name: 'Home' }).click();
  const expected = formatNairaFull((await driverBalanceKobo()) / 100);
  await page.waitForFunction(
    (text) => document.querySelector('[aria-label="Wallet balance"]')?.textContent === text,
    expected,
    { timeout: 15_000 },
  );
  const outstanding = (await readState<ScheduleRow>('schedules')).reduce(
    (sum, s) => sum + s.expected_kobo - s.paid_kobo,
    0,
  );
  await page
    .getByTestId('home-scroll')
    .getByText(`Outstanding: ${formatNairaFull(outstanding / 100)}`, { exact: true })
    .waitFor({ timeout: 15_000 });
  await screenshot(page, `fresh_figures-${step}`);
  await expectAccessible(page, `fresh_figures-${step}`);
}

describe('figures that stay fresh', () => {
  beforeEach(async () => {
    await resetSandbox();
    app = await launchApp();
    page = app.page;
  });

  afterEach(async () => {
    await app?.close();
  });

  it('a dashboard whose overview answers 500 shows no naira figure and offers Try again', async () => {
    await failNext({
      method: 'GET',
      path: '/api/drivers/me/overview',
      status: 500,
      body: '<html><body>Internal error</body></html>',
      contentType: 'text/html',
    });
    await signIn(page);
    await page.getByText('Could not load recent transactions.', { exact: true }).waitFor();
    await page.getByLabel('Wallet balance not loaded').waitFor();
    const scroll = page.getByTestId('home-scroll');
    assert.equal(await scroll.getByText(/₦/).count(), 0, 'no naira figure');
    assert.equal(await page.getByText('Driver', { exact: true }).count(), 0);
    await shownButton('Pending: not loaded').waitFor();
    await screenshot(page, 'fresh_figures-01-overview-500');
    await expectAccessible(page, 'fresh_figures-01-overview-500');
    await shownButton('Try again').click();
    await page.getByText('Chinedu', { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByLabel('Wallet balance', { exact: true }).waitFor();
  });

  it('shows the new balance on Home after a bill, a repayment in full, a repay and a withdrawal', async () => {
    await signIn(page);
    await page.getByText('Chinedu', { exact: true }).waitFor({ timeout: 20_000 });

    // A bill.
    await openLocation(page, '/home');
    await page.getByRole('tab', { name: 'Bills' }).click();
    await shownButton('Airtime & Data').click();
    await shownButton('Airtime, Mobile recharge').click();
    await shownButton('MTN Airtime').click();
    await shownButton('MTN airtime (any amount)').click();
    await page.getByRole('textbox', { name: 'Phone number', exact: true }).fill('08035550199');
    await page.getByRole('textbox', { name: 'Amount (NGN)', exact: true }).fill('400');
    await shownButton('Pay').click();
    await page.getByLabel('PIN digit 1 of 4').click();
    await page.keyboard.type(DEMO_DRIVER.pin, { delay: 40 });
    await shownButton('Confirm').click();
    await page.getByRole('heading', { name: 'Payment result' }).waitFor();
    await shownButton('Done').click();
    await homeShowsBackendBalance('02-after-bill');

    // An instalment in full, from the repayments tab.
    await page.getByRole('tab', { name: 'Repayments' }).click();
    await page.getByTestId('schedule-tile').first().waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Pay full' }).first().click();
    await page.getByText('Review payment', { exact: true }).waitFor();
    await page
      .getByRole('dialog', { name: 'Review payment' })
      .getByRole('button', { name: /^Pay ₦/ })
      .click();
    await page.getByText('Schedule paid successfully.', { exact: true }).waitFor();
    await homeShowsBackendBalance('03-after-pay-full');

    // Any amount.
    await page.getByRole('tab', { name: 'Repayments' }).click();
    await shownButton('Repay').click();
    await page.getByLabel('Amount', { exact: true }).fill('2500');
    await shownButton('Continue').click();
    await page.getByRole('button', { name: 'Pay ₦2,500.00', exact: true }).click();
    await page.getByText('Repayment processed successfully.', { exact: true }).waitFor();
    await homeShowsBackendBalance('04-after-repay');

    // A withdrawal.
    await fillVerifiedForm(page, KUDA, '1000');
    await shownButton('Submit withdrawal request').click();
    await enterPin(page);
    const otp = page.getByText('Enter OTP', { exact: true });
    const done = page.getByText(/^Withdrawal request (created successfully|submitted)/);
    await otp.or(done).first().waitFor({ timeout: 15_000 });
    if (await otp.isVisible()) {
      await page.getByLabel('OTP', { exact: true }).fill(await latestCodeFor(DEMO_DRIVER.email));
      await shownButton('Verify').click();
      await done.first().waitFor({ timeout: 15_000 });
    }
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
    await homeShowsBackendBalance('05-after-withdrawal');
  });
});
