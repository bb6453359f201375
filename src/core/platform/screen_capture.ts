import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

import { captureBlockFor } from './screen_capture_hook';

export * from './screen_capture_types';

/** Android's FLAG_SECURE, iOS's capture guard. */
export const { setScreenCaptureOverride, usePreventScreenCapture } = captureBlockFor({
  prevent: (key) => preventScreenCaptureAsync(key),
  allow: (key) => allowScreenCaptureAsync(key),
});
