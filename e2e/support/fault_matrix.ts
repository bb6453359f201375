// The fault matrix: every screen that loads or sends something, against each way a request can
// fail. A screen is one row of its table; the five faults and the checks are shared.
import type { Page } from 'playwright-core';

import { SANDBOX_URL, screenshot } from './browser';
import { failNext, untilFaultsTaken } from './sandbox';

export const NO_CONNECTION = 'No internet connection. Check your connection and try again.';
export const TIMED_OUT = 'The request timed out. Check your connection and try again.';
export const INVALID_FORMAT = 'Invalid response format from server.';
export const SESSION_ENDED = 'Your session has expired. Please sign in again.';

export type FaultName = 'backend down' | '500 HTML page' | '401' | 'malformed JSON' | 'hang';

export const FAULTS: readonly FaultName[] = [
  'backend down',
  '500 HTML page',
  '401',
  'malformed JSON',
  'hang',
];

/** The request a fault hits: the next one with this method and path (query ignored). */
export interface Target {
  method: 'GET' | 'POST' | 'PUT';
  path: string;
}

export interface ScreenRow {
  name: string;
  /** The request the screen's load or action sends. */
  target: Target;
  /** Made with the driver's token: a 401 also offers "Sign in again". */
  withToken: boolean;
  /** Brings the screen to the moment before the request (signed in, fields typed). */
  prepare(page: Page): Promise<void>;
  /** Sends the request: opens the screen or presses its control. */
  trigger(page: Page): Promise<void>;
  /** Fails when what was typed or shown before the fault is gone (or, for money, is still there after an unknown outcome). */
  kept(page: Page, fault: FaultName): Promise<void>;
  /** The screen's own retry (button, pull to refresh, submitting again). */
  retry(page: Page): Promise<void>;
  /** Waits for what the driver sees once the request succeeds. */
  recovered(page: Page): Promise<void>;
  /** A screen that shows a text of its own instead of the failure's message. */
  message?: (fault: FaultName) => string;
  /**
   * A screen that draws what it last fetched: with the backend down or hanging it keeps its
   * figures under the offline bar, whose "Retry" is then the way back.
   */
  savedCopy?: true;
}

export const OFFLINE_BAR = /^You're offline\. Showing what was saved at \d\d:\d\d\.$/;

/** The backend down or hanging on a screen that keeps its saved figures. */
export function showsSavedCopy(row: ScreenRow, fault: FaultName): boolean {
  return row.savedCopy === true && (fault === 'backend down' || fault === 'hang');
}

export function expectedMessage(row: ScreenRow, fault: FaultName): string {
  return row.message ? row.message(fault) : standardMessage(fault);
}

/** The client's own message for each fault. */
export function standardMessage(fault: FaultName): string {
  switch (fault) {
    case 'backend down':
      return NO_CONNECTION;
    case 'hang':
      return TIMED_OUT;
    case '401':
      return SESSION_ENDED;
    default:
      return INVALID_FORMAT;
  }
}

/** Arms the fault for the row's next request. */
export async function armFault(
  page: Page,
  fault: FaultName,
  target: Target,
  wholeBackend = false,
): Promise<void> {
  switch (fault) {
    case 'backend down': {
      if (wholeBackend) {
        // Every request refused until the retry, as when the backend is gone.
        await page.route(
          (url) => url.origin === new URL(SANDBOX_URL).origin,
          (route) => route.abort('connectionrefused'),
        );
        return;
      }
      // The connection is refused, as when the backend or the network is down.
      let fired = false;
      await page.route(
        (url) => url.origin === new URL(SANDBOX_URL).origin && url.pathname === target.path,
        async (route) => {
          if (fired || route.request().method() !== target.method) return route.fallback();
          fired = true;
          await route.abort('connectionrefused');
        },
      );
      return;
    }
    case '500 HTML page':
      return failNext({
        method: target.method,
        path: target.path,
        status: 500,
        body: '<html><body><h1>500 Internal Server Error</h1></body></html>',
        contentType: 'text/html',
      });
    case '401':
      return failNext({
        method: target.method,
        path: target.path,
        status: 401,
        body: { message: SESSION_ENDED },
      });
    case 'malformed JSON':
      return failNext({
        method: target.method,
        path: target.path,
        status: 200,
        body: '{"data": [',
      });
    case 'hang':
      return failNext({ method: target.method, path: target.path, status: 200, hang: true });
  }
}

/** Dismisses a banner still on screen, so the next cell sees only its own. */
export async function clearBanners(page: Page): Promise<void> {
  const banners = page.locator('[data-testid^="banner-"]');
  for (let i = 0; i < 3 && (await banners.count()) > 0; i++) {
    await banners
      .first()
      .click({ position: { x: 8, y: 8 }, timeout: 1000 })
      .catch(() => {});
    await banners
      .first()
      .waitFor({ state: 'detached', timeout: 2000 })
      .catch(() => {});
  }
}

/**
 * Nothing spins: no activity indicator is on screen (pages kept beside it do not count, nor
 * progress that has a value, such as a wizard's steps).
 */
export async function waitUntilIdle(page: Page, timeout = 5000): Promise<void> {
  const spinning = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('[role="progressbar"]:not([aria-valuenow])'))
        .filter((el) => {
          const r = el.getBoundingClientRect();
          const onScreen =
            r.right > 0 && r.left < window.innerWidth && r.bottom > 0 && r.top < window.innerHeight;
          return r.width > 0 && r.height > 0 && onScreen;
        })
        .map((el) => el.getAttribute('aria-label') ?? 'unnamed'),
    );
  const until = Date.now() + timeout;
  for (;;) {
    const left = await spinning();
    if (left.length === 0) return;
    if (Date.now() > until) throw new Error(`still spinning: ${left.join(', ')}`);
    await page.waitForTimeout(100);
  }
}

/** Beyond the longest time-out the app gives a request (an upload's 120 s). */
const PAST_EVERY_TIMEOUT_MS = 121_000;

/** Settles once the page has sent the target request (its time-out is running from then). */
function requestSent(page: Page, target: Target): Promise<unknown> {
  const path = target.path.toLowerCase();
  return page.waitForRequest(
    (request) =>
      request.method() === target.method && new URL(request.url()).pathname.toLowerCase() === path,
    { timeout: 30_000 },
  );
}

export interface CellResult {
  row: string;
  fault: FaultName;
  held: boolean;
  reason?: string;
}

/** Runs one cell: prepare, fault, send, then message, idle, kept, retry, recovered. */
export async function runCell(page: Page, row: ScreenRow, fault: FaultName): Promise<CellResult> {
  const step = { name: 'prepare' };
  try {
    await clearBanners(page);
    await row.prepare(page);
    await clearBanners(page);
    const saved = showsSavedCopy(row, fault);
    await armFault(page, fault, row.target, saved);
    step.name = 'send';
    // A hung request: once the sandbox holds it, the app's own time-out (30 s, 120 s for an
    // upload) passes on the page's clock at once, even while the trigger still waits for the
    // outcome. Moving the clock as soon as the page has sent it is not enough on a busy machine:
    // the request can be aborted before it arrives, and the rule would then hang the retry.
    const timedOut =
      fault === 'hang'
        ? requestSent(page, row.target)
            .then(() => untilFaultsTaken())
            .then(() => page.clock.fastForward(PAST_EVERY_TIMEOUT_MS))
        : Promise.resolve();
    timedOut.catch(() => {}); // awaited below, after the trigger
    await row.trigger(page);
    if (fault === 'hang') step.name = 'hung request sent';
    await timedOut;
    step.name = saved ? 'offline bar' : 'message';
    const shown = saved
      ? page.getByTestId('offline-bar').filter({ visible: true }).getByText(OFFLINE_BAR)
      : page.getByText(expectedMessage(row, fault), { exact: true }).first();
    await shown.waitFor({ timeout: 10_000 });
    // On screen, not only in the page: a banner has finished dropping in.
    await page.waitForFunction(
      (el) => {
        const r = (el as HTMLElement).getBoundingClientRect();
        return r.top >= 0 && r.bottom <= window.innerHeight;
      },
      await shown.elementHandle(),
      { timeout: 5000 },
    );
    if (fault === '401') {
      step.name = '"Sign in again"';
      const action = page.getByRole('button', { name: 'Sign in again' });
      if (row.withToken) {
        await action.first().waitFor({ timeout: 2000 });
        // Within reach: dropped in, still, and not under a dialog's backdrop.
        await action.first().click({ trial: true, timeout: 5000 });
      } else if ((await action.count()) > 0) throw new Error('offered without a session');
    }
    step.name = 'busy cleared';
    await waitUntilIdle(page);
    await screenshot(page, `faults-${row.name}-${fault}`);
    step.name = 'kept';
    await row.kept(page, fault);
    step.name = 'retry';
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await clearBanners(page);
    if (saved) {
      await page
        .getByTestId('offline-bar')
        .filter({ visible: true })
        .getByRole('button', { name: 'Retry' })
        .click();
    } else await row.retry(page);
    step.name = 'recovered';
    await row.recovered(page);
    if (saved) {
      await page.getByTestId('offline-bar').filter({ visible: true }).waitFor({
        state: 'detached',
        timeout: 10_000,
      });
    }
    return { row: row.name, fault, held: true };
  } catch (error) {
    await screenshot(page, `faults-${row.name}-${fault}-FAILED`).catch(() => '');
    const text = error instanceof Error ? error.message.split('\n')[0] : String(error);
    return { row: row.name, fault, held: false, reason: `${step.name}: ${text}` };
  } finally {
    await page.unrouteAll({ behavior: 'ignoreErrors' }).catch(() => {});
  }
}

/** The matrix as a table: one line per screen, a mark per fault, and held/total. */
export function formatMatrix(results: readonly CellResult[]): string {
  const rows = [...new Set(results.map((r) => r.row))];
  const width = Math.max(6, ...rows.map((r) => r.length));
  const head = ['screen'.padEnd(width), ...FAULTS].join(' | ');
  const lines = [head, head.replace(/[^|]/g, '-')];
  for (const row of rows) {
    const cells = FAULTS.map((fault) => {
      const cell = results.find((r) => r.row === row && r.fault === fault);
      const mark = cell === undefined ? '' : cell.held ? 'held' : 'FAILED';
      return mark.padEnd(fault.length);
    });
    lines.push([row.padEnd(width), ...cells].join(' | '));
  }
  const held = results.filter((r) => r.held).length;
  lines.push('', `held ${held}/${results.length}`);
  for (const r of results.filter((c) => !c.held))
    lines.push(`  ${r.row} × ${r.fault}: ${r.reason}`);
  return lines.join('\n');
}
