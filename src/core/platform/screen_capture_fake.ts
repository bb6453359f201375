import type { ScreenCaptureAdapter } from './screen_capture_types';

/** Records which keys block capture now, for tests. */
export class FakeScreenCapture implements ScreenCaptureAdapter {
  readonly blocking = new Set<string>();

  async prevent(key: string): Promise<void> {
    this.blocking.add(key);
  }

  async allow(key: string): Promise<void> {
    this.blocking.delete(key);
  }

  get blocked(): boolean {
    return this.blocking.size > 0;
  }
}
