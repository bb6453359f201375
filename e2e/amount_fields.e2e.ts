// The one amount rule on the withdrawal and bill forms (the repay sheet is in repayments): what
// a driver types is read as shown, "1,500.50" is taken, and "1e3", "0.001" and "-5" are refused
// under the field before any PIN is asked for.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { launchApp, openLocation, screenshot, signIn, type AppBrowser } from './support/browser';
import { expectAccessible } from './support/axe';
import { resetSandbox } from './support/sandbox';
import { fillVerifiedForm, KUDA } from './support/withdraw_form';

const NAIRA_AND_KOBO = 'Enter an amount in naira and kobo, e.g. 1500.50';

let app: AppBrowser;
let page: Page;
let moneyRequests: string[];

const button = (name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const field = (name: string) =>
  page.getByRole('textbox', { name, exact: true }).filter({ visible: true });
const text = (value: string) => page.getByText(value, { exact: true }).filter({ visible: true });

describe('amount fields', () => {
  before(async () => {
    await resetSandbox();
    app = await launchApp();
    page = app.page;
    moneyRequests = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (r.method() === 'POST' && /withdrawal-requests|pay-bill/.test(path))
        moneyRequests.push(path);
    });
    await signIn(page);
  });

  after(async () => {
    await app?.close();
  });

  it('the withdrawal form refuses 1e3, 0.001 and -5 under the field and takes 1,500.50', async () => {
    await fillVerifiedForm(page, KUDA, '1e3');
    for (const [typed, message] of [
      ['1e3', 'Enter a valid amount'],
      ['0.001', NAIRA_AND_KOBO],
      ['-5', 'Enter a valid amount'],
    ] as const) {
      await field('Amount').fill(typed);
      // The total follows valid amounts only.
      assert.equal(await page.getByText(/^Total debit:/).count(), 0, `no total for ${typed}`);
      await button('Submit withdrawal request').click();
      await text(message).waitFor();
      assert.equal(await text('Confirm withdrawal').count(), 0, `no PIN asked for ${typed}`);
      if (typed === '0.001') {
        await screenshot(page, 'amount-fields-01-withdraw-refused');
        await expectAccessible(page, 'amount-fields-01-withdraw-refused');
      }
    }
    await field('Amount').fill('1,500.50');
    await text('Total debit: ₦1,520.50').waitFor();
    await button('Submit withdrawal request').click();
    await text('Confirm withdrawal').waitFor();
    await text(`₦1,500.50 + ₦20.00 charge to ${KUDA[3]} · ${KUDA[1]}`).waitFor();
    await screenshot(page, 'amount-fields-02-withdraw-pin');
    await button('Cancel').click();
    await text('Enter a valid 4-digit PIN.').waitFor();
    assert.deepEqual(moneyRequests, []);
  });

  it('the withdrawal narration stops at 200 characters and counts them', async () => {
    await field('Narration (Optional)').fill('n'.repeat(230));
    assert.equal((await field('Narration (Optional)').inputValue()).length, 200);
    await page.getByLabel('Narration (Optional): 200 of 200 characters').waitFor();
  });

  it('the bill form refuses 1e3, 0.001 and -5 under the field and takes 1,500.50', async () => {
    await openLocation(page, '/home/bills/billers/airtime?title=Airtime');
    await button('MTN Airtime').click();
    await button('MTN airtime (any amount)').click();
    await field('Phone number').fill('08031234567');
    for (const [typed, message] of [
      ['1e3', 'Enter a valid amount.'],
      ['0.001', NAIRA_AND_KOBO],
      ['-5', 'Enter a valid amount.'],
    ] as const) {
      await field('Amount (NGN)').fill(typed);
      await text(message).waitFor();
      assert.equal(await button('Pay').isDisabled(), true, `Pay disabled for ${typed}`);
      if (typed === '0.001') {
        await screenshot(page, 'amount-fields-03-bill-refused');
        await expectAccessible(page, 'amount-fields-03-bill-refused');
      }
    }
    await field('Amount (NGN)').fill('1,500.50');
    await text('Confirm with PIN').waitFor({ state: 'detached' });
    await button('Pay').click();
    await text('₦1,500.50 to 0803 123 4567 · MTN Airtime').waitFor();
    await screenshot(page, 'amount-fields-04-bill-pin');
    await button('Cancel').click();
    await text('Confirm with PIN').waitFor({ state: 'detached' });
    assert.deepEqual(moneyRequests, []);
  });
});
