import { usePreventScreenCapture } from '@/core/platform/screen_capture';

import { useScreenFocused } from './use_screen_focused';

/**
 * Blocks screenshots and screen recording while `active` holds and the caller's screen is in
 * focus: a PIN screen left open in another tab, or beneath another screen, lets capture go.
 */
export function useCaptureBlock(active = true): void {
  const focused = useScreenFocused();
  usePreventScreenCapture(active && focused);
}
