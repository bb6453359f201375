import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle, AppLifecycleState } from './app_lifecycle_types';

export * from './app_lifecycle_types';

function stateOf(status: AppStateStatus): AppLifecycleState {
  if (status === 'background') return 'background';
  if (status === 'inactive' || status === 'extension') return 'inactive';
  // "unknown" (iOS, before its first report) is not taken as away: the app would stay covered.
  return 'active';
}

const deviceLifecycle: AppLifecycle = {
  current: () => stateOf(AppState.currentState),
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (status) => listener(stateOf(status)));
    return () => subscription.remove();
  },
};

let override: AppLifecycle | null = null;

/** Tests install a fake here; null restores the platform's. */
export function setAppLifecycleOverride(next: AppLifecycle | null): void {
  override = next;
}

export function appLifecycle(): AppLifecycle {
  return override ?? deviceLifecycle;
}
