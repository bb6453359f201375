// Paying repayments from the wallet against the sandbox: one instalment in full, a free amount
// with a note, a refused amount above the balance, and the dashboard reflecting the payments.
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { formatNairaFull } from '../src/core/utils/currency_formatter';
import { launchApp, screenshot, signIn, waitForLocation, type AppBrowser } from './support/browser';
import { readState, resetSandbox } from './support/sandbox';

interface ScheduleRow {
  id: string;
  seq: number;
  expected_kobo: number;
  paid_kobo: number;
}
interface WalletRow {
  user_id: string;
  balance_kobo: number;
}
interface EntryRow {
  kind: string;
  amount_kobo: number;
  description: string;
}

let app: AppBrowser;
let page: Page;
let payments: string[];

const schedules = async () =>
  (await readState<ScheduleRow>('schedules')).sort((a, b) => a.seq - b.seq);
const driverBalance = async () =>
  (await readState<WalletRow>('wallets')).find((w) => w.user_id === 'usr_chinedu01')!.balance_kobo /
  100;
const outstandingOf = (s: ScheduleRow) => (s.expected_kobo - s.paid_kobo) / 100;

async function openRepayments(): Promise<void> {
  await page.getByRole('tab', { name: 'Repayments' }).click();
  await waitForLocation(page, '/home/repayments');
  await page.getByRole('heading', { name: 'Repayments' }).waitFor();
  await page.getByTestId('schedule-tile').first().waitFor({ timeout: 15_000 });
}

async function tileCount(): Promise<number> {
  return page.getByTestId('schedule-tile').count();
}

/** Waits for the banner and for its drop-in (1.2 s) to end, so screenshots show it. */
async function banner(text: string): Promise<void> {
  await page.getByText(text, { exact: true }).waitFor({ timeout: 15_000 });
  await page.waitForTimeout(1300);
  const box = await page.getByRole('alert', { name: text }).boundingBox();
  assert.ok(box && box.y >= 0 && box.y < 120, `banner at the top, got ${JSON.stringify(box)}`);
}

describe('repayments', () => {
  before(async () => {
    await resetSandbox();
  });

  beforeEach(async () => {
    await resetSandbox();
    app = await launchApp();
    page = app.page;
    payments = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/api/driver/repayments/')) {
        payments.push(new URL(r.url()).pathname);
      }
    });
    await signIn(page);
    await page.getByText('Chinedu', { exact: true }).waitFor({ timeout: 20_000 });
  });

  afterEach(async () => {
    await app?.close();
  });

  after(async () => {
    await app?.close();
  });

  it('pays one instalment in full and an amount, and the dashboard shows the new balance', async () => {
    const before = await schedules();
    const balanceBefore = await driverBalance();
    const firstUnpaid = before.find((s) => s.paid_kobo < s.expected_kobo)!;
    await openRepayments();
    assert.equal(await tileCount(), 24);
    await page.getByText(/^₦[\d,.]+ of ₦600,000\.00 paid$/).waitFor();
    await screenshot(page, 'repayments-01-all');

    // Paid instalments cannot be paid again; a double tap sends one payment.
    const payFull = page.getByRole('button', { name: 'Pay full' });
    assert.equal(await payFull.first().isDisabled(), true);
    const firstEnabled = payFull.nth(before.indexOf(firstUnpaid));
    await firstEnabled.dblclick();
    await banner('Schedule paid successfully.');
    await screenshot(page, 'repayments-02-paid-full');
    const afterFull = await schedules();
    const paidRow = afterFull.find((s) => s.id === firstUnpaid.id)!;
    assert.equal(paidRow.paid_kobo, paidRow.expected_kobo);
    assert.deepEqual(payments, [`/api/driver/repayments/schedules/${firstUnpaid.id}/pay-full`]);
    const balanceAfterFull = await driverBalance();
    assert.equal(balanceAfterFull, balanceBefore - outstandingOf(firstUnpaid));
    await page
      .getByTestId('schedule-tile')
      .nth(before.indexOf(firstUnpaid))
      .getByText('Paid', { exact: true })
      .waitFor();

    // A free amount with a note.
    await page.getByRole('button', { name: 'Repay' }).click();
    await page.getByText('Make repayment').waitFor();
    await page.getByLabel('Amount', { exact: true }).fill('5000.50');
    await page.getByLabel('Note (optional)', { exact: true }).fill('  week 9  ');
    await screenshot(page, 'repayments-03-sheet');
    await page.getByRole('button', { name: 'Continue' }).click();
    await banner('Repayment processed successfully.');
    assert.equal(payments.length, 2);
    assert.equal(await driverBalance(), balanceAfterFull - 5000.5);
    const entries = await readState<EntryRow>('wallet-transactions');
    assert.ok(
      entries.some(
        (e) =>
          e.kind === 'Repayment' && e.amount_kobo === 500050 && e.description.endsWith('week 9'),
      ),
    );
    await page.getByText(/^₦[\d,.]+ of ₦600,000\.00 paid$/).waitFor();
    await screenshot(page, 'repayments-04-after-repay');

    // The dashboard reloads on a pull and shows the balance the sandbox holds.
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByText('Chinedu', { exact: true }).waitFor();
    const box = (await page.getByText('Your total balance in').boundingBox())!;
    await page.mouse.move(box.x + 10, box.y + 5);
    await page.mouse.down();
    await page.mouse.move(box.x + 10, box.y + 140, { steps: 8 });
    await page.mouse.up();
    const expected = formatNairaFull(await driverBalance());
    await page.waitForFunction(
      (text) => document.querySelector('[aria-label="Wallet balance"]')?.textContent === text,
      expected,
      { timeout: 15_000 },
    );
    const remaining = (await schedules()).reduce((sum, s) => sum + outstandingOf(s), 0);
    await page
      .getByTestId('home-scroll')
      .getByText(`Outstanding: ${formatNairaFull(remaining)}`)
      .waitFor();
    await screenshot(page, 'repayments-05-dashboard-after');
  });

  it('a repayment above the balance shows the backend message and leaves the list as it was', async () => {
    const before = await schedules();
    const balance = await driverBalance();
    await openRepayments();
    await page.getByRole('button', { name: 'Repay' }).click();
    await page.getByText('Make repayment').waitFor();
    await page.getByLabel('Amount', { exact: true }).fill('400000');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText(/^Insufficient wallet balance\./).waitFor({ timeout: 15_000 });
    await screenshot(page, 'repayments-06-refused');
    assert.equal(await tileCount(), 24);
    assert.deepEqual(await schedules(), before);
    assert.equal(await driverBalance(), balance);
    assert.equal(await page.getByRole('button', { name: 'Repay' }).isEnabled(), true);
  });

  it('a payment whose answer never came is reported as unconfirmed and never resent', async () => {
    await openRepayments();
    await page.route('**/api/driver/repayments/pay', (route) => route.abort('connectionreset'), {
      times: 1,
    });
    const reloaded = page.waitForResponse(
      (r) => r.url().includes('/api/driver/repayments/schedules?') && r.status() === 200,
    );
    await page.getByRole('button', { name: 'Repay' }).click();
    await page.getByLabel('Amount', { exact: true }).fill('2500');
    await page.getByRole('button', { name: 'Continue' }).click();
    await banner(
      'We could not confirm this payment. Check your repayments and wallet history before trying again.',
    );
    await screenshot(page, 'repayments-08-unconfirmed');
    await reloaded;
    await page.getByTestId('schedule-tile').first().waitFor();
    await page.waitForTimeout(1000);
    assert.deepEqual(payments, ['/api/driver/repayments/pay']);
    assert.equal(await page.getByRole('button', { name: 'Repay' }).isEnabled(), true);
  });

  it('the sheet refuses a bad amount under the field and sends nothing', async () => {
    await openRepayments();
    await page.getByRole('button', { name: 'Repay' }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText('Amount is required').waitFor();
    await page.getByLabel('Amount', { exact: true }).fill('0');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText('Enter a valid amount').waitFor();
    await screenshot(page, 'repayments-07-invalid');
    assert.deepEqual(payments, []);
  });
});
