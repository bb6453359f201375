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
