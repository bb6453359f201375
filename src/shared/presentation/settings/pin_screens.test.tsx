import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ValidationException } from '@/core/api/api_exceptions';
import { setScreenCaptureOverride } from '@/core/platform/screen_capture';
import { FakeScreenCapture } from '@/core/platform/screen_capture_fake';
import { authSessionStore } from '@/core/services/auth_session_store';
import {
  ChangePinRequest,
  ConfirmPinResetRequest,
  ResetPinRequestBody,
  SetPinRequest,
} from '@/features/auth/data/models/auth_models';
import { createFakeAuthRepository, deferred, makeUserProfile } from '@/test_support/auth_factories';
import { renderWithApp } from '@/test_support/render';
import { ChangePinScreen } from './change_pin_screen';
import { ResetPinScreen } from './reset_pin_screen';
import { SetPinScreen } from './set_pin_screen';

let mockAuth = createFakeAuthRepository();
jest.mock('@/features/auth/presentation/shared/auth_dependencies', () => ({
  get authRepository() {
    return mockAuth;
  },
}));

let token = 'token-1';
beforeEach(() => {
  mockAuth = createFakeAuthRepository();
  token = 'token-1';
  jest.spyOn(authSessionStore, 'accessToken', 'get').mockImplementation(() => token);
});

afterEach(() => jest.restoreAllMocks());

/** Types into the boxes of one PIN field; "_" leaves a box empty. */
async function typePin(label: string, digits: string) {
  for (let i = 0; i < digits.length; i++) {
    if (digits[i] === '_') continue;
    await fireEvent.changeText(screen.getByLabelText(`${label} digit ${i + 1} of 4`), digits[i]);
  }
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const banner = (text: string) => screen.findByText(text);

describe('SetPinScreen', () => {
  it('shows its texts without a back arrow', async () => {
    await renderWithApp(<SetPinScreen />);
    for (const text of ['Set Transaction PIN', 'Create a PIN', 'Enter PIN', 'Confirm PIN']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('Your PIN will be used to authorise transactions.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it.each([
    ['three digits', '123', '123', 'PIN must be at least 4 digits'],
    ['a gap in the boxes', '12_4', '124', 'PIN must be at least 4 digits'],
    ['nothing', '', '', 'PIN must be at least 4 digits'],
    ['a short PIN and a different confirmation', '12', '9876', 'PIN must be at least 4 digits'],
    ['a different confirmation', '1234', '1235', 'PINs do not match'],
    ['a short confirmation', '1234', '123', 'PINs do not match'],
  ])('with %s warns and sends nothing', async (_case, pin, confirmation, message) => {
    await renderWithApp(<SetPinScreen />);
    await typePin('Enter PIN', pin);
    await typePin('Confirm PIN', confirmation);
    await press('Set PIN');
    expect(await banner(message)).toBeTruthy();
    expect(mockAuth.setPin).not.toHaveBeenCalled();
  });

  it('sets the PIN once and closes with a banner', async () => {
    const pending = deferred();
    mockAuth.setPin.mockReturnValue(pending.promise);
    const { navigation } = await renderWithApp(<SetPinScreen />);
    await typePin('Enter PIN', '4321');
    await typePin('Confirm PIN', '4321');
    await press('Set PIN');
    await press('Set PIN');
    expect(mockAuth.setPin).toHaveBeenCalledTimes(1);
    expect(mockAuth.setPin).toHaveBeenCalledWith(new SetPinRequest('4321'), 'token-1');
    await act(async () => pending.resolve());
    expect(await banner('PIN set successfully')).toBeTruthy();
    expect(navigation.pop).toHaveBeenCalledWith(true);
  });

  it('shows the backend message and keeps the digits', async () => {
    mockAuth.setPin.mockRejectedValue(new ValidationException('A PIN is already set.', 400));
    const { navigation } = await renderWithApp(<SetPinScreen />);
    await typePin('Enter PIN', '4321');
    await typePin('Confirm PIN', '4321');
    await press('Set PIN');
    expect(await banner('A PIN is already set.')).toBeTruthy();
    expect(navigation.pop).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Enter PIN digit 4 of 4').props.value).toBe('1');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Set PIN' })).not.toBeDisabled());
  });
});

describe('ChangePinScreen', () => {
  it.each([
    ['a three-digit current PIN', '123', '5678', '5678', 'PINs must be at least 4 digits'],
    ['a gap in the new PIN', '1234', '5_78', '5_78', 'PINs must be at least 4 digits'],
    ['a short new PIN and a mismatch', '1234', '56', '5678', 'PINs must be at least 4 digits'],
    ['a different confirmation', '1234', '5678', '5679', 'New PINs do not match'],
  ])('with %s warns and sends nothing', async (_case, current, next, again, message) => {
    await renderWithApp(<ChangePinScreen />);
    await typePin('Current PIN', current);
    await typePin('New PIN', next);
    await typePin('Confirm New PIN', again);
    await press('Change PIN');
    expect(await banner(message)).toBeTruthy();
    expect(mockAuth.changePin).not.toHaveBeenCalled();
  });

  it('changes the PIN and closes', async () => {
    const { navigation } = await renderWithApp(<ChangePinScreen />);
    expect(screen.getByText('Update your PIN')).toBeTruthy();
    await typePin('Current PIN', '1234');
    await typePin('New PIN', '5678');
    await typePin('Confirm New PIN', '5678');
    await press('Change PIN');
    expect(await banner('PIN changed successfully')).toBeTruthy();
    expect(mockAuth.changePin).toHaveBeenCalledWith(
      new ChangePinRequest('1234', '5678'),
      'token-1',
    );
    expect(navigation.pop).toHaveBeenCalledWith(true);
  });

  it('shows the backend message for a wrong current PIN and stays', async () => {
    mockAuth.changePin.mockRejectedValue(new ValidationException('Current PIN is incorrect.', 400));
    const { navigation } = await renderWithApp(<ChangePinScreen />);
    await typePin('Current PIN', '9999');
    await typePin('New PIN', '5678');
    await typePin('Confirm New PIN', '5678');
    await press('Change PIN');
    expect(await banner('Current PIN is incorrect.')).toBeTruthy();
    expect(navigation.pop).not.toHaveBeenCalled();
  });
});

describe('ResetPinScreen', () => {
  const emailField = () => screen.getByLabelText('Email address');

  async function reachStepTwo() {
    const result = await renderWithApp(<ResetPinScreen />);
    await waitFor(() => expect(emailField().props.value).toBe('driver@kestrova.test'));
    await press('Send Reset Code');
    await screen.findByText('Enter reset code');
    return result;
  }

  it('fills in the e-mail from the profile', async () => {
    mockAuth.getProfile.mockResolvedValue(makeUserProfile({ email: '  ada@kestrova.test ' }));
    await renderWithApp(<ResetPinScreen />);
    await waitFor(() => expect(emailField().props.value).toBe('ada@kestrova.test'));
  });

  it('keeps an address typed before the profile arrives', async () => {
    const profile = deferred<ReturnType<typeof makeUserProfile>>();
    mockAuth.getProfile.mockReturnValue(profile.promise);
    await renderWithApp(<ResetPinScreen />);
    await fireEvent.changeText(emailField(), 'typed@kestrova.test');
    await act(async () => profile.resolve(makeUserProfile()));
    expect(emailField().props.value).toBe('typed@kestrova.test');
  });

  it('asks for no profile without a token', async () => {
    token = '';
    jest.spyOn(authSessionStore, 'accessToken', 'get').mockReturnValue(null);
    await renderWithApp(<ResetPinScreen />);
    expect(mockAuth.getProfile).not.toHaveBeenCalled();
  });

  it('ignores a failed profile load', async () => {
    mockAuth.getProfile.mockRejectedValue(new ValidationException('Unauthorised', 401));
    await renderWithApp(<ResetPinScreen />);
    await waitFor(() => expect(mockAuth.getProfile).toHaveBeenCalled());
    expect(screen.queryByText('Unauthorised')).toBeNull();
    expect(emailField().props.value).toBe('');
  });

  it('asks for the e-mail before sending a code', async () => {
    mockAuth.getProfile.mockResolvedValue(makeUserProfile({ email: null }));
    await renderWithApp(<ResetPinScreen />);
    await fireEvent.changeText(emailField(), '   ');
    await press('Send Reset Code');
    expect(await banner('Please enter your email')).toBeTruthy();
    expect(mockAuth.resetPinRequest).not.toHaveBeenCalled();
  });

  it('stays at step 1 with the backend message when the code cannot be sent', async () => {
    mockAuth.resetPinRequest.mockRejectedValue(
      new ValidationException('This email does not match your account.', 400),
    );
    await renderWithApp(<ResetPinScreen />);
    await waitFor(() => expect(emailField().props.value).toBe('driver@kestrova.test'));
    await press('Send Reset Code');
    expect(await banner('This email does not match your account.')).toBeTruthy();
    expect(screen.getByText('Reset your PIN')).toBeTruthy();
  });

  it('sends the trimmed address and moves to step 2', async () => {
    await renderWithApp(<ResetPinScreen />);
    await fireEvent.changeText(emailField(), ' driver@kestrova.test  ');
    await press('Send Reset Code');
    expect(await banner('OTP sent to driver@kestrova.test')).toBeTruthy();
    expect(mockAuth.resetPinRequest).toHaveBeenCalledWith(
      new ResetPinRequestBody('driver@kestrova.test'),
      'token-1',
    );
    expect(screen.getByText('Check your email for the OTP, then set a new PIN.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Send Reset Code' })).toBeNull();
  });

  it.each([
    ['no code', '', '5678', '5678', 'Please enter the OTP'],
    ['a code of only blanks', '   ', '5678', '5678', 'Please enter the OTP'],
    ['no code and a short PIN', '', '56', '56', 'Please enter the OTP'],
    ['a short PIN', '123456', '567', '567', 'PIN must be at least 4 digits'],
    ['a gap in the PIN', '123456', '_678', '_678', 'PIN must be at least 4 digits'],
    ['a different confirmation', '123456', '5678', '8765', 'PINs do not match'],
  ])('at step 2 with %s warns and sends nothing', async (_case, code, next, again, message) => {
    await reachStepTwo();
    await fireEvent.changeText(screen.getByLabelText('OTP code'), code);
    await typePin('New PIN', next);
    await typePin('Confirm New PIN', again);
    await press('Reset PIN');
    expect(await banner(message)).toBeTruthy();
    expect(mockAuth.resetPinConfirm).not.toHaveBeenCalled();
  });

  it('resets with the trimmed code and closes', async () => {
    const { navigation } = await reachStepTwo();
    await fireEvent.changeText(screen.getByLabelText('OTP code'), ' 482913 ');
    await typePin('New PIN', '5678');
    await typePin('Confirm New PIN', '5678');
    await press('Reset PIN');
    expect(await banner('PIN reset successfully')).toBeTruthy();
    expect(mockAuth.resetPinConfirm).toHaveBeenCalledWith(
      new ConfirmPinResetRequest('482913', '5678'),
      'token-1',
    );
    expect(navigation.pop).toHaveBeenCalledWith(true);
  });

  it('shows a rejected code and keeps everything typed', async () => {
    mockAuth.resetPinConfirm.mockRejectedValue(
      new ValidationException('Invalid or expired code. Request a new one.', 400),
    );
    const { navigation } = await reachStepTwo();
    await fireEvent.changeText(screen.getByLabelText('OTP code'), '000000');
    await typePin('New PIN', '5678');
    await typePin('Confirm New PIN', '5678');
    await press('Reset PIN');
    expect(await banner('Invalid or expired code. Request a new one.')).toBeTruthy();
    expect(screen.getByLabelText('OTP code').props.value).toBe('000000');
    expect(navigation.pop).not.toHaveBeenCalled();
  });
});

describe('screen capture', () => {
  const capture = new FakeScreenCapture();
  beforeEach(() => setScreenCaptureOverride(capture));
  afterEach(() => setScreenCaptureOverride(null));

  it.each([
    ['set', () => <SetPinScreen />],
    ['change', () => <ChangePinScreen />],
    ['reset', () => <ResetPinScreen />],
  ])('is blocked while the %s PIN screen is shown', async (_name, ui) => {
    const { unmount } = await renderWithApp(ui());
    await waitFor(() => expect(capture.blocked).toBe(true));
    await act(async () => unmount());
    await waitFor(() => expect(capture.blocked).toBe(false));
  });
});
