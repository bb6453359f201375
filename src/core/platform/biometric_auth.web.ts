import { BiometricUnavailableError, type BiometricAuthAdapter } from './biometric_auth_types';

export * from './biometric_auth_types';

/** Browsers offer no biometric check to the app: it reports itself unavailable. */
const unavailable: BiometricAuthAdapter = {
  canCheckBiometrics: async () => false,
  isDeviceSupported: async () => false,
  getAvailableBiometrics: async () => [],
  authenticate: async () => {
    throw new BiometricUnavailableError('not_available');
  },
};

let override: BiometricAuthAdapter | null = null;

export function setBiometricAuthOverride(next: BiometricAuthAdapter | null): void {
  override = next;
}

export function biometricAuth(): BiometricAuthAdapter {
  return override ?? unavailable;
}
