import type { DocumentSpec } from '../pdf/document_layout';
import type { TemporaryFile } from './file_sharing_types';
import type { ImagePage, PdfWriterAdapter } from './pdf_writer_types';

/** Records each page it is asked to write; `fail` makes the next writes throw. */
export class FakePdfWriter implements PdfWriterAdapter {
  readonly writes: { name: string; png: Uint8Array; page: ImagePage }[] = [];
  readonly documents: { name: string; spec: DocumentSpec }[] = [];
  fail: Error | null = null;

  async writeImagePdf(name: string, png: Uint8Array, page: ImagePage): Promise<TemporaryFile> {
    if (this.fail) throw this.fail;
    this.writes.push({ name, png, page });
    return { name, mimeType: 'application/pdf', path: `/tmp/${name}` };
  }

  async writeDocumentPdf(name: string, spec: DocumentSpec): Promise<TemporaryFile> {
    if (this.fail) throw this.fail;
    this.documents.push({ name, spec });
    return { name, mimeType: 'application/pdf', path: `/tmp/${name}` };
  }
}
