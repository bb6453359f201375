import { authSessionStore } from '../../core/services/auth_session_store';
import { driverRouter } from '../../driver/router/navigation_core';

export const SIGN_IN_AGAIN_LABEL = 'Sign in again';

let clearing = false;

/**
 * The way out of a session the backend has ended: the stored session goes (the biometric
 * switch stays) and the sign-in screen opens. A second press while it runs does nothing.
 */
export async function signInAgain(
  go: (location: string) => void = (location) => driverRouter.go(location),
): Promise<void> {
  if (clearing) return;
  clearing = true;
  try {
    await authSessionStore.clear();
  } finally {
    clearing = false;
    go('/login');
  }
}
