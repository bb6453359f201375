import { useEffect } from 'react';

import type { ScreenCaptureAdapter } from './screen_capture_types';

let counter = 0;

/**
 * The screen-capture block over a platform's adapter (replaceable in tests). The hook blocks
 * capture while `active` holds and its caller is shown (PIN and code dialogs, the KYC wizard);
 * a platform that cannot block is left as it is, and the view still works.
 */
export function captureBlockFor(platform: ScreenCaptureAdapter) {
  let override: ScreenCaptureAdapter | null = null;

  function setScreenCaptureOverride(next: ScreenCaptureAdapter | null): void {
    override = next;
  }

  function usePreventScreenCapture(active = true): void {
    useEffect(() => {
      if (!active) return;
      const key = `capture-block-${++counter}`;
      const guard = override ?? platform;
      guard.prevent(key).catch(() => {});
      return () => {
        guard.allow(key).catch(() => {});
      };
    }, [active]);
  }

  return { setScreenCaptureOverride, usePreventScreenCapture };
}
