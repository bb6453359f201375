// Steps of the withdrawal form shared by the browser tests that move money out.
import type { Page } from 'playwright-core';

import { DEMO_DRIVER, openLocation } from './browser';

/** Seeded holders: [search text, bank name, account number, holder]. */
export type SeededHolder = readonly [string, string, string, string];
export const KUDA: SeededHolder = ['kuda', 'Kuda Microfinance Bank', '2001234567', 'IBRAHIM MUSA'];
export const WEMA: SeededHolder = ['WEMA', 'Wema Bank', '0211234567', 'FUNKE ADEYEMI'];
export const UBA: SeededHolder = ['united', 'United Bank for Africa', '2012345678', 'NGOZI NWOSU'];

/** A row of the sandbox's "withdrawal-requests" state (amounts in kobo). */
export interface WithdrawalRow {
  id: string;
  status: string;
  amount_kobo: number;
  account_number: string;
  account_name: string;
  bank_name: string;
  external_ref: string;
  note: string | null;
}

/** On the form already open: picks the bank by search, types the account, waits for its holder, types the amount. */
export async function fillWithdrawalForm(
  page: Page,
  [search, bankName, accountNumber, holder]: SeededHolder,
  amount: string,
) {
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  const field = (name: string) => page.getByRole('textbox', { name, exact: true });
  await page.getByText('Submit withdrawal request', { exact: true }).waitFor();
  await page.waitForFunction(() => !document.querySelector('[aria-label="Loading banks"]'));
  await page.getByRole('button', { name: /^Bank,/ }).click();
  await field('Search bank').fill(search);
  await button(bankName).click();
  await page.getByRole('button', { name: `Bank, ${bankName}` }).waitFor();
  // Ten digits with a bank chosen: the app checks the account by itself.
  await field('Account Number').fill(accountNumber);
  await page.getByText(holder, { exact: true }).waitFor();
  await field('Amount').fill(amount);
}

/** Opens the form, picks the bank by search and verifies the account. */
export async function fillVerifiedForm(page: Page, holder: SeededHolder, amount: string) {
  await openLocation(page, '/wallet/withdraw');
  await fillWithdrawalForm(page, holder, amount);
}

/** The first of the PIN prompt's four digit boxes. */
export const pinBox = (page: Page, n = 1) =>
  page.getByLabel(`PIN digit ${n} of 4`, { exact: true });

/** Types `pin` into the open PIN prompt's boxes, one digit a box. */
export async function typePin(page: Page, pin: string): Promise<void> {
  for (let i = 0; i < pin.length; i++) await pinBox(page, i + 1).fill(pin[i]);
}

/** Types the demo driver's PIN (or `pin`) into the open PIN prompt and continues. */
export async function enterPin(page: Page, pin = DEMO_DRIVER.pin): Promise<void> {
  await typePin(page, pin);
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
}
