import * as ScreenCapture from 'expo-screen-capture';
import { Platform } from 'react-native';

import { holdCaptureBlock, protectAppSwitcher } from './screen_capture';

jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => {}),
  allowScreenCaptureAsync: jest.fn(async () => {}),
  enableAppSwitcherProtectionAsync: jest.fn(async () => {}),
}));

const mocked = ScreenCapture as jest.Mocked<typeof ScreenCapture>;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('device screen capture', () => {
  afterEach(() => jest.restoreAllMocks());

  it('asks the library once each way under one key, however many screens hold the block', async () => {
    const first = holdCaptureBlock();
    const second = holdCaptureBlock();
    first();
    second();
    await settle();
    expect(mocked.preventScreenCaptureAsync.mock.calls).toEqual([['app-capture-block']]);
    expect(mocked.allowScreenCaptureAsync.mock.calls).toEqual([['app-capture-block']]);
  });

  it.each([
    ['ios', [[1]]],
    ['android', []],
  ] as const)('covers the app switcher natively on %s: %p', async (os, calls) => {
    jest.replaceProperty(Platform, 'OS', os);
    mocked.enableAppSwitcherProtectionAsync.mockClear();
    await protectAppSwitcher();
    expect(mocked.enableAppSwitcherProtectionAsync.mock.calls).toEqual(calls);
  });
});
