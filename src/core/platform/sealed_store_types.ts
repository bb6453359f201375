import type { KeyValueStore } from './key_value_store';

/** A text store whose values are encrypted at rest under a key only this device holds. */
export interface SealedStore extends KeyValueStore {
  /** Drops the key itself: whatever was sealed under it can no longer be read. */
  forgetKey(): Promise<void>;
}
