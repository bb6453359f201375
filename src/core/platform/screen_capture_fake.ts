import type { ScreenCaptureAdapter } from './screen_capture_types';

/** Records which keys block capture now, and every call made, for tests. */
export class FakeScreenCapture implements ScreenCaptureAdapter {
  readonly blocking = new Set<string>();
  /** Every call in order: "prevent" or "allow". */
  readonly calls: ('prevent' | 'allow')[] = [];

  async prevent(key: string): Promise<void> {
    this.calls.push('prevent');
    this.blocking.add(key);
  }

  async allow(key: string): Promise<void> {
    this.calls.push('allow');
    this.blocking.delete(key);
  }

  get blocked(): boolean {
    return this.blocking.size > 0;
  }
}
