import { PDFDocument } from 'pdf-lib';

import { DOCUMENT_COLOURS } from '../pdf/document_brand';
import type { DocumentSpec } from '../pdf/document_layout';
import { documentPdf } from './pdf_writer.web';

const spec = (rows: string[][]): DocumentSpec => ({
  brandName: 'Kestrova',
  title: 'Wallet statement',
  facts: ['Ọlá Adéwálé · ola@kestrova.test'],
  figures: [{ label: 'Net', value: '-₦1,000.00' }],
  columns: [
    { title: 'Description', share: 70 },
    { title: 'Amount', share: 30, align: 'right' },
  ],
  rows,
  emptyText: 'No transactions in this period.',
  footer: 'Kestrova wallet statement',
  colours: DOCUMENT_COLOURS,
});

describe('the browser PDF of a laid-out document', () => {
  it('writes every page, with the naira sign and letters the standard fonts lack', async () => {
    const rows = Array.from({ length: 90 }, (_, i) => [`Transfer to Ọlá 🚗 #${i}`, `-₦${i}.00`]);
    const bytes = await documentPdf(spec(rows));
    const doc = await PDFDocument.load(bytes);
    expect(doc.getPageCount()).toBeGreaterThan(1);
    expect(doc.getPage(0).getSize()).toEqual({ width: 595.28, height: 841.89 });
    expect(doc.getTitle()).toBe('Wallet statement');
  });

  it('writes one page for an empty period', async () => {
    const doc = await PDFDocument.load(await documentPdf(spec([])));
    expect(doc.getPageCount()).toBe(1);
  });
});
