import {
  AuthenticationType,
  SecurityLevel,
  authenticateAsync,
  getEnrolledLevelAsync,
  hasHardwareAsync,
  isEnrolledAsync,
  supportedAuthenticationTypesAsync,
} from 'expo-local-authentication';

import {
  BiometricUnavailableError,
  type BiometricAuthAdapter,
  type BiometricKind,
} from './biometric_auth_types';

export * from './biometric_auth_types';

/** Outcomes that mean "not recognised" or "not now" rather than a broken facility. */
const NOT_AUTHENTICATED = new Set<string>([
  'user_cancel',
  'system_cancel',
  'app_cancel',
  'authentication_failed',
  'user_fallback',
]);

function kindOf(type: AuthenticationType): BiometricKind | null {
  switch (type) {
    case AuthenticationType.FINGERPRINT:
      return 'fingerprint';
    case AuthenticationType.FACIAL_RECOGNITION:
      return 'face';
    case AuthenticationType.IRIS:
      return 'iris';
    default:
      return null;
  }
}

const deviceBiometrics: BiometricAuthAdapter = {
  canCheckBiometrics: () => hasHardwareAsync(),

  async isDeviceSupported() {
    const level = await getEnrolledLevelAsync();
    return level !== SecurityLevel.NONE;
  },

  async getAvailableBiometrics() {
    if (!(await isEnrolledAsync())) return [];
    const types = await supportedAuthenticationTypesAsync();
    return types.map(kindOf).filter((k): k is BiometricKind => k !== null);
  },

  async authenticate(reason, options) {
    // The prompt never outlives a trip to the background on either platform, and
    // expo-local-authentication shows no error dialogs of its own: both options hold as given.
    const result = await authenticateAsync({
      promptMessage: reason,
      disableDeviceFallback: options.biometricOnly,
      // iOS offers "Enter Password" after a failed Face ID even with the fallback disabled; it
      // would only answer user_fallback, so without a fallback the button is hidden.
      ...(options.biometricOnly ? { fallbackLabel: '' } : {}),
      requireConfirmation: options.sensitiveTransaction,
      cancelLabel: 'Cancel',
    });
    if (result.success) return true;
    if (NOT_AUTHENTICATED.has(result.error)) return false;
    throw new BiometricUnavailableError(result.error);
  },
};

let override: BiometricAuthAdapter | null = null;

/** Tests install a fake here; null restores the device's facility. */
export function setBiometricAuthOverride(next: BiometricAuthAdapter | null): void {
  override = next;
}

export function biometricAuth(): BiometricAuthAdapter {
  return override ?? deviceBiometrics;
}
