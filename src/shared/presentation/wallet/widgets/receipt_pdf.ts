import type { ImagePage } from '@/core/platform/pdf_writer_types';

/** A4 portrait in points. */
export const A4_PORTRAIT = { width: 595.28, height: 841.89 } as const;
/** 2 cm in points. */
export const PDF_MARGIN = 56.69;

/** Width and height from a PNG's header; null when the bytes are not a PNG. */
export function pngSize(png: Uint8Array): { width: number; height: number } | null {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (png.length < 24 || signature.some((b, i) => png[i] !== b)) return null;
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  return width > 0 && height > 0 ? { width, height } : null;
}

/**
 * One A4 portrait page with the image centred inside 2 cm margins, scaled to fit with its
 * proportions kept.
 */
export function receiptPdfPage(imageWidth: number, imageHeight: number): ImagePage {
  const areaWidth = A4_PORTRAIT.width - 2 * PDF_MARGIN;
  const areaHeight = A4_PORTRAIT.height - 2 * PDF_MARGIN;
  const scale = Math.min(areaWidth / imageWidth, areaHeight / imageHeight);
  const width = imageWidth * scale;
  const height = imageHeight * scale;
  return {
    width: A4_PORTRAIT.width,
    height: A4_PORTRAIT.height,
    image: {
      x: PDF_MARGIN + (areaWidth - width) / 2,
      y: PDF_MARGIN + (areaHeight - height) / 2,
      width,
      height,
    },
  };
}
