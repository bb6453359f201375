import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '@/test_support/render';
import { DriverOnboardingScreen } from './driver_onboarding_screen';

// The video player's code file cannot be fetched (offline after start, or renamed by a redeploy).
jest.mock('@/core/platform/background_video', () => {
  throw new Error('Loading module background_video.js failed.');
});

describe('onboarding without its video player module', () => {
  it('keeps the black fill, its texts and both buttons working', async () => {
    const { navigation } = await renderWithApp(<DriverOnboardingScreen />);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.queryByTestId('onboarding-video')).toBeNull();
    expect(screen.getByTestId('onboarding-screen')).toHaveStyle({ backgroundColor: '#000000' });
    expect(screen.getByText('Your Journey,\nOur Priority')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));
    expect(navigation.push).toHaveBeenCalledWith('/register');
    await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(navigation.push).toHaveBeenCalledWith('/login');
  });
});
