import type { WatchConnectivity } from './connectivity_types';

/** A network state tests switch by hand. */
export class FakeConnectivity {
  private readonly listeners = new Set<(connected: boolean) => void>();

  readonly watch: WatchConnectivity = (listener) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  set(connected: boolean): void {
    for (const listener of [...this.listeners]) listener(connected);
  }
}
