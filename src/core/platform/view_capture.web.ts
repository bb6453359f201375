import {
  viewCaptureOverride,
  type CaptureSize,
  type CaptureTarget,
  type ViewCaptureAdapter,
} from './view_capture_types';

export * from './view_capture_types';

function canvasToPng(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
}

/** Browser: the element's DOM drawn onto a canvas (html2canvas, loaded on the first capture). */
const domCapture: ViewCaptureAdapter = {
  async capturePng(target, _size, pixelRatio) {
    if (!(target instanceof HTMLElement)) return null;
    try {
      const { default: html2canvas } = await import('html2canvas');
      // The exact layout size: left to itself the canvas rounds each side up to a whole CSS pixel.
      const { width, height } = target.getBoundingClientRect();
      const canvas = await html2canvas(target, {
        width,
        height,
        scale: pixelRatio,
        backgroundColor: null,
        logging: false,
        useCORS: true,
      });
      const blob = await canvasToPng(canvas);
      return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
    } catch {
      return null;
    }
  },
};

export function captureViewToPng(
  target: CaptureTarget,
  size: CaptureSize,
  pixelRatio: number,
): Promise<Uint8Array | null> {
  return (viewCaptureOverride() ?? domCapture).capturePng(target, size, pixelRatio);
}
