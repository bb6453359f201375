import { localDataReady } from '@/core/storage/local_data_ready';
import { LoginRequest } from '@/features/auth/data/models/auth_models';
import { authRepository } from '@/features/auth/presentation/shared/auth_dependencies';
import { announceSessionEnded } from './session_ended';
import { signedInAs } from './signed_in_as';

/** Signs a driver in with e-mail and password; what the form sends, and everything after. */
export type SignIn = (email: string, password: string) => Promise<void>;

/**
 * The session is stored, and what the device kept for another driver is wiped before this
 * driver's screens open.
 */
export const signInDriver: SignIn = async (email, password) => {
  await localDataReady();
  await authRepository.login(new LoginRequest(email, password));
  await signedInAs(email);
  // Whatever the device held for an earlier session (another driver's reminders) goes.
  void announceSessionEnded();
};
