import { authSessionStore } from '../../core/services/auth_session_store';
import { rootGo } from '../../driver/router/root_navigation';

export const SIGN_IN_AGAIN_LABEL = 'Sign in again';

let clearing = false;

// Loaded on use, with the app that schedules reminders: the service is not part of start-up.
// Signing out never waits on it failing.
async function cancelReminders(): Promise<void> {
  try {
    const { RepaymentReminders } = await import('../../driver/driver_app_root');
    await RepaymentReminders.instance.cancelAll();
  } catch {
    // Reminders that could not be cancelled now are replaced at the next schedule load.
  }
}

/**
 * The way out of a session the backend has ended: the stored session and this driver's
 * reminders go (the biometric switch stays) and the sign-in screen opens. A second press while it runs does nothing.
 */
export async function signInAgain(go: (location: string) => void = rootGo): Promise<void> {
  if (clearing) return;
  clearing = true;
  try {
    await Promise.all([authSessionStore.clear(), cancelReminders()]);
  } finally {
    clearing = false;
    go('/login');
  }
}
