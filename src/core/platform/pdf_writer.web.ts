import type { PDFFont, PDFPage } from 'pdf-lib';

import {
  layoutDocumentInSteps,
  restABit,
  type DocumentSpec,
  type HexColour,
  type LaidOutPage,
} from '../pdf/document_layout';
import type { TextMeasure } from '../pdf/text_measure';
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

const NAIRA = '\u20a6';

/** The standard fonts speak WinAnsi only: what they cannot set becomes "?", the naira sign stays. */
function settable(font: PDFFont, text: string, known: Map<string, boolean>): string {
  let out = '';
  for (const char of text) {
    let ok = known.get(char);
    if (ok === undefined) {
      try {
        font.encodeText(char);
        ok = true;
      } catch {
        ok = false;
      }
      known.set(char, ok);
    }
    out += ok || char === NAIRA ? char : '?';
  }
  return out;
}

function rgbOf(hex: HexColour, rgb: typeof import('pdf-lib').rgb) {
  const n = parseInt(hex.slice(1), 16);
  return rgb(((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255);
}

/** The PDF bytes of a document laid out by the shared layout, measured by pdf-lib's own fonts. */
export async function documentPdf(spec: DocumentSpec): Promise<Uint8Array> {
  const { PDFDocument, StandardFonts, rgb } = await import('pdf-lib');
  const doc = await PDFDocument.create();
  doc.setTitle(spec.title);
  doc.setProducer(spec.brandName);
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const known = new Map<string, boolean>();
  // The naira sign is not in WinAnsi: it is set as an N and struck twice, as it is written.
  const parts = (font: PDFFont, text: string) => settable(font, text, known).split(NAIRA);
  const measure: TextMeasure = (text, size, isBold) => {
    const font = isBold ? bold : regular;
    const segments = parts(font, text);
    const signs = segments.length - 1;
    return (
      segments.reduce((sum, s) => sum + font.widthOfTextAtSize(s, size), 0) +
      signs * font.widthOfTextAtSize('N', size)
    );
  };
  const pages: LaidOutPage[] = await layoutDocumentInSteps(spec, measure);

  const drawText = (
    pdfPage: PDFPage,
    height: number,
    op: Extract<LaidOutPage['ops'][number], { kind: 'text' }>,
  ) => {
    const font = op.bold ? bold : regular;
    const color = rgbOf(op.colour, rgb);
    const y = height - op.y;
    let x = op.x;
    parts(font, op.text).forEach((segment, i) => {
      if (i > 0) {
        const n = font.widthOfTextAtSize('N', op.size);
        pdfPage.drawText('N', { x, y, size: op.size, font, color });
        for (const rise of [0.3, 0.44]) {
          pdfPage.drawLine({
            start: { x: x + op.size * 0.02, y: y + op.size * rise },
            end: { x: x + n - op.size * 0.02, y: y + op.size * rise },
            thickness: op.size * (op.bold ? 0.07 : 0.05),
            color,
          });
        }
        x += n;
      }
      if (segment === '') return;
      pdfPage.drawText(segment, { x, y, size: op.size, font, color });
      x += font.widthOfTextAtSize(segment, op.size);
    });
  };

  for (const page of pages) {
    const pdfPage = doc.addPage([page.width, page.height]);
    for (const op of page.ops) {
      if (op.kind === 'text') drawText(pdfPage, page.height, op);
      else if (op.kind === 'rect') {
        pdfPage.drawRectangle({
          x: op.x,
          y: page.height - op.y - op.height,
          width: op.width,
          height: op.height,
          color: rgbOf(op.colour, rgb),
        });
      } else {
        pdfPage.drawLine({
          start: { x: op.x1, y: page.height - op.y1 },
          end: { x: op.x2, y: page.height - op.y2 },
          thickness: op.width,
          color: rgbOf(op.colour, rgb),
        });
      }
    }
    await restABit();
  }
  // pdf-lib rests between batches of objects while it writes; a page's stream is one object.
  return doc.save({ objectsPerTick: 4 });
}

/** Browser: pdf-lib builds the bytes, kept as a temporary file like any other share. */
const pdfLibWriter: PdfWriterAdapter = {
  async writeImagePdf(name, png, page) {
    return writeTemporaryFile(name, await imagePagePdf(png, page), 'application/pdf');
  },
  async writeDocumentPdf(name, spec) {
    return writeTemporaryFile(name, await documentPdf(spec), 'application/pdf');
  },
};

export function writeImagePdf(name: string, png: Uint8Array, page: ImagePage) {
  return (pdfWriterOverride() ?? pdfLibWriter).writeImagePdf(name, png, page);
}

export function writeDocumentPdf(name: string, spec: DocumentSpec) {
  return (pdfWriterOverride() ?? pdfLibWriter).writeDocumentPdf(name, spec);
}
