import * as ScreenCapture from 'expo-screen-capture';

import { useCaptureBlock } from './screen_capture_hook';
import type { ScreenCaptureAdapter } from './screen_capture_types';

export * from './screen_capture_types';

const device: ScreenCaptureAdapter = {
  prevent: (key) => ScreenCapture.preventScreenCaptureAsync(key),
  allow: (key) => ScreenCapture.allowScreenCaptureAsync(key),
};

let override: ScreenCaptureAdapter | null = null;

export function setScreenCaptureOverride(next: ScreenCaptureAdapter | null): void {
  override = next;
}

function current(): ScreenCaptureAdapter {
  return override ?? device;
}

/** Keeps screenshots and recordings out while `active` (Android's FLAG_SECURE, iOS's guard). */
export function usePreventScreenCapture(active = true): void {
  useCaptureBlock(current, active);
}
