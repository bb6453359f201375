import type { CaptureSize, CaptureTarget, ViewCaptureAdapter } from './view_capture_types';

/** A capture that returns `png` (null: the capture fails) and records each call. */
export class FakeViewCapture implements ViewCaptureAdapter {
  readonly calls: { target: CaptureTarget; size: CaptureSize; pixelRatio: number }[] = [];
  png: Uint8Array | null = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  /** When set, each capture waits for it. */
  gate: Promise<void> | null = null;

  async capturePng(
    target: CaptureTarget,
    size: CaptureSize,
    pixelRatio: number,
  ): Promise<Uint8Array | null> {
    this.calls.push({ target, size, pixelRatio });
    if (this.gate) await this.gate;
    return this.png;
  }
}
