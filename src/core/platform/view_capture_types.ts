/** A rendered view handed over by its ref (a native view, or the DOM element in the browser). */
export type CaptureTarget = unknown;

export interface CaptureSize {
  /** Logical (CSS) pixels, as laid out. */
  width: number;
  height: number;
}

/** Renders a view, including any part scrolled out of sight, to a PNG image. */
export interface ViewCaptureAdapter {
  /** PNG bytes at `pixelRatio` physical pixels per logical pixel; null when it cannot be captured. */
  capturePng(
    target: CaptureTarget,
    size: CaptureSize,
    pixelRatio: number,
  ): Promise<Uint8Array | null>;
}

let override: ViewCaptureAdapter | null = null;

/** Tests install a fake here; null restores the platform capture. */
export function setViewCaptureOverride(next: ViewCaptureAdapter | null): void {
  override = next;
}

export function viewCaptureOverride(): ViewCaptureAdapter | null {
  return override;
}

export function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
