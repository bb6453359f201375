import { pickedFileReader } from '@/core/platform/picked_file_reader';
import { createApiClient } from '@/core/services/api_client';
import { authSessionStore } from '@/core/services/auth_session_store';
import { syncPushToken } from '@/core/services/push_token_sync';
import { AuthRemoteDataSource } from '../../data/datasources/auth_remote_data_source';
import { AuthRepositoryImpl } from '../../data/repositories/auth_repository_impl';
import type { AuthRepository } from '../../domain/repositories/auth_repository';

let instance: AuthRepository | null = null;

function repository(): AuthRepository {
  instance ??= new AuthRepositoryImpl(
    new AuthRemoteDataSource(createApiClient(), pickedFileReader),
    authSessionStore,
    syncPushToken,
  );
  return instance;
}

/** The process-wide auth repository, created on first use. */
export const authRepository: AuthRepository = {
  login: (request) => repository().login(request),
  registerComplete: (email, otp) => repository().registerComplete(email, otp),
  forgotPassword: (request) => repository().forgotPassword(request),
  resetPassword: (request) => repository().resetPassword(request),
  getProfile: (...args) => repository().getProfile(...args),
  savedProfile: () => repository().savedProfile(),
  updateProfile: (request, token) => repository().updateProfile(request, token),
  setPin: (request, token) => repository().setPin(request, token),
  changePin: (request, token) => repository().changePin(request, token),
  resetPinRequest: (request, token) => repository().resetPinRequest(request, token),
  resetPinConfirm: (request, token) => repository().resetPinConfirm(request, token),
  submitDriverApplication: (request) => repository().submitDriverApplication(request),
};
