import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { useEffect, useSyncExternalStore } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import type { PushMessaging } from '@/core/platform/push_messaging_types';
import { authSessionStore } from '@/core/services/auth_session_store';
import type { NotificationPushService } from '@/core/services/notification_push_service';
import { AppStorage } from '@/core/storage/app_storage';
// Registers its wiper before any event can ask for the driver's data to be forgotten.
import '@/core/storage/saved_choices';
import { wipeDriverLocalData } from '@/core/storage/driver_local_data';
import { setLocalDataReady } from '@/core/storage/local_data_ready';
import { openSavedCopies } from '@/core/storage/saved_copies_startup';
import { afterNextPaint } from '@/core/utils/after_next_paint';
import { DriverApp } from '@/driver/driver_app';
import { appRoot, fetchFirstScreenCode } from '@/driver/driver_boot';
import { AppTheme } from '@/shared/theme/app_theme';

/** What start-up touches; tests give their own. */
export interface MainDependencies {
  registerRoot: (root: ComponentType) => void;
  storage: () => AppStorage;
  /** The saved copies of what the driver last saw, readable before the first screen. */
  openSavedCopies?: () => Promise<void>;
  clearSession: () => Promise<void>;
  push: () => Promise<PushMessaging>;
  pushService: () => Promise<NotificationPushService>;
  rootView: ComponentType;
  /** Runs `task` once the root view has had its first paint. */
  afterFirstPaint: (task: () => void) => void;
  /** The browser's offline copy of the app, started once the first screens have loaded. */
  serviceWorker: () => Promise<void>;
  /** Starts fetching the first screen's code where it is known to be needed. */
  fetchFirstScreenCode?: () => void;
  /**
   * Whether the root host is registered before start-up has run (phones look it up as soon as
   * the bundle has run) or once the root view can be shown (the browser, whose page shows its
   * own loader until then, so the first frame drawn is the first screen's).
   */
  rootFromFirstFrame?: boolean;
}

const defaultDependencies: MainDependencies = {
  registerRoot: registerRootComponent,
  storage: () => AppStorage.instance,
  openSavedCopies,
  clearSession: async () => {
    await Promise.all([authSessionStore.clear(), wipeDriverLocalData()]);
  },
  push: async () => (await import('@/core/platform/push_messaging')).pushMessaging,
  // The service comes with the app's chunk; push start-up does not fetch it ahead of need.
  pushService: async () => (await appRoot.arrived()).NotificationPushService.instance,
  rootView: DriverApp,
  afterFirstPaint: afterNextPaint,
  serviceWorker: async () => {
    // After the app's chunk and an idle moment: the worker's download of the whole build never
    // competes with the first screen.
    await appRoot.arrived();
    await new Promise<void>((idle) =>
      typeof requestIdleCallback === 'function'
        ? requestIdleCallback(() => idle(), { timeout: 5_000 })
        : setTimeout(idle, 0),
    );
    await (await import('@/core/platform/service_worker')).startServiceWorker();
  },
  fetchFirstScreenCode,
  rootFromFirstFrame: Platform.OS !== 'web',
};

/**
 * The root host exists from the first frame (Android and iOS look the root component up as soon
 * as the bundle has run); it shows the app's root view once start-up has finished.
 */
function createRootHost(): {
  Host: ComponentType;
  show: (root: ComponentType) => void;
  /** Settles once the root view has been drawn. */
  drawn: Promise<void>;
} {
  let shown: ComponentType | null = null;
  let markDrawn = () => {};
  const drawn = new Promise<void>((resolve) => (markDrawn = resolve));
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  function AppRootHost() {
    const Root = useSyncExternalStore(subscribe, () => shown);
    useEffect(() => {
      if (Root) markDrawn();
    }, [Root]);
    // Until then the loader of the page stays, so the first frames never go blank.
    return Root ? (
      <Root />
    ) : (
      <View style={styles.blank}>
        <ActivityIndicator color={AppTheme.dark.colors.primary} accessibilityLabel="Loading" />
      </View>
    );
  }
  return {
    Host: AppRootHost,
    drawn,
    show: (root) => {
      shown = root;
      for (const listener of listeners) listener();
    },
  };
}

const styles = StyleSheet.create({
  blank: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.dark.colors.pageBackground,
  },
});

/** Push messaging, which never holds up start-up and whose failures stay silent. */
async function startPush(deps: MainDependencies): Promise<void> {
  try {
    const push = await deps.push();
    await push.initialize();
    await (await deps.pushService()).initialize();
  } catch {
    // Ignored: no push on this device.
  }
}

/** The process entry: storage, first-run clearing, the root view, then push and the service worker. */
export async function main(deps: MainDependencies = defaultDependencies): Promise<void> {
  // 1. Platform bindings of the UI toolkit.
  const root = createRootHost();
  const early = deps.rootFromFirstFrame ?? true;
  if (early) deps.registerRoot(root.Host);

  // 2. The first screen's code travels while storage opens (never for sign-in, which has it).
  deps.fetchFirstScreenCode?.();

  // 3. Local state, so every later read is synchronous.
  const storage = deps.storage();
  const copiesOpen = deps.openSavedCopies?.().catch(() => {});
  await storage.init();

  // 4. A new installation starts signed out, whatever an older one left behind. A restored
  // session waits for that and for its saved copies; the sign-in form does not, and a sign-in
  // waits for them instead.
  const first = await storage.ensureInstallMarker();
  const settled = (async () => {
    await copiesOpen;
    if (first) await deps.clearSession();
  })();
  setLocalDataReady(settled);
  if (storage.isSessionValid()) await settled;

  // 5. The root view.
  root.show(deps.rootView);
  if (!early) deps.registerRoot(root.Host);

  // 6. Push messaging once the first screen is painted; a slow backend cannot hold the app.
  // Registered late, the root draws in a later task: the first paint to wait for is its own.
  const later = () =>
    deps.afterFirstPaint(() => {
      void startPush(deps);
      deps.serviceWorker().catch(() => {});
    });
  if (early) later();
  else void root.drawn.then(later);
}
