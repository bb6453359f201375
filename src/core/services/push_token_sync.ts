/**
 * Tells the backend this device's push token after a sign-in. The push service comes with the
 * app's chunk, which a sign-in can beat: a sync asked for before then runs once it is there.
 */
type Sync = () => Promise<void>;

let sync: Sync | null = null;
let asked = false;

export function setPushTokenSync(next: Sync): void {
  sync = next;
  if (asked) {
    asked = false;
    void next().catch(() => {});
  }
}

export function syncPushToken(): Promise<void> {
  if (sync) return sync();
  asked = true;
  return Promise.resolve();
}
