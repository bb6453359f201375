// Bills and top-ups against the sandbox backend: categories, billers, plans, customer
// validation, the PIN dialog and the result with its meter token, and an unknown outcome.
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  BASE_URL,
  currentLocation,
  DEMO_DRIVER,
  launchApp,
  openLocation,
  screenshot,
  signIn,
  waitForLocation,
  type AppBrowser,
} from './support/browser';
import { driverBalanceKobo, failNext, readState, resetSandbox, setDelay } from './support/sandbox';
import { expectAccessible } from './support/axe';
import { waitForNoModal, waitForSheetShown } from './support/sheets';

interface VasPaymentRow {
  service_id: string;
  customer_id: string;
  amount_kobo: number;
  status: string;
  token: string | null;
  description: string;
}

let app: AppBrowser;
let page: Page;

// Screens below the one on top stay in the page; only what is visible counts.
const button = (name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const field = (name: string) =>
  page.getByRole('textbox', { name, exact: true }).filter({ visible: true });
const heading = (name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });
const text = (value: string) => page.getByText(value, { exact: true }).filter({ visible: true });

/** From the Bills tab to the payment form of one plan. */
async function openPlanFromBillsTab(category: string, biller: string, plan: string) {
  await page.getByRole('tab', { name: 'Bills' }).click();
  await heading('Pay utility bills').waitFor();
  await screenshot(page, 'bills-00-bills-tab');
  await expectAccessible(page, 'bills-00-bills-tab');
  await button(category).click();
  await heading(category).waitFor();
  await button(biller).waitFor();
  await screenshot(page, 'bills-00b-billers');
  await expectAccessible(page, 'bills-00b-billers');
  await button(biller).click();
  await heading(biller).waitFor();
  await button(plan).waitFor();
  await screenshot(page, 'bills-00c-plans');
  await expectAccessible(page, 'bills-00c-plans');
  await button(plan).click();
  await heading('Pay bill').waitFor();
  await text(`${biller} · ${plan}`).waitFor();
}

const IKEJA = ['Electricity', 'Ikeja Electric Prepaid', 'Prepaid token (any amount)'] as const;

async function verifyMeter(meter: string, holder: string) {
  await field('Meter number').fill(meter);
  await button('Verify').click();
  await text(holder).waitFor();
  await text('Verified').waitFor();
}

/** Opens the PIN dialog from the form and types the PIN into its boxes. */
async function openDialogAndTypePin(summary: string, pin = DEMO_DRIVER.pin) {
  await button('Pay').click();
  await text('Confirm with PIN').waitFor();
  await text(summary).waitFor();
  await page.getByLabel('PIN digit 1 of 4').click();
  await page.keyboard.type(pin, { delay: 40 });
}

async function pinBoxes(): Promise<string[]> {
  const values: string[] = [];
  for (let n = 1; n <= 4; n++)
    values.push(await page.getByLabel(`PIN digit ${n} of 4`).inputValue());
  return values;
}

describe('bills and top-ups', () => {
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
    await setDelay(0);
    await app?.close();
  });

  it('pays electricity with a validated meter and the PIN, then shows and copies the token', async () => {
    const before = await driverBalanceKobo();
    await openPlanFromBillsTab(...IKEJA);
    await screenshot(page, 'bills-01-pay-form');
    await expectAccessible(page, 'bills-01-pay-form');
    await verifyMeter('45012345678', 'CHINEDU EZE');
    await field('Amount (NGN)').fill('5,000');
    // The receipt phone comes from the profile.
    assert.match(await field('Phone (for receipt / SMS)').inputValue(), /^\d{11}$/);
    await screenshot(page, 'bills-02-verified');
    await expectAccessible(page, 'bills-02-verified');

    await openDialogAndTypePin('₦5,000.00 to 45012345678 (CHINEDU EZE) · Ikeja Electric Prepaid');
    await screenshot(page, 'bills-03-pin-dialog');
    await expectAccessible(page, 'bills-03-pin-dialog');
    await button('Confirm').click();

    await heading('Payment result').waitFor();
    await heading('Payment successful.').waitFor();
    await text('Meter token').waitFor();
    const [payment] = await readState<VasPaymentRow>('vas-payments');
    assert.ok(payment.token, 'the sandbox issued a token');
    await text(payment.token).waitFor();
    await text('₦5,000.00').waitFor();
    await screenshot(page, 'bills-04-result-token');
    await expectAccessible(page, 'bills-04-result-token');

    await button('Copy Token').click();
    await text('Token copied.').waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), payment.token);
    await screenshot(page, 'bills-05-token-copied');
    await expectAccessible(page, 'bills-05-token-copied');

    assert.equal(await driverBalanceKobo(), before - 500_000);
    assert.deepEqual(
      [payment.service_id, payment.customer_id, payment.amount_kobo, payment.description],
      [
        'ikeja-electric-prepaid',
        '45012345678',
        500_000,
        'Ikeja Electric Prepaid — Prepaid token (any amount) for 45012345678',
      ],
    );

    await button('Done').click();
    await waitForLocation(page, '/home');

    // The wallet history lists the debit the driver just made.
    await page.getByRole('tab', { name: 'Transactions' }).click();
    await page
      .getByRole('button', {
        name: /^Ikeja Electric Prepaid — Prepaid token \(any amount\) for 45012345678, .*5,000\.00/,
      })
      .filter({ visible: true })
      .first()
      .waitFor();
    await screenshot(page, 'bills-05b-history-debit');
    await expectAccessible(page, 'bills-05b-history-debit');
  });

  it('tops up airtime for a 10-digit number from the home row', async () => {
    const before = await driverBalanceKobo();
    await text('Pay bills').waitFor();
    await button('Airtime & Data').scrollIntoViewIfNeeded();
    await screenshot(page, 'bills-06-home-row');
    await expectAccessible(page, 'bills-06-home-row');
    await button('Airtime & Data').click();
    await waitForSheetShown(page, 'Airtime & Data');
    await screenshot(page, 'bills-06b-airtime-or-data');
    await expectAccessible(page, 'bills-06b-airtime-or-data');
    await button('Airtime, Mobile recharge').click();
    await heading('Airtime').waitFor();
    // The sheet closed as the next screen came: it must not stay over it (nor keep the keyboard).
    await waitForNoModal(page);
    await button('MTN Airtime').click();
    await button('MTN airtime (any amount)').click();
    await field('Phone number').fill('8031234567');
    await field('Amount (NGN)').fill('500');
    await openDialogAndTypePin('₦500.00 to 803 123 4567 · MTN Airtime');
    await page.keyboard.press('Enter');

    await heading('MTN airtime (any amount) purchase successful.').waitFor();
    await text('8031234567').waitFor();
    assert.equal(await text('Meter token').count(), 0);
    await screenshot(page, 'bills-07-airtime-result');
    await expectAccessible(page, 'bills-07-airtime-result');
    const rows = await readState<VasPaymentRow>('vas-payments');
    assert.deepEqual(
      rows.filter((r) => r.customer_id === '8031234567').map((r) => r.amount_kobo),
      [50_000],
    );
    assert.equal(await driverBalanceKobo(), before - 50_000);
    await button('Done').click();
    await waitForLocation(page, '/home');
  });

  it('shows a payment that stays processing without a token', async () => {
    await openPlanFromBillsTab(...IKEJA);
    await verifyMeter('45098765432', 'FUNKE ADEYEMI');
    await field('Amount (NGN)').fill('2000');
    await openDialogAndTypePin('₦2,000.00 to 45098765432 (FUNKE ADEYEMI) · Ikeja Electric Prepaid');
    await button('Confirm').click();
    await heading("We're processing your payment.").waitFor();
    await text(
      'Token is not available yet. Your payment is processing; check again with your references.',
    ).waitFor();
    assert.equal(await button('Copy Token').count(), 0);
    await screenshot(page, 'bills-08-processing');
    await expectAccessible(page, 'bills-08-processing');
    await button('Done').click();
    await waitForLocation(page, '/home');
  });

  it('keeps a refusal inside the PIN dialog with the PIN, and debits nothing', async () => {
    const before = await driverBalanceKobo();
    const paymentsBefore = (await readState('vas-payments')).length;
    await openPlanFromBillsTab(...IKEJA);
    await verifyMeter('45000000001', 'OLU BANKOLE');
    await field('Amount (NGN)').fill('1500');
    await openDialogAndTypePin('₦1,500.00 to 45000000001 (OLU BANKOLE) · Ikeja Electric Prepaid');
    await button('Confirm').click();
    await text(
      'The provider could not complete this payment. You have not been debited.',
    ).waitFor();
    await text('Confirm with PIN').waitFor();
    assert.deepEqual(await pinBoxes(), DEMO_DRIVER.pin.split(''));
    assert.equal(await button('Confirm').isEnabled(), true);
    assert.equal(currentLocation(page).includes('/pay/'), true);
    await screenshot(page, 'bills-09-refused-in-dialog');
    await expectAccessible(page, 'bills-09-refused-in-dialog');
    // Backspace clears the last box, then steps back into the one before; typing refills them.
    await page.getByLabel('PIN digit 4 of 4').click();
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    assert.deepEqual(await pinBoxes(), ['1', '2', '', '']);
    await page.keyboard.type('34', { delay: 40 });
    assert.deepEqual(await pinBoxes(), DEMO_DRIVER.pin.split(''));
    assert.equal(await driverBalanceKobo(), before);
    assert.equal((await readState('vas-payments')).length, paymentsBefore);
    await button('Cancel').click();
    await text('Confirm with PIN').waitFor({ state: 'detached' });
  });

  it('carries a biller and plan named with "&" and "/" to the pay screen intact', async () => {
    const biller = 'Kano & Jigawa / Katsina Electric (KEDCO)';
    const plan = 'Token & service / any amount';
    await openPlanFromBillsTab('Electricity', biller, plan);
    await screenshot(page, 'bills-10-names-intact');
    await expectAccessible(page, 'bills-10-names-intact');
    // Rebuilt from its address alone, the form shows the same names.
    await openLocation(page, currentLocation(page));
    await text(`${biller} · ${plan}`).waitFor();
    await text('Item code: KEDCO-PREPAID').waitFor();
  });

  it('sends exactly one payment for rapid taps on Confirm and Enter', async () => {
    const before = await driverBalanceKobo();
    const paymentsBefore = (await readState('vas-payments')).length;
    await openPlanFromBillsTab(...IKEJA);
    await verifyMeter('45012345678', 'CHINEDU EZE');
    await field('Amount (NGN)').fill('1000');
    await openDialogAndTypePin('₦1,000.00 to 45012345678 (CHINEDU EZE) · Ikeja Electric Prepaid');
    await setDelay(1500);
    const box = await button('Confirm').boundingBox();
    assert.ok(box);
    await page.keyboard.press('Enter');
    for (let i = 0; i < 5; i++) {
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    }
    await page.keyboard.press('Enter');
    await screenshot(page, 'bills-11-confirm-busy');
    await expectAccessible(page, 'bills-11-confirm-busy');
    await heading('Payment successful.').waitFor({ timeout: 15_000 });
    await setDelay(0);
    assert.equal((await readState('vas-payments')).length, paymentsBefore + 1);
    assert.equal(await driverBalanceKobo(), before - 100_000);
    await screenshot(page, 'bills-12-one-payment');
    await expectAccessible(page, 'bills-12-one-payment');
  });

  it('reports an answer it cannot read as an unknown outcome and points to the history', async () => {
    await page.getByRole('tab', { name: 'Bills' }).click();
    await button('Airtime & Data').click();
    await button('Data, Data bundles').click();
    await heading('Data').waitFor();
    await button('MTN Data').click();
    await button('1GB – 30 days').click();
    await text('Amount: ₦1,000.00').waitFor();
    await field('Phone number').fill('08031234567');
    await openDialogAndTypePin('₦1,000.00 to 0803 123 4567 · MTN Data');
    await failNext({ method: 'POST', path: '/api/Vas/pay-bill', status: 200, body: '{"data": {' });
    await button('Confirm').click();
    await text(
      'We could not confirm this payment. Check your wallet history before trying again.',
    ).waitFor();
    // The PIN dialog is gone and the form gave the payment up: no second payment one tap away.
    await text('Confirm with PIN').waitFor({ state: 'detached' });
    assert.equal(await button('Confirm').count(), 0);
    assert.equal(await field('Phone number').inputValue(), '');
    assert.equal(await button('Pay').isDisabled(), true);
    await page.keyboard.press('Enter');
    await screenshot(page, 'bills-13-unknown-outcome');
    await expectAccessible(page, 'bills-13-unknown-outcome');
    await button('Wallet history').click();
    await heading('Transactions').waitFor();
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).waitFor();
    await screenshot(page, 'bills-14-history-from-unknown');
    await expectAccessible(page, 'bills-14-history-from-unknown');
    // The one request was answered by the fault: nothing was paid, and nothing was sent again.
    const rows = await readState<VasPaymentRow>('vas-payments');
    assert.equal(rows.filter((r) => r.service_id === 'mtn-data').length, 0);
  });

  it("reads a result's status word honestly and leaves the Bills tab at its root", async () => {
    const cases = [
      {
        status: 'Successful',
        headline: 'Payment successful.',
        leave: () => button('Done').click(),
        shot: 'bills-15-status-successful',
      },
      {
        status: 'Weird',
        headline:
          'We could not confirm this payment yet. Check your wallet history before trying again.',
        leave: () => page.goBack(),
        shot: 'bills-16-status-not-known',
      },
    ];
    for (const { status, headline, leave, shot } of cases) {
      await openPlanFromBillsTab(...IKEJA);
      await verifyMeter('45012345678', 'CHINEDU EZE');
      await field('Amount (NGN)').fill('1200');
      await openDialogAndTypePin('₦1,200.00 to 45012345678 (CHINEDU EZE) · Ikeja Electric Prepaid');
      await failNext({
        method: 'POST',
        path: '/api/Vas/pay-bill',
        status: 200,
        body: { result: true, message: '', data: { status, externalRef: `VAS-${status}` } },
      });
      await button('Confirm').click();
      await heading(headline).waitFor();
      await text(`VAS-${status}`).waitFor();
      assert.equal(await button('View history').count(), status === 'Weird' ? 1 : 0);
      await screenshot(page, shot);
      await expectAccessible(page, shot);

      await leave();
      await page.getByRole('tab', { name: 'Bills' }).click();
      await heading('Pay utility bills').waitFor();
      assert.equal(await heading('Pay bill').count(), 0, 'the paid form is gone');
      assert.equal(await field('Meter number').count(), 0);
    }
  });

  it('after a lost answer, says from the history whether the payment went through', async () => {
    const payAirtime = async (amount: string, summary: string) => {
      await page.getByRole('tab', { name: 'Bills' }).click();
      await heading('Pay utility bills').waitFor();
      await button('Airtime & Data').click();
      await button('Airtime, Mobile recharge').click();
      await heading('Airtime').waitFor();
      await button('MTN Airtime').click();
      await button('MTN airtime (any amount)').click();
      await field('Phone number').fill('08035550101');
      await field('Amount (NGN)').fill(amount);
      await openDialogAndTypePin(summary);
    };
    const unknown =
      'We could not confirm this payment. Check your wallet history before trying again.';

    // The payment ran and its answer was lost.
    await payAirtime('700', '₦700.00 to 0803 555 0101 · MTN Airtime');
    await failNext({ method: 'POST', path: '/api/Vas/pay-bill', drop: true });
    await button('Confirm').click();
    await text(unknown).waitFor();
    await text('Confirm with PIN').waitFor({ state: 'detached' });
    await page.getByText(/^This payment went through at \d\d:\d\d\.$/).waitFor();
    assert.equal(await field('Phone number').inputValue(), '', 'the form is empty');
    assert.equal(await field('Amount (NGN)').inputValue(), '');
    await screenshot(page, 'bills-17-lost-answer-went-through');
    await expectAccessible(page, 'bills-17-lost-answer-went-through');
    await button('View receipt').click();
    await heading('Receipt').waitFor();
    await page.goBack();

    // A gateway page instead of an answer, and nothing paid.
    const paid = (await readState<VasPaymentRow>('vas-payments')).length;
    await openLocation(page, '/home');
    await payAirtime('800', '₦800.00 to 0803 555 0101 · MTN Airtime');
    await failNext({
      method: 'POST',
      path: '/api/Vas/pay-bill',
      status: 502,
      body: '<html><body>Bad gateway</body></html>',
      contentType: 'text/html',
    });
    await button('Confirm').click();
    await text(unknown).waitFor();
    await text(
      'We found no payment yet. If you pay again and the first one went through, you may be charged twice.',
    ).waitFor();
    await screenshot(page, 'bills-18-lost-answer-nothing-found');
    await expectAccessible(page, 'bills-18-lost-answer-nothing-found');
    assert.equal((await readState<VasPaymentRow>('vas-payments')).length, paid);
  });

  it('a 500 with a message is an unknown outcome; the Bills tab then shows its root', async () => {
    await openPlanFromBillsTab(...IKEJA);
    await verifyMeter('45012345678', 'CHINEDU EZE');
    await field('Amount (NGN)').fill('1300');
    await openDialogAndTypePin('₦1,300.00 to 45012345678 (CHINEDU EZE) · Ikeja Electric Prepaid');
    await failNext({
      method: 'POST',
      path: '/api/Vas/pay-bill',
      status: 500,
      body: { message: 'Provider timeout' },
    });
    await button('Confirm').click();
    await text(
      'We could not confirm this payment. Check your wallet history before trying again.',
    ).waitFor();
    await text('Confirm with PIN').waitFor({ state: 'detached' });
    assert.equal(await text('Provider timeout').count(), 0);
    assert.equal(await field('Meter number').inputValue(), '', 'the form gave the payment up');
    await screenshot(page, 'bills-19-500-unknown');
    await expectAccessible(page, 'bills-19-500-unknown');
    await page.getByRole('tab', { name: 'Bills' }).click();
    await heading('Pay utility bills').waitFor();
    assert.equal(await heading('Pay bill').count(), 0);
  });
});
