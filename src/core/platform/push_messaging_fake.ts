import type { PushMessaging } from './push_messaging_types';

/** A push service for tests: a programmable token, refreshes on demand, failures on request. */
export class FakePushMessaging implements PushMessaging {
  token: string | null = 'device-token-1';
  initializeError: Error | null = null;
  permissionError: Error | null = null;
  tokenError: Error | null = null;
  readonly calls: string[] = [];
  private readonly listeners = new Set<(token: string) => void>();

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    if (this.initializeError) throw this.initializeError;
  }

  async requestPermission(): Promise<void> {
    this.calls.push('requestPermission');
    if (this.permissionError) throw this.permissionError;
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
}
