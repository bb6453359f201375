// The driver's dashboard against the sandbox: the seeded figures, the KYC banner, the tiles that
// switch to the repayments tab with a filter, the asset detail, pull to refresh, and PIN set-up.
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { formatNairaFull } from '../src/core/utils/currency_formatter';
import {
  launchApp,
  NO_PIN_DRIVER,
  openLocation,
  screenshot,
  signIn,
  waitForLocation,
  type AppBrowser,
} from './support/browser';
import { readState, resetSandbox } from './support/sandbox';
import { expectAccessible } from './support/axe';

interface ScheduleRow {
  seq: number;
  due_at: string;
  expected_kobo: number;
  paid_kobo: number;
}

let app: AppBrowser;
let page: Page;

/** The local (Lagos) date of an instant as the app writes it. */
function lagosDate(iso: string): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Africa/Lagos' }).format(new Date(iso));
}

async function seededFigures() {
  const schedules = (await readState<ScheduleRow>('schedules')).sort((a, b) => a.seq - b.seq);
  const unpaid = schedules.filter((s) => s.paid_kobo < s.expected_kobo);
  const now = Date.now();
  const overdue = unpaid.filter((s) => Date.parse(s.due_at) < now).length;
  const outstanding = unpaid.reduce((sum, s) => sum + s.expected_kobo - s.paid_kobo, 0) / 100;
  const next = unpaid[0];
  // The repayments tab counts by day: late once the due day has passed, in Lagos time.
  const today = lagosDate(new Date(now).toISOString());
  const lateByDay = unpaid.filter((s) => lagosDate(s.due_at) < today);
  return {
    pending: unpaid.length - overdue,
    overdue,
    pendingByDay: unpaid.length - lateByDay.length,
    overdueByDay: lateByDay.length,
    overdueTotal: lateByDay.reduce((sum, s) => sum + s.expected_kobo - s.paid_kobo, 0) / 100,
    outstanding,
    nextDueDate: lagosDate(next.due_at),
    nextDueAmount: (next.expected_kobo - next.paid_kobo) / 100,
  };
}

/** Waits until the dashboard shows its loaded content. */
async function dashboardShown(name = 'Chinedu') {
  await page.getByText(name, { exact: true }).waitFor({ timeout: 20_000 });
  await page.getByRole('heading', { name: 'Activity' }).waitFor();
}

async function chipChecked(name: string): Promise<string | null> {
  return page
    .getByRole('radiogroup', { name: 'Status' })
    .getByRole('radio', { name, exact: true })
    .getAttribute('aria-checked');
}

async function scheduleLabels(): Promise<string[]> {
  await page.getByTestId('schedule-tile').first().waitFor();
  return page
    .getByTestId('schedule-tile')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
}

describe('driver home', () => {
  before(async () => {
    await resetSandbox();
  });

  beforeEach(async () => {
    app = await launchApp();
    page = app.page;
  });

  afterEach(async () => {
    await app?.close();
  });

  after(async () => {
    await app?.close();
  });

  it('shows the seeded balance, counts, vehicle, outstanding, next due date and KYC banner', async () => {
    const figures = await seededFigures();
    await signIn(page);
    await dashboardShown();
    await page.getByText('KYC in progress — tap to continue').waitFor();
    assert.equal(await page.getByLabel('Wallet balance').textContent(), '₦152,340.50');
    // The seeded driver has withdrawals held: the card says so beside the balance.
    await page.getByText(/^₦152,340\.50 available · ₦[\d,]+\.\d\d on hold$/).waitFor();
    await page.getByRole('button', { name: `Pending: ${figures.pending}` }).waitFor();
    await page.getByRole('button', { name: `Overdue: ${figures.overdue}` }).waitFor();
    await page.getByText('Toyota Corolla 2019', { exact: true }).first().waitFor();
    await page.getByText('Plate: LND 482 KJ').waitFor();
    await page.getByText(`Outstanding: ${formatNairaFull(figures.outstanding)}`).waitFor();
    await page.getByText(`Next due amount: ${formatNairaFull(figures.nextDueAmount)}`).waitFor();
    await page.getByText(`Next due date: ${figures.nextDueDate}`).waitFor();
    await page.getByRole('button', { name: 'Notifications, 12 unread' }).waitFor();
    await page.getByText('9+').waitFor();
    // The vehicle picture came from the backend and decoded.
    const picture = page.locator('img[src*="/media/"]').first();
    await picture.waitFor({ state: 'attached' });
    await page.waitForFunction(
      () => {
        const img = document.querySelector('img[src*="/media/"]') as HTMLImageElement | null;
        return !!img && img.complete && img.naturalWidth > 0;
      },
      null,
      { timeout: 10_000 },
    );
    await page.waitForTimeout(300);
    await screenshot(page, 'home-01-dashboard');
    await expectAccessible(page, 'home-01-dashboard');
    await page.getByRole('button', { name: 'See all transactions' }).scrollIntoViewIfNeeded();
    await screenshot(page, 'home-02-activity');
    await expectAccessible(page, 'home-02-activity');
    assert.deepEqual(
      app.errors.filter((e) => e.startsWith('pageerror')),
      [],
    );
  });

  it('"Overdue" opens the repayments tab filtered, also after it was opened with "Pending"', async () => {
    const figures = await seededFigures();
    await signIn(page);
    await dashboardShown();
    await page.getByRole('button', { name: `Pending: ${figures.pending}` }).click();
    await waitForLocation(page, '/home/repayments?status=Pending');
    await page.getByRole('heading', { name: 'Repayments' }).waitFor();
    const pending = await scheduleLabels();
    assert.equal(await chipChecked('Pending'), 'true');
    assert.equal(pending.length, figures.pendingByDay);
    assert.ok(
      pending.every((label) => label.endsWith(', pending')),
      pending.join('\n'),
    );
    await screenshot(page, 'home-03-repayments-pending');
    await expectAccessible(page, 'home-03-repayments-pending');

    await page.getByRole('tab', { name: 'Home' }).click();
    await dashboardShown();
    await page.getByRole('button', { name: `Overdue: ${figures.overdue}` }).click();
    await waitForLocation(page, '/home/repayments?status=Overdue');
    await page.waitForFunction(
      () =>
        document
          .querySelector('[role="radio"][aria-label="Overdue"]')
          ?.getAttribute('aria-checked') === 'true',
    );
    const overdue = await scheduleLabels();
    // One meaning of overdue: the chip lists exactly what the header counts, partly paid or not.
    assert.equal(overdue.length, figures.overdueByDay, overdue.join('\n'));
    assert.ok(overdue.length >= 1);
    assert.ok(
      overdue.every((label) => label.endsWith(', overdue')),
      overdue.join('\n'),
    );
    await page
      .getByText(
        `Unpaid schedules: ${figures.pendingByDay + figures.overdueByDay} • Overdue: ${overdue.length}`,
      )
      .waitFor();
    await page.getByText(`${formatNairaFull(figures.overdueTotal)} overdue`).waitFor();
    await page.waitForTimeout(200);
    await screenshot(page, 'home-04-repayments-overdue');
    await expectAccessible(page, 'home-04-repayments-overdue');

    // The tab itself, opened without a status, keeps the filter.
    await page.getByRole('tab', { name: 'Home' }).click();
    await dashboardShown();
    await page.getByRole('tab', { name: 'Repayments' }).click();
    await page.getByRole('heading', { name: 'Repayments' }).waitFor();
    assert.equal(await chipChecked('Overdue'), 'true');
  });

  it('opens the asset detail from the card and comes back', async () => {
    await signIn(page);
    await dashboardShown();
    await page.getByRole('button', { name: 'Vehicle Toyota Corolla 2019, details' }).click();
    await waitForLocation(page, '/home/asset/details');
    await page.getByRole('heading', { name: 'Asset details' }).waitFor();
    await page.getByLabel('Plate: LND 482 KJ').waitFor();
    await page.getByLabel('Payment frequency: Weekly').waitFor();
    await page.getByLabel(/^Outstanding: ₦/).waitFor();
    await page.getByLabel(/^Total payable: ₦/).waitFor();
    assert.equal(await page.getByText('Asset total value').count(), 0);
    await page.waitForFunction(() => {
      const img = document.querySelector('img[src*="/media/"]') as HTMLImageElement | null;
      return !!img && img.complete && img.naturalWidth > 0;
    });
    await page.waitForTimeout(300);
    await screenshot(page, 'home-05-asset-detail');
    await expectAccessible(page, 'home-05-asset-detail');
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForLocation(page, '/home');
    await dashboardShown();
  });

  it('pull to refresh reloads the dashboard in the browser', async () => {
    await signIn(page);
    await dashboardShown();
    const reloaded = page.waitForResponse((r) => r.url().includes('/api/drivers/me/overview'));
    // Drag down from a part of the list that is not a button.
    const box = (await page.getByText('Your total balance in').boundingBox())!;
    await page.mouse.move(box.x + 10, box.y + 5);
    await page.mouse.down();
    await page.mouse.move(box.x + 10, box.y + 140, { steps: 8 });
    await screenshot(page, 'home-08-pulling');
    await expectAccessible(page, 'home-08-pulling');
    await page.mouse.up();
    await reloaded;
    await dashboardShown();
    assert.equal(new URL(page.url()).pathname, '/home');
  });

  it('sends the driver without a PIN to PIN set-up', async () => {
    await openLocation(page, '/login');
    await page.getByLabel('Email', { exact: true }).fill(NO_PIN_DRIVER.email);
    await page.getByLabel('Password', { exact: true }).fill(NO_PIN_DRIVER.password);
    await page.getByRole('button', { name: 'Log in' }).click();
    await waitForLocation(page, '/setup-pin', 20_000);
    await page
      .getByText(/^Set (Transaction )?PIN$/)
      .first()
      .waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'home-06-setup-pin');
    await expectAccessible(page, 'home-06-setup-pin');
    await page.goBack();
    await waitForLocation(page, '/home');
    await dashboardShown('Funke');
    await page.getByText('Complete your KYC verification').waitFor();
    assert.equal(await page.getByLabel('Wallet balance').textContent(), '₦13,500.00');
    await screenshot(page, 'home-07-no-assignment');
    await expectAccessible(page, 'home-07-no-assignment');
  });
});
