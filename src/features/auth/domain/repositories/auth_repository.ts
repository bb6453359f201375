import type { SavedCopy, SavedReadOptions } from '@/core/storage/saved_copies';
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
  UserProfile,
} from '../../data/models/auth_models';

/** What the screens ask of the auth backend; the access token is the caller's. */
export interface AuthRepository {
  /** Signs in and stores the session. */
  login(request: LoginRequest): Promise<AuthResult>;
  /** Completes a registration with the e-mailed code and stores the session. */
  registerComplete(email: string, otp: string): Promise<AuthResult>;
  forgotPassword(request: ForgotPasswordRequest): Promise<void>;
  resetPassword(request: ResetPasswordRequest): Promise<void>;
  /** Reads through the saved copies. */
  getProfile(accessToken: string, options?: SavedReadOptions<UserProfile>): Promise<UserProfile>;
  /** What `getProfile` would hand to `onSaved` now, without reading. */
  savedProfile(): SavedCopy<UserProfile> | null;
  updateProfile(request: UpdateProfileRequest, accessToken: string): Promise<UserProfile>;
  setPin(request: SetPinRequest, accessToken: string): Promise<void>;
  changePin(request: ChangePinRequest, accessToken: string): Promise<void>;
  resetPinRequest(request: ResetPinRequestBody, accessToken: string): Promise<void>;
  resetPinConfirm(request: ConfirmPinResetRequest, accessToken: string): Promise<void>;
  submitDriverApplication(request: DriverApplicationRequest): Promise<void>;
}
