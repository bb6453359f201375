import { MemoryKeyValueStore } from '../platform/memory_key_value_store';
import { AppStorage, StorageKeys } from './app_storage';

export interface MemoryAppStorage {
  storage: AppStorage;
  prefs: MemoryKeyValueStore;
  secure: MemoryKeyValueStore;
  /** The clock the storage reads; move it with `clock.now = ...`. */
  clock: { now: number };
}

/**
 * Builds an initialised AppStorage over memory stores and installs it as
 * `AppStorage.instance`. `signedIn` stores a session valid for an hour.
 */
export async function installMemoryAppStorage(
  options: {
    prefs?: Record<string, string>;
    secure?: Record<string, string>;
    now?: number;
    signedIn?: string;
  } = {},
): Promise<MemoryAppStorage> {
  const clock = { now: options.now ?? Date.UTC(2025, 2, 5, 14, 7) };
  const prefs = new MemoryKeyValueStore({
    [StorageKeys.installMarker]: 'true',
    ...options.prefs,
    ...(options.signedIn !== undefined
      ? { [StorageKeys.tokenExpiryMs]: String(clock.now + 3_600_000) }
      : {}),
  });
  const secure = new MemoryKeyValueStore({
    ...options.secure,
    ...(options.signedIn !== undefined ? { [StorageKeys.accessToken]: options.signedIn } : {}),
  });
  const storage = new AppStorage({ prefs, secure, now: () => clock.now });
  await storage.init();
  AppStorage.setInstanceForTesting(storage);
  return { storage, prefs, secure, clock };
}
