import { captureBlockFor } from './screen_capture_hook';

export * from './screen_capture_types';

/** Browsers let no page block screenshots: inert. */
export const { setScreenCaptureOverride, usePreventScreenCapture, holdCaptureBlock } =
  captureBlockFor({
    prevent: async () => {},
    allow: async () => {},
  });

/** Browsers keep no app-switcher snapshot of their own for the page to cover. */
export async function protectAppSwitcher(): Promise<void> {}
