import { act, fireEvent, screen, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  AppBrand,
  AppBrandScope,
  LOGO_AND_TEXT_ASSET,
  DRIVER_LOGO_ASSET,
} from '@/core/config/app_brand';
import { BrandedLogoImage } from '@/shared/onboarding/branded_top_logo';
import { renderWithApp } from '@/test_support/render';
import { DriverOnboardingScreen } from './driver_onboarding_screen';
import { DriverSplashScreen } from './driver_splash_screen';

const videoListeners: ((e: { status: string }) => void)[] = [];
jest.mock('expo-video', () => {
  const { View } = jest.requireActual('react-native');
  return {
    useVideoPlayer: () => ({
      addListener: (_: string, fn: (e: { status: string }) => void) => {
        videoListeners.push(fn);
        return { remove() {} };
      },
      status: 'loading',
      videoTrack: null,
      play: jest.fn(),
    }),
    VideoView: (props: object) => <View {...props} />,
  };
});

function LogoAsset() {
  return <Text>{AppBrandScope.logoAssetFor()}</Text>;
}

describe('brand scope', () => {
  it('answers the driver logo inside the driver scope and the other logo outside any', async () => {
    await render(
      <AppBrandScope brand={AppBrand.driver}>
        <LogoAsset />
      </AppBrandScope>,
    );
    expect(screen.getByText(DRIVER_LOGO_ASSET)).toBeTruthy();
    await render(<LogoAsset />);
    expect(screen.getByText(LOGO_AND_TEXT_ASSET)).toBeTruthy();
  });

  it('shows the bold title when the logo image is missing or fails', async () => {
    await renderWithApp(<BrandedLogoImage height={44} logoAsset="assets/images/missing.png" />);
    expect(screen.getByText('Kestrova Drivers')).toBeTruthy();
    await renderWithApp(<BrandedLogoImage height={44} />);
    const image = screen.getByLabelText('Kestrova Drivers');
    await act(async () => image.props.onError?.({ nativeEvent: {} }));
    expect(screen.getByText('Kestrova Drivers')).toBeTruthy();
  });
});

describe('splash', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('replaces itself with onboarding 1400 ms after it starts', async () => {
    const { navigation } = await renderWithApp(<DriverSplashScreen />);
    await act(async () => {
      jest.advanceTimersByTime(1390);
    });
    expect(navigation.replace).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(20);
    });
    expect(navigation.replace).toHaveBeenCalledWith('/onboarding');
  });

  it('does nothing after it has gone away', async () => {
    const { navigation, unmount } = await renderWithApp(<DriverSplashScreen />);
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    await unmount();
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});

describe('onboarding', () => {
  it('keeps the black fill when the video fails, with texts and both buttons working', async () => {
    const { navigation } = await renderWithApp(<DriverOnboardingScreen />);
    await screen.findByTestId('onboarding-video');
    await act(async () => videoListeners.forEach((fn) => fn({ status: 'error' })));
    expect(screen.getByTestId('onboarding-video')).toHaveStyle({ opacity: 0 });
    expect(screen.getByText('Your Journey,\nOur Priority')).toBeTruthy();
    expect(
      screen.getByText(
        'Drive with confidence, manage trips easily, and grow your earnings every day.',
      ),
    ).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));
    expect(navigation.push).toHaveBeenCalledWith('/register');
    await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(navigation.push).toHaveBeenCalledWith('/login');
  });

  it('shows the video once it is ready', async () => {
    await renderWithApp(<DriverOnboardingScreen />);
    await screen.findByTestId('onboarding-video');
    await act(async () => videoListeners.forEach((fn) => fn({ status: 'readyToPlay' })));
    expect(screen.getByTestId('onboarding-video')).toHaveStyle({ opacity: 1 });
  });
});
