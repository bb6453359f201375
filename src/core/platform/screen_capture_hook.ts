import { useEffect } from 'react';

import type { ScreenCaptureAdapter } from './screen_capture_types';

let counter = 0;

/**
 * Blocks screen capture while `active` holds and the caller is shown (PIN and code dialogs,
 * the KYC wizard). A platform that cannot block is left as it is: the view still works.
 */
export function useCaptureBlock(adapter: () => ScreenCaptureAdapter, active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const key = `capture-block-${++counter}`;
    const guard = adapter();
    guard.prevent(key).catch(() => {});
    return () => {
      guard.allow(key).catch(() => {});
    };
  }, [adapter, active]);
}
