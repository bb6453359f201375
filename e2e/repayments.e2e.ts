// Paying repayments from the wallet against the sandbox: every payment is reviewed first (one
// instalment in full, a free amount with a note), an amount above the balance is refused in the
// review, a lost answer opens an empty sheet, and the dashboard reflects the payments.
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { formatNairaFull } from '../src/core/utils/currency_formatter';
import { DatePatterns, formatDatePattern } from '../src/core/utils/date_formatting';
import { launchApp, screenshot, signIn, waitForLocation, type AppBrowser } from './support/browser';
import { failNext, readState, resetSandbox } from './support/sandbox';
import { expectAccessible } from './support/axe';

interface ScheduleRow {
  id: string;
  seq: number;
  due_at: string;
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

const UNCONFIRMED =
  'We could not confirm this payment. Check your repayments and wallet history before trying again.';
const DEAL = 'Corolla 24-week hire purchase';

/** Repayments the sandbox booked to the wallet. */
const repaymentEntries = async () =>
  (await readState<EntryRow>('wallet-transactions')).filter((e) => e.kind === 'Repayment');

const review = () => page.getByRole('dialog', { name: 'Review payment' });
const reviewHeading = () => review().getByText('Review payment', { exact: true });
const payButton = (amount: number) =>
  page.getByRole('button', { name: `Pay ${formatNairaFull(amount)}`, exact: true });

async function openSheet(): Promise<void> {
  await page.getByRole('button', { name: 'Repay' }).click();
  await page.getByText('Make repayment').waitFor();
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
    const entriesBefore = (await repaymentEntries()).length;
    const unpaid = before.filter((s) => s.paid_kobo < s.expected_kobo);
    await openRepayments();
    // Unpaid instalments first, the paid ones folded under their heading.
    assert.equal(await tileCount(), unpaid.length);
    const paidHeading = `Paid (${before.length - unpaid.length})`;
    await page.getByRole('button', { name: paidHeading, exact: true }).waitFor();
    await page.getByText(/^₦[\d,.]+ of ₦600,000\.00 paid$/).waitFor();
    await screenshot(page, 'repayments-01-all');
    await expectAccessible(page, 'repayments-01-all');

    // Only what is owed can be paid; "Pay full" opens the review and sends nothing.
    const payFull = page.getByRole('button', { name: 'Pay full' });
    assert.equal(await payFull.count(), unpaid.length);
    const firstEnabled = payFull.first();
    const due = outstandingOf(firstUnpaid);
    await firstEnabled.click();
    await reviewHeading().waitFor();
    const dueText = formatDatePattern(new Date(firstUnpaid.due_at), DatePatterns.shortDate);
    await review().getByText(`Instalment due ${dueText}`, { exact: true }).waitFor();
    await review().getByText(formatNairaFull(balanceBefore), { exact: true }).waitFor();
    await review()
      .getByText(formatNairaFull(balanceBefore - due), { exact: true })
      .waitFor();
    await screenshot(page, 'repayments-01b-review');
    await expectAccessible(page, 'repayments-01b-review');
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await reviewHeading().waitFor({ state: 'detached' });
    assert.deepEqual(payments, []);
    assert.equal((await repaymentEntries()).length, entriesBefore);

    // Confirmed with a double tap: one payment.
    await firstEnabled.click();
    await payButton(due).dblclick();
    await banner('Schedule paid successfully.');
    assert.equal((await repaymentEntries()).length, entriesBefore + 1, 'one per confirmation');
    await screenshot(page, 'repayments-02-paid-full');
    await expectAccessible(page, 'repayments-02-paid-full');
    const afterFull = await schedules();
    const paidRow = afterFull.find((s) => s.id === firstUnpaid.id)!;
    assert.equal(paidRow.paid_kobo, paidRow.expected_kobo);
    assert.deepEqual(payments, [`/api/driver/repayments/schedules/${firstUnpaid.id}/pay-full`]);
    const balanceAfterFull = await driverBalance();
    assert.equal(balanceAfterFull, balanceBefore - outstandingOf(firstUnpaid));
    // The paid instalment joins the folded ones.
    await page
      .getByRole('button', { name: `Paid (${before.length - unpaid.length + 1})`, exact: true })
      .waitFor();

    // A free amount with a note.
    await page.getByRole('button', { name: 'Repay' }).click();
    await page.getByText('Make repayment').waitFor();
    await page.getByLabel('Amount', { exact: true }).fill('5000.50');
    await page.getByLabel('Note (optional)', { exact: true }).fill('  week 9  ');
    await screenshot(page, 'repayments-03-sheet');
    await expectAccessible(page, 'repayments-03-sheet');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText(`Any amount towards ${DEAL}`, { exact: true }).waitFor();
    assert.equal(payments.length, 1, 'nothing sent before the review is confirmed');
    // Enter twice on "Pay": one payment.
    await payButton(5000.5).focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await banner('Repayment processed successfully.');
    assert.equal((await repaymentEntries()).length, entriesBefore + 2, 'one per confirmation');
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
    await expectAccessible(page, 'repayments-04-after-repay');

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
    await expectAccessible(page, 'repayments-05-dashboard-after');
  });

  it('an amount above the balance is refused in the review; the backend decides when it is unknown', async () => {
    const before = await schedules();
    const balance = await driverBalance();
    await openRepayments();
    await openSheet();
    await page.getByLabel('Amount', { exact: true }).fill('400000');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page
      .getByText(
        `Your wallet balance is ${formatNairaFull(balance)}. Add money or pay a smaller amount.`,
        { exact: true },
      )
      .waitFor();
    assert.equal(await payButton(400000).isDisabled(), true);
    await screenshot(page, 'repayments-06-refused');
    await expectAccessible(page, 'repayments-06-refused');
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    assert.deepEqual(payments, []);

    // Without a balance the review says so and the backend's refusal shows.
    await failNext({ method: 'GET', path: '/api/Wallet/me', status: 500, body: { message: 'x' } });
    await openSheet();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText(/^Your wallet balance could not be loaded\./).waitFor();
    await screenshot(page, 'repayments-06b-no-balance');
    await expectAccessible(page, 'repayments-06b-no-balance');
    await payButton(400000).click();
    await page.getByText(/^Insufficient wallet balance\./).waitFor({ timeout: 15_000 });
    assert.equal(await tileCount(), before.filter((s) => s.paid_kobo < s.expected_kobo).length);
    assert.deepEqual(await schedules(), before);
    assert.equal(await driverBalance(), balance);
    assert.equal(await page.getByRole('button', { name: 'Repay' }).isEnabled(), true);
    // A refusal the backend explained keeps what was typed.
    await openSheet();
    assert.equal(await page.getByLabel('Amount', { exact: true }).inputValue(), '400000');
  });

  it('a repayment whose answer is lost is unconfirmed: the schedule reloads and the sheet opens empty', async () => {
    const entriesBefore = (await repaymentEntries()).length;
    await openRepayments();
    await failNext({ method: 'POST', path: '/api/driver/repayments/pay', drop: true });
    await openSheet();
    await page.getByLabel('Amount', { exact: true }).fill('2500');
    await page.getByLabel('Note (optional)', { exact: true }).fill('week 10');
    await page.getByRole('button', { name: 'Continue' }).click();
    const reloaded = page.waitForResponse(
      (r) => r.url().includes('/api/driver/repayments/schedules?') && r.status() === 200,
    );
    await payButton(2500).click();
    await banner(UNCONFIRMED);
    await screenshot(page, 'repayments-08-unconfirmed');
    await expectAccessible(page, 'repayments-08-unconfirmed');
    await reloaded;
    await page.getByTestId('schedule-tile').first().waitFor();
    // The backend took it; the app sent it once.
    assert.deepEqual(payments, ['/api/driver/repayments/pay']);
    assert.equal((await repaymentEntries()).length, entriesBefore + 1);
    await openSheet();
    assert.equal(await page.getByLabel('Amount', { exact: true }).inputValue(), '');
    assert.equal(await page.getByLabel('Note (optional)', { exact: true }).inputValue(), '');
    await screenshot(page, 'repayments-09-empty-after-unknown');
    assert.deepEqual(payments, ['/api/driver/repayments/pay']);
  });

  it('the sheet takes amounts as typed and refuses the rest under the field', async () => {
    await openRepayments();
    await openSheet();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText('Amount is required').waitFor();
    const amount = page.getByLabel('Amount', { exact: true });
    for (const [text, message] of [
      ['1e3', 'Enter a valid amount'],
      ['-5', 'Enter a valid amount'],
      ['0.001', 'Enter an amount in naira and kobo, e.g. 1500.50'],
    ] as const) {
      await amount.fill(text);
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByText(message, { exact: true }).waitFor();
      if (text === '0.001') {
        await screenshot(page, 'repayments-07-invalid');
        await expectAccessible(page, 'repayments-07-invalid');
      }
    }
    await amount.fill('1,500.50');
    await page.getByRole('button', { name: 'Continue' }).click();
    await reviewHeading().waitFor();
    await payButton(1500.5).waitFor();
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    assert.deepEqual(payments, []);
  });
});
