// Records a driver reuses: the electricity tokens bought, the accounts withdrawn to and the
// numbers paid for, and airtime from a quick amount and the driver's own number.
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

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
import { expectAccessible } from './support/axe';
import { expectTextFits } from './support/text_fit';
import { readOutbox, readState, resetSandbox, setDelay } from './support/sandbox';
import { waitForNoModal, waitForSheetShown } from './support/sheets';
import { enterPin, fillVerifiedForm, KUDA, type WithdrawalRow } from './support/withdraw_form';

interface VasPaymentRow {
  service_id: string;
  customer_id: string;
  amount_kobo: number;
  status: string;
  token: string | null;
}

let app: AppBrowser;
let page: Page;

const button = (name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
const field = (name: string) =>
  page.getByRole('textbox', { name, exact: true }).filter({ visible: true });
const heading = (name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });
const text = (value: string) => page.getByText(value, { exact: true }).filter({ visible: true });

/** The code of the next mail to the driver after `seen` mails have come. */
async function nextCode(seen: number): Promise<string> {
  const until = Date.now() + 10_000;
  for (;;) {
    const mine = (await readOutbox()).filter((m) => m.to === DEMO_DRIVER.email);
    if (mine.length > seen) return mine[mine.length - 1].code;
    if (Date.now() > until) throw new Error('no new code mailed');
    await new Promise((r) => setTimeout(r, 200));
  }
}
const mailsSoFar = async () =>
  (await readOutbox()).filter((m) => m.to === DEMO_DRIVER.email).length;

/** The Bills tab, from wherever the driver is (the payment result sits above the tabs). */
async function openBillsTab() {
  await openLocation(page, '/home');
  await page.getByRole('tab', { name: 'Bills' }).click();
  await heading('Pay utility bills').waitFor();
}

/** From the Bills tab to the payment form of one plan. */
async function openPlan(category: string, biller: string, plan: string) {
  await openBillsTab();
  await heading('Pay utility bills').waitFor();
  await button(category).click();
  if (category === 'Airtime & Data') {
    await waitForSheetShown(page, 'Airtime & Data');
    await button('Airtime, Mobile recharge').click();
    await heading('Airtime').waitFor();
    await waitForNoModal(page);
  } else {
    await heading(category).waitFor();
  }
  await button(biller).click();
  await heading(biller).waitFor();
  await button(plan).click();
  await heading('Pay bill').waitFor();
  await text(`${biller} · ${plan}`).waitFor();
}

async function payWithPin(summary: string) {
  await button('Pay').click();
  await text('Confirm with PIN').waitFor();
  await text(summary).waitFor();
  await page.getByLabel('PIN digit 1 of 4').click();
  await page.keyboard.type(DEMO_DRIVER.pin, { delay: 40 });
  await button('Confirm').click();
  await heading('Payment result').waitFor();
}

describe('records the driver reuses', () => {
  before(async () => {
    await resetSandbox();
    app = await launchApp();
    page = app.page;
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: BASE_URL,
    });
    await signIn(page);
  });

  beforeEach(async () => {
    await setDelay(0);
    await openLocation(page, '/home');
  });

  afterEach(async (t) => {
    if (app?.errors.length) t.diagnostic(app.errors.join('\n'));
  });

  after(async () => {
    await app?.close();
  });

  it('lists the token of an electricity payment first under "My tokens" and copies it', async () => {
    await openPlan('Electricity', 'Ikeja Electric Prepaid', 'Prepaid token (any amount)');
    await field('Meter number').fill('45012345678');
    await button('Verify').click();
    await text('Verified').waitFor();
    await field('Amount (NGN)').fill('2,000');
    await payWithPin('₦2,000.00 to 45012345678 (CHINEDU EZE) · Ikeja Electric Prepaid');
    const payments = await readState<VasPaymentRow>('vas-payments');
    const token = payments.find((p) => p.amount_kobo === 2_000_00)?.token;
    assert.ok(token, 'the sandbox issued a token');
    await text(token).waitFor();

    await openBillsTab();
    await screenshot(page, 'saved_records-00-bills-tab');
    await expectAccessible(page, 'saved_records-00-bills-tab');
    await button('My tokens').click();
    await heading('My tokens').waitFor();
    await waitForLocation(page, '/home/bills/tokens');
    const tokens = page.getByLabel(/^Token \d{4}-/).filter({ visible: true });
    await tokens.first().waitFor();
    // The new token first, then the one the seeded history holds.
    assert.deepEqual(await tokens.allInnerTexts(), [token, '5171-2334-8890-1123-4456']);
    await text('Meter 45012345678').first().waitFor();
    await text('₦2,000.00').waitFor();
    await screenshot(page, 'saved_records-01-my-tokens');
    await expectAccessible(page, 'saved_records-01-my-tokens');
    // Opened by its address, only the list and the Bills tab under it are in the page.
    await openLocation(page, '/home/bills/tokens');
    await tokens.first().waitFor();
    await expectTextFits(page, 'saved_records-01-my-tokens');

    await button(`Copy token ${token}`).click();
    await text('Token copied.').waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), token);

    // The meter paid for is offered on the form next time, and is checked again when chosen.
    await openPlan('Electricity', 'Ikeja Electric Prepaid', 'Prepaid token (any amount)');
    await text('Recent meters').waitFor();
    await screenshot(page, 'saved_records-02-recent-meter');
    await expectAccessible(page, 'saved_records-02-recent-meter');
    await button('Use 45012345678, Name: CHINEDU EZE').click();
    assert.equal(await field('Meter number').inputValue(), '45012345678');
    await text('Verified').waitFor();
  });

  it('withdraws again to a saved account, whose check still runs before the PIN', async () => {
    // Above the code threshold: saved once the e-mailed code is confirmed.
    await fillVerifiedForm(page, KUDA, '6000');
    const seen = await mailsSoFar();
    await button('Submit withdrawal request').click();
    await enterPin(page);
    await text('Enter OTP').waitFor();
    await field('OTP').fill(await nextCode(seen));
    await button('Verify').click();
    await waitForLocation(page, '/wallet/withdrawals');
    await text('Withdrawal request created successfully.').waitFor();

    await openLocation(page, '/wallet/withdraw');
    await text('Recent accounts').waitFor();
    const saved = button('Use Kuda Microfinance Bank · ******4567, Holder: IBRAHIM MUSA');
    await saved.waitFor();
    // Shown masked: the full number is nowhere on the page before it is chosen.
    assert.equal(await page.getByText('2001234567').count(), 0);
    await screenshot(page, 'saved_records-03-recent-accounts');
    await expectAccessible(page, 'saved_records-03-recent-accounts');
    await expectTextFits(page, 'saved_records-03-recent-accounts');

    const resolveSeen = page.waitForRequest((r) => r.url().includes('/api/Wallet/banks/resolve'));
    await saved.click();
    await resolveSeen;
    await page.getByText('Account Name: IBRAHIM MUSA', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Bank, Kuda Microfinance Bank' }).waitFor();
    assert.equal(await field('Account Number').inputValue(), '2001234567');
    await field('Amount').fill('1500');
    await screenshot(page, 'saved_records-04-saved-account-verified');
    await expectAccessible(page, 'saved_records-04-saved-account-verified');

    // Below the threshold no code is asked for.
    await button('Submit withdrawal request').click();
    await enterPin(page);
    await waitForLocation(page, '/wallet/withdrawals');
    const rows = await readState<WithdrawalRow>('withdrawal-requests');
    const second = rows.find((r) => r.amount_kobo === 1500_00);
    assert.equal(second?.account_number, '2001234567');
    assert.equal(second?.account_name, 'IBRAHIM MUSA');
  });

  it('buys airtime from a quick amount and "My number", then from the saved number', async () => {
    await openPlan('Airtime & Data', 'MTN Airtime', 'MTN airtime (any amount)');
    await button('My number, 08031234567').click();
    assert.equal(await field('Phone number').inputValue(), '08031234567');
    await page.getByRole('radio', { name: '₦200', exact: true }).click();
    assert.equal(await field('Amount (NGN)').inputValue(), '200');
    await screenshot(page, 'saved_records-05-airtime-quick');
    await expectAccessible(page, 'saved_records-05-airtime-quick');
    await payWithPin('₦200.00 to 0803 123 4567 · MTN Airtime');
    await heading('MTN airtime (any amount) purchase successful.').waitFor();

    await openPlan('Airtime & Data', 'MTN Airtime', 'MTN airtime (any amount)');
    await text('Recent numbers').waitFor();
    await button('Use 0803 123 4567').click();
    assert.equal(await field('Phone number').inputValue(), '08031234567');
    await page.getByRole('radio', { name: '₦1,000', exact: true }).click();
    await screenshot(page, 'saved_records-06-airtime-saved-number');
    await expectAccessible(page, 'saved_records-06-airtime-saved-number');
    await payWithPin('₦1,000.00 to 0803 123 4567 · MTN Airtime');
    const payments = await readState<VasPaymentRow>('vas-payments');
    assert.ok(
      payments.some((p) => p.customer_id === '08031234567' && p.amount_kobo === 1000_00),
      'the sandbox holds the second airtime payment',
    );

    // Removed, it is not offered again.
    await openPlan('Airtime & Data', 'MTN Airtime', 'MTN airtime (any amount)');
    await button('Remove 0803 123 4567').click();
    await text('Recent numbers').waitFor({ state: 'detached' });
  });
});
