import { Platform } from 'react-native';

import type { AppLifecycleState } from '@/core/platform/app_lifecycle_types';

/** The lock belongs to the phone app: a browser has no screen lock to ask for. */
export function appLockOffered(): boolean {
  return Platform.OS !== 'web';
}

/** Time in the background after which the app asks who is there. */
export const LOCK_AFTER_MS = 5 * 60_000;

export interface AppLockPolicyDependencies {
  /** The driver's switch, and that this platform offers the lock at all. */
  enabled: () => boolean;
  signedIn: () => boolean;
  now: () => number;
}

/**
 * When the app must ask for the phone's biometrics or screen lock: at launch (the time away
 * is unknown, and ending the app must not be a way round the lock) and on a return after
 * LOCK_AFTER_MS or more in the background. Only for a signed-in driver with the lock on.
 */
export class AppLockPolicy {
  private leftAt: number | null = null;

  constructor(private readonly deps: AppLockPolicyDependencies) {}

  lockedAtLaunch(): boolean {
    return this.deps.enabled() && this.deps.signedIn();
  }

  /** Follows each change of the app's state; true when the app must lock now. */
  onChange(state: AppLifecycleState): boolean {
    if (state === 'background') {
      this.leftAt ??= this.deps.now();
      return false;
    }
    if (state !== 'active') return false;
    const leftAt = this.leftAt;
    this.leftAt = null;
    if (leftAt === null) return false;
    return this.deps.now() - leftAt >= LOCK_AFTER_MS && this.lockedAtLaunch();
  }
}
