// Statements against the sandbox: last month of the seeded driver as PDF (turned into page images
// and read back as text) and CSV (checked against the sandbox's own records), cancelling a long
// read, a page that fails and "Try again", and the repayment statement.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import type { Download, Page, Request } from 'playwright-core';

import {
  ARTIFACTS,
  launchApp,
  screenshot,
  signIn,
  waitForLocation,
  type AppBrowser,
} from './support/browser';
import { expectAccessible } from './support/axe';
import { failNext, readState, resetSandbox, seedBulkHistory, setDelay } from './support/sandbox';

interface EntryRow {
  wallet_id: string;
  created_at: string;
  direction: string;
  amount_kobo: number;
  external_ref: string;
}

const PDFTOPPM = process.env.PDFTOPPM_PATH ?? 'pdftoppm';
const PDFTOTEXT = join(PDFTOPPM, '..', 'pdftotext');
const LAGOS_OFFSET_MS = 60 * 60 * 1000;
const HISTORY = '/api/Wallet/history';

let app: AppBrowser;
let page: Page;

/** A calendar month in the page's time zone (Lagos, UTC+1 all year) as UTC instants. */
function lagosMonth(monthsBack: number, count = 1) {
  const lagosNow = new Date(Date.now() + LAGOS_OFFSET_MS);
  const y = lagosNow.getUTCFullYear();
  const m = lagosNow.getUTCMonth();
  const start = Date.UTC(y, m - monthsBack, 1) - LAGOS_OFFSET_MS;
  const end = Date.UTC(y, m - monthsBack + count, 1) - LAGOS_OFFSET_MS;
  const first = new Date(Date.UTC(y, m - monthsBack, 1));
  const last = new Date(Date.UTC(y, m - monthsBack + count, 0));
  const day = (d: Date) => d.toISOString().slice(0, 10);
  return {
    start,
    end,
    stem:
      count === 1
        ? `statement-${day(first).slice(0, 7)}`
        : `statement-${day(first)}-to-${day(last)}`,
  };
}

const driverEntries = async (start: number, end: number) =>
  (await readState<EntryRow>('wallet-transactions')).filter((e) => {
    const t = Date.parse(e.created_at);
    return e.wallet_id === 'wal_chinedu01' && t >= start && t < end;
  });

async function readDownload(file: Download): Promise<Buffer> {
  const stream = await file.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/** Cells of an RFC 4180 text: quoted cells may hold commas, doubled quotes and line breaks. */
function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      if (c === '"' && text[i + 1] === '"') {
        cell += '"';
        i++;
      } else if (c === '"') quoted = false;
      else cell += c;
    } else if (c === '"') quoted = true;
    else if (c === ',') {
      row.push(cell);
      cell = '';
    } else if (c === '\r' && text[i + 1] === '\n') {
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
      i++;
    } else cell += c;
  }
  if (cell !== '' || row.length > 0) rows.push([...row, cell]);
  return rows;
}

/** Writes the PDF to the artifacts, renders its pages as PNGs and gives their paths and its text. */
function pdfPages(bytes: Buffer, name: string): { images: string[]; text: string; flow: string } {
  mkdirSync(ARTIFACTS, { recursive: true });
  const pdf = join(ARTIFACTS, `${name}.pdf`);
  writeFileSync(pdf, bytes);
  execFileSync(PDFTOPPM, ['-png', '-r', '70', pdf, join(ARTIFACTS, `${name}-page`)]);
  const images = readdirSync(ARTIFACTS)
    .filter((f) => f.startsWith(`${name}-page`) && f.endsWith('.png'))
    .sort()
    .map((f) => join(ARTIFACTS, f));
  const text = execFileSync(PDFTOTEXT, ['-layout', pdf, '-'], { encoding: 'utf8' });
  // In drawing order, a cell's wrapped lines follow each other: without blanks a reference is whole.
  const flow = execFileSync(PDFTOTEXT, ['-raw', pdf, '-'], { encoding: 'utf8' }).replace(
    /\s+/g,
    '',
  );
  return { images, text, flow };
}

async function openStatement(): Promise<void> {
  await page.getByRole('tab', { name: 'Transactions' }).click();
  await waitForLocation(page, '/home/transactions');
  await page.getByRole('heading', { name: 'Transactions' }).waitFor();
  await page.getByRole('button', { name: 'Statement', exact: true }).click();
  await waitForLocation(page, '/wallet/statement');
  await page.getByRole('heading', { name: 'Statement' }).waitFor();
}

const radio = (name: string) => page.getByRole('radio', { name, exact: true });
const downloadPdf = () => page.getByRole('button', { name: 'Download PDF', exact: true });
const downloadCsv = () => page.getByRole('button', { name: 'Download CSV', exact: true });

async function download(button: ReturnType<typeof downloadPdf>): Promise<Download> {
  const next = page.waitForEvent('download', { timeout: 60_000 });
  await button.click();
  return next;
}

describe('statements', () => {
  before(async () => {
    app = await launchApp();
    page = app.page;
  });
  after(() => app.close());
  beforeEach(async () => {
    await resetSandbox();
    await signIn(page);
  });
  afterEach(async () => {
    await setDelay(0);
    assert.deepEqual(app.errors, []);
  });

  it('gives last month as a PDF and a CSV that match the sandbox records', async () => {
    const month = lagosMonth(1);
    const expected = await driverEntries(month.start, month.end);
    assert.ok(expected.length >= 3, 'the seed holds entries in last month');

    await openStatement();
    assert.equal(await radio('Last month').getAttribute('aria-checked'), 'true');
    await page.getByRole('button', { name: 'Make statement' }).click();
    await downloadPdf().waitFor({ timeout: 30_000 });
    await page.getByText(`${expected.length} entries`, { exact: true }).waitFor();
    await screenshot(page, 'statements-01-ready');
    await expectAccessible(page, 'wallet statement');

    const pdfFile = await download(downloadPdf());
    assert.equal(pdfFile.suggestedFilename(), `${month.stem}.pdf`);
    const pdf = pdfPages(await readDownload(pdfFile), 'statements-last-month');
    assert.ok(pdf.images.length >= 1);
    assert.match(pdf.text, /Wallet statement/);
    assert.match(pdf.text, /Chinedu Eze/);
    assert.match(pdf.text, new RegExp(`Page 1 of ${pdf.images.length}`));
    for (const entry of expected)
      assert.ok(pdf.flow.includes(entry.external_ref), entry.external_ref);

    const csvFile = await download(downloadCsv());
    assert.equal(csvFile.suggestedFilename(), `${month.stem}.csv`);
    const bytes = await readDownload(csvFile);
    assert.deepEqual([...bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf]);
    const [header, ...rows] = parseCsv(bytes.subarray(3).toString('utf8'));
    assert.deepEqual(header, ['Date', 'Description', 'Reference', 'Amount', 'Currency', 'Status']);
    assert.equal(rows.length, expected.length);
    const byRef = new Map(expected.map((e) => [e.external_ref, e]));
    let sumKobo = 0;
    for (const [date, description, reference, amount, currency] of rows) {
      const entry = byRef.get(reference);
      assert.ok(entry, `${reference} is a sandbox entry of last month`);
      assert.equal(date, new Date(entry.created_at).toISOString());
      assert.match(amount, /^-?\d+\.\d{2}$/);
      const kobo = entry.direction === 'Credit' ? entry.amount_kobo : -entry.amount_kobo;
      assert.equal(Math.round(Number(amount) * 100), kobo, reference);
      assert.equal(currency, 'NGN');
      assert.notEqual(description, '');
      sumKobo += kobo;
    }
    const net = expected.reduce(
      (sum, e) => sum + (e.direction === 'Credit' ? e.amount_kobo : -e.amount_kobo),
      0,
    );
    assert.equal(sumKobo, net);
  });

  it('cancels a long read midway and asks for no more pages', async () => {
    await seedBulkHistory(2000);
    await openStatement();
    await setDelay(600);
    const asked: Promise<unknown>[] = [];
    const collect = (r: Request) => {
      if (r.url().includes(HISTORY)) asked.push(r.response());
    };
    page.on('request', collect);
    await radio('Last 3 months').click();
    await page.getByRole('button', { name: 'Make statement' }).click();
    await page.getByText(/^Read 100 of \d+ entries…$/).waitFor({ timeout: 20_000 });
    await screenshot(page, 'statements-02-reading');
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await page.getByText('Statement cancelled.').waitFor();
    await page.getByRole('button', { name: 'Make statement' }).waitFor();
    const seen = asked.length;
    // Once the page asked for before Cancel has come back, a reading that went on would ask
    // for the next one straight away.
    await Promise.all(asked);
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
    page.off('request', collect);
    assert.ok(seen <= 3, `asked ${seen} pages`);
    assert.equal(asked.length, seen);
    assert.equal(await downloadPdf().count(), 0);
  });

  it('keeps what was read when a page fails and goes on from there on "Try again"', async () => {
    const { from, to } = await seedBulkHistory(450);
    const months = lagosMonth(3, 3);
    const expected = await driverEntries(months.start, months.end);
    assert.ok(Date.parse(from) >= months.start && Date.parse(to) < months.end);
    await openStatement();
    await failNext({
      method: 'GET',
      path: `${HISTORY}?page=3&pageSize=100`,
      status: 500,
      body: '<html><body>Bad gateway</body></html>',
      contentType: 'text/html',
    });
    const asked: string[] = [];
    const collect = (r: Request) => {
      if (r.url().includes(HISTORY)) asked.push(new URL(r.url()).searchParams.get('page')!);
    };
    page.on('request', collect);
    await radio('Last 3 months').click();
    await page.getByRole('button', { name: 'Make statement' }).click();
    await page
      .getByText(/^Read 200 of \d+ entries before it stopped\.$/)
      .waitFor({ timeout: 30_000 });
    await screenshot(page, 'statements-03-failed');
    await expectAccessible(page, 'statement failed');
    await page.getByRole('button', { name: 'Try again', exact: true }).click();
    await downloadPdf().waitFor({ timeout: 30_000 });
    page.off('request', collect);
    assert.deepEqual(asked.slice(0, 4), ['1', '2', '3', '3']);
    await page.getByText(`${expected.length} entries`, { exact: true }).waitFor();
    const csv = await download(downloadCsv());
    assert.equal(csv.suggestedFilename(), `${months.stem}.csv`);
    const rows = parseCsv((await readDownload(csv)).subarray(3).toString('utf8')).slice(1);
    assert.deepEqual(new Set(rows.map((r) => r[2])), new Set(expected.map((e) => e.external_ref)));
    // A long statement, many pages: each one says where it stands.
    const pdf = pdfPages(
      await readDownload(await download(downloadPdf())),
      'statements-three-months',
    );
    assert.ok(pdf.images.length > 5, `${pdf.images.length} pages`);
    assert.match(pdf.text, new RegExp(`Page ${pdf.images.length} of ${pdf.images.length}`));
    assert.equal(pdf.text.match(/Date and time/g)?.length, pdf.images.length);
    // The 500 the sandbox was told to answer.
    const expectedFault = /status of 500/;
    assert.equal(app.errors.filter((e) => expectedFault.test(e)).length, 1);
    app.errors.splice(0, app.errors.length, ...app.errors.filter((e) => !expectedFault.test(e)));
  });

  it('gives the repayment statement with every instalment and the ownership progress', async () => {
    await page.getByRole('tab', { name: 'Repayments' }).click();
    await waitForLocation(page, '/home/repayments');
    await page.getByRole('heading', { name: 'Repayments' }).waitFor();
    await page.getByRole('button', { name: 'Statement', exact: true }).click();
    await waitForLocation(page, '/home/repayments/statement');
    await page.getByRole('heading', { name: 'Repayment statement' }).waitFor();
    await page.getByText('₦160,000.00 of ₦600,000.00 paid · 27 %').waitFor({ timeout: 15_000 });
    await screenshot(page, 'statements-04-repayment');
    await expectAccessible(page, 'repayment statement');
    const file = await download(downloadPdf());
    assert.match(file.suggestedFilename(), /^repayment-statement-\d{4}-\d{2}-\d{2}\.pdf$/);
    const pdf = pdfPages(await readDownload(file), 'statements-repayment');
    assert.match(pdf.text, /Corolla 24-week hire purchase/);
    assert.match(pdf.text, /LND 482 KJ/);
    assert.match(pdf.text, /160,000\.00 of .*600,000\.00 paid · 27 %/);
    const schedules = await readState<{ assignment_id: string }>('schedules');
    const rows = pdf.text.split('\n').filter((l) => /^\s*\d+\s+\d{1,2} \w{3} \d{4}/.test(l));
    assert.equal(rows.length, schedules.filter((s) => s.assignment_id === 'asg_7q2m9k').length);
    assert.ok(rows.some((l) => /Paid\s*$/.test(l)));
    assert.ok(rows.some((l) => /part paid/.test(l)));
  });
});
