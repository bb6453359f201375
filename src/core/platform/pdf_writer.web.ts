import { writeTemporaryFile } from './file_sharing';
import { pdfWriterOverride, type ImagePage, type PdfWriterAdapter } from './pdf_writer_types';

export * from './pdf_writer_types';

/** The PDF bytes of the page (pdf-lib, loaded on the first call). */
export async function imagePagePdf(png: Uint8Array, page: ImagePage): Promise<Uint8Array> {
  const { PDFDocument } = await import('pdf-lib');
  const doc = await PDFDocument.create();
  const pdfPage = doc.addPage([page.width, page.height]);
  const image = await doc.embedPng(png);
  const { x, y, width, height } = page.image;
  // PDF measures from the bottom-left corner.
  pdfPage.drawImage(image, { x, y: page.height - y - height, width, height });
  return doc.save();
}

/** Browser: pdf-lib builds the bytes, kept as a temporary file like any other share. */
const pdfLibWriter: PdfWriterAdapter = {
  async writeImagePdf(name, png, page) {
    return writeTemporaryFile(name, await imagePagePdf(png, page), 'application/pdf');
  },
};

export function writeImagePdf(name: string, png: Uint8Array, page: ImagePage) {
  return (pdfWriterOverride() ?? pdfLibWriter).writeImagePdf(name, png, page);
}
