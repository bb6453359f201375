import type { NotificationRepository } from '@/features/notifications/domain/repositories/notification_repository';
import { notificationRepository } from '@/features/notifications/presentation/shared/notification_dependencies';
import type { PushMessaging } from '../platform/push_messaging_types';
import { authSessionStore } from './auth_session_store';

export interface NotificationPushServiceDependencies {
  /** Loaded on first use by default, so importing this service does not load the native module. */
  push: () => Promise<PushMessaging>;
  repository: () => NotificationRepository;
  accessToken: () => string | null;
}

let sharedInstance: NotificationPushService | null = null;

/**
 * Keeps the backend told of this device's push token: on start, on every token refresh and
 * after every sign-in, whenever a signed-in driver and a token are both known. Never fails.
 */
export class NotificationPushService {
  private _pushToken: string | null = null;
  private _initialized = false;
  private readonly _deps: NotificationPushServiceDependencies;

  constructor(deps?: Partial<NotificationPushServiceDependencies>) {
    this._deps = {
      push: deps?.push ?? (async () => (await import('../platform/push_messaging')).pushMessaging),
      repository: deps?.repository ?? (() => notificationRepository),
      accessToken: deps?.accessToken ?? (() => authSessionStore.accessToken),
    };
  }

  static get instance(): NotificationPushService {
    sharedInstance ??= new NotificationPushService();
    return sharedInstance;
  }

  /** Replaces the process-wide instance (tests); null makes the next use build a fresh one. */
  static setInstanceForTesting(service: NotificationPushService | null): void {
    sharedInstance = service;
  }

  get pushToken(): string | null {
    return this._pushToken;
  }

  get initialized(): boolean {
    return this._initialized;
  }

  async initialize(): Promise<void> {
    if (this._initialized) return;
    // Set first, so a failed attempt is not repeated.
    this._initialized = true;
    let push: PushMessaging;
    try {
      push = await this._deps.push();
    } catch {
      return;
    }
    try {
      await push.requestPermission();
    } catch {
      // The answer is not examined; a refusal only means no banners.
    }
    try {
      this._pushToken = (await push.getToken()) || null;
    } catch {
      this._pushToken = null;
    }
    await this._registerIfPossible();
    try {
      push.onTokenRefresh((token) => {
        this._pushToken = token;
        void this._registerIfPossible();
      });
    } catch {
      // Without refreshes the next start or sign-in registers again.
    }
  }

  /** Called once the tokens of a new sign-in or registration are stored. */
  async syncTokenIfPossible(): Promise<void> {
    await this._registerIfPossible();
  }

  private async _registerIfPossible(): Promise<void> {
    try {
      const accessToken = this._deps.accessToken() ?? '';
      if (accessToken === '') return;
      const pushToken = this._pushToken;
      if (!pushToken) return;
      await this._deps.repository().registerToken(accessToken, pushToken);
    } catch {
      // Swallowed: the next refresh, start or sign-in tries again.
    }
  }
}
