import { inflateSync } from 'zlib';
import { PDFDocument, PDFRawStream, PDFName } from 'pdf-lib';

import { imagePagePdf } from '@/core/platform/pdf_writer.web';
import { pngOfSize } from '@/test_support/png_fixture';
import { A4_PORTRAIT, PDF_MARGIN, pngSize, receiptPdfPage } from './receipt_pdf';

/** The decoded content stream of the first page. */
async function firstPageContent(pdf: Uint8Array): Promise<string> {
  const doc = await PDFDocument.load(pdf);
  const contents = doc.getPages()[0].node.Contents();
  const stream = doc.context.lookup(
    contents && 'asArray' in contents ? contents.asArray()[0] : contents,
  ) as PDFRawStream;
  const raw = Buffer.from(stream.getContents());
  const filter = stream.dict.get(PDFName.of('Filter'));
  return (filter ? inflateSync(raw) : raw).toString('latin1');
}

/** Where the unit square of the drawn image lands, composing the scale-and-move matrices. */
function imagePlacement(content: string) {
  let [a, d, e, f] = [1, 1, 0, 0];
  for (const m of content.matchAll(/(\S+) 0 0 (\S+) (\S+) (\S+) cm/g)) {
    const [ma, md, me, mf] = m.slice(1).map(Number);
    [e, f] = [me * a + e, mf * d + f];
    [a, d] = [ma * a, md * d];
  }
  expect(content).toMatch(/\/Image\S* Do/);
  return { w: a, h: d, x: e, y: f };
}

describe('the browser PDF writer on the receipt page', () => {
  it.each([
    ['a wide image fills the width', 300, 100],
    ['a tall image fills the height', 100, 900],
    ['a small image is scaled up', 10, 10],
  ])('%s, centred inside the margins', async (_name, width, height) => {
    const png = pngOfSize(width, height);
    expect(pngSize(png)).toEqual({ width, height });
    const pdf = await imagePagePdf(png, receiptPdfPage(width, height));
    const doc = await PDFDocument.load(pdf);
    expect(doc.getPageCount()).toBe(1);
    const page = doc.getPages()[0];
    expect(page.getWidth()).toBeCloseTo(A4_PORTRAIT.width, 2);
    expect(page.getHeight()).toBeCloseTo(A4_PORTRAIT.height, 2);

    const areaW = A4_PORTRAIT.width - 2 * PDF_MARGIN;
    const areaH = A4_PORTRAIT.height - 2 * PDF_MARGIN;
    const scale = Math.min(areaW / width, areaH / height);
    const { w, h, x, y } = imagePlacement(await firstPageContent(pdf));
    expect(w).toBeCloseTo(width * scale, 2);
    expect(h).toBeCloseTo(height * scale, 2);
    expect(x).toBeCloseTo(PDF_MARGIN + (areaW - w) / 2, 2);
    expect(y).toBeCloseTo(PDF_MARGIN + (areaH - h) / 2, 2);
    expect(Math.max(w / areaW, h / areaH)).toBeCloseTo(1, 5);
  });
});

describe('pngSize', () => {
  it.each([
    ['not a PNG', new Uint8Array([1, 2, 3])],
    ['a signature alone', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
  ])('gives null for %s', (_name, bytes) => {
    expect(pngSize(bytes)).toBeNull();
  });
});
