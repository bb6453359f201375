// Money in and out: the deposit account, a withdrawal with PIN and e-mailed code, and the
// withdrawal requests list and detail, against the sandbox backend.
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
import { latestCodeFor, readState, resetSandbox, setDelay } from './support/sandbox';
import { expectAccessible } from './support/axe';
import {
  enterPin as enterPinIn,
  fillVerifiedForm as fillVerifiedForm_,
  KUDA,
  pinBox,
  typePin,
  UBA,
  WEMA,
  type SeededHolder,
  type WithdrawalRow,
} from './support/withdraw_form';

interface WalletEntryRow {
  kind: string;
  direction: string;
  description: string;
  amount_kobo: number;
}

let app: AppBrowser;
let page: Page;

const button = (name: string) => page.getByRole('button', { name, exact: true });
const field = (name: string) => page.getByRole('textbox', { name, exact: true });

async function requestsFor(accountNumber: string): Promise<WithdrawalRow[]> {
  return (await readState<WithdrawalRow>('withdrawal-requests')).filter(
    (row) => row.account_number === accountNumber,
  );
}

const fillVerifiedForm = (holder: SeededHolder, amount: string) =>
  fillVerifiedForm_(page, holder, amount);

const enterPin = () => enterPinIn(page);

describe('deposit and withdrawal', () => {
  before(async () => {
    await resetSandbox();
  });

  beforeEach(async () => {
    app = await launchApp();
    page = app.page;
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: BASE_URL,
    });
    await signIn(page);
  });

  afterEach(async () => {
    await setDelay(0);
    await app.close();
  });

  after(async () => {
    await setDelay(0);
  });

  it('copies the deposit account number', async () => {
    await openLocation(page, '/wallet/deposit');
    await page.getByText('Deposit Account', { exact: true }).waitFor();
    // The number is the value right under its label.
    const shown = (
      await page
        .getByText(/^\d{10}$/)
        .first()
        .innerText()
    ).trim();
    await page.getByRole('button', { name: 'Copy Account Number' }).click();
    await page.getByText('Account number copied', { exact: true }).waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.equal(copied, shown);
    await screenshot(page, 'withdraw-deposit-copied');
    await expectAccessible(page, 'withdraw-deposit-copied');
  });

  it('withdraws with PIN and a corrected OTP, then lists the request and shows the hold', async () => {
    await fillVerifiedForm(KUDA, '6000');
    await field('Narration (Optional)').fill('Fuel money');
    await page.getByText('Total debit: ₦6,020.00', { exact: true }).waitFor();
    await screenshot(page, 'withdraw-form-verified');
    await expectAccessible(page, 'withdraw-form-verified');

    await button('Submit withdrawal request').click();
    await enterPin();
    await page.getByText('Enter OTP', { exact: true }).waitFor();
    await field('OTP').fill('000000');
    await button('Verify').click();
    await page.getByText(/incorrect/i).waitFor();
    assert.equal(currentLocation(page), '/wallet/withdraw');
    await screenshot(page, 'withdraw-otp-wrong');
    await expectAccessible(page, 'withdraw-otp-wrong');

    const code = await latestCodeFor(DEMO_DRIVER.email);
    await field('OTP').fill(code);
    await button('Verify').click();
    await waitForLocation(page, '/wallet/withdrawals');
    await page.getByText('Withdrawal request created successfully.', { exact: true }).waitFor();
    const card = page.getByRole('button', {
      name: /₦6,000\.00, Pending, Kuda Microfinance Bank · 2001234567/,
    });
    await card.first().waitFor();
    await screenshot(page, 'withdraw-requests-after');
    await expectAccessible(page, 'withdraw-requests-after');

    const [row] = await requestsFor(KUDA[2]);
    assert.equal(row.status, 'Pending');
    assert.equal(row.amount_kobo, 600000);
    assert.equal(row.account_name, KUDA[3]);
    assert.equal(row.bank_name, KUDA[1]);
    assert.equal(row.note, 'Fuel money');
    assert.match(row.external_ref, /^\d{13}-\d{6}$/);

    // The form was replaced, not stacked: the back control does not return to it.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.waitForURL((url) => url.pathname !== '/wallet/withdrawals');
    assert.notEqual(new URL(page.url()).pathname, '/wallet/withdraw');

    const entries = await readState<WalletEntryRow>('wallet-transactions');
    assert.ok(
      entries.some(
        (e) => e.kind === 'Withdrawal' && e.description === `Withdrawal to ${KUDA[3]} · ${KUDA[1]}`,
      ),
    );
    await openLocation(page, '/wallet/transactions');
    // The dashboard below lists the same entry among its recent activity, hidden.
    await page
      .getByText(`Withdrawal to ${KUDA[3]} · ${KUDA[1]}`, { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor();
    await screenshot(page, 'withdraw-history-hold');
    await expectAccessible(page, 'withdraw-history-hold');
  });

  it("the browser's back button after a withdrawal does not return to the form", async () => {
    // Below the code threshold the request is created without an e-mailed code.
    await fillVerifiedForm(UBA, '1500');
    await button('Submit withdrawal request').click();
    await enterPin();
    await waitForLocation(page, '/wallet/withdrawals');
    await page.goBack();
    await waitForLocation(page, '/home');
    await page.goBack();
    await page.getByText('Exit app', { exact: true }).waitFor();
    assert.equal(currentLocation(page), '/home');
  });

  it('keeps the form filled when the OTP prompt is cancelled, and cancels the request', async () => {
    await fillVerifiedForm(WEMA, '5500');
    await button('Submit withdrawal request').click();
    await enterPin();
    await page.getByText('Enter OTP', { exact: true }).waitFor();
    await button('Cancel').click();
    await page.getByText('Withdrawal cancelled.', { exact: true }).waitFor();
    assert.equal(currentLocation(page), '/wallet/withdraw');
    assert.equal(await field('Account Number').inputValue(), WEMA[2]);
    assert.equal(await field('Amount').inputValue(), '5500');
    await page.getByText(WEMA[3], { exact: true }).waitFor();
    await page.getByRole('button', { name: `Bank, ${WEMA[1]}` }).waitFor();
    const rows = await requestsFor(WEMA[2]);
    assert.equal(rows.length, 1);
    assert.equal(rows[0].status, 'Cancelled');
    await screenshot(page, 'withdraw-otp-cancelled');
    await expectAccessible(page, 'withdraw-otp-cancelled');
  });

  it('sends one request for five rapid taps on submit', async () => {
    await fillVerifiedForm(UBA, '1500');
    const before = (await readState<WithdrawalRow>('withdrawal-requests')).length;
    const beforeForAccount = (await requestsFor(UBA[2])).length;
    const submit = button('Submit withdrawal request');

    // A burst faster than the screen can redraw opens one PIN prompt.
    await submit.evaluate((node) => {
      for (let i = 0; i < 5; i++) (node as HTMLElement).click();
    });
    await pinBox(page).waitFor();
    assert.equal(await page.getByText('Confirm withdrawal', { exact: true }).count(), 1);
    // Had a second tap started its own submission, the first one's prompt would have been dropped.
    assert.equal(await page.getByText('Enter a valid 4-digit PIN.', { exact: true }).count(), 0);

    // With the creation slowed down, five taps land while it is under way.
    const box = await submit.boundingBox();
    assert.ok(box);
    await typePin(page, DEMO_DRIVER.pin);
    await setDelay(1500);
    await button('Continue').click();
    for (let i = 0; i < 5; i++) {
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    }
    await waitForLocation(page, '/wallet/withdrawals', 15_000);
    await setDelay(0);

    const after = await readState<WithdrawalRow>('withdrawal-requests');
    assert.equal(after.length, before + 1);
    assert.equal((await requestsFor(UBA[2])).length, beforeForAccount + 1);
  });

  it('checks the account by itself and keeps every label clear of its field at phone width', async () => {
    const resolves: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/api/Wallet/banks/resolve') {
        resolves.push(url.searchParams.get('accountNumber') ?? '');
      }
    });
    await openLocation(page, '/wallet/withdraw');
    await page.getByText('Submit withdrawal request', { exact: true }).waitFor();
    await page.getByText(/^Available balance: ₦[\d,]+\.\d\d$/).waitFor();
    await page.waitForFunction(() => !document.querySelector('[aria-label="Loading banks"]'));
    await page.getByRole('button', { name: /^Bank,/ }).click();
    await field('Search bank').fill(WEMA[0]);
    await button(WEMA[1]).click();
    await page.getByRole('button', { name: `Bank, ${WEMA[1]}` }).waitFor();
    await field('Account Number').pressSequentially(WEMA[2].slice(0, 9));
    assert.deepEqual(resolves, []);
    await field('Account Number').press(WEMA[2].slice(9));
    await page.getByText(WEMA[3], { exact: true }).waitFor();
    assert.deepEqual(resolves, [WEMA[2]]);
    await button('Verify account').waitFor();

    await field('Amount').fill('2500');
    await field('Narration (Optional)').fill('Tyres');
    await field('Reason (Optional)').fill('Repairs');
    await page.getByText('Total debit: ₦2,520.00', { exact: true }).waitFor();
    // Every floated label sits on its field's top border, clear of the text typed into it.
    for (const name of ['Account Number', 'Amount', 'Narration (Optional)', 'Reason (Optional)']) {
      const input = await field(name).boundingBox();
      const label = await page
        .getByText(name, { exact: true })
        .filter({ visible: true })
        .first()
        .boundingBox();
      assert.ok(input && label, name);
      const textTop = await field(name).evaluate(
        (el) => el.getBoundingClientRect().top + parseFloat(getComputedStyle(el).paddingTop),
      );
      assert.ok(label.y + label.height <= textTop + 1, `${name}: the label overlaps its text`);
    }
    assert.equal(page.viewportSize()?.width, 390);
    await screenshot(page, 'withdraw-form-auto-verified');
    await expectAccessible(page, 'withdraw-form-auto-verified');
  });

  it('completes a RequiresOtp withdrawal from its detail with the outbox code', async () => {
    await openLocation(page, '/wallet/withdrawals');
    await page.getByRole('radio', { name: 'RequiresOtp', exact: true }).click();
    // The seeded request to CHINEDU EZE, whose code the sandbox mailed when it was made.
    await page
      .getByRole('button', { name: /^₦6,000\.00, RequiresOtp, .* · 0234567891/ })
      .first()
      .click();
    await page.getByText('Request details', { exact: true }).waitFor();
    const id = decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
    await page.getByLabel('Status: Waiting for your code', { exact: true }).waitFor();
    await page
      .getByText('If the code has expired, cancel this request and start a new withdrawal.', {
        exact: true,
      })
      .waitFor();
    await button('Cancel request').waitFor();
    assert.equal(await page.getByLabel(/^Request id: /).count(), 0);
    assert.equal(await page.getByLabel(/^Country: /).count(), 0);
    await page.getByLabel(/^Account number: \*{6}\d{4}$/).waitFor();
    await screenshot(page, 'withdraw-request-awaiting-code');
    await expectAccessible(page, 'withdraw-request-awaiting-code');

    await button('Enter code').click();
    await page.getByText('Enter OTP', { exact: true }).waitFor();
    await field('OTP').fill(await latestCodeFor(DEMO_DRIVER.email, 5000, 'to CHINEDU EZE'));
    await button('Verify').click();
    await page.getByLabel('Status: Pending', { exact: true }).waitFor();
    assert.equal(await button('Enter code').count(), 0);
    const row = (await readState<WithdrawalRow>('withdrawal-requests')).find((r) => r.id === id);
    assert.equal(row?.status, 'Pending');
    await screenshot(page, 'withdraw-request-code-taken');
    await expectAccessible(page, 'withdraw-request-code-taken');
  });

  it('filters the requests by status', async () => {
    const statuses: (string | null)[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/api/wallet/withdrawal-requests' && request.method() === 'GET') {
        statuses.push(url.searchParams.get('status'));
      }
    });
    await openLocation(page, '/wallet/withdrawals');
    await page.getByRole('radio', { name: 'Completed', exact: true }).waitFor();
    await page
      .getByRole('button', { name: /, Failed, / })
      .first()
      .waitFor();
    await page.getByRole('radio', { name: 'Completed', exact: true }).click();
    await page
      .getByRole('button', { name: /, Completed, / })
      .first()
      .waitFor();
    const cards = page.getByRole('button', { name: /^₦[\d,.]+, / });
    const labels = await cards.evaluateAll((nodes) =>
      nodes.map((n) => n.getAttribute('aria-label') ?? ''),
    );
    assert.ok(labels.length > 0);
    assert.ok(
      labels.every((label) => label.includes(', Completed, ')),
      labels.join('\n'),
    );
    await screenshot(page, 'withdraw-requests-completed');
    await expectAccessible(page, 'withdraw-requests-completed');

    await page.getByRole('radio', { name: 'All', exact: true }).click();
    await page
      .getByRole('button', { name: /, Failed, / })
      .first()
      .waitFor();
    assert.deepEqual(statuses.slice(-2), ['Completed', null]);
  });

  it('opens a request and cancels it', async () => {
    await openLocation(page, '/wallet/withdrawals');
    await page.getByRole('radio', { name: 'Processing', exact: true }).click();
    const card = page.getByRole('button', { name: /, Processing, / }).first();
    await card.click();
    await page.getByText('Request details', { exact: true }).waitFor();
    const id = decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
    await page.getByRole('button', { name: 'Cancel request' }).waitFor();
    await screenshot(page, 'withdraw-request-detail');
    await expectAccessible(page, 'withdraw-request-detail');

    await page.getByRole('button', { name: 'Cancel request' }).click();
    await page.getByLabel('Status: Cancelled', { exact: true }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Cancel request' }).count(), 0);
    assert.equal(await page.getByLabel(/^Cancelled: —$/).count(), 0);
    const row = (await readState<WithdrawalRow>('withdrawal-requests')).find((r) => r.id === id);
    assert.equal(row?.status, 'Cancelled');
    await screenshot(page, 'withdraw-request-cancelled');
    await expectAccessible(page, 'withdraw-request-cancelled');
  });
});
