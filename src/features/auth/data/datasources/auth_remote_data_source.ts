import { ApiEndpoints } from '@/core/api/api_endpoints';
import { textForm } from '@/core/json/json_coercions';
import { debugLog } from '@/core/platform/debug_log';
import type { PickedFileReader } from '@/core/platform/picked_file';
import type { ApiClient } from '@/core/services/api_client';
import { maskJson } from '@/core/services/credential_masking';
import type { MultipartFilePart } from '@/core/services/http_client';
import {
  AuthResult,
  UserProfile,
  type ChangePinRequest,
  type ConfirmPinResetRequest,
  type DriverApplicationRequest,
  type ForgotPasswordRequest,
  type LoginRequest,
  type ResetPasswordRequest,
  type ResetPinRequestBody,
  type SetPinRequest,
  type UpdateProfileRequest,
} from '../models/auth_models';

const LOGGER = '[AuthRemoteDataSource]';

/** Content type of a picture from its path; anything unrecognised is sent as JPEG. */
export function contentTypeForPath(path: string): string {
  const lower = path.toLowerCase();
  if (lower.endsWith('.png')) return 'image/png';
  if (lower.endsWith('.webp')) return 'image/webp';
  if (lower.endsWith('.heic') || lower.endsWith('.heif')) return 'image/heic';
  return 'image/jpeg';
}

export class AuthRemoteDataSource {
  constructor(
    private readonly api: ApiClient,
    private readonly files: PickedFileReader,
  ) {}

  async login(request: LoginRequest): Promise<AuthResult> {
    const answer = await this.api.post(ApiEndpoints.authLogin, request.toJson());
    return AuthResult.fromJson(answer);
  }

  async registerComplete(email: string, otp: string): Promise<AuthResult> {
    debugLog(`${LOGGER} Register complete request: {email: ${email}, otp: ***}`);
    const answer = await this.api.postWithQueryParams(ApiEndpoints.authRegisterComplete, {
      email,
      otp,
    });
    debugLog(`${LOGGER} Register complete response: ${textForm(maskJson(answer))}`);
    return AuthResult.fromJson(answer);
  }

  async forgotPassword(request: ForgotPasswordRequest): Promise<void> {
    await this.api.post(ApiEndpoints.authForgotPassword, request.toJson());
  }

  async resetPassword(request: ResetPasswordRequest): Promise<void> {
    await this.api.post(ApiEndpoints.authResetPassword, request.toJson());
  }

  async getProfile(accessToken: string): Promise<UserProfile> {
    return UserProfile.fromJson(await this.api.get(ApiEndpoints.profileMe, accessToken));
  }

  async updateProfile(request: UpdateProfileRequest, accessToken: string): Promise<UserProfile> {
    const answer = await this.api.put(ApiEndpoints.profileMe, accessToken, request.toJson());
    return UserProfile.fromJson(answer);
  }

  async setPin(request: SetPinRequest, accessToken: string): Promise<void> {
    await this.api.post(ApiEndpoints.profilePinSet, request.toJson(), accessToken);
  }

  async changePin(request: ChangePinRequest, accessToken: string): Promise<void> {
    await this.api.post(ApiEndpoints.profilePinChange, request.toJson(), accessToken);
  }

  async resetPinRequest(request: ResetPinRequestBody, accessToken: string): Promise<void> {
    await this.api.post(ApiEndpoints.profilePinResetRequest, request.toJson(), accessToken);
  }

  async resetPinConfirm(request: ConfirmPinResetRequest, accessToken: string): Promise<void> {
    await this.api.post(ApiEndpoints.profilePinResetConfirm, request.toJson(), accessToken);
  }

  /** One multipart request; every picture is read first, so an unreadable one sends nothing. */
  async submitDriverApplication(request: DriverApplicationRequest): Promise<void> {
    const parts: [string, string][] = [
      ['ApplicantImage', request.applicantImagePath],
      ['ApplicantIdCard', request.applicantIdCardPath],
      ...request.guarantorImagePaths.map((p): [string, string] => ['GuarantorImages', p]),
      ...request.guarantorIdCardPaths.map((p): [string, string] => ['GuarantorIdCards', p]),
    ];
    const files: MultipartFilePart[] = [];
    for (const [field, path] of parts) {
      files.push(await this.files.read(path, field, this._contentTypeForPath(path)));
    }
    const fields: Record<string, string> = {};
    for (const [name, value] of request.fields()) fields[name] = value;
    await this.api.postMultipartWithFiles(ApiEndpoints.driversRequest, null, fields, files);
  }

  private _contentTypeForPath(path: string): string {
    return contentTypeForPath(path);
  }
}
