import type { DocumentSpec, DrawOp, LaidOutPage } from '../pdf/document_layout';
import type { TemporaryFile } from './file_sharing_types';

/** One page holding one image; lengths in PDF points, measured from the page's top-left corner. */
export interface ImagePage {
  width: number;
  height: number;
  image: { x: number; y: number; width: number; height: number };
}

/** Writes a one-page PDF of a PNG to the app's temporary directory. */
export interface PdfWriterAdapter {
  /** Replaces an earlier file of the same name. */
  writeImagePdf(name: string, png: Uint8Array, page: ImagePage): Promise<TemporaryFile>;
  /** Lays the document out on A4 pages (the shared layout) and writes it; replaces as above. */
  writeDocumentPdf(name: string, spec: DocumentSpec): Promise<TemporaryFile>;
}

let override: PdfWriterAdapter | null = null;

/** Tests install a fake here; null restores the platform writer. */
export function setPdfWriterOverride(next: PdfWriterAdapter | null): void {
  override = next;
}

export function pdfWriterOverride(): PdfWriterAdapter | null {
  return override;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** The page as HTML for a print engine: no margins, the image placed absolutely in points. */
export function imagePageHtml(png: Uint8Array, page: ImagePage): string {
  const { x, y, width, height } = page.image;
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8"><style>' +
    `@page{size:${page.width}pt ${page.height}pt;margin:0}` +
    `html,body{margin:0;padding:0;width:${page.width}pt;height:${page.height}pt;overflow:hidden}` +
    `img{position:absolute;left:${x}pt;top:${y}pt;width:${width}pt;height:${height}pt}` +
    `</style></head><body><img src="data:image/png;base64,${bytesToBase64(png)}"></body></html>`
  );
}

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

function opHtml(op: DrawOp): string {
  switch (op.kind) {
    case 'text':
      // line-height 1 puts the baseline about 0.8 em below the box's top in Helvetica and Arial.
      return (
        `<div class="t" style="left:${op.x}pt;top:${op.y - op.size * 0.8}pt;` +
        `font-size:${op.size}pt;color:${op.colour}${op.bold ? ';font-weight:bold' : ''}">` +
        `${escapeHtml(op.text)}</div>`
      );
    case 'rect':
      return (
        `<div style="position:absolute;left:${op.x}pt;top:${op.y}pt;width:${op.width}pt;` +
        `height:${op.height}pt;background:${op.colour}"></div>`
      );
    case 'line': {
      const left = Math.min(op.x1, op.x2);
      const top = Math.min(op.y1, op.y2) - op.width / 2;
      const width = Math.max(Math.abs(op.x2 - op.x1), op.width);
      const height = Math.max(Math.abs(op.y2 - op.y1), op.width);
      return (
        `<div style="position:absolute;left:${left}pt;top:${top}pt;width:${width}pt;` +
        `height:${height}pt;background:${op.colour}"></div>`
      );
    }
  }
}

/** Laid-out pages as HTML for a print engine: every mark placed absolutely, in points. */
export function documentPagesHtml(pages: readonly LaidOutPage[]): string {
  const first = pages[0];
  const body = pages
    .map((page) => `<section class="p">${page.ops.map(opHtml).join('')}</section>`)
    .join('');
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8"><style>' +
    `@page{size:${first.width}pt ${first.height}pt;margin:0}` +
    'html,body{margin:0;padding:0}' +
    `.p{position:relative;width:${first.width}pt;height:${first.height}pt;overflow:hidden;` +
    'page-break-after:always;break-after:page}' +
    '.p:last-child{page-break-after:auto;break-after:auto}' +
    '.t{position:absolute;white-space:pre;line-height:1;' +
    "font-family:Helvetica,Arial,'Liberation Sans',sans-serif}" +
    `</style></head><body>${body}</body></html>`
  );
}
