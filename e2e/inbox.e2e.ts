// The notification inbox against the sandbox: paging through the demo driver's 45
// notifications, a detail that marks one read, and "Mark all read", with the bell's count.
import assert from 'node:assert/strict';
import { after, afterEach, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  DEMO_DRIVER,
  launchApp,
  openLocation,
  screenshot,
  signIn,
  waitForLocation,
  type AppBrowser,
} from './support/browser';
import { apiData, apiSignIn, homeDashboardBuilt } from './support/driver_api';
import { failNext, readState, resetSandbox } from './support/sandbox';
import { expectAccessible } from './support/axe';

const LIST = '[data-testid="notifications-list"]';

interface NotificationJson {
  id: number | string;
  title: string;
  body: string;
  isRead: boolean;
}

let app: AppBrowser;
let page: Page;
let pagesAsked: number[];

async function unreadCount(): Promise<number> {
  const token = await apiSignIn(DEMO_DRIVER);
  return (await apiData<{ unreadCount: number }>('/api/notifications/unread-count', token))
    .unreadCount;
}

function bell(name: string) {
  return page.getByRole('button', { name, exact: true });
}

/** Waits until the first (or last) card of the list reads as `title`, unread or read. */
async function waitForCard(title: string, unread: boolean, at: 'first' | 'last' = 'first') {
  const want = `${title}${unread ? ', unread' : ''}, `;
  const cards = page.locator(LIST).getByRole('button');
  const first = at === 'first' ? cards.first() : cards.last();
  await first.waitFor();
  const until = Date.now() + 10_000;
  for (;;) {
    const label = (await first.getAttribute('aria-label')) ?? '';
    if (label.startsWith(want) && (unread || !label.includes(', unread, '))) return;
    if (Date.now() > until) throw new Error(`first card reads "${label}", wanted "${want}…"`);
    await page.waitForTimeout(100);
  }
}

async function scrollListToEnd(): Promise<void> {
  await page.locator(LIST).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

/** Opens the inbox the way the driver does: the bell, or by address; gives page 1's entries. */
async function openInbox(dashboard: boolean, bellName?: string): Promise<NotificationJson[]> {
  const firstPage = page.waitForResponse(
    (r) => r.url().includes('/api/notifications/me') && r.request().method() === 'GET',
  );
  if (dashboard) await bell(bellName ?? 'Notifications').click();
  else await openLocation(page, '/notifications');
  await waitForLocation(page, '/notifications');
  const answer = (await (await firstPage).json()) as { data: NotificationJson[] };
  await page.getByRole('heading', { name: 'Notifications', exact: true }).waitFor();
  await waitForCard(answer.data[0].title, !answer.data[0].isRead);
  return answer.data;
}

/**
 * The banner on screen sits wholly below the title bar, and the title bar's controls named
 * `controls` are what a tap at their centre reaches.
 */
async function expectBannerClearOfTitleBar(controls: string[]): Promise<void> {
  const banner = page.locator('[data-testid^="banner-"]');
  const bannerBox = await banner.boundingBox();
  assert.ok(bannerBox, 'a banner is shown');
  for (const name of controls) {
    const control = page.getByRole('button', { name, exact: true });
    const box = await control.boundingBox();
    assert.ok(box, `${name} is shown`);
    assert.ok(
      bannerBox.y >= box.y + box.height,
      `banner top ${bannerBox.y} is below ${name} (bottom ${box.y + box.height})`,
    );
    const reached = await control.evaluate(
      (el, at) => {
        const hit = document.elementFromPoint(at.x, at.y);
        return !!hit && el.contains(hit);
      },
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    assert.ok(reached, `a tap on ${name} reaches it`);
  }
  const heading = await page.getByRole('heading').filter({ visible: true }).first().boundingBox();
  assert.ok(heading && bannerBox.y >= heading.y + heading.height, 'banner below the title');
}

describe('notification inbox', () => {
  beforeEach(async () => {
    await resetSandbox();
    app = await launchApp();
    page = app.page;
    pagesAsked = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/api/notifications/me') {
        pagesAsked.push(Number(url.searchParams.get('page')));
        assert.equal(url.searchParams.get('pageSize'), '20');
      }
    });
  });

  afterEach(async (t) => {
    if (process.env.E2E_DEBUG) {
      console.log(t.name, app.errors);
      await screenshot(page, `inbox-debug-${t.name}`);
      await expectAccessible(page, `inbox-debug-${t.name}`);
    }
    await app?.close();
  });

  after(async () => {
    await resetSandbox();
  });

  it('pages through 45 notifications; a detail marks one read and the bell counts one fewer', async () => {
    await signIn(page, DEMO_DRIVER);
    const dashboard = await homeDashboardBuilt(page);
    assert.equal(await unreadCount(), 12);
    if (dashboard) await bell('Notifications, 12 unread').waitFor();

    const first = await openInbox(dashboard, 'Notifications, 12 unread');
    assert.equal(first.length, 20);
    await page.waitForTimeout(300);
    await screenshot(page, 'inbox-01-first-page');
    await expectAccessible(page, 'inbox-01-first-page');

    for (let i = 0; i < 40 && pagesAsked.length < 3; i++) {
      await scrollListToEnd();
      await page.waitForTimeout(150);
    }
    assert.deepEqual(pagesAsked, [1, 2, 3]);
    // The oldest notification closes the list; further scrolling asks for nothing.
    await waitForCard('Repayment due soon', false, 'last');
    for (let i = 0; i < 5; i++) {
      await scrollListToEnd();
      await page.waitForTimeout(150);
    }
    assert.deepEqual(pagesAsked, [1, 2, 3]);
    await screenshot(page, 'inbox-02-end-of-list');
    await expectAccessible(page, 'inbox-02-end-of-list');

    // The newest notification is unread; its detail marks it read.
    const newest = first[0];
    assert.equal(newest.isRead, false);
    await page.locator(LIST).evaluate((el) => {
      el.scrollTop = 0;
      el.dispatchEvent(new Event('scroll'));
    });
    await waitForCard(newest.title, true);
    await page.locator(LIST).getByRole('button').first().click();
    await waitForLocation(page, `/notifications/${newest.id}`);
    await page.getByRole('heading', { name: 'Notification', exact: true }).waitFor();
    await page.getByLabel(/^Read at: [A-Z][a-z]{2} \d/).waitFor();
    await page.getByLabel(/^Sent at: /).waitFor();
    await page.getByTestId('notification-detail').getByText(newest.body, { exact: true }).waitFor();
    // What the driver needs, not how it was delivered.
    for (const internal of [/^Channel: /, /^Recipient: /, /^Status: /]) {
      assert.equal(await page.getByLabel(internal).count(), 0, `no row ${internal}`);
    }
    await page.waitForTimeout(300);
    await screenshot(page, 'inbox-03-detail');
    await expectAccessible(page, 'inbox-03-detail');
    const rows = await readState<{ id: number; is_read: number }>('notifications');
    assert.equal(rows.find((r) => r.id === newest.id)?.is_read, 1);

    // Back in the list, read states come from the backend again.
    pagesAsked = [];
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await waitForLocation(page, '/notifications');
    await waitForCard(newest.title, false);
    assert.deepEqual(pagesAsked, [1]);
    await screenshot(page, 'inbox-04-back-in-list');
    await expectAccessible(page, 'inbox-04-back-in-list');

    assert.equal(await unreadCount(), 11);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await waitForLocation(page, '/home');
    if (dashboard) {
      await bell('Notifications, 11 unread').waitFor({ timeout: 15_000 });
      await screenshot(page, 'inbox-05-home-bell');
      await expectAccessible(page, 'inbox-05-home-bell');
    } else {
      console.log('[inbox.e2e] the home dashboard is not built here: its bell step was skipped');
    }
  });

  it('opens a detail by address without the list', async () => {
    await signIn(page, DEMO_DRIVER);
    const rows = await readState<{ id: number; title: string; user_id: string }>('notifications');
    const target = rows[5];
    await openLocation(page, `/notifications/${target.id}`);
    await page.getByRole('heading', { name: 'Notification', exact: true }).waitFor();
    await page.getByText(target.title, { exact: true }).first().waitFor();
    await page.getByLabel(/^Sent at: /).waitFor();
    await screenshot(page, 'inbox-06-detail-by-address');
    await expectAccessible(page, 'inbox-06-detail-by-address');

    await openLocation(page, '/notifications/99999');
    await page.getByText('Notification not found.', { exact: true }).waitFor();
    await screenshot(page, 'inbox-07-detail-not-found');
    await expectAccessible(page, 'inbox-07-detail-not-found');
  });

  it('an answer without "data" keeps the entry from the list; an entry without an id opens nothing', async () => {
    // The backend lists one entry without an id.
    await page.route(/\/api\/notifications\/me\?/, async (route) => {
      const response = await route.fetch();
      const json = (await response.json()) as { data: NotificationJson[] };
      json.data[1] = { ...json.data[1], id: '', title: 'Notice without an id' };
      await route.fulfill({ response, json });
    });
    const visited: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) visited.push(new URL(frame.url()).pathname);
    });
    await signIn(page, DEMO_DRIVER);
    const dashboard = await homeDashboardBuilt(page);
    const first = await openInbox(dashboard, 'Notifications, 12 unread');

    const noId = page.locator(LIST).getByText('Notice without an id', { exact: true });
    await noId.waitFor();
    assert.equal(
      await page
        .locator(LIST)
        .getByRole('button', { name: /^Notice without an id/ })
        .count(),
      0,
      'an entry without an id is not offered as a button',
    );
    await noId.click();

    // The detail's own request answers without its "data" object.
    const target = first[0];
    await failNext({
      method: 'GET',
      path: `/api/notifications/${target.id}`,
      status: 200,
      body: { success: true },
    });
    const detailAsked = page.waitForResponse(
      (r) => r.url().endsWith(`/api/notifications/${target.id}`) && r.request().method() === 'GET',
    );
    await page.locator(LIST).getByRole('button').first().click();
    await waitForLocation(page, `/notifications/${target.id}`);
    await detailAsked;
    await page.getByRole('heading', { name: 'Notification', exact: true }).waitFor();
    const detail = page.getByTestId('notification-detail');
    await detail.getByText(target.title, { exact: true }).waitFor();
    await detail.getByText(target.body, { exact: true }).waitFor();
    assert.equal(await page.getByText('Notification not found.').count(), 0);
    assert.ok(
      !visited.includes('/notifications/'),
      `nothing opened for the entry without an id: ${visited.join(', ')}`,
    );
    await page.waitForTimeout(300);
    await screenshot(page, 'inbox-10-detail-kept-without-data');
    await expectAccessible(page, 'inbox-10-detail-kept-without-data');
  });

  it('"Mark all read" clears every unread mark and the badge', async () => {
    await signIn(page, DEMO_DRIVER);
    const dashboard = await homeDashboardBuilt(page);
    const first = await openInbox(dashboard, 'Notifications, 12 unread');
    assert.equal(first[0].isRead, false);

    await page.getByRole('button', { name: 'Mark all read', exact: true }).click();
    await page
      .getByText('All notifications marked as read.', { exact: true })
      .first()
      .waitFor({ timeout: 10_000 });
    await waitForCard(first[0].title, false);
    const shownAt = Date.now();
    await page.waitForTimeout(1300); // the banner's drop-in
    await expectBannerClearOfTitleBar(['Back', 'Mark all read']);
    assert.equal(
      await page
        .locator(LIST)
        .getByRole('button', { name: /, unread, / })
        .count(),
      0,
    );
    await screenshot(page, 'inbox-08-all-read');
    await expectAccessible(page, 'inbox-08-all-read');
    assert.equal(await unreadCount(), 0);

    // A tap dismisses the banner well before its own time is up (drop-in and 3 s).
    const banner = page.getByTestId('banner-success');
    await banner.click();
    await banner.waitFor({ state: 'detached', timeout: 2500 });
    assert.ok(Date.now() - shownAt < 4200, 'the tap, not the timer, removed the banner');

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await waitForLocation(page, '/home');
    if (dashboard) {
      await bell('Notifications').waitFor({ timeout: 15_000 });
      assert.equal(await page.getByTestId('notification-badge').count(), 0);
      await screenshot(page, 'inbox-09-home-no-badge');
      await expectAccessible(page, 'inbox-09-home-no-badge');
    } else {
      console.log('[inbox.e2e] the home dashboard is not built here: its badge step was skipped');
    }
  });
});
