import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PushMessaging } from './core/platform/push_messaging_types';
import { authSessionStore } from './core/services/auth_session_store';
import { NotificationPushService } from './core/services/notification_push_service';
import { AppStorage } from './core/storage/app_storage';
import { DriverApp } from './driver/driver_app';
import { AppTheme } from './shared/theme/app_theme';

/** What start-up touches; tests give their own. */
export interface MainDependencies {
  registerRoot: (root: ComponentType) => void;
  storage: () => AppStorage;
  clearSession: () => Promise<void>;
  push: () => Promise<PushMessaging>;
  pushService: () => NotificationPushService;
  rootView: ComponentType;
}

const defaultDependencies: MainDependencies = {
  registerRoot: registerRootComponent,
  storage: () => AppStorage.instance,
  clearSession: () => authSessionStore.clear(),
  push: async () => (await import('./core/platform/push_messaging')).pushMessaging,
  pushService: () => NotificationPushService.instance,
  rootView: DriverApp,
};

/**
 * The root host exists from the first frame (Android and iOS look the root component up as soon
 * as the bundle has run); it shows the app's root view once start-up has finished.
 */
function createRootHost(): { Host: ComponentType; show: (root: ComponentType) => void } {
  let shown: ComponentType | null = null;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  function AppRootHost() {
    const Root = useSyncExternalStore(subscribe, () => shown);
    return Root ? <Root /> : <View style={styles.blank} />;
  }
  return {
    Host: AppRootHost,
    show: (root) => {
      shown = root;
      for (const listener of listeners) listener();
    },
  };
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: AppTheme.dark.colors.pageBackground },
});

/** The process entry: storage, first-run clearing, push start-up, then the root view. */
export async function main(deps: MainDependencies = defaultDependencies): Promise<void> {
  // 1. Platform bindings of the UI toolkit.
  const root = createRootHost();
  deps.registerRoot(root.Host);

  // 2. Local state, so every later read is synchronous.
  const storage = deps.storage();
  await storage.init();

  // 3. A new installation starts signed out, whatever an older one left behind.
  const first = await storage.ensureInstallMarker();
  if (first) await deps.clearSession();

  // 4. Push messaging never stops the app from starting.
  try {
    const push = await deps.push();
    await push.initialize();
    await deps.pushService().initialize();
  } catch {
    // Ignored: no push on this device.
  }

  // 5. The root view.
  root.show(deps.rootView);
}
