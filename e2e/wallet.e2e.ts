// The wallet history and its receipts against the sandbox backend: paging, server-side filters,
// search, pull to refresh, the receipt, and the receipt shared as PNG and PDF.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import { PDFDict, PDFDocument, PDFName, PDFNumber, PDFRawStream } from 'pdf-lib';
import type { Page, Request } from 'playwright-core';

import { formatCurrencyWithCommas } from '../src/core/utils/currency_formatter';
import {
  ARTIFACTS,
  launchApp,
  openLocation,
  screenshot,
  signIn,
  waitForLocation,
  type AppBrowser,
} from './support/browser';
import { failNext, resetSandbox } from './support/sandbox';
import { expectAccessible } from './support/axe';
import { transactionKindWords } from '../src/features/wallet/domain/transaction_kind_words';

/**
 * The fields the tests read from a history answer. The JSON is cast to this shape without a check,
 * and `amount` may come as a string, so it goes through `Number` before it is formatted.
 */
interface HistoryItem {
  direction: string;
  kind: string;
  amount: number | string;
  description: string;
  externalRef: string;
  internalRef: string;
  currency: string;
}

/**
 * Shared by the helpers below and replaced before each test, so the tests of this group must run
 * one after another.
 */
let app: AppBrowser;
let page: Page;
/**
 * Query strings of the page's GET requests for the history, in sending order. A test assigns a new
 * array to count from that moment; the listener reads the variable at each request, so it fills
 * the new one.
 */
let historyRequests: URLSearchParams[];

const SEARCH = 'Search by ref, type, or description';
const LIST = '[data-testid="wallet-transactions-list"]';

/**
 * The row narrows the search first, so that a name such as "All" cannot match a chip of the other
 * row.
 */
function chip(row: 'Direction' | 'Kind', name: string) {
  return page.getByRole('radiogroup', { name: row }).getByRole('radio', { name, exact: true });
}

/** The history tiles on screen, by their accessible names. */
async function tileNames(): Promise<string[]> {
  // Reads what is there at once, without waiting, so callers first wait for a tile. Other buttons
  // inside the list, such as "Load older transactions", are returned too.
  return page
    .locator(LIST)
    .getByRole('button')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
}

/**
 * Polls until at least `count` requests were sent since the array was last emptied; the number is
 * a running total, not the number of new ones. It returns when the request leaves, not when its
 * answer is drawn.
 */
async function waitForRequests(count: number, timeout = 10_000): Promise<void> {
  const until = Date.now() + timeout;
  while (historyRequests.length < count) {
    if (Date.now() > until) {
      throw new Error(`expected ${count} history requests, saw ${historyRequests.length}`);
    }
    await page.waitForTimeout(50);
  }
}

async function scrollListToEnd(): Promise<void> {
  // The browser limits `scrollTop` to the furthest position there is. It fires no scroll event
  // when the list already stands at its end, so one is sent by hand for the list's own listener.
  await page.locator(LIST).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

/**
 * Goes to the transactions page and returns the items of its first history answer, once a tile is
 * drawn. The listeners must be in place before the navigation starts, or a quick answer would be
 * missed.
 */
async function openHistoryTab(): Promise<HistoryItem[]> {
  // Home may still be answering its own history request as the page changes: only a request
  // the new page makes counts.
  const fresh = new Set<Request>();
  // Turns true at the first navigation; requests sent before that moment never enter `fresh`, so
  // their late answers cannot be taken for the new page's.
  let arrived = false;
  const collect = (request: Request) => {
    if (arrived) fresh.add(request);
  };
  page.once('framenavigated', () => (arrived = true));
  page.on('request', collect);
  // Matches by the request object itself, because Home's request can have the very same URL. The
  // promise is made here and awaited after the navigation it depends on.
  const firstPage = page.waitForResponse(
    (r) =>
      fresh.has(r.request()) &&
      r.url().includes('/api/Wallet/history') &&
      r.request().method() === 'GET',
  );
  await openLocation(page, '/home/transactions');
  const response = await firstPage;
  // Without this, each call would leave one more listener on the page.
  page.off('request', collect);
  const answer = (await response.json()) as { data: { items: HistoryItem[] } };
  // An answer received is not yet a list drawn; callers read tiles right after this returns.
  await page.locator(LIST).getByRole('button').first().waitFor();
  return answer.data.items;
}

/** The PNG's pixel size from its header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // Byte 0 of the signature is not a letter; bytes 1 to 3 spell the name. This stops a file of
  // another format from yielding two meaningless numbers.
  assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG');
  // Eight signature bytes, four of chunk length and four of chunk type come first, so the width
  // starts at byte 16 and the height at byte 20, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/**
 * The size stays unrounded, since a fraction of a CSS pixel grows threefold in the image.
 */
async function receiptCssSize(): Promise<{ width: number; height: number }> {
  return page.locator('[data-testid="receipt-card"]').evaluate((el) => {
    const rect = el.getBoundingClientRect();
    return { width: rect.width, height: rect.height };
  });
}

/**
 * A card 360.4 wide should give 1081.2, so images 1080 to 1082 pixels wide pass and 1083 fails,
 * being 1.8 away.
 */
function assertThreeTimes(
  png: { width: number; height: number },
  css: { width: number; height: number },
) {
  // The canvas rounds each side to whole pixels.
  assert.ok(Math.abs(png.width - css.width * 3) <= 1.5, `width ${png.width} vs 3 × ${css.width}`);
  assert.ok(
    Math.abs(png.height - css.height * 3) <= 1.5,
    `height ${png.height} vs 3 × ${css.height}`,
  );
}

describe('wallet history and receipts', () => {
  // The sandbox is reset once for the group, not between tests, so a test must not count on
  // undoing what an earlier one changed there.
  before(async () => {
    await resetSandbox();
  });

  // Each test gets its own browser. The listener is added before signing in, so it also records
  // requests made on the way to the history; tests that count empty the array first.
  beforeEach(async () => {
    app = await launchApp();
    page = app.page;
    historyRequests = [];
    page.on('request', (request: Request) => {
      const url = new URL(request.url());
      // The path is compared without its query, so all pages and filters are recorded; other calls
      // are left out.
      if (url.pathname === '/api/Wallet/history' && request.method() === 'GET') {
        historyRequests.push(url.searchParams);
      }
    });
  });

  afterEach(async (t) => {
    // Page errors are printed for whoever reads the log; they do not fail the test by themselves.
    if (app.errors.length > 0) console.log(`[${t.name}] ${app.errors.join('\n')}`);
    await app.close();
  });

  after(async () => {
    await resetSandbox();
  });

  it('pages through the whole history as the driver scrolls, then stops asking', async () => {
    await signIn(page);
    historyRequests = [];
    await openHistoryTab();
    // Twelve rounds are far more than three pages need. The spare ones show that scrolling at the
    // end sends nothing further.
    for (let round = 0; round < 12; round++) {
      await scrollListToEnd();
      await page.waitForTimeout(150);
    }
    await page.getByRole('button', { name: /^Opening deposit,/ }).waitFor();
    // A parameter that is missing reads as null and fails the comparison, as would a repeated page
    // or a fourth one.
    const pages = historyRequests.map((q) => [q.get('page'), q.get('pageSize')]);
    assert.deepEqual(pages, [
      ['1', '20'],
      ['2', '20'],
      ['3', '20'],
    ]);
    await screenshot(page, 'wallet-history-end');
    await expectAccessible(page, 'wallet-history-end');
  });

  it('sends the chosen direction and kind, and "All" removes the direction', async () => {
    await signIn(page);
    await openHistoryTab();
    // Emptied after the page has loaded, so the totals awaited below, 1, 2 and 3, each stand for
    // one chip click.
    historyRequests = [];

    await chip('Direction', 'Debit').click();
    // Waiting between the clicks ties each query to its click; the order of the queries is
    // compared below.
    await waitForRequests(1);
    await chip('Kind', 'Withdrawal').click();
    await waitForRequests(2);
    await page.locator(LIST).getByRole('button').first().waitFor();
    const names = await tileNames();
    // The loop below would pass on an empty list, so there must be a tile to check.
    assert.ok(names.length > 0);
    // Matches a label that contains, for example, "-₦1,500.00, Withdrawal · ": a debit's minus
    // sign, two decimals, then the kind in words.
    for (const name of names) assert.match(name, /-₦[\d,]+\.\d\d, Withdrawal · /);
    await screenshot(page, 'wallet-history-debit-withdrawal');
    await expectAccessible(page, 'wallet-history-debit-withdrawal');

    await chip('Direction', 'All').click();
    await waitForRequests(3);
    // Whole queries are compared, so "All" must leave `direction` out rather than send it as a
    // value, and each change of filter must start again from page 1.
    const queries = historyRequests.map((q) => Object.fromEntries(q));
    assert.deepEqual(queries, [
      { page: '1', pageSize: '20', direction: 'Debit' },
      { page: '1', pageSize: '20', direction: 'Debit', kind: 'Withdrawal' },
      { page: '1', pageSize: '20', kind: 'Withdrawal' },
    ]);
    // Dropping the direction must leave the chosen kind as it was.
    assert.equal(await chip('Direction', 'All').getAttribute('aria-checked'), 'true');
    assert.equal(await chip('Kind', 'Withdrawal').getAttribute('aria-checked'), 'true');
  });

  it('offers the kinds a driver has, in words, and lists the seeded repayments', async () => {
    await signIn(page);
    await openHistoryTab();
    // `count` does not wait, which is fine here: the page is already drawn, and a chip that should
    // be absent cannot be waited for.
    for (const investorKind of ['InvestmentPurchase', 'CliqueContribution', 'Savings']) {
      assert.equal(await chip('Kind', investorKind).count(), 0, investorKind);
    }
    assert.equal(await chip('Kind', 'VasBill').count(), 0, 'no backend words');
    await chip('Kind', 'Bill payment').waitFor();
    historyRequests = [];
    await chip('Kind', 'Repayment').click();
    await waitForRequests(1);
    assert.equal(historyRequests[0].get('kind'), 'Repayment');
    await page.locator(LIST).getByRole('button').first().waitFor();
    const names = await tileNames();
    assert.ok(names.length > 0);
    for (const name of names) assert.match(name, /, Repayment · /);
    await screenshot(page, 'wallet-history-repayments');
    await expectAccessible(page, 'wallet-history-repayments');
  });

  it('finds an entry by its reference and opens its receipt', async () => {
    await signIn(page);
    const items = await openHistoryTab();
    // The entry needs a reference to search by and a description to recognise its tile and
    // receipt. If the seed has none, the test stops at the next line.
    const target = items.find((i) => i.externalRef !== '' && i.description !== '')!;
    // Typed in lower case, so a reference with capitals is found only if the search ignores case.
    await page.getByRole('textbox', { name: SEARCH }).fill(target.externalRef.toLowerCase());
    await page.waitForFunction(
      // One entry tile; older pages stay on offer below it ("Load older transactions").
      (list) => document.querySelectorAll(`${list} [role="button"][aria-label*="₦"]`).length === 1,
      LIST,
    );
    // The button for older pages carries no naira sign, so this leaves the entry alone.
    const [name] = (await tileNames()).filter((n) => n.includes('₦'));
    assert.ok(name.startsWith(`${target.description},`), name);
    await page.getByRole('button', { name: 'Load older transactions', exact: true }).waitFor();
    await screenshot(page, 'wallet-history-search');
    await expectAccessible(page, 'wallet-history-search');

    // The entry comes before the button for older pages, so the first button is the right one.
    await page.locator(LIST).getByRole('button').first().click();
    await waitForLocation(page, '/wallet/transactions/detail');
    const receipt = page.locator('[data-testid="receipt-card"]');
    await page.getByText('Receipt', { exact: true }).waitFor();
    const amount = Number(target.amount);
    // Any direction other than credit, in whatever case, is expected with a minus.
    const sign = target.direction.toLowerCase() === 'credit' ? '+' : '-';
    // The amount and the kind are built with the app's own functions, so this checks that the
    // receipt shows their results, not that those functions are right.
    for (const text of [
      'Online Banking',
      'Transaction Receipt',
      `${sign}₦${formatCurrencyWithCommas(amount)}`,
      transactionKindWords(target.kind).toUpperCase(),
      target.description,
      target.externalRef,
      'This is an electronic receipt of a transaction and does not require any signature.',
      'Secure transfers, wallet top-ups, and more.',
    ]) {
      // A text may stand more than once on the card, and without `first` two matches would be an
      // error.
      await receipt.getByText(text, { exact: true }).first().waitFor();
    }
    await receipt.getByText(/^(SUCCESSFUL|PENDING|FAILED|REVERSED|HELD|AWAITINGOTP)$/).waitFor();
    await receipt.getByText(/^For assistance: /).waitFor();
    await page.getByRole('img', { name: `QR code of ${target.externalRef}` }).waitFor();
    await screenshot(page, 'wallet-receipt');
    await expectAccessible(page, 'wallet-receipt');
  });

  it('refreshes the list when it is pulled down in the browser', async () => {
    await signIn(page);
    await openHistoryTab();
    historyRequests = [];
    const box = (await page.locator(LIST).boundingBox())!;
    // The press lands 20 pixels below the list's top edge, in the middle of its width.
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // Thirteen moves, from 0 to 120 pixels in steps of 10, so that the page sees a drag and not a
    // single jump.
    for (let y = 0; y <= 120; y += 10) await page.mouse.move(box.x + box.width / 2, box.y + 20 + y);
    // The button is let go only after this text shows; releasing sooner could end the pull before
    // it counts as a refresh.
    await page.getByText('Release to refresh', { exact: true }).waitFor();
    await page.mouse.up();
    await waitForRequests(1);
    assert.equal(historyRequests[0].get('page'), '1');
    // The drag started on a tile: it refreshed the list and did not open that entry.
    await page.locator(LIST).getByRole('button').first().waitFor();
    // Opening an entry would take a moment; reading the address at once could miss it.
    await page.waitForTimeout(300);
    assert.equal(new URL(page.url()).pathname, '/home/transactions');
  });

  it('"Save Image" downloads transaction.png at three times the receipt size', async () => {
    await signIn(page);
    await openHistoryTab();
    await page.locator(LIST).getByRole('button').first().click();
    await waitForLocation(page, '/wallet/transactions/detail');
    await page.getByText(/^For assistance: /).waitFor();
    // Measured once the assistance line is on the card, as a line added later could change the
    // height.
    const css = await receiptCssSize();

    // Listening starts before the click, or a quick download would go unseen.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Save Image', exact: true }).click();
    const file = await download;
    assert.equal(file.suggestedFilename(), 'transaction.png');
    const bytes = await readDownload(file);
    assertThreeTimes(pngSize(bytes), css);
    mkdirSync(ARTIFACTS, { recursive: true });
    writeFileSync(join(ARTIFACTS, 'wallet-receipt-captured.png'), bytes);
    await page.getByRole('button', { name: 'Share PDF', exact: true }).waitFor();
  });

  it('"Share PDF" shares a one-page A4 transaction.pdf holding the image, one share at a time', async () => {
    // A share sheet that stays open until the test closes it.
    // Plain text: the test runner's compiler would add helpers the page does not have.
    await app.context.addInitScript({
      content: `
        window.__shares = [];
        Object.defineProperty(navigator, 'canShare', {
          value: (data) => Array.isArray(data && data.files) && data.files.length > 0,
        });
        Object.defineProperty(navigator, 'share', {
          value: (data) =>
            new Promise((resolve) => {
              window.__shares.push(data);
              window.__closeSheet = resolve;
            }),
        });
      `,
    });
    // Init scripts reach only documents loaded after they are added, so the replaced `share` and
    // `canShare` are set up before the receipt is opened.
    await signIn(page);
    await openHistoryTab();
    await page.locator(LIST).getByRole('button').first().click();
    await waitForLocation(page, '/wallet/transactions/detail');
    await page.getByText(/^For assistance: /).waitFor();
    const css = await receiptCssSize();

    await page.getByRole('button', { name: 'Share PDF', exact: true }).click();
    const busy = page.getByRole('button', { name: 'Sharing…', exact: true });
    await busy.waitFor();
    // The busy label can appear before the file is ready; the share itself is counted only when
    // `navigator.share` is called.
    await page.waitForFunction(
      () => (window as unknown as { __shares: unknown[] }).__shares.length === 1,
    );
    // Second taps while the sheet is open: the busy button, the image button, the bar icon.
    await busy.click({ force: true });
    // `force` skips Playwright's checks that the button can take a click, so the tap is sent even
    // while the app has it disabled.
    await page.getByRole('button', { name: 'Save Image', exact: true }).click({ force: true });
    await page.getByRole('button', { name: 'Share receipt image' }).click({ force: true });
    // Leaves time for an unwanted second share to arrive. It would be counted even with the sheet
    // open, because the data is recorded as soon as `share` is called.
    await page.waitForTimeout(500);
    assert.equal(
      await page.evaluate(() => (window as unknown as { __shares: unknown[] }).__shares.length),
      1,
    );
    await screenshot(page, 'wallet-receipt-sharing');
    await expectAccessible(page, 'wallet-receipt-sharing');

    // A File cannot be handed from the page to the test, so its bytes travel as base64 text.
    const shared = await page.evaluate(async () => {
      const data = (window as unknown as { __shares: ShareData[] }).__shares[0];
      const file = data.files![0];
      const bytes = new Uint8Array(await file.arrayBuffer());
      let binary = '';
      // One byte at a time: passing a whole file as arguments of a single call could exceed the
      // engine's limit. Each byte becomes one character, which is what `btoa` accepts.
      for (const b of bytes) binary += String.fromCharCode(b);
      return {
        name: file.name,
        type: file.type,
        text: data.text,
        title: data.title,
        base64: btoa(binary),
      };
    });
    assert.deepEqual(
      { name: shared.name, type: shared.type, text: shared.text, title: shared.title },
      {
        name: 'transaction.pdf',
        type: 'application/pdf',
        text: 'Transaction receipt',
        title: 'Transaction receipt',
      },
    );
    const pdf = await PDFDocument.load(Buffer.from(shared.base64, 'base64'));
    assert.equal(pdf.getPageCount(), 1);
    const { width, height } = pdf.getPages()[0].getSize();
    // A4 in points, 72 to the inch: 210 mm gives 595.28 and 297 mm gives 841.89.
    assert.ok(Math.abs(width - 595.28) < 0.01 && Math.abs(height - 841.89) < 0.01);
    const images = pdfImages(pdf);
    assert.equal(images.length, 1);
    assertThreeTimes(images[0], css);

    // Resolves the promise the app is waiting on, as closing the sheet would; the button then
    // takes its first name back.
    await page.evaluate(() => (window as unknown as { __closeSheet: () => void }).__closeSheet());
    await page.getByRole('button', { name: 'Share PDF', exact: true }).waitFor();
    // Null means that the attribute is gone altogether, so the image button is usable again too.
    assert.equal(
      await page
        .getByRole('button', { name: 'Save Image', exact: true })
        .getAttribute('aria-disabled'),
      null,
    );
  });

  it('lists rows of one height, and a search typed far down the list shows its first matches', async () => {
    await signIn(page);
    // Forty entries in one answer, whose total is also 40. Even indexes get the short title and
    // odd ones the wrapping title, so SCR-001 is short and SCR-002 long.
    const items = Array.from({ length: 40 }, (_, i) => {
      const ref = `SCR-${String(i + 1).padStart(3, '0')}`;
      return {
        createdAtUtc: `2026-11-${String((i % 28) + 1).padStart(2, '0')}T09:30:00Z`,
        currency: 'NGN',
        direction: i % 3 === 0 ? 'Credit' : 'Debit',
        kind: 'Transfer',
        amount: 1000 + i,
        description:
          i % 2 === 0
            ? `Transfer ${ref}`
            : `Wallet transfer to Chukwuemeka Okonkwo-Adeyemi at First Bank, ${ref}`,
        externalRef: ref,
        internalRef: `WLT-${ref}`,
      };
    });
    // Set before the page is opened, because the answer is meant for the first history request
    // that page sends.
    await failNext({
      method: 'GET',
      path: '/api/Wallet/history?page=1&pageSize=20',
      status: 200,
      body: { data: { page: 1, pageSize: 20, total: items.length, items } },
    });
    await openLocation(page, '/home/transactions');
    const list = page.locator(LIST);
    await list.getByRole('button', { name: /^Transfer SCR-001,/ }).waitFor();

    // Short and wrapping titles alike: the same height, with every text inside its row.
    const rows = await list.getByRole('button').evaluateAll((tiles) =>
      tiles.map((tile) => {
        const box = tile.getBoundingClientRect();
        const inside = Array.from(tile.querySelectorAll('div[dir="auto"]')).every((text) => {
          // Half a pixel of tolerance keeps fractional layout positions from counting as overflow.
          const r = text.getBoundingClientRect();
          return r.top >= box.top - 0.5 && r.bottom <= box.bottom + 0.5;
        });
        return { height: Math.round(box.height), inside };
      }),
    );
    // Enough rows to hold both kinds of title; with one row or none, the comparison of heights
    // would prove nothing.
    assert.ok(rows.length >= 6, `${rows.length} rows rendered`);
    // A set with one member means that all the heights are equal; the message lists the rows if
    // they are not.
    assert.equal(new Set(rows.map((r) => r.height)).size, 1, JSON.stringify(rows));
    assert.ok(
      rows.every((r) => r.inside),
      'a text overflows its row',
    );

    // Moves well away from the top, so that a position kept after the search would be noticed.
    await list.evaluate((el) => {
      el.scrollTop = 1500;
      el.dispatchEvent(new Event('scroll'));
    });
    await list.getByRole('button', { name: /SCR-020,/ }).waitFor();
    // The scroll has ended for the list before the driver types.
    await page.waitForTimeout(300);
    // Matches SCR-030 to SCR-039, ten entries near the end of the forty.
    await page.getByRole('textbox', { name: SEARCH }).fill('scr-03');
    /** The references of the tiles that show in the list, top to bottom. */
    const shown = () =>
      list.evaluate((el) => {
        // Tiles may exist in the page outside the list's visible box, so only those that cross it,
        // even in part, are counted.
        const box = el.getBoundingClientRect();
        return Array.from(el.querySelectorAll('[role="button"]'))
          .filter((tile) => {
            const r = tile.getBoundingClientRect();
            return r.bottom > box.top && r.top < box.bottom;
          })
          .map((tile) => /SCR-\d+/.exec(tile.getAttribute('aria-label') ?? '')?.[0]);
      });
    // The function runs in the page and cannot see the test's constants, so the selector is passed
    // in. The comma after SCR-030 marks the end of the reference.
    await page.waitForFunction((selector) => {
      const el = document.querySelector(selector);
      const first = el?.querySelector('[role="button"]');
      return el !== null && first?.getAttribute('aria-label')?.includes('SCR-030,') === true;
    }, LIST);
    const refs = await shown();
    // The expected list is as long as what was found: with six tiles showing it is SCR-030 to
    // SCR-035. It would match an empty result too, hence the minimum below.
    assert.deepEqual(
      refs,
      Array.from({ length: refs.length }, (_, i) => `SCR-03${i}`),
    );
    assert.ok(refs.length >= 5, refs.join(' '));
    // The list must have left its position of 1500 and gone back to the top by itself.
    assert.equal(await list.evaluate((el) => el.scrollTop), 0);
    await screenshot(page, 'wallet-history-search-after-scrolling');

    // Back to every entry: the list starts from the newest again.
    await page.getByRole('button', { name: 'Clear search', exact: true }).click();
    await list.getByRole('button', { name: /^Transfer SCR-001,/ }).waitFor();
    assert.equal((await shown())[0], 'SCR-001');
  });

  it('keeps the time of an entry whole beside a long, wrapping title', async () => {
    await signIn(page);
    const description =
      'Ikeja Electric Prepaid — Prepaid token (any amount) for meter 45012345678, paid at the kiosk';
    await failNext({
      method: 'GET',
      path: '/api/Wallet/history?page=1&pageSize=20',
      status: 200,
      body: {
        data: {
          page: 1,
          pageSize: 20,
          total: 1,
          items: [
            {
              createdAtUtc: '2026-12-01T18:06:00Z',
              currency: 'NGN',
              direction: 'Debit',
              kind: 'InvestmentFundingHold',
              amount: 125000,
              description,
              externalRef: 'LONG-1',
              internalRef: 'WLT-LONG-1',
            },
          ],
        },
      },
    });
    await openLocation(page, '/home/transactions');
    // The entry was made at 18:06 UTC and is expected one hour later, at 7:06 PM, so the test
    // relies on times being shown at UTC+1.
    const time = page.locator(LIST).getByText('Dec 1, 2026 · 7:06 PM', { exact: true });
    await time.waitFor();
    // Content wider than its box is cut; one pixel is allowed because both widths are rounded.
    const cut = await time.evaluate((el) => el.scrollWidth > el.clientWidth + 1);
    assert.equal(cut, false, 'the time is cut');
    await screenshot(page, 'wallet-history-long-title');
  });
});

/**
 * Collects the download in memory piece by piece; the result is the file's exact bytes, ready for
 * the PNG check.
 */
async function readDownload(file: import('playwright-core').Download): Promise<Buffer> {
  const stream = await file.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/** Distinct pixel sizes of the image objects in the document (an alpha mask shares its image's). */
function pdfImages(pdf: PDFDocument): { width: number; height: number }[] {
  // Keyed by size, "1080x2400" for instance, so an image and its mask of the same size give one
  // entry, as would two different images of equal size.
  const sizes = new Map<string, { width: number; height: number }>();
  // Walks all indirect objects rather than a page's resources, so it does not matter where the
  // image is referenced from.
  for (const [, object] of pdf.context.enumerateIndirectObjects()) {
    if (!(object instanceof PDFRawStream)) continue;
    const dict: PDFDict = object.dict;
    // pdf-lib keeps one object for each name, so names can be compared by identity.
    if (dict.get(PDFName.of('Subtype')) !== PDFName.of('Image')) continue;
    const w = dict.get(PDFName.of('Width'));
    const h = dict.get(PDFName.of('Height'));
    // Sizes that are not plain numbers in the dictionary are passed over.
    if (w instanceof PDFNumber && h instanceof PDFNumber) {
      sizes.set(`${w.asNumber()}x${h.asNumber()}`, { width: w.asNumber(), height: h.asNumber() });
    }
  }
  return [...sizes.values()];
}
