/*
 * Captures a rendered view as PNG bytes on phones. An installed override takes the whole call;
 * otherwise react-native-view-shot renders the view at a size derived from the layout and the
 * requested pixel ratio.
 */
import { PixelRatio, Platform } from 'react-native';

import {
  base64ToBytes,
  viewCaptureOverride,
  type CaptureSize,
  type CaptureTarget,
  type ViewCaptureAdapter,
} from './view_capture_types';

export * from './view_capture_types';

/** Phones: react-native-view-shot, loaded on the first capture. */
const viewShotCapture: ViewCaptureAdapter = {
  async capturePng(target, size, pixelRatio) {
    try {
      const { captureRef } = await import('react-native-view-shot');
      // Android sizes the image in pixels; iOS in points, multiplied by the screen scale.
      const perUnit = Platform.OS === 'ios' ? pixelRatio / PixelRatio.get() : pixelRatio;
      // With width 100, ratio 3 and screen scale 2, iOS is asked for 150 points and Android for
      // 300 pixels.
      const base64 = await captureRef(target as never, {
        format: 'png',
        result: 'base64',
        width: Math.round(size.width * perUnit),
        height: Math.round(size.height * perUnit),
      });
      return base64ToBytes(base64);
    } catch {
      // A failed import ends here as well.
      return null;
    }
  },
};

export function captureViewToPng(
  target: CaptureTarget,
  size: CaptureSize,
  pixelRatio: number,
): Promise<Uint8Array | null> {
  return (viewCaptureOverride() ?? viewShotCapture).capturePng(target, size, pixelRatio);
}
