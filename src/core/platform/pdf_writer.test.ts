import { setFileSharingOverride } from './file_sharing';
import { FakeFileSharing } from './file_sharing_fake';
import { DOCUMENT_COLOURS } from '../pdf/document_brand';
import {
  documentPagesHtml,
  imagePageHtml,
  writeDocumentPdf,
  writeImagePdf,
  type ImagePage,
} from './pdf_writer';

const mockPrinted = new Uint8Array([0x25, 0x50, 0x44, 0x46]);
const mockPrintToFileAsync = jest.fn(async () => ({ uri: 'file:///cache/Print/abc.pdf' }));
const mockDelete = jest.fn();

jest.mock('expo-print', () => ({
  printToFileAsync: (...args: unknown[]) => mockPrintToFileAsync(...(args as [])),
}));
jest.mock('expo-file-system', () => ({
  File: function MockFile(this: { bytes: unknown; delete: unknown }, path: string) {
    this.bytes = async () => mockPrinted;
    this.delete = () => mockDelete(path);
  },
}));

const page: ImagePage = {
  width: 595.28,
  height: 841.89,
  image: { x: 115.5, y: 56.69, width: 364.25, height: 728.51 },
};

describe('the phone PDF writer', () => {
  let sharing: FakeFileSharing;
  beforeEach(() => {
    sharing = new FakeFileSharing();
    setFileSharingOverride(sharing);
  });
  afterEach(() => setFileSharingOverride(null));

  it('prints one margin-less page of the given size and keeps it as the named temporary file', async () => {
    const png = new Uint8Array([1, 2, 3]);
    const file = await writeImagePdf('transaction.pdf', png, page);
    expect(mockPrintToFileAsync).toHaveBeenCalledWith({
      html: imagePageHtml(png, page),
      width: 595,
      height: 842,
      margins: { left: 0, top: 0, right: 0, bottom: 0 },
    });
    expect(sharing.files.get('transaction.pdf')).toBe(mockPrinted);
    expect(file).toEqual({
      name: 'transaction.pdf',
      mimeType: 'application/pdf',
      path: '/tmp/transaction.pdf',
    });
    expect(mockDelete).toHaveBeenCalledWith('file:///cache/Print/abc.pdf');
  });

  it('places the image absolutely, in points, on a page without margins', () => {
    const html = imagePageHtml(new Uint8Array([0xff, 0x00]), page);
    expect(html).toContain('@page{size:595.28pt 841.89pt;margin:0}');
    expect(html).toContain(
      'img{position:absolute;left:115.5pt;top:56.69pt;width:364.25pt;height:728.51pt}',
    );
    expect(html).toContain('src="data:image/png;base64,/wA="');
  });
});

describe('the phone PDF of a laid-out document', () => {
  beforeEach(() => setFileSharingOverride(new FakeFileSharing()));
  afterEach(() => setFileSharingOverride(null));

  it('prints every page as absolutely placed marks on A4, the text escaped', async () => {
    mockPrintToFileAsync.mockClear();
    await writeDocumentPdf('statement-2026-12.pdf', {
      brandName: 'Kestrova',
      title: 'Wallet statement',
      facts: ['<Ada> & Co'],
      figures: [],
      columns: [{ title: 'Description', share: 1 }],
      rows: Array.from({ length: 80 }, (_, i) => [`Entry ${i}`]),
      emptyText: 'No transactions in this period.',
      footer: 'Kestrova wallet statement',
      colours: DOCUMENT_COLOURS,
    });
    const [[options]] = mockPrintToFileAsync.mock.calls as unknown as [[{ html: string }]];
    expect(options).toMatchObject({ width: 595, height: 842 });
    const pages = options.html.match(/<section class="p">/g)?.length ?? 0;
    expect(pages).toBeGreaterThan(1);
    expect(options.html).toContain(`Page ${pages} of ${pages}`);
    expect(options.html).toContain('&lt;Ada&gt; &amp; Co');
    expect(options.html).toContain('@page{size:595.28pt 841.89pt;margin:0}');
  });

  it('keeps a page break after every page but the last', () => {
    const page = { width: 100, height: 100, ops: [] };
    const html = documentPagesHtml([page, page]);
    expect(html).toContain('.p:last-child{page-break-after:auto;break-after:auto}');
  });
});
