import { useCaptureBlock } from './screen_capture_hook';
import type { ScreenCaptureAdapter } from './screen_capture_types';

export * from './screen_capture_types';

/** Browsers let no page block screenshots: inert. */
const inert: ScreenCaptureAdapter = {
  prevent: async () => {},
  allow: async () => {},
};

let override: ScreenCaptureAdapter | null = null;

export function setScreenCaptureOverride(next: ScreenCaptureAdapter | null): void {
  override = next;
}

function current(): ScreenCaptureAdapter {
  return override ?? inert;
}

export function usePreventScreenCapture(active = true): void {
  useCaptureBlock(current, active);
}
