import { writeTemporaryFile } from './file_sharing';
import { layoutDocumentInSteps, type DocumentSpec } from '../pdf/document_layout';
import { helveticaMeasure } from '../pdf/text_measure';
import {
  documentPagesHtml,
  imagePageHtml,
  pdfWriterOverride,
  type ImagePage,
  type PdfWriterAdapter,
} from './pdf_writer_types';

export * from './pdf_writer_types';

/** Phones: the system print engine (expo-print) renders the page; no PDF library in the bundle. */
const printWriter: PdfWriterAdapter = {
  async writeImagePdf(name, png, page: ImagePage) {
    const [{ printToFileAsync }, { File }] = await Promise.all([
      import('expo-print'),
      import('expo-file-system'),
    ]);
    // Android takes whole points for the page size.
    const printed = await printToFileAsync({
      html: imagePageHtml(png, page),
      width: Math.round(page.width),
      height: Math.round(page.height),
      margins: { left: 0, top: 0, right: 0, bottom: 0 },
    });
    const source = new File(printed.uri);
    const bytes = await source.bytes();
    source.delete();
    return writeTemporaryFile(name, bytes, 'application/pdf');
  },

  async writeDocumentPdf(name, spec) {
    const [pages, { printToFileAsync }, { File }] = await Promise.all([
      layoutDocumentInSteps(spec, helveticaMeasure),
      import('expo-print'),
      import('expo-file-system'),
    ]);
    const printed = await printToFileAsync({
      html: documentPagesHtml(pages),
      width: Math.round(pages[0].width),
      height: Math.round(pages[0].height),
      margins: { left: 0, top: 0, right: 0, bottom: 0 },
    });
    const source = new File(printed.uri);
    const bytes = await source.bytes();
    source.delete();
    return writeTemporaryFile(name, bytes, 'application/pdf');
  },
};

export function writeImagePdf(name: string, png: Uint8Array, page: ImagePage) {
  return (pdfWriterOverride() ?? printWriter).writeImagePdf(name, png, page);
}

export function writeDocumentPdf(name: string, spec: DocumentSpec) {
  return (pdfWriterOverride() ?? printWriter).writeDocumentPdf(name, spec);
}
