import * as LocalAuthentication from 'expo-local-authentication';

import { BiometricUnavailableError, biometricAuth } from './biometric_auth';

jest.mock('expo-local-authentication', () => ({
  AuthenticationType: { FINGERPRINT: 1, FACIAL_RECOGNITION: 2, IRIS: 3 },
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  hasHardwareAsync: jest.fn(),
  getEnrolledLevelAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  supportedAuthenticationTypesAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const mocked = LocalAuthentication as jest.Mocked<typeof LocalAuthentication>;
const prompt = {
  biometricOnly: true,
  useErrorDialogs: false,
  stickyAuth: false,
  sensitiveTransaction: true,
};

describe('device biometrics', () => {
  it('lists the enrolled kinds, none when nothing is enrolled', async () => {
    mocked.supportedAuthenticationTypesAsync.mockResolvedValue([1, 2]);
    mocked.isEnrolledAsync.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    await expect(biometricAuth().getAvailableBiometrics()).resolves.toEqual([
      'fingerprint',
      'face',
    ]);
    await expect(biometricAuth().getAvailableBiometrics()).resolves.toEqual([]);
  });

  it('calls a device without any screen lock unsupported', async () => {
    mocked.getEnrolledLevelAsync.mockResolvedValueOnce(0).mockResolvedValueOnce(1);
    await expect(biometricAuth().isDeviceSupported()).resolves.toBe(false);
    await expect(biometricAuth().isDeviceSupported()).resolves.toBe(true);
  });

  it('prompts with the reason, biometrics only, asking for confirmation', async () => {
    mocked.authenticateAsync.mockResolvedValue({ success: true });
    await expect(biometricAuth().authenticate('Log in to Driver App', prompt)).resolves.toBe(true);
    expect(mocked.authenticateAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        promptMessage: 'Log in to Driver App',
        disableDeviceFallback: true,
        fallbackLabel: '',
        requireConfirmation: true,
      }),
    );
  });

  it('keeps the screen-lock fallback, and its button, when the device credential is allowed', async () => {
    mocked.authenticateAsync.mockResolvedValue({ success: true });
    await biometricAuth().authenticate('Unlock', { ...prompt, biometricOnly: false });
    const request = mocked.authenticateAsync.mock.calls.at(-1)![0]!;
    expect(request.disableDeviceFallback).toBe(false);
    expect(request).not.toHaveProperty('fallbackLabel');
  });

  it.each(['user_cancel', 'system_cancel', 'authentication_failed', 'user_fallback'] as const)(
    'answers %s as not authenticated',
    async (error) => {
      mocked.authenticateAsync.mockResolvedValue({ success: false, error });
      await expect(biometricAuth().authenticate('r', prompt)).resolves.toBe(false);
    },
  );

  it.each(['lockout', 'not_enrolled', 'not_available'] as const)('fails on %s', async (error) => {
    mocked.authenticateAsync.mockResolvedValue({ success: false, error });
    await expect(biometricAuth().authenticate('r', prompt)).rejects.toBeInstanceOf(
      BiometricUnavailableError,
    );
  });
});
