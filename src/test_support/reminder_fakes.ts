import { FakePushMessaging } from '@/core/platform/push_messaging_fake';
import { RepaymentReminders } from '@/core/services/repayment_reminders';

/**
 * Installs a reminder service over the fake push adapter, switched on or off, with the clock at
 * `now`; `RepaymentReminders.setInstanceForTesting(null)` undoes it.
 */
export function installFakeReminders(
  options: { enabled?: boolean; now?: Date } = {},
): FakePushMessaging {
  const push = new FakePushMessaging();
  const now = options.now ?? new Date(2025, 2, 5, 11);
  let enabled = options.enabled ?? true;
  RepaymentReminders.setInstanceForTesting(
    new RepaymentReminders({
      push: async () => push,
      now: () => now,
      enabled: () => enabled,
      setEnabled: async (on) => {
        enabled = on;
      },
    }),
  );
  return push;
}
