export type BiometricKind = 'fingerprint' | 'face' | 'iris';

/** How the authentication prompt behaves. */
export interface BiometricPromptOptions {
  /** No device PIN, pattern or password fallback. */
  biometricOnly: boolean;
  /** Let the platform show its own error dialogs (e.g. "no fingerprint enrolled"). */
  useErrorDialogs: boolean;
  /** Keep the prompt alive when the app goes to the background and returns. */
  stickyAuth: boolean;
  /** Ask for an explicit confirmation after a passive check (face unlock). */
  sensitiveTransaction: boolean;
}

/** The device's biometric check. */
export interface BiometricAuthAdapter {
  /** The device has biometric hardware the app can use. */
  canCheckBiometrics(): Promise<boolean>;
  /** The device can authenticate its user locally at all (biometrics or a screen lock). */
  isDeviceSupported(): Promise<boolean>;
  /** The biometric kinds enrolled on the device; empty when none is. */
  getAvailableBiometrics(): Promise<BiometricKind[]>;
  /**
   * Shows the prompt. True when the user was recognised, false when they cancelled or were not
   * recognised; throws when the facility failed (locked out, unavailable, not enrolled).
   */
  authenticate(reason: string, options: BiometricPromptOptions): Promise<boolean>;
}

export class BiometricUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BiometricUnavailableError';
    Object.setPrototypeOf(this, BiometricUnavailableError.prototype);
  }
}
