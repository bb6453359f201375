import { authSessionStore } from '@/core/services/auth_session_store';
import { wipeDriverLocalData } from '@/core/storage/driver_local_data';
import { rootGo } from '../navigation/root_navigation';
import { announceSessionEnded } from './session_ended';

export const SIGN_IN_AGAIN_LABEL = 'Sign in again';

let clearing = false;

/**
 * The way out of a session the backend has ended: the stored session and the driver's local
 * data go, the app is told
 * (the app root cancels this driver's reminders; the biometric switch stays) and the sign-in
 * screen opens. A second press while it runs does nothing.
 */
export async function signInAgain(go: (location: string) => void = rootGo): Promise<void> {
  if (clearing) return;
  clearing = true;
  try {
    await Promise.all([authSessionStore.clear(), announceSessionEnded(), wipeDriverLocalData()]);
  } finally {
    clearing = false;
    go('/login');
  }
}
