import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle, AppLifecycleState } from './app_lifecycle_types';

export * from './app_lifecycle_types';

function stateOf(status: AppStateStatus): AppLifecycleState {
  if (status === 'background') return 'background';
  // "unknown" and "extension" are iOS's words for not yet, or not quite, in front.
  return status === 'active' ? 'active' : 'inactive';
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
