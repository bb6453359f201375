import { act, fireEvent, screen } from '@testing-library/react-native';

import { UnexpectedApiException, ValidationException } from '@/core/api/api_exceptions';
import { registerBannerHost } from '@/core/utils/snackbar_helper';
import { createFakeAuthRepository, deferred } from '@/test_support/auth_factories';
import { renderWithApp } from '@/test_support/render';
import { DriverForgotPasswordScreen } from './driver_forgot_password_screen';
import { DriverResetPasswordScreen } from './driver_reset_password_screen';

const mockAuth = createFakeAuthRepository();
jest.mock('@/features/auth/presentation/shared/auth_dependencies', () => ({
  get authRepository() {
    return mockAuth;
  },
}));

beforeEach(() => jest.clearAllMocks());

describe('DriverForgotPasswordScreen', () => {
  it('asks for a code with the e-mail trimmed and opens the reset screen with it', async () => {
    const { navigation } = await renderWithApp(<DriverForgotPasswordScreen />);
    await fireEvent.changeText(screen.getByLabelText('Email'), ' driver@kestrova.test ');
    await fireEvent.press(screen.getByRole('button', { name: 'Send OTP' }));
    expect(mockAuth.forgotPassword).toHaveBeenCalledWith(
      expect.objectContaining({ email: 'driver@kestrova.test' }),
    );
    expect(await screen.findByText('OTP sent to your email')).toBeTruthy();
    expect(navigation.push).toHaveBeenCalledWith('/reset-password', {
      email: 'driver@kestrova.test',
    });
  });

  it('still asks the backend with an empty field and shows its message', async () => {
    mockAuth.forgotPassword.mockRejectedValueOnce(
      new ValidationException('The Email field is required.', 400),
    );
    const { navigation } = await renderWithApp(<DriverForgotPasswordScreen />);
    await fireEvent.press(screen.getByRole('button', { name: 'Send OTP' }));
    expect(mockAuth.forgotPassword).toHaveBeenCalledWith(expect.objectContaining({ email: '' }));
    expect(await screen.findByText('The Email field is required.')).toBeTruthy();
    expect(navigation.push).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Send OTP' })).toBeEnabled();
  });

  it('neither navigates nor shows a banner when left during the request', async () => {
    const pending = deferred();
    mockAuth.forgotPassword.mockReturnValueOnce(pending.promise);
    const { navigation, unmount } = await renderWithApp(<DriverForgotPasswordScreen />);
    await fireEvent.press(screen.getByRole('button', { name: 'Send OTP' }));
    await unmount();
    const banners = { show: jest.fn() };
    registerBannerHost(banners);
    await act(async () => pending.resolve());
    expect(navigation.push).not.toHaveBeenCalled();
    expect(banners.show).not.toHaveBeenCalled();
    registerBannerHost(null);
  });
});

describe('DriverResetPasswordScreen', () => {
  async function fill(otp: string, password: string) {
    await fireEvent.changeText(screen.getByLabelText('OTP'), otp);
    await fireEvent.changeText(screen.getByLabelText('New Password'), password);
    await fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));
  }

  it('asks for the code and a password before sending anything', async () => {
    await renderWithApp(<DriverResetPasswordScreen email="a@x.test" />);
    await fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));
    expect(screen.getByText('OTP is required')).toBeTruthy();
    expect(screen.getByText('Minimum 6 characters')).toBeTruthy();
    expect(mockAuth.resetPassword).not.toHaveBeenCalled();
  });

  it.each([
    ['five characters are refused', 'abcde', false],
    ['six characters pass', 'abcdef', true],
    ['six characters with spaces pass', ' ab c ', true],
  ])('%s', async (_label, password, passes) => {
    await renderWithApp(<DriverResetPasswordScreen email="a@x.test" />);
    await fill('123456', password);
    expect(screen.queryByText('Minimum 6 characters') === null).toBe(passes);
    expect(mockAuth.resetPassword).toHaveBeenCalledTimes(passes ? 1 : 0);
  });

  it('sends the e-mail, the code trimmed and the password as typed, then goes to sign-in', async () => {
    const { navigation } = await renderWithApp(<DriverResetPasswordScreen email="a@x.test" />);
    await fill(' 123456 ', ' New pass1 ');
    expect(mockAuth.resetPassword).toHaveBeenCalledWith(
      expect.objectContaining({ email: 'a@x.test', otp: '123456', newPassword: ' New pass1 ' }),
    );
    expect(await screen.findByText('Password reset successful')).toBeTruthy();
    expect(navigation.go).toHaveBeenCalledWith('/login');
  });

  it('sends "" as the e-mail when the screen was opened without one', async () => {
    await renderWithApp(<DriverResetPasswordScreen email="" />);
    await fill('1', '123456');
    expect(mockAuth.resetPassword).toHaveBeenCalledWith(expect.objectContaining({ email: '' }));
  });

  it('keeps the entries after a refusal', async () => {
    mockAuth.resetPassword.mockRejectedValueOnce(new UnexpectedApiException('Invalid OTP', 404));
    const { navigation } = await renderWithApp(<DriverResetPasswordScreen email="a@x.test" />);
    await fill('999999', 'secret1');
    expect(await screen.findByText('Invalid OTP')).toBeTruthy();
    expect(navigation.go).not.toHaveBeenCalled();
    expect(screen.getByLabelText('OTP')).toHaveDisplayValue('999999');
  });
});
