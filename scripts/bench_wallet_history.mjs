#!/usr/bin/env node
// Benchmark (not a test): the wallet history screen in the browser with 5,000 loaded entries.
// Prints how long a search keystroke and a filter change take until the list has settled.
//
//   flock /tmp/e2e.lock node scripts/bench_wallet_history.mjs
//
// Uses the web build in dist-e2e/ (built against the sandbox on 127.0.0.1:4310 by
// `npm run test:e2e`; built here when missing), starts a fresh sandbox on that port for the
// sign-in, and answers the history requests itself with Playwright route interception.
// Env: CHROMIUM_PATH, BENCH_ENTRIES (default 5000), BENCH_ROUNDS (default 3), BENCH_VERBOSE=1.
import { chromium } from 'playwright-core';

import { cleanup, ensureBuild, onCleanup, serve, startSandbox } from './bench_support.mjs';

const SANDBOX_PORT = 4310;
const WEB_PORT = 4311;
/**
 * This address is compiled into the web export as its backend, so a build made for another sandbox
 * port would not reach this one.
 */
const sandboxUrl = `http://127.0.0.1:${SANDBOX_PORT}`;
const webUrl = `http://127.0.0.1:${WEB_PORT}`;
const ENTRIES = Number(process.env.BENCH_ENTRIES ?? 5000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const KINDS = ['Deposit', 'Transfer', 'Withdrawal', 'VasTopup', 'VasBill', 'Fee', 'Savings'];

/** Deterministic history entries; descriptions carry the reference so tile labels show it. */
function makeEntries(count) {
  const start = Date.UTC(2025, 0, 1);
  return Array.from({ length: count }, (_, i) => {
    // Counts down, so the newest entry comes first. With 5,000 entries, i = 0 gives n = 5000,
    // reference BEN-005000 and a time 5,000 hours after the start, 28 July 2025 08:00 UTC; the
    // last entry has n = 1.
    const n = count - i;
    const ref = `BEN-${String(n).padStart(6, '0')}`;
    // There are seven kinds and the direction repeats every three entries, so each kind occurs in
    // both directions within any 21 consecutive entries. n = 5000 gives remainder 2, a Withdrawal,
    // and 5000 % 3 = 2 makes it a Debit.
    const kind = KINDS[n % KINDS.length];
    return {
      createdAtUtc: new Date(start + n * 3_600_000).toISOString(),
      currency: 'NGN',
      walletId: 'wal_bench',
      direction: n % 3 === 0 ? 'Credit' : 'Debit',
      kind,
      amount: ((n * 137) % 90_000) + 100 + (n % 4) * 0.25,
      description: `${kind} ${ref}`,
      externalRef: ref,
      internalRef: `WLT-${n}`,
      metadataJson: JSON.stringify({ fee: 50, provider: 'Bench' }),
      beneficiaryJson: null,
    };
  });
}

/**
 * Sorts a copy, so the caller's order is kept, and compares as numbers because the default sort
 * compares text. An even count averages the middle pair: 5, 1, 9, 3 gives (3 + 5) / 2 = 4. An
 * empty list gives NaN.
 */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function summary(values) {
  const ms = (v) => `${v.toFixed(1)} ms`;
  return `median ${ms(median(values))}, min ${ms(Math.min(...values))}, max ${ms(Math.max(...values))} (n=${values.length})`;
}

/**
 * Runs `action` in the page and resolves with the milliseconds until the list has settled:
 * the first painted frame where `ready(labels)` holds for the tiles on screen.
 */
const MEASURE = async ({ action, arg, ready }) => {
  // The whole function is sent to the page as source, so it can use only its argument and browser
  // globals, not this module's variables. Watching the parent also catches a replacement of the
  // list element itself.
  const list =
    document.querySelector('[data-testid="wallet-transactions-list"]')?.parentElement ??
    document.body;
  let lastChange = null;
  const observer = new MutationObserver(() => {
    lastChange = performance.now();
  });
  observer.observe(list, { subtree: true, childList: true, characterData: true, attributes: true });
  const labels = () =>
    [...document.querySelectorAll('[data-testid="wallet-transactions-list"] [role="button"]')].map(
      (n) => (n.getAttribute('aria-label') ?? '').toLowerCase(),
    );
  // Functions cannot be passed as arguments to the page, so the check arrives as source text and
  // is compiled here, before the clock starts.
  const isReady = new Function('labels', 'arg', `return (${ready})(labels, arg);`);
  const t0 = performance.now();
  if (action === 'type') {
    const input = document.querySelector('input[aria-label="Search by ref, type, or description"]');
    // React tracks the value assigned through the input element itself and ignores an input event
    // that brings no new value. Calling the prototype's setter goes round that tracking, so the
    // event below counts as a real change.
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    setter.call(input, arg);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  } else {
    const group = document.querySelector(`[role="radiogroup"][aria-label="${arg.row}"]`);
    [...group.querySelectorAll('[role="radio"]')]
      .find((n) => n.getAttribute('aria-label') === arg.chip)
      .click();
  }
  // The end is the first frame that shows the expected list, after the last DOM change, and is
  // followed promptly (within 25 ms) by the next frame: the main thread was free again.
  const settled = await new Promise((done) => {
    // A frame is judged only when the next one runs, so settling takes at least two frames. If the
    // list is right at 100 ms and the next frame comes at 116 ms, the gap of 16 ms passes and the
    // result is the earlier frame, 100. With a gap of 60 ms, or a DOM change after 100 ms, the
    // newer frame becomes the candidate and the wait goes on.
    let previous = null;
    const frame = () => {
      const now = performance.now();
      if (
        previous !== null &&
        now - previous.at <= 25 &&
        previous.ready &&
        (lastChange === null || lastChange < previous.at)
      ) {
        done(previous.at);
        return;
      }
      if (now - t0 > 30_000) {
        // NaN survives the subtraction of t0 and tells the caller that time ran out, which it
        // turns into an error.
        done(Number.NaN);
        return;
      }
      previous = { at: now, ready: isReady(labels(), arg) };
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  observer.disconnect();
  return { ms: settled - t0, changed: lastChange !== null };
};

async function main() {
  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  ensureBuild(sandboxUrl);
  // The order matters: the static server reads index.html as soon as it is called, so the build
  // must exist by then.
  await startSandbox(SANDBOX_PORT);
  await serve(WEB_PORT);
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run', '--disable-quic'],
  });
  // Clean-ups run last added first, so the browser goes before the web server and the sandbox it
  // talks to.
  onCleanup(() => void browser.close());
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'Africa/Lagos',
  });
  const page = await context.newPage();

  const entries = makeEntries(ENTRIES);
  await page.route('**/api/Wallet/history?*', (route) => {
    const q = new URL(route.request().url()).searchParams;
    const direction = (q.get('direction') ?? '').toLowerCase();
    const kind = (q.get('kind') ?? '').toLowerCase();
    // An absent or empty parameter matches everything. With 5,000 entries, Credit alone leaves
    // 1,666 and Credit with Transfer leaves 238.
    const items = entries.filter(
      (e) =>
        (!direction || e.direction.toLowerCase() === direction) &&
        (!kind || e.kind.toLowerCase() === kind),
    );
    // Everything in the first page: the screen then holds every entry at once.
    const page = Number(q.get('page') ?? '1');
    const body = {
      data: { page, pageSize: items.length, total: items.length, items: page === 1 ? items : [] },
    };
    // The app and the backend are on different ports and so different origins; without these
    // headers the browser would withhold the answer from the app. A request with credentials needs
    // the origin named, not a wildcard.
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: {
        'access-control-allow-origin': webUrl,
        'access-control-allow-headers': '*',
        'access-control-allow-credentials': 'true',
      },
      body: JSON.stringify(body),
    });
  });

  await page.goto(`${webUrl}/login`);
  await page.getByLabel('Email', { exact: true }).fill('driver@kestrova.test');
  await page.getByLabel('Password', { exact: true }).fill('Driver@123');
  await page.getByRole('button', { name: 'Log in' }).click();
  // Sign-in must be complete before the next full page load, which would otherwise cut it off.
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 30_000 });
  const loadStart = Date.now();
  await page.goto(`${webUrl}/home/transactions`);
  await page
    .locator('[data-testid="wallet-transactions-list"] [role="button"]')
    .first()
    .waitFor({ timeout: 30_000 });
  console.log(
    `[bench] ${ENTRIES} entries loaded and first tiles shown in ${Date.now() - loadStart} ms (page load included)`,
  );

  const changedKeystrokes = [];
  const measure = async (label, args) => {
    const { ms, changed } = await page.evaluate(MEASURE, args);
    if (process.env.BENCH_VERBOSE) {
      console.log(`[bench]   ${label}: ${ms.toFixed(1)} ms${changed ? '' : ' (list unchanged)'}`);
    }
    if (Number.isNaN(ms)) throw new Error(`${label}: the list never settled as expected`);
    // Kept apart because many keystrokes match everything. With 5,000 entries every reference
    // starts with BEN-00, so the first six prefixes of the query exclude none; "ben-001" leaves
    // 1,000 references and "ben-0012" leaves 100. Clearing the box is not counted here.
    if (changed && args.action === 'type' && args.arg !== '') changedKeystrokes.push(ms);
    return ms;
  };

  const keystrokes = [];
  const clears = [];
  const query = 'ben-0012';
  const everyLabelHolds = '(labels, q) => labels.every((l) => l.includes(q.trim()))';
  for (let round = 0; round < ROUNDS; round++) {
    for (let i = 1; i <= query.length; i++) {
      const text = query.slice(0, i);
      keystrokes.push(
        await measure(`type "${text}"`, { action: 'type', arg: text, ready: everyLabelHolds }),
      );
    }
    clears.push(
      await measure('clear', {
        action: 'type',
        arg: '',
        ready: '(labels) => labels.length > 5',
      }),
    );
  }

  const filters = [];
  // The order matters, since each step starts from the filters the last one left: Debit, Credit,
  // Credit with Transfer, Credit, then everything. Each check is meant to fail on the list before
  // it, so the old tiles cannot end the measurement early. The last step restores both filters to
  // All, which lets the next round start from the same state.
  const steps = [
    [
      { row: 'Direction', chip: 'Debit' },
      '(labels) => labels.length > 0 && labels.every((l) => l.includes("−₦"))',
    ],
    [
      { row: 'Direction', chip: 'Credit' },
      '(labels) => labels.length > 0 && labels.every((l) => l.includes("+₦"))',
    ],
    [
      { row: 'Kind', chip: 'Transfer' },
      '(labels) => labels.length > 0 && labels.every((l) => l.includes("transfer"))',
    ],
    [
      { row: 'Kind', chip: 'All' },
      '(labels) => labels.length > 0 && labels.some((l) => !l.includes("transfer"))',
    ],
    [
      { row: 'Direction', chip: 'All' },
      '(labels) => labels.some((l) => l.includes("+₦")) && labels.some((l) => l.includes("−₦"))',
    ],
  ];
  for (let round = 0; round < ROUNDS; round++) {
    for (const [arg, ready] of steps) {
      filters.push(await measure(`${arg.row} ${arg.chip}`, { action: 'chip', arg, ready }));
    }
  }

  console.log(
    `[bench] wallet history with ${ENTRIES} loaded entries (chromium, 390x844 phone viewport)`,
  );
  console.log(
    `[bench] search keystroke ("${query}" typed one character at a time): ${summary(keystrokes)}`,
  );
  console.log(
    `[bench]   of which keystrokes that changed the tiles on screen: ${summary(changedKeystrokes)}`,
  );
  console.log(`[bench] clearing the search back to all ${ENTRIES} entries: ${summary(clears)}`);
  console.log(
    `[bench] filter change (chip tap to new list, backend answer of up to ${ENTRIES} entries included): ${summary(filters)}`,
  );
  await browser.close();
}

main()
  .then(() => {
    cleanup();
    process.exit(0);
  })
  .catch((error) => {
    console.error(`[bench] ${error instanceof Error ? error.stack : error}`);
    // Empties the list of clean-ups, so the exit handler that calls it again finds nothing left to
    // do.
    cleanup();
    process.exit(1);
  });
