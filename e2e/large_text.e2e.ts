// The seven screens a driver uses most, at the phone's largest text (the page zoomed to 200 %):
// each is photographed, checked with axe, and every text on it must be shown whole, neither
// cut off by its box nor drawn over another text.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { expectAccessible } from './support/axe';
import {
  DEMO_DRIVER,
  launchApp,
  openLocation,
  screenshot,
  waitForLocation,
  type AppBrowser,
} from './support/browser';
import { resetSandbox } from './support/sandbox';
import { expectTextFits, textFitProblems, waitForStillLayout } from './support/text_fit';

let app: AppBrowser;
let page: Page;

const visible = <T extends { filter(o: { visible: boolean }): T }>(locator: T) =>
  locator.filter({ visible: true });
const button = (name: string | RegExp) =>
  visible(page.getByRole('button', { name, exact: typeof name === 'string' }));
const heading = (name: string) => visible(page.getByRole('heading', { name, exact: true }));
const text = (value: string) => visible(page.getByText(value, { exact: true }));
const field = (name: string) => visible(page.getByRole('textbox', { name, exact: true }));

/** Photographs the screen as it is, runs axe, and checks that its texts fit. */
async function check(name: string) {
  await waitForStillLayout(page);
  await screenshot(page, name);
  await expectAccessible(page, name);
  await expectTextFits(page, name);
  // The rest of a long screen, a screenful at a time, to be looked at: the tallest list that
  // scrolls is moved on.
  const found = await page.evaluate(() => {
    let best: HTMLElement | null = null;
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('#root *'))) {
      const style = getComputedStyle(el);
      const scrolls = style.overflowY === 'auto' || style.overflowY === 'scroll';
      if (!scrolls || el.scrollHeight <= el.clientHeight + 1 || !el.checkVisibility()) continue;
      // Only the list on the screen on top: what is drawn at its centre belongs to it.
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(
        box.left + box.width / 2,
        Math.min(box.top + box.height / 2, window.innerHeight - 1),
      );
      if (!hit || !el.contains(hit)) continue;
      if (!best || el.clientHeight > best.clientHeight) best = el;
    }
    document.querySelector('[data-e2e-scroller]')?.removeAttribute('data-e2e-scroller');
    best?.setAttribute('data-e2e-scroller', '');
    return best !== null;
  });
  if (!found) return;
  const scroller = page.locator('[data-e2e-scroller]');
  for (let shot = 1; shot <= 4; shot++) {
    const moved = await scroller.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollTop = before + el.clientHeight * 0.9;
      return el.scrollTop > before;
    });
    if (!moved) break;
    await waitForStillLayout(page);
    await screenshot(page, `${name}-${shot}`);
  }
  await scroller.evaluate((el) => (el.scrollTop = 0));
}

describe('largest text (200 % zoom)', () => {
  before(async () => {
    await resetSandbox();
    app = await launchApp({ zoom: 2 });
    page = app.page;
  });

  after(async () => {
    await app?.close();
  });

  it('the check itself finds a cut, a split word, an overlap and a scrolled input', async () => {
    const probe = await app.context.newPage();
    await probe.setContent(`
      <meta name="viewport" content="width=device-width">
      <div style="width:120px;font:16px sans-serif">
        <div style="white-space:nowrap;overflow:hidden;text-overflow:ellipsis">Overdue payments</div>
        <div style="height:18px;overflow:hidden">two lines in a box for one</div>
        <div style="width:40px;overflow-wrap:anywhere">Welcome</div>
        <div style="position:relative;height:20px"><span>Pending</span>
          <span style="position:absolute;left:10px;top:0">Overdue</span></div>
        <input style="width:60px" value="45012345678">
        <div style="white-space:nowrap;overflow:hidden">Fits</div>
      </div>`);
    const kinds = (await textFitProblems(probe)).map((p) => `${p.kind}: ${p.text}`);
    await probe.close();
    assert.deepEqual(kinds.sort(), [
      'cut: Overdue payments',
      'cut: two lines in a box for one',
      'input-cut: 45012345678',
      'overlap: Pending',
      'word-split: Welcome in "Welcome"',
    ]);
  });

  it('sign-in', async () => {
    await openLocation(page, '/login');
    await field('Email').waitFor();
    await button('Log in').waitFor();
    await check('large-text-01-sign-in');
    await field('Email').fill(DEMO_DRIVER.email);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_DRIVER.password);
    await button('Log in').click();
    await waitForLocation(page, '/home', 20_000);
  });

  it('home', async () => {
    await text('Chinedu').waitFor({ timeout: 20_000 });
    await button(/^KYC in progress/).waitFor();
    await text('Repayment overview').waitFor();
    await button('See all transactions').waitFor();
    await check('large-text-02-home');
  });

  it('repayments', async () => {
    await page.getByRole('tab', { name: 'Repayments' }).click();
    await heading('Repayments').waitFor();
    await page.getByTestId('schedule-tile').first().waitFor({ timeout: 15_000 });
    await check('large-text-03-repayments');
  });

  it('history', async () => {
    await page.getByRole('tab', { name: 'Transactions' }).click();
    await page
      .locator('[data-testid="wallet-transactions-list"]')
      .getByRole('button')
      .first()
      .waitFor({ timeout: 15_000 });
    await check('large-text-04-history');
  });

  it('withdrawal', async () => {
    await openLocation(page, '/wallet/withdraw');
    await text('Submit withdrawal request').waitFor({ timeout: 15_000 });
    await page.waitForFunction(() => !document.querySelector('[aria-label="Loading banks"]'));
    await field('Account Number').fill('2001234567');
    await field('Amount').or(field('Amount (NGN)')).first().fill('1000');
    await check('large-text-05-withdrawal');
  });

  it('bills pay', async () => {
    await openLocation(page, '/home/bills');
    await heading('Pay utility bills').waitFor({ timeout: 15_000 });
    await button('Electricity').click();
    await button('Ikeja Electric Prepaid').click();
    await button('Prepaid token (any amount)').click();
    await heading('Pay bill').waitFor();
    await field('Meter number').fill('45012345678');
    await button('Verify').click();
    await text('CHINEDU EZE').waitFor();
    await field('Amount (NGN)').fill('5,000');
    // "Customer verified." drops over the heading for a few seconds; the form is under it.
    await page.locator('[data-testid^="banner-"]').waitFor({ state: 'detached', timeout: 15_000 });
    await check('large-text-06-bills-pay');
  });

  it('settings', async () => {
    await openLocation(page, '/home/settings');
    await text('KYC Verification').waitFor({ timeout: 15_000 });
    await check('large-text-07-settings');
  });
});
