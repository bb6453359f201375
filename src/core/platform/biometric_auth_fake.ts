import type {
  BiometricAuthAdapter,
  BiometricKind,
  BiometricPromptOptions,
} from './biometric_auth_types';

export type FakePromptOutcome = 'authenticated' | 'rejected' | Error;

/** A scripted device: capabilities as set, each prompt answered with `outcome`. */
export class FakeBiometricAuth implements BiometricAuthAdapter {
  canCheck = true;
  deviceSupported = true;
  enrolled: BiometricKind[] = ['fingerprint'];
  outcome: FakePromptOutcome = 'authenticated';
  /** When set, the prompt waits for this promise before answering. */
  gate: Promise<void> | null = null;
  readonly questions: string[] = [];
  readonly prompts: { reason: string; options: BiometricPromptOptions }[] = [];

  constructor(
    init: Partial<
      Pick<FakeBiometricAuth, 'canCheck' | 'deviceSupported' | 'enrolled' | 'outcome'>
    > = {},
  ) {
    Object.assign(this, init);
  }

  async canCheckBiometrics(): Promise<boolean> {
    this.questions.push('canCheckBiometrics');
    return this.canCheck;
  }

  async isDeviceSupported(): Promise<boolean> {
    this.questions.push('isDeviceSupported');
    return this.deviceSupported;
  }

  async getAvailableBiometrics(): Promise<BiometricKind[]> {
    this.questions.push('getAvailableBiometrics');
    return [...this.enrolled];
  }

  async authenticate(reason: string, options: BiometricPromptOptions): Promise<boolean> {
    this.prompts.push({ reason, options });
    if (this.gate) await this.gate;
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome === 'authenticated';
  }
}
