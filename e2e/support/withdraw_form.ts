// Steps of the withdrawal form shared by the browser tests that move money out.
import type { Page } from 'playwright-core';

import { openLocation } from './browser';

/** Seeded holders: [search text, bank name, account number, holder]. */
export type SeededHolder = readonly [string, string, string, string];
export const KUDA: SeededHolder = ['kuda', 'Kuda Microfinance Bank', '2001234567', 'IBRAHIM MUSA'];
export const WEMA: SeededHolder = ['WEMA', 'Wema Bank', '0211234567', 'FUNKE ADEYEMI'];
export const UBA: SeededHolder = ['united', 'United Bank for Africa', '2012345678', 'NGOZI NWOSU'];

/** Opens the form, picks the bank by search and verifies the account. */
export async function fillVerifiedForm(
  page: Page,
  [search, bankName, accountNumber, holder]: SeededHolder,
  amount: string,
) {
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  const field = (name: string) => page.getByRole('textbox', { name, exact: true });
  await openLocation(page, '/wallet/withdraw');
  const selector = page.getByRole('button', { name: /^Bank,/ });
  await page.waitForFunction(() => !document.querySelector('[aria-label="Loading banks"]'));
  await selector.click();
  await field('Search bank').fill(search);
  await button(bankName).click();
  await page.getByRole('button', { name: `Bank, ${bankName}` }).waitFor();
  await field('Account Number').fill(accountNumber);
  await button('Verify account').click();
  await page.getByText(holder, { exact: true }).waitFor();
  await field('Amount').fill(amount);
}
