/** A4 portrait in points. */
export const A4_PORTRAIT = { width: 595.28, height: 841.89 } as const;
/** 2 cm in points. */
export const PDF_MARGIN = 56.69;

/**
 * A one-page A4 PDF holding the PNG centred inside 2 cm margins, scaled to fit with its
 * proportions kept. pdf-lib is loaded on the first call.
 */
export async function buildImagePdf(png: Uint8Array): Promise<Uint8Array> {
  const { PDFDocument } = await import('pdf-lib');
  const doc = await PDFDocument.create();
  const page = doc.addPage([A4_PORTRAIT.width, A4_PORTRAIT.height]);
  const image = await doc.embedPng(png);
  const areaWidth = A4_PORTRAIT.width - 2 * PDF_MARGIN;
  const areaHeight = A4_PORTRAIT.height - 2 * PDF_MARGIN;
  const scale = Math.min(areaWidth / image.width, areaHeight / image.height);
  const width = image.width * scale;
  const height = image.height * scale;
  page.drawImage(image, {
    x: PDF_MARGIN + (areaWidth - width) / 2,
    y: PDF_MARGIN + (areaHeight - height) / 2,
    width,
    height,
  });
  return doc.save();
}
