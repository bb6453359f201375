import * as ScreenCapture from 'expo-screen-capture';

import { captureBlockFor } from './screen_capture_hook';

export * from './screen_capture_types';

/** Android's FLAG_SECURE, iOS's capture guard. */
export const { setScreenCaptureOverride, usePreventScreenCapture, holdCaptureBlock } =
  captureBlockFor({
    prevent: (key) => ScreenCapture.preventScreenCaptureAsync(key),
    allow: (key) => ScreenCapture.allowScreenCaptureAsync(key),
  });
