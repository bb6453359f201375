import { act, fireEvent, screen } from '@testing-library/react-native';

import { NetworkException, UnauthorizedException } from '@/core/api/api_exceptions';
import { setBiometricAuthOverride } from '@/core/platform/biometric_auth';
import { FakeBiometricAuth } from '@/core/platform/biometric_auth_fake';
import { StorageKeys } from '@/core/storage/app_storage';
import { installMemoryAppStorage } from '@/core/storage/app_storage_fake';
import { registerBannerHost } from '@/core/utils/snackbar_helper';
import { createFakeAuthRepository, deferred, makeAuthResult } from '@/test_support/auth_factories';
import { renderWithApp } from '@/test_support/render';
import { DriverLoginScreen } from './driver_login_screen';
import { signInDriver } from '@/shared/session/sign_in';
import { onSessionEnded } from '@/shared/session/session_ended';
import { registerDriverDataWiper } from '@/core/storage/driver_local_data';
import { installSavedCopies, SavedCopies, savedCopies } from '@/core/storage/saved_copies';
import { createFakeSealedStore } from '@/core/platform/sealed_store_fake';

const mockAuth = createFakeAuthRepository();
jest.mock('@/features/auth/presentation/shared/auth_dependencies', () => ({
  get authRepository() {
    return mockAuth;
  },
}));

async function setBiometricSwitch(on: boolean) {
  await installMemoryAppStorage({ prefs: { [StorageKeys.biometricEnabled]: String(on) } });
}

beforeEach(async () => {
  jest.clearAllMocks();
  mockAuth.login.mockImplementation(async () => makeAuthResult());
  await setBiometricSwitch(false);
  setBiometricAuthOverride(new FakeBiometricAuth({ enrolled: [] }));
});
afterEach(() => setBiometricAuthOverride(null));

async function fillAndSubmit(email: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('Email'), email);
  await fireEvent.changeText(screen.getByLabelText('Password'), password);
  await fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
}

describe('DriverLoginScreen', () => {
  it('shows both messages and sends nothing when both fields are empty', async () => {
    await renderWithApp(<DriverLoginScreen signIn={signInDriver} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    expect(screen.getByText('Email is required')).toBeTruthy();
    expect(screen.getByText('Password is required')).toBeTruthy();
    expect(mockAuth.login).not.toHaveBeenCalled();
  });

  it('sends the e-mail trimmed and the password as typed, then opens home', async () => {
    // What an earlier session left on the device (another driver's reminders) is ended.
    const ended = jest.fn();
    const stop = onSessionEnded(ended);
    const { navigation } = await renderWithApp(<DriverLoginScreen signIn={signInDriver} />);
    await fillAndSubmit('  driver@kestrova.test ', ' Driver@123 ');
    expect(mockAuth.login).toHaveBeenCalledWith(
      expect.objectContaining({ email: 'driver@kestrova.test', password: ' Driver@123 ' }),
    );
    expect(navigation.go).toHaveBeenCalledWith('/home');
    expect(ended).toHaveBeenCalledTimes(1);
    stop();
  });

  it.each([
    ['another driver', 'bola@kestrova.test', 1],
    ['the same driver (any case)', ' Driver@Kestrova.test', 0],
  ])('after a sign-in by %s wipes the local data %d times', async (_who, email, wipes) => {
    const copies = new SavedCopies(createFakeSealedStore().store);
    installSavedCopies(copies);
    await copies.claim('driver@kestrova.test');
    copies.put('wallet-summary', { balance: 1 });
    const wiper = jest.fn();
    const unregister = registerDriverDataWiper(wiper);
    const { navigation } = await renderWithApp(<DriverLoginScreen signIn={signInDriver} />);
    await fillAndSubmit(email, 'Driver@123');
    await act(async () => {});
    expect(navigation.go).toHaveBeenCalledWith('/home');
    expect(wiper).toHaveBeenCalledTimes(wipes);
    expect(savedCopies().owner).toBe(email.trim().toLowerCase());
    expect(savedCopies().peek('wallet-summary') !== null).toBe(wipes === 0);
    unregister();
  });

  it('keeps the button busy while signing in, so a second press sends nothing', async () => {
    const pending = deferred<ReturnType<typeof makeAuthResult>>();
    mockAuth.login.mockReturnValue(pending.promise);
    await renderWithApp(<DriverLoginScreen signIn={signInDriver} />);
    await fillAndSubmit('a@b.c', 'pw');
    expect(screen.queryByRole('button', { name: 'Log in' })).toBeDisabled();
    await fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    expect(mockAuth.login).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve(makeAuthResult()));
  });

  it.each([
    ['wrong credentials', new UnauthorizedException('Invalid email or password.', 401)],
    ['no connection', new NetworkException('Network request failed')],
  ])('shows the message for %s and stays usable', async (_label, error) => {
    mockAuth.login.mockRejectedValue(error);
    const { navigation } = await renderWithApp(<DriverLoginScreen signIn={signInDriver} />);
    await fillAndSubmit('a@b.c', 'pw');
    expect(await screen.findByText(error.message)).toBeTruthy();
    expect(navigation.go).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Log in' })).toBeEnabled();
  });

  it.each([
    ['succeeds', 'resolve'],
    ['fails', 'reject'],
  ] as const)(
    'neither navigates nor shows a banner when left while sign-in %s',
    async (_l, how) => {
      const pending = deferred<ReturnType<typeof makeAuthResult>>();
      mockAuth.login.mockReturnValue(pending.promise);
      const { navigation, unmount } = await renderWithApp(
        <DriverLoginScreen signIn={signInDriver} />,
      );
      await fillAndSubmit('a@b.c', 'pw');
      await unmount();
      const banners = { show: jest.fn() };
      registerBannerHost(banners);
      await act(async () => {
        if (how === 'resolve') pending.resolve(makeAuthResult());
        else pending.reject(new UnauthorizedException('nope', 401));
      });
      expect(navigation.go).not.toHaveBeenCalled();
      expect(banners.show).not.toHaveBeenCalled();
      registerBannerHost(null);
    },
  );

  it('offers the verification screen with the typed address when the e-mail is not verified', async () => {
    const refusal = new UnauthorizedException(
      'Verify your email address with the code we sent you before signing in.',
      403,
    );
    mockAuth.login.mockRejectedValueOnce(refusal);
    const { navigation } = await renderWithApp(<DriverLoginScreen signIn={signInDriver} />);
    expect(screen.queryByRole('button', { name: 'Verify e-mail' })).toBeNull();
    await fillAndSubmit(' new@kestrova.test ', 'pw');
    expect(await screen.findByText(refusal.message)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Verify e-mail' }));
    expect(navigation.push).toHaveBeenCalledWith('/register/verify', {
      email: 'new@kestrova.test',
    });
    // Any other outcome takes the offer away again.
    mockAuth.login.mockRejectedValueOnce(new UnauthorizedException('Invalid email or password.'));
    await fillAndSubmit('new@kestrova.test', 'pw2');
    await screen.findByText('Invalid email or password.');
    expect(screen.queryByRole('button', { name: 'Verify e-mail' })).toBeNull();
  });

  it('opens the recovery and registration screens', async () => {
    const { navigation } = await renderWithApp(<DriverLoginScreen signIn={signInDriver} />);
    await fireEvent.press(screen.getByText('Forgot password?'));
    await fireEvent.press(
      screen.getByRole('button', { name: "Don't have an account yet? Create account" }),
    );
    expect(navigation.push.mock.calls).toEqual([['/forgot-password'], ['/register']]);
  });

  describe('biometric sign-in', () => {
    it.each([
      ['the switch is off', false, {}],
      ['nothing is enrolled', true, { enrolled: [] }],
      ['biometrics cannot be checked', true, { canCheck: false }],
      ['the device is not supported', true, { deviceSupported: false }],
    ])('has no button when %s', async (_label, on, device) => {
      await setBiometricSwitch(on);
      const fake = new FakeBiometricAuth(device);
      setBiometricAuthOverride(fake);
      await renderWithApp(<DriverLoginScreen signIn={signInDriver} />);
      await act(async () => {});
      expect(fake.questions).toEqual([
        'canCheckBiometrics',
        'isDeviceSupported',
        'getAvailableBiometrics',
      ]);
      expect(screen.queryByRole('button', { name: 'Log in with biometrics' })).toBeNull();
    });

    it('has no button when a capability question fails', async () => {
      await setBiometricSwitch(true);
      const fake = new FakeBiometricAuth();
      fake.isDeviceSupported = async () => {
        throw new Error('hardware');
      };
      setBiometricAuthOverride(fake);
      await renderWithApp(<DriverLoginScreen signIn={signInDriver} />);
      await act(async () => {});
      expect(screen.queryByRole('button', { name: 'Log in with biometrics' })).toBeNull();
    });

    async function renderWithBiometrics(outcome: FakeBiometricAuth['outcome']) {
      await setBiometricSwitch(true);
      const fake = new FakeBiometricAuth({ outcome });
      setBiometricAuthOverride(fake);
      const rendered = await renderWithApp(<DriverLoginScreen signIn={signInDriver} />);
      await fireEvent.press(await screen.findByRole('button', { name: 'Log in with biometrics' }));
      return { fake, ...rendered };
    }

    it('prompts biometrics only with the reason and opens home without the backend', async () => {
      const { fake, navigation } = await renderWithBiometrics('authenticated');
      expect(screen.getByText('or use biometrics')).toBeTruthy();
      expect(fake.prompts).toEqual([
        {
          reason: 'Log in to Driver App',
          options: {
            biometricOnly: true,
            useErrorDialogs: false,
            stickyAuth: false,
            sensitiveTransaction: true,
          },
        },
      ]);
      expect(navigation.go).toHaveBeenCalledWith('/home');
      expect(mockAuth.login).not.toHaveBeenCalled();
    });

    it('does nothing when the prompt is cancelled', async () => {
      const { navigation } = await renderWithBiometrics('rejected');
      expect(navigation.go).not.toHaveBeenCalled();
      expect(screen.queryByText('Biometric authentication failed')).toBeNull();
    });

    it('reports a failing facility', async () => {
      const { navigation } = await renderWithBiometrics(new Error('lockout'));
      expect(await screen.findByText('Biometric authentication failed')).toBeTruthy();
      expect(navigation.go).not.toHaveBeenCalled();
    });
  });
});
