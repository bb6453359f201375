import { captureBlockFor } from './screen_capture_hook';

export * from './screen_capture_types';

/** Browsers let no page block screenshots: inert. */
export const { setScreenCaptureOverride, usePreventScreenCapture, holdCaptureBlock } =
  captureBlockFor({
    prevent: async () => {},
    allow: async () => {},
  });
