import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { StatusBar } from '@/core/platform/status_bar';
import { NotificationPushService } from '@/core/services/notification_push_service';
import { setPushTokenSync } from '@/core/services/push_token_sync';
import { RepaymentReminders } from '@/core/services/repayment_reminders';
import { PaperProvider } from '@/shared/theme/paper_theme';
import { AppTheme } from '@/shared/theme/app_theme';
import type { IconName } from '@/shared/widgets/app_text_field';
import { DriverRouter, driverRouter } from './router/driver_router';
import { setRootGo } from '@/shared/navigation/root_navigation';
import { onSessionEnded } from '@/shared/session/session_ended';

export { NotificationPushService };
export { loadScreenCode } from './router/driver_router';
export { signInDriver } from '@/shared/session/sign_in';

setPushTokenSync(() => NotificationPushService.instance.syncTokenIfPossible());
// This driver's reminders go with the session the backend has ended.
onSessionEnded(() => RepaymentReminders.instance.cancelAll());

/** A navigation the driver asked for before the app's code had arrived; run once it is up. */
export interface PendingNavigation {
  verb: 'go' | 'push' | 'replace';
  location: string;
  extra?: unknown;
  /** Settles with what the pushed screen returns (a `push` only). */
  settle?: (result: unknown) => void;
}

/**
 * The toolkit's icons are decoration: the control around each one carries the name (its own
 * icons would show as unnamed images to assistive technology in the browser).
 */
const PAPER_SETTINGS = {
  icon: ({
    name,
    color,
    size,
    testID,
  }: {
    name: string;
    color?: string;
    size: number;
    testID?: string;
  }) => (
    <MaterialCommunityIcons
      name={name as IconName}
      color={color}
      size={size}
      testID={testID}
      accessible={false}
      aria-hidden
    />
  ),
};

function perform(pending: PendingNavigation): void {
  switch (pending.verb) {
    case 'go':
      driverRouter.go(pending.location, pending.extra);
      break;
    case 'replace':
      driverRouter.replace(pending.location, pending.extra);
      break;
    case 'push':
      void driverRouter.push(pending.location, pending.extra).then((result) => {
        pending.settle?.(result);
      });
      break;
  }
}

/**
 * The signed-in app and every screen but sign-in: the toolkit's provider and the router. It is
 * one chunk, loaded after the sign-in form (or at once for any other first screen).
 */
export function DriverAppRoot({
  documentTitle,
  pending,
}: {
  documentTitle: string;
  pending?: PendingNavigation | null;
}) {
  const ready = () => {
    setRootGo((location) => driverRouter.go(location));
    // After the browser history has taken the first location, so that back returns to it.
    if (pending) setTimeout(() => perform(pending), 0);
  };
  return (
    <PaperProvider theme={AppTheme.dark} settings={PAPER_SETTINGS}>
      <StatusBar style="light" />
      <DriverRouter documentTitle={documentTitle} onReady={ready} />
    </PaperProvider>
  );
}
