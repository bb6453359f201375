import { act, fireEvent, screen } from '@testing-library/react-native';

import { ValidationException } from '@/core/api/api_exceptions';
import { createFakeAuthRepository, deferred } from '@/test_support/auth_factories';
import { renderWithApp } from '@/test_support/render';
import { DriverVerifyOtpScreen } from './driver_verify_otp_screen';

const mockAuth = createFakeAuthRepository();
jest.mock('@/features/auth/presentation/shared/auth_dependencies', () => ({
  get authRepository() {
    return mockAuth;
  },
}));

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

const countdown = () => screen.queryByText(/^Didn't get the OTP\? Resend in/);
const resendButton = () => screen.queryByRole('button', { name: 'Resend OTP' });

async function tick(seconds: number) {
  await act(async () => {
    jest.advanceTimersByTime(seconds * 1000);
  });
}

describe('DriverVerifyOtpScreen', () => {
  it('names the address in the subtitle, and never an empty one', async () => {
    await renderWithApp(<DriverVerifyOtpScreen email="new@kestrova.test" />);
    expect(screen.getByText('Enter the OTP sent to new@kestrova.test.')).toBeTruthy();
    await renderWithApp(<DriverVerifyOtpScreen email="" />);
    expect(screen.queryByText('Enter the OTP sent to .')).toBeNull();
    expect(screen.getByText('Enter your email address and the OTP sent to it.')).toBeTruthy();
  });

  it('counts down from 30 s to 1 s before it offers a resend', async () => {
    await renderWithApp(<DriverVerifyOtpScreen email="a@x.test" />);
    expect(countdown()).toHaveTextContent("Didn't get the OTP? Resend in 30s");
    await tick(1);
    expect(countdown()).toHaveTextContent("Didn't get the OTP? Resend in 29s");
    await tick(28);
    expect(countdown()).toHaveTextContent("Didn't get the OTP? Resend in 1s");
    expect(resendButton()).toBeNull();
    await tick(1);
    expect(countdown()).toBeNull();
    expect(resendButton()).toBeTruthy();
  });

  it('requests a new code and counts down again after a resend', async () => {
    await renderWithApp(<DriverVerifyOtpScreen email="a@x.test" />);
    await tick(30);
    await fireEvent.press(resendButton()!);
    expect(mockAuth.forgotPassword).toHaveBeenCalledWith(
      expect.objectContaining({ email: 'a@x.test' }),
    );
    expect(await screen.findByText('OTP resent to a@x.test')).toBeTruthy();
    expect(countdown()).toHaveTextContent("Didn't get the OTP? Resend in 30s");
    await tick(30);
    expect(resendButton()).toBeTruthy();
  });

  it('shows a spinner while resending and offers the resend again at once after a failure', async () => {
    const pending = deferred();
    mockAuth.forgotPassword.mockReturnValueOnce(pending.promise);
    await renderWithApp(<DriverVerifyOtpScreen email="a@x.test" />);
    await tick(30);
    await fireEvent.press(resendButton()!);
    expect(screen.getByLabelText('Resending')).toBeTruthy();
    await act(async () => pending.reject(new ValidationException('Too many requests', 400)));
    expect(await screen.findByText('Too many requests')).toBeTruthy();
    expect(resendButton()).toBeTruthy();
    expect(countdown()).toBeNull();
  });

  it('sends the code trimmed, then opens home', async () => {
    const { navigation } = await renderWithApp(<DriverVerifyOtpScreen email="a@x.test" />);
    await fireEvent.changeText(screen.getByLabelText('OTP Code'), ' 123456 ');
    await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    expect(mockAuth.registerComplete).toHaveBeenCalledWith('a@x.test', '123456');
    expect(await screen.findByText('Email verified. Welcome!')).toBeTruthy();
    expect(navigation.go).toHaveBeenCalledWith('/home');
  });

  it('sends an empty code and an empty address as they are', async () => {
    await renderWithApp(<DriverVerifyOtpScreen email="" />);
    await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    expect(mockAuth.registerComplete).toHaveBeenCalledWith('', '');
  });

  it('asks for the address only when it was opened without one', async () => {
    await renderWithApp(<DriverVerifyOtpScreen email="a@x.test" />);
    expect(screen.queryByLabelText('Email')).toBeNull();
    await renderWithApp(<DriverVerifyOtpScreen email="" />);
    await fireEvent.changeText(screen.getByLabelText('Email'), ' typed@x.test ');
    await fireEvent.changeText(screen.getByLabelText('OTP Code'), '654321');
    await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    expect(mockAuth.registerComplete).toHaveBeenCalledWith('typed@x.test', '654321');
    await tick(30);
    await fireEvent.press(resendButton()!);
    expect(mockAuth.forgotPassword).toHaveBeenCalledWith(
      expect.objectContaining({ email: 'typed@x.test' }),
    );
  });

  it('shows a refusal and stays', async () => {
    mockAuth.registerComplete.mockRejectedValueOnce(new ValidationException('Invalid OTP', 400));
    const { navigation } = await renderWithApp(<DriverVerifyOtpScreen email="a@x.test" />);
    await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    expect(await screen.findByText('Invalid OTP')).toBeTruthy();
    expect(navigation.go).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Verify' })).toBeEnabled();
  });

  it('stops counting when it goes away', async () => {
    const setSpy = jest.spyOn(global, 'setInterval');
    const clearSpy = jest.spyOn(global, 'clearInterval');
    const { unmount } = await renderWithApp(<DriverVerifyOtpScreen email="a@x.test" />);
    const countdownTimer = setSpy.mock.results[setSpy.mock.results.length - 1].value;
    await unmount();
    expect(clearSpy).toHaveBeenCalledWith(countdownTimer);
  });
});
