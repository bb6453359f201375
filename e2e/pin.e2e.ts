// The transaction PIN: first set-up, change and reset by e-mailed code, each proved by a bill
// payment or a withdrawal that accepts the new PIN, against the sandbox backend.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  DEMO_DRIVER,
  NO_PIN_DRIVER,
  launchApp,
  openLocation,
  signIn,
  waitForLocation,
  type AppBrowser,
} from './support/browser';
import { latestCodeFor, readState, resetSandbox } from './support/sandbox';
import { openSettings, settledScreenshot } from './support/settings_steps';
import { enterPin, fillVerifiedForm, KUDA } from './support/withdraw_form';

interface UserRow {
  email: string;
  has_pin: boolean;
}

interface WithdrawalRow {
  user_id: string;
  amount_kobo: number;
  status: string;
}

let app: AppBrowser;
let page: Page;

const shot = (name: string) => settledScreenshot(page, name);

const button = (name: string) => page.getByRole('button', { name, exact: true });
const field = (name: string) => page.getByRole('textbox', { name, exact: true });

async function typePin(label: string, pin: string) {
  for (let i = 0; i < pin.length; i++) {
    await page.getByLabel(`${label} digit ${i + 1} of 4`, { exact: true }).fill(pin[i]);
  }
}

/** A ₦1,000 withdrawal (below the e-mailed code threshold) authorised with `pin`. */
async function withdrawWith(pin: string, name: string) {
  await fillVerifiedForm(page, KUDA, '1000');
  await button('Submit withdrawal request').click();
  await enterPin(page, pin);
  await waitForLocation(page, '/wallet/withdrawals');
  await page.getByText('Withdrawal request submitted.', { exact: true }).waitFor();
  await page
    .getByRole('button', { name: /₦1,000\.00, Pending, Kuda Microfinance Bank · 2001234567/ })
    .first()
    .waitFor();
  await shot(name);
}

/** A ₦1,000 electricity token bought from the Bills tab, authorised with `pin`. */
async function payBillWith(pin: string, name: string) {
  const visible = (role: 'button' | 'heading', label: string) =>
    page.getByRole(role, { name: label, exact: true }).filter({ visible: true });
  await openLocation(page, '/home');
  await page.getByRole('tab', { name: 'Bills' }).click();
  await visible('heading', 'Pay utility bills').waitFor();
  await visible('button', 'Electricity').click();
  await visible('button', 'Ikeja Electric Prepaid').click();
  await visible('button', 'Prepaid token (any amount)').click();
  await visible('heading', 'Pay bill').waitFor();
  await field('Meter number').filter({ visible: true }).fill('45012345678');
  await visible('button', 'Verify').click();
  await page.getByText('CHINEDU EZE', { exact: true }).filter({ visible: true }).waitFor();
  await field('Amount (NGN)').filter({ visible: true }).fill('1,000');
  await visible('button', 'Pay').click();
  await page.getByText('Confirm with PIN', { exact: true }).waitFor();
  await page.getByLabel('PIN digit 1 of 4').click();
  await page.keyboard.type(pin, { delay: 40 });
  await visible('button', 'Confirm').click();
  await visible('heading', 'Payment successful.').waitFor();
  await shot(name);
}

async function withdrawalsOf(userId: string) {
  return (await readState<WithdrawalRow>('withdrawal-requests')).filter(
    (row) => row.user_id === userId && row.amount_kobo === 100_000,
  );
}

describe('transaction PIN', () => {
  beforeEach(async () => {
    await resetSandbox();
    app = await launchApp();
    page = app.page;
  });

  afterEach(async () => {
    await app.close();
  });

  it('sends a driver without a PIN from home to set one, and a withdrawal accepts it', async () => {
    await signIn(page, NO_PIN_DRIVER);
    await waitForLocation(page, '/setup-pin');
    await page.getByText('Create a PIN', { exact: true }).waitFor();

    await typePin('Enter PIN', '2580');
    await typePin('Confirm PIN', '2581');
    await button('Set PIN').click();
    await page.getByText('PINs do not match', { exact: true }).waitFor();
    await shot('pin-01-set-mismatch');

    await typePin('Confirm PIN', '2580');
    await button('Set PIN').click();
    await page.getByText('PIN set successfully', { exact: true }).waitFor();
    await waitForLocation(page, '/home');
    await page.getByText(/Funke/).first().waitFor();
    await shot('pin-02-set-done');
    await openSettings(page);
    await button('Change PIN').waitFor();
    const users = await readState<UserRow>('users');
    assert.equal(users.find((u) => u.email === NO_PIN_DRIVER.email)?.has_pin, true);

    await withdrawWith('2580', 'pin-03-withdrawal-with-new-pin');
    assert.equal((await withdrawalsOf('usr_funke02')).length, 1);
  });

  it('changes the PIN after refusing a wrong current one, and a bill is paid with the new one', async () => {
    await signIn(page);
    await openSettings(page);
    await button('Change PIN').click();
    await waitForLocation(page, '/home/settings/change-pin');
    await page.getByText('Update your PIN', { exact: true }).waitFor();

    await typePin('Current PIN', '0000');
    await typePin('New PIN', '5678');
    await typePin('Confirm New PIN', '5678');
    await button('Change PIN').click();
    await page.getByText('Current PIN is incorrect.', { exact: true }).waitFor();
    await shot('pin-04-change-wrong-current');

    await typePin('Current PIN', DEMO_DRIVER.pin);
    await button('Change PIN').click();
    await page.getByText('PIN changed successfully', { exact: true }).waitFor();
    await waitForLocation(page, '/home/settings');

    await payBillWith('5678', 'pin-05-bill-paid-after-change');
    const payments = await readState<{ amount_kobo: number }>('vas-payments');
    assert.deepEqual(
      payments.map((p) => p.amount_kobo),
      [100_000],
    );
  });

  it('resets the PIN with the code from the outbox, and a withdrawal accepts the new one', async () => {
    await signIn(page);
    await openSettings(page);
    await button('Reset PIN').click();
    await waitForLocation(page, '/home/settings/reset-pin');
    const email = field('Email address');
    await page.waitForFunction(
      () =>
        (document.querySelector('input[aria-label="Email address"]') as HTMLInputElement)?.value,
    );
    assert.equal(await email.inputValue(), DEMO_DRIVER.email);
    await shot('pin-06-reset-step-1');

    await button('Send Reset Code').click();
    await page.getByText(`OTP sent to ${DEMO_DRIVER.email}`, { exact: true }).waitFor();
    await page.getByText('Enter reset code', { exact: true }).waitFor();
    const code = await latestCodeFor(DEMO_DRIVER.email);

    await field('OTP code').fill('   ');
    await button('Reset PIN').click();
    await page.getByText('Please enter the OTP', { exact: true }).waitFor();

    await field('OTP code').fill(code);
    await typePin('New PIN', '2468');
    await typePin('Confirm New PIN', '2468');
    await shot('pin-07-reset-step-2');
    await button('Reset PIN').click();
    await page.getByText('PIN reset successfully', { exact: true }).waitFor();
    await waitForLocation(page, '/home/settings');

    await withdrawWith('2468', 'pin-08-withdrawal-after-reset');
    assert.equal((await withdrawalsOf('usr_chinedu01')).length, 1);
  });
});
