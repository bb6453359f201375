import type { LocalNotification, PushMessaging } from './push_messaging_types';

/**
 * A push service for tests: a programmable token, refreshes on demand, failures on request, and
 * a list of the local notifications waiting to be shown.
 */
export class FakePushMessaging implements PushMessaging {
  token: string | null = 'device-token-1';
  initializeError: Error | null = null;
  permissionError: Error | null = null;
  permissionGranted = true;
  tokenError: Error | null = null;
  readonly calls: string[] = [];
  private readonly listeners = new Set<(token: string) => void>();

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    if (this.initializeError) throw this.initializeError;
  }

  async requestPermission(): Promise<boolean> {
    this.calls.push('requestPermission');
    if (this.permissionError) throw this.permissionError;
    return this.permissionGranted;
  }

  async getToken(): Promise<string | null> {
    this.calls.push('getToken');
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.calls.push('onTokenRefresh');
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Delivers a refreshed token to every listener. */
  refresh(token: string): void {
    this.token = token;
    for (const listener of this.listeners) listener(token);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  canScheduleLocal = true;
  scheduleError: Error | null = null;
  /** Waiting local notifications by identifier, in scheduling order. */
  readonly scheduled = new Map<string, LocalNotification>();

  async scheduleLocal(notification: LocalNotification): Promise<void> {
    this.calls.push('scheduleLocal');
    if (this.scheduleError) throw this.scheduleError;
    this.scheduled.delete(notification.id);
    this.scheduled.set(notification.id, notification);
  }

  async scheduledLocalIds(): Promise<string[]> {
    return [...this.scheduled.keys()];
  }

  async cancelLocal(id: string): Promise<void> {
    this.calls.push('cancelLocal');
    this.scheduled.delete(id);
  }
}
