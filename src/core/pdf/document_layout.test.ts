import { DOCUMENT_COLOURS } from './document_brand';
import {
  layoutDocument,
  layoutDocumentInSteps,
  MARGIN,
  A4,
  wrapText,
  type DocumentSpec,
  type LaidOutPage,
} from './document_layout';
import { helveticaMeasure } from './text_measure';

const spec = (rows: string[][]): DocumentSpec => ({
  brandName: 'Kestrova',
  title: 'Wallet statement',
  facts: ['Chinedu Eze · driver@kestrova.test', 'Period: 1 Dec 2026 to 31 Dec 2026'],
  figures: [{ label: 'Money in', value: '₦1,000.00' }],
  columns: [
    { title: 'Date and time', share: 20 },
    { title: 'Description', share: 50 },
    { title: 'Amount', share: 30, align: 'right' },
  ],
  rows,
  emptyText: 'No transactions in this period.',
  footer: 'Kestrova wallet statement',
  colours: DOCUMENT_COLOURS,
});
const texts = (page: LaidOutPage) => page.ops.flatMap((op) => (op.kind === 'text' ? [op] : []));
const row = (n: number) => [`${n} Dec 2026, 9:00 AM`, `Entry ${n}`, `-₦${n}.00`];

describe('the document layout', () => {
  it('fills pages with rows, repeats the header and numbers every page', () => {
    const pages = layoutDocument(
      spec(Array.from({ length: 120 }, (_, i) => row(i + 1))),
      helveticaMeasure,
    );
    expect(pages.length).toBeGreaterThan(1);
    const perPage = pages.map((p) => texts(p).filter((t) => t.text.startsWith('Entry ')).length);
    expect(perPage.reduce((a, b) => a + b)).toBe(120);
    // Later pages have no facts, so they hold more rows than the first.
    expect(perPage[1]).toBeGreaterThan(perPage[0]);
    pages.forEach((page, i) => {
      const t = texts(page);
      expect(t.filter((x) => x.text === 'Description' && x.bold)).toHaveLength(1);
      expect(t.map((x) => x.text)).toContain(`Page ${i + 1} of ${pages.length}`);
      expect(t.every((x) => x.y <= A4.height - MARGIN + 0.01)).toBe(true);
    });
    // Rows follow on in order across the break.
    const entries = pages.flatMap((p) => texts(p).filter((t) => t.text.startsWith('Entry ')));
    expect(entries.map((t) => t.text)).toEqual(
      Array.from({ length: 120 }, (_, i) => `Entry ${i + 1}`),
    );
  });

  it('wraps a 300-character description inside its cell and sets amounts flush right', () => {
    const long = Array.from({ length: 30 }, (_, i) => `word${String(i).padStart(5, '0')}`).join(
      ' ',
    );
    const text = `${long}.`;
    expect(text).toHaveLength(300);
    const [page] = layoutDocument(spec([[row(1)[0], text, '-₦1.00']]), helveticaMeasure);
    const cellLeft = MARGIN + 0.2 * (A4.width - 2 * MARGIN);
    const cellRight = MARGIN + 0.7 * (A4.width - 2 * MARGIN);
    const lines = texts(page).filter((t) => t.text.includes('word'));
    expect(lines.length).toBeGreaterThan(2);
    expect(lines.map((l) => l.text).join(' ')).toBe(text);
    for (const line of lines) {
      expect(line.x).toBeGreaterThanOrEqual(cellLeft);
      expect(line.x + helveticaMeasure(line.text, line.size, false)).toBeLessThanOrEqual(cellRight);
    }
    const amount = texts(page).find((t) => t.text === '-₦1.00')!;
    expect(amount.x + helveticaMeasure('-₦1.00', amount.size, false)).toBeCloseTo(
      A4.width - MARGIN - 4,
    );
  });

  it('cuts a word wider than its cell by characters', () => {
    const lines = wrapText('x'.repeat(300), 100, 10, false, helveticaMeasure);
    expect(lines.join('')).toBe('x'.repeat(300));
    expect(lines.every((l) => helveticaMeasure(l, 10, false) <= 100)).toBe(true);
  });

  it('gives an empty period one page that says so', () => {
    const pages = layoutDocument(spec([]), helveticaMeasure);
    expect(pages).toHaveLength(1);
    const t = texts(pages[0]).map((x) => x.text);
    expect(t).toContain('No transactions in this period.');
    expect(t).toContain('Page 1 of 1');
    expect(t).not.toContain('Description');
  });

  it('rests between pages when laid out in steps, with the same result', async () => {
    const rows = Array.from({ length: 200 }, (_, i) => row(i + 1));
    const rest = jest.fn(async () => {});
    const pages = await layoutDocumentInSteps(spec(rows), helveticaMeasure, rest);
    expect(rest).toHaveBeenCalledTimes(pages.length - 1);
    expect(pages).toEqual(layoutDocument(spec(rows), helveticaMeasure));
  });
});
