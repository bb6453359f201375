import { authSessionStore } from '@/core/services/auth_session_store';
import { RepaymentReminders } from '@/core/services/repayment_reminders';
import { wipeDriverLocalData } from '@/core/storage/driver_local_data';

/**
 * Signs the driver out on this device: the session and assignment, this driver's reminders
 * and everything kept for them beyond the session. The biometric and lock switches stay.
 */
export async function logOutDriver(): Promise<void> {
  await Promise.all([
    authSessionStore.clear(),
    RepaymentReminders.instance.cancelAll(),
    wipeDriverLocalData(),
  ]);
}
