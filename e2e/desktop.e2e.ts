// The signed-in app in a desktop window (1440 px): every tab visited once stays in the page
// beneath the shown one, so the keyboard and assistive technology must reach only the shown one.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { expectAccessible } from './support/axe';
import { launchApp, screenshot, signIn, waitForLocation, type AppBrowser } from './support/browser';
import { resetSandbox } from './support/sandbox';

const DESKTOP = { width: 1440, height: 900 };

/** What a screen reader or the keyboard sees of the page: landmarks and top-level headings. */
async function outline(page: Page): Promise<{ mains: number; h1: string[] }> {
  // Anonymous callbacks only: the test runner's named-function helper does not exist in the page.
  return page.evaluate(() => {
    const hidden = '[inert], [aria-hidden="true"]';
    const mains = Array.from(document.querySelectorAll('main, [role="main"]')).filter(
      (el) => !el.closest(hidden) && el.checkVisibility({ visibilityProperty: true }),
    ).length;
    const h1 = Array.from(document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]'))
      .filter((el) => {
        // An explicit heading role without a level is level 2, whatever the element.
        const implied =
          /^H[1-6]$/.test(el.tagName) && !el.hasAttribute('role') ? el.tagName[1] : '2';
        return (el.getAttribute('aria-level') ?? implied) === '1';
      })
      .filter((el) => !el.closest(hidden) && el.checkVisibility({ visibilityProperty: true }))
      .map((el) => el.textContent?.trim() ?? '');
    return { mains, h1 };
  });
}

/**
 * Presses Tab from the top of the page until focus comes round again, and returns every stop
 * that was inside a hidden part of the page (an inert or aria-hidden subtree, or not visible).
 */
async function hiddenTabStops(page: Page): Promise<{ stops: number; hidden: string[] }> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const seen = new Set<string>();
  const hidden: string[] = [];
  let stops = 0;
  for (let i = 0; i < 120; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const el = document.activeElement;
      if (!el || el === document.body) return null;
      const path: string[] = [];
      for (let n: Element | null = el; n && n !== document.body; n = n.parentElement) {
        path.push(
          `${n.tagName}${n.parentElement ? Array.from(n.parentElement.children).indexOf(n) : ''}`,
        );
      }
      const insideHidden =
        !!el.closest('[inert], [aria-hidden="true"]') ||
        !(el as HTMLElement).checkVisibility({ visibilityProperty: true });
      const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40) ?? '';
      return { key: path.join('/'), insideHidden, name };
    });
    if (!stop) continue;
    if (seen.has(stop.key)) break;
    seen.add(stop.key);
    stops++;
    if (stop.insideHidden) hidden.push(stop.name);
  }
  return { stops, hidden };
}

describe('desktop window', () => {
  let app: AppBrowser;

  before(async () => {
    await resetSandbox();
  });

  after(async () => {
    await app?.close();
    await resetSandbox();
  });

  it('each tab and KYC: no hidden tab reachable, one main landmark, one top-level heading', async () => {
    app = await launchApp({ viewport: DESKTOP });
    const { page } = app;
    await signIn(page);

    // Visited in turn by their tabs, so that every earlier tab stays mounted under the next.
    const screens: { tab?: string; path: string; title: string; ready: () => Promise<void> }[] = [
      {
        tab: 'Repayments',
        path: '/home/repayments',
        title: 'Repayments',
        ready: () => page.getByTestId('schedule-tile').first().waitFor({ timeout: 15_000 }),
      },
      {
        tab: 'Bills',
        path: '/home/bills',
        title: 'Bills',
        ready: () => page.getByText('Pay utility bills', { exact: true }).waitFor(),
      },
      {
        tab: 'Transactions',
        path: '/home/transactions',
        title: 'Transactions',
        ready: () =>
          page
            .locator('[data-testid="wallet-transactions-list"]')
            .getByRole('button')
            .first()
            .waitFor({ timeout: 15_000 }),
      },
      {
        tab: 'Settings',
        path: '/home/settings',
        title: 'Settings',
        ready: () => page.getByText('KYC Verification', { exact: true }).waitFor(),
      },
      {
        path: '/kyc',
        title: 'Identity',
        ready: () => page.getByText('Provide your NIN and choose your ID document type.').waitFor(),
      },
    ];

    for (const [index, screen] of screens.entries()) {
      if (screen.tab) {
        await page.getByRole('tab', { name: screen.tab }).click();
      } else {
        await page.getByText('KYC Verification', { exact: true }).click();
      }
      await waitForLocation(page, screen.path);
      await page
        .getByRole('heading', { name: screen.title, exact: true })
        .filter({ visible: true })
        .waitFor({ timeout: 15_000 });
      await screen.ready();
      const name = `desktop-0${index + 1}-${screen.path.split('/').pop()}`;
      await screenshot(page, name);
      await expectAccessible(page, name);

      const { mains, h1 } = await outline(page);
      assert.equal(mains, 1, `${screen.path}: one main landmark`);
      assert.deepEqual(h1, [screen.title], `${screen.path}: one top-level heading`);

      const { stops, hidden } = await hiddenTabStops(page);
      assert.ok(stops > 0, `${screen.path}: Tab reaches the shown screen`);
      assert.deepEqual(hidden, [], `${screen.path}: Tab never lands in a hidden tab`);
    }
  });
});
