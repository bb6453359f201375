import type { AuthRepository } from '@/features/auth/domain/repositories/auth_repository';
import {
  AuthResult,
  UserProfile,
  type UserProfileFields,
} from '@/features/auth/data/models/auth_models';
import { InvestmentAsset } from '@/features/investments/data/models/investment_asset';
import { InvestmentAssetStatus } from '@/features/investments/data/models/investment_asset_status';
import type { InvestmentRepository } from '@/features/investments/domain/repositories/investment_repository';

/** A complete driver profile; override any field. */
export function makeUserProfile(overrides: Partial<UserProfileFields> = {}): UserProfile {
  return new UserProfile({
    firstName: 'Ada',
    lastName: 'Okafor',
    hasPin: true,
    kycStatus: 'Approved',
    email: 'driver@kestrova.test',
    phone: '08031234567',
    gender: 2,
    country: 'Nigeria',
    state: 'Lagos',
    city: 'Ikeja',
    landmark: 'Allen Roundabout',
    ...overrides,
  });
}

export function makeAuthResult(
  overrides: Partial<Pick<AuthResult, 'accessToken' | 'refreshToken' | 'expiresIn' | 'user'>> = {},
): AuthResult {
  return new AuthResult(
    overrides.accessToken ?? 'access-token',
    overrides.refreshToken ?? 'refresh-token',
    overrides.expiresIn === undefined ? 3600 : overrides.expiresIn,
    overrides.user ?? null,
  );
}

export function makeInvestmentAsset(
  overrides: Partial<Pick<InvestmentAsset, 'id' | 'code' | 'title' | 'status'>> = {},
): InvestmentAsset {
  return new InvestmentAsset(
    overrides.id ?? 'asset-1',
    overrides.code ?? 'KEKE-01',
    overrides.title ?? 'Keke Napep 2024',
    overrides.status ?? InvestmentAssetStatus.active,
  );
}

export type FakeAuthRepository = { [K in keyof AuthRepository]: jest.Mock };

/** Every operation a jest mock that succeeds (sign-in answers with `makeAuthResult()`). */
export function createFakeAuthRepository(): FakeAuthRepository {
  return {
    login: jest.fn(async () => makeAuthResult()),
    registerComplete: jest.fn(async () => makeAuthResult()),
    forgotPassword: jest.fn(async () => undefined),
    resetPassword: jest.fn(async () => undefined),
    getProfile: jest.fn(async () => makeUserProfile()),
    savedProfile: jest.fn(() => null),
    updateProfile: jest.fn(async () => makeUserProfile()),
    setPin: jest.fn(async () => undefined),
    changePin: jest.fn(async () => undefined),
    resetPinRequest: jest.fn(async () => undefined),
    resetPinConfirm: jest.fn(async () => undefined),
    submitDriverApplication: jest.fn(async () => undefined),
  };
}

export type FakeInvestmentRepository = { [K in keyof InvestmentRepository]: jest.Mock };

export function createFakeInvestmentRepository(
  assets: InvestmentAsset[] = [makeInvestmentAsset()],
): FakeInvestmentRepository {
  return { getAssets: jest.fn(async () => assets) };
}

/** A promise settled from outside, to hold a request open while the test acts. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
