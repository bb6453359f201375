/** Blocks screenshots and screen recording while at least one key holds the block. */
export interface ScreenCaptureAdapter {
  prevent(key: string): Promise<void>;
  allow(key: string): Promise<void>;
}
