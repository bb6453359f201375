import { ApiException, NetworkException } from '../api/api_exceptions';

type Listener = (offline: boolean) => void;

/**
 * Whether the app is offline: a request failed for want of a connection (or got no answer), or
 * the device reports no network. Any answer from the backend, or the device's network coming
 * back, ends it.
 */
export class ConnectionState {
  private _offline = false;
  private readonly listeners = new Set<Listener>();

  get offline(): boolean {
    return this._offline;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The outcome of a request: a network failure means offline, anything the backend said means online. */
  reportOutcome(error: unknown | null): void {
    if (error === null) this.set(false);
    else if (error instanceof NetworkException) this.set(true);
    else if (error instanceof ApiException) this.set(false);
  }

  /** The device's own word on its network. */
  reportDevice(connected: boolean): void {
    this.set(!connected);
  }

  private set(offline: boolean): void {
    if (offline === this._offline) return;
    this._offline = offline;
    for (const listener of [...this.listeners]) listener(offline);
  }
}

export const connectionState = new ConnectionState();
