// Receipts that must not leak or break: party details in every spelling with full account
// numbers, metadata keys named like JavaScript built-ins, and a withdrawal still on hold.
import assert from 'node:assert/strict';
import { afterEach, before, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  launchApp,
  openLocation,
  screenshot,
  signIn,
  waitForLocation,
  type AppBrowser,
} from './support/browser';
import { failNext, resetSandbox } from './support/sandbox';
import { enterPin, fillWithdrawalForm, UBA } from './support/withdraw_form';

const LIST = '[data-testid="wallet-transactions-list"]';
const RECEIPT = '[data-testid="receipt-card"]';
const FIRST_PAGE = '/api/Wallet/history?page=1&pageSize=20';

/** Full account numbers the fixture below carries, none of which a receipt may show. */
const FULL_NUMBERS = ['3012345678', '2012345678', '0123456789', '0234567891', '1012345678'];

function entry(fields: Record<string, unknown>) {
  return {
    id: `tx_${String(fields.externalRef)}`,
    createdAtUtc: '2026-12-01T09:30:00Z',
    currency: 'NGN',
    walletId: 'wal_chinedu01',
    internalRef: `WLT-${String(fields.externalRef)}`,
    beneficiaryJson: null,
    ...fields,
  };
}

const PARTIES = entry({
  direction: 'Credit',
  kind: 'Transfer',
  amount: 12000,
  description: 'Transfer with party details',
  externalRef: 'RCPT-PARTIES',
  metadataJson: JSON.stringify({
    payer: { name: 'TUNDE BAKARE', accountNumber: '3012345678', bankName: 'First Bank of Nigeria' },
    payer_account_number: '3012345678',
    receiver_account_name: 'NGOZI NWOSU',
    receiver_account_number: '2012345678',
    receiver_bank_name: 'United Bank for Africa',
    PayerDetails: { account_number: '1012345678' },
    settlementAccountNo: '0123456789',
    split: { share: 2, customer_account_number: '0234567891' },
    fee: 10.75,
    traceId: 'TRC-77',
  }),
  beneficiaryJson: JSON.stringify({
    account_name: 'CHINEDU EZE',
    account_number: '0234567891',
    bank_name: 'Guaranty Trust Bank',
  }),
});

// Written out: an object literal would take "__proto__" as its prototype.
const BUILT_IN_NAMES = entry({
  direction: 'Debit',
  kind: 'VasBill',
  amount: -2500,
  description: 'Bill with odd metadata',
  externalRef: 'RCPT-PROTO',
  metadataJson:
    '{"__proto__": {"polluted": "yes"}, "constructor": "C-1", "valueOf": "V-2", ' +
    '"2": "second", "1": "first", "status": "PartiallyApplied"}',
});

let app: AppBrowser;
let page: Page;

async function openReceipt(description: string) {
  // Newest first: the first tile of that description is the latest entry.
  await page
    .locator(LIST)
    .getByRole('button', { name: new RegExp(`^${description},`) })
    .first()
    .click();
  await waitForLocation(page, '/wallet/transactions/detail');
  await page.locator(RECEIPT).getByText('Transaction Receipt', { exact: true }).waitFor();
}

/** Serves the entries above as the history's first page and opens the receipt of one. */
async function openFixtureReceipt(description: string) {
  await failNext({
    method: 'GET',
    path: FIRST_PAGE,
    status: 200,
    body: { data: { page: 1, pageSize: 20, total: 2, items: [PARTIES, BUILT_IN_NAMES] } },
  });
  await openLocation(page, '/home/transactions');
  await page.getByText(description, { exact: true }).waitFor();
  await openReceipt(description);
}

describe('receipts', () => {
  before(async () => {
    await resetSandbox();
  });

  beforeEach(async () => {
    app = await launchApp();
    page = app.page;
    await signIn(page);
  });

  afterEach(async () => {
    await app.close();
  });

  it('shows masked parties and no full account number anywhere', async () => {
    await openFixtureReceipt('Transfer with party details');
    const card = page.locator(RECEIPT);
    for (const text of ['TUNDE BAKARE', 'NGOZI NWOSU', 'United Bank for Africa', 'TRC-77']) {
      await card.getByText(text, { exact: true }).waitFor();
    }
    assert.equal(await card.getByText('******5678', { exact: true }).count(), 2);
    await card.getByText('******6789', { exact: true }).waitFor();
    const shown = await page.evaluate(() => document.body.innerText);
    for (const number of FULL_NUMBERS) assert.ok(!shown.includes(number), number);
    assert.ok(!/payer_account_number|receiver_account|Payer Details/i.test(shown), shown);
    await screenshot(page, 'receipts-parties-masked');

    // The QR code is drawn: one dark run after another on its white square.
    const qr = page.getByLabel(/^QR code of /);
    await qr.scrollIntoViewIfNeeded();
    const runs = qr.locator(':scope > div > div');
    await runs.first().waitFor();
    assert.ok((await runs.count()) > 20, `${await runs.count()} runs drawn`);
    await screenshot(page, 'receipts-qr-code');
  });

  it('lists metadata keys named like built-ins in the order written, amount signed once', async () => {
    await openFixtureReceipt('Bill with odd metadata');
    const card = page.locator(RECEIPT);
    await card.getByText('-₦2,500.00', { exact: true }).waitFor();
    for (const text of ['{polluted: yes}', 'Constructor', 'C-1', 'Value Of', 'V-2']) {
      await card.getByText(text, { exact: true }).waitFor();
    }
    await card.getByText('PARTIALLYAPPLIED', { exact: true }).waitFor();
    assert.equal(await card.getByText('SUCCESSFUL', { exact: true }).count(), 0);
    const text = await card.innerText();
    assert.ok(text.indexOf('second') < text.indexOf('first'), text);
    assert.deepEqual(
      app.errors.filter((e) => e.startsWith('pageerror')),
      [],
    );
    await screenshot(page, 'receipts-built-in-names');
  });

  it("a withdrawal's receipt states that it is held", async () => {
    await openLocation(page, '/wallet/withdraw');
    await fillWithdrawalForm(page, UBA, '1200');
    await page.getByRole('button', { name: 'Submit withdrawal request', exact: true }).click();
    await enterPin(page);
    await waitForLocation(page, '/wallet/withdrawals');

    await openLocation(page, '/home/transactions');
    const description = 'Withdrawal to NGOZI NWOSU · United Bank for Africa';
    await page.locator(LIST).getByText(description, { exact: true }).first().waitFor();
    await openReceipt(description);
    const card = page.locator(RECEIPT);
    await card.getByText('HELD', { exact: true }).waitFor();
    assert.equal(await card.getByText('SUCCESSFUL', { exact: true }).count(), 0);
    const shown = await page.evaluate(() => document.body.innerText);
    assert.ok(!shown.includes('2012345678'), shown);
    await screenshot(page, 'receipts-withdrawal-held');
  });
});
