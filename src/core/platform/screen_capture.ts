import {
  allowScreenCaptureAsync,
  enableAppSwitcherProtectionAsync,
  preventScreenCaptureAsync,
} from 'expo-screen-capture';
import { Platform } from 'react-native';

import { captureBlockFor } from './screen_capture_hook';

export * from './screen_capture_types';

/** Android's FLAG_SECURE, iOS's capture guard. */
export const { setScreenCaptureOverride, usePreventScreenCapture, holdCaptureBlock } =
  captureBlockFor({
    prevent: (key) => preventScreenCaptureAsync(key),
    allow: (key) => allowScreenCaptureAsync(key),
  });

/**
 * iOS draws a native cover over the app's snapshot in the app switcher, in case the app's own
 * cover is not drawn in time. Android's recents preview follows the capture block instead.
 */
export async function protectAppSwitcher(): Promise<void> {
  if (Platform.OS !== 'ios') return;
  await enableAppSwitcherProtectionAsync(1);
}
