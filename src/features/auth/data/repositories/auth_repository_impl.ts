import { peekSaved, readThrough, type SavedReadOptions } from '@/core/storage/saved_copies';
import { registerSavedShapes } from '@/core/storage/saved_shapes';
import type { AuthRepository } from '../../domain/repositories/auth_repository';
import type { AuthRemoteDataSource } from '../datasources/auth_remote_data_source';
import type {
  AuthResult,
  ChangePinRequest,
  ConfirmPinResetRequest,
  DriverApplicationRequest,
  ForgotPasswordRequest,
  LoginRequest,
  ResetPasswordRequest,
  ResetPinRequestBody,
  SetPinRequest,
  UpdateProfileRequest,
} from '../models/auth_models';
import { UserProfile } from '../models/auth_models';

registerSavedShapes({ UserProfile });

export const DEFAULT_SESSION_SECONDS = 3600;
const PROFILE = 'profile';

export interface SessionWriter {
  persist(accessToken: string, refreshToken: string, expiresInSeconds: number): Promise<void>;
}

/** Registers the device's push token for the new session; started, never awaited. */
export type PushTokenSync = () => Promise<void>;

export class AuthRepositoryImpl implements AuthRepository {
  constructor(
    private readonly remote: AuthRemoteDataSource,
    private readonly session: SessionWriter,
    private readonly syncPushToken: PushTokenSync,
  ) {}

  async login(request: LoginRequest): Promise<AuthResult> {
    return this.storeSession(await this.remote.login(request));
  }

  async registerComplete(email: string, otp: string): Promise<AuthResult> {
    return this.storeSession(await this.remote.registerComplete(email, otp));
  }

  private async storeSession(result: AuthResult): Promise<AuthResult> {
    await this.session.persist(
      result.accessToken,
      result.refreshToken,
      result.expiresIn ?? DEFAULT_SESSION_SECONDS,
    );
    // The registration may be slow or never answer: sign-in does not wait for it.
    this.syncPushToken().catch(() => {});
    return result;
  }

  forgotPassword(request: ForgotPasswordRequest): Promise<void> {
    return this.remote.forgotPassword(request);
  }

  resetPassword(request: ResetPasswordRequest): Promise<void> {
    return this.remote.resetPassword(request);
  }

  getProfile(accessToken: string, options?: SavedReadOptions<UserProfile>): Promise<UserProfile> {
    return readThrough(PROFILE, () => this.remote.getProfile(accessToken), options);
  }

  savedProfile() {
    return peekSaved<UserProfile>(PROFILE);
  }

  updateProfile(request: UpdateProfileRequest, accessToken: string): Promise<UserProfile> {
    return this.remote.updateProfile(request, accessToken);
  }

  setPin(request: SetPinRequest, accessToken: string): Promise<void> {
    return this.remote.setPin(request, accessToken);
  }

  changePin(request: ChangePinRequest, accessToken: string): Promise<void> {
    return this.remote.changePin(request, accessToken);
  }

  resetPinRequest(request: ResetPinRequestBody, accessToken: string): Promise<void> {
    return this.remote.resetPinRequest(request, accessToken);
  }

  resetPinConfirm(request: ConfirmPinResetRequest, accessToken: string): Promise<void> {
    return this.remote.resetPinConfirm(request, accessToken);
  }

  submitDriverApplication(request: DriverApplicationRequest): Promise<void> {
    return this.remote.submitDriverApplication(request);
  }
}
