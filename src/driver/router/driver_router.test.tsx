import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppStorage } from '../../core/storage/app_storage';
import { AppTestProviders, createFakeNavigation } from '../../test_support/render';
import { render } from '@testing-library/react-native';
import { DriverRouter, driverRouter } from './driver_router';

jest.mock('expo-video', () => {
  const { View } = jest.requireActual('react-native');
  return {
    useVideoPlayer: () => ({
      addListener: () => ({ remove() {} }),
      status: 'loading',
      play() {},
    }),
    VideoView: View,
  };
});

let valid = false;
beforeEach(() => {
  valid = false;
  jest.spyOn(AppStorage, 'instance', 'get').mockReturnValue({
    isSessionValid: () => valid,
  } as unknown as AppStorage);
});

async function start() {
  await render(
    <AppTestProviders navigation={createFakeNavigation()}>
      <DriverRouter />
    </AppTestProviders>,
  );
}

describe('DriverRouter', () => {
  it('starts signed out on the splash and moves on to onboarding', async () => {
    jest.useFakeTimers();
    await start();
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1500);
    });
    await waitFor(() => expect(screen.getByText('Create Account')).toBeTruthy());
    jest.useRealTimers();
  });

  it('starts signed in on home', async () => {
    valid = true;
    await start();
    await waitFor(() => expect(screen.getByText('Your dashboard will be here.')).toBeTruthy());
    expect(driverRouter.currentLocation()).toBe('/home');
  });
});
