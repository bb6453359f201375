import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setScreenCaptureOverride } from '@/core/platform/screen_capture';
import { FakeScreenCapture } from '@/core/platform/screen_capture_fake';
import { createFakeNavigation, renderWithApp, setScreenFocused } from '@/test_support/render';
import { AppNavigationContext } from '../navigation/app_navigation';
import { useCaptureBlock } from './use_capture_block';

function PinScreen({ active = true }: { active?: boolean }) {
  useCaptureBlock(active);
  return <Text>PIN</Text>;
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('capture block by focus', () => {
  const capture = new FakeScreenCapture();
  beforeEach(() => {
    capture.calls.length = 0;
    setScreenCaptureOverride(capture);
  });
  afterEach(() => setScreenCaptureOverride(null));

  it('lets capture go while the PIN screen is out of focus and blocks again on return', async () => {
    const navigation = createFakeNavigation();
    const { unmount } = await renderWithApp(<PinScreen />, { navigation });
    await settle();
    expect(capture.blocked).toBe(true);

    await act(async () => setScreenFocused(navigation, false)); // another tab
    await settle();
    expect(capture.blocked).toBe(false);

    await act(async () => setScreenFocused(navigation, true));
    await settle();
    expect(capture.blocked).toBe(true);

    await unmount();
    await settle();
    expect(capture.blocked).toBe(false);
    expect(capture.calls).toEqual(['prevent', 'allow', 'prevent', 'allow']);
  });

  it('does not block for a screen that opens out of focus', async () => {
    const navigation = createFakeNavigation();
    setScreenFocused(navigation, false);
    await renderWithApp(<PinScreen />, { navigation });
    await settle();
    expect(capture.calls).toEqual([]);
  });

  it('wraps once for two blocking screens, and the one in focus keeps the block', async () => {
    const background = createFakeNavigation();
    const front = createFakeNavigation();
    await renderWithApp(
      <>
        <PinScreenIn navigation={background} />
        <PinScreenIn navigation={front} />
      </>,
    );
    await settle();
    expect(capture.calls).toEqual(['prevent']);

    await act(async () => setScreenFocused(background, false));
    await settle();
    expect(capture.blocked).toBe(true);
    expect(capture.calls).toEqual(['prevent']);
  });
});

function PinScreenIn({ navigation }: { navigation: ReturnType<typeof createFakeNavigation> }) {
  return (
    <AppNavigationContext.Provider value={navigation}>
      <PinScreen />
    </AppNavigationContext.Provider>
  );
}
