import { Platform } from 'react-native';

import type { DocumentSpec } from '@/core/pdf/document_layout';
import { shareFile, writeTemporaryFile } from '@/core/platform/file_sharing';
import { writeDocumentPdf } from '@/core/platform/pdf_writer';

/** The browser downloads a file; a phone hands it to the share sheet. */
export const KEEP_VERB = Platform.OS === 'web' ? 'Download' : 'Share';

export async function shareDocumentPdf(name: string, spec: DocumentSpec, subject: string) {
  const file = await writeDocumentPdf(name, spec);
  await shareFile(file, subject, subject);
}

export async function shareCsv(name: string, bytes: Uint8Array, subject: string) {
  const file = await writeTemporaryFile(name, bytes, 'text/csv');
  await shareFile(file, subject, subject);
}
