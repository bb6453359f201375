import type { KeyValueStore } from '../platform/key_value_store';
import { createPreferenceStore } from '../platform/preferences';
import { createSecureStorage } from '../platform/secure_storage';

/** The only stored keys of the app. The two tokens live in the secure credential storage. */
export const StorageKeys = {
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  tokenExpiryMs: 'token_expiry_ms',
  driverAssignmentId: 'driver_assignment_id',
  biometricEnabled: 'biometric_enabled',
  repaymentReminders: 'repayment_reminders_enabled',
  installMarker: 'install_marker_v1',
  /** Idempotency keys of money requests whose outcome is not yet known; no PIN or code. */
  moneyIntents: 'money_intents_v1',
  /** Ask for the phone's biometrics or screen lock on return after a while away. */
  appLock: 'app_lock_enabled',
} as const;

export interface AppStorageDependencies {
  prefs: KeyValueStore;
  secure: KeyValueStore;
  /** Milliseconds since the Unix epoch. */
  now?: () => number;
}

interface Loaded {
  accessToken: string | null;
  refreshToken: string | null;
  tokenExpiryMs: number | null;
  driverAssignmentId: string | null;
  biometricEnabled: boolean | null;
  repaymentReminders: boolean | null;
  installMarker: boolean | null;
  moneyIntents: string | null;
  appLock: boolean | null;
}

function parseBool(text: string | null): boolean | null {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return null;
}

/** A stored expiry is a decimal integer; anything else (a corrupt store) counts as absent. */
function parseMillis(text: string | null): number | null {
  if (text === null || !/^-?\d{1,16}$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** Both tokens, or none when the secure storage cannot give them back. */
async function readTokens(
  secure: KeyValueStore,
): Promise<{ accessToken: string | null; refreshToken: string | null; unreadable: boolean }> {
  try {
    const [accessToken, refreshToken] = await Promise.all([
      secure.getItem(StorageKeys.accessToken),
      secure.getItem(StorageKeys.refreshToken),
    ]);
    return { accessToken, refreshToken, unreadable: false };
  } catch {
    // A keystore key invalidated by the system (Android's DecryptException, a restored
    // Keychain): the tokens are lost for good, and keeping them would fail at every launch.
    await Promise.all(
      [StorageKeys.accessToken, StorageKeys.refreshToken].map((key) =>
        secure.removeItem(key).catch(() => {}),
      ),
    );
    return { accessToken: null, refreshToken: null, unreadable: true };
  }
}

let sharedInstance: AppStorage | null = null;

/**
 * Typed access to everything the app keeps on the device. `init` loads every value, so reads
 * are synchronous; writes update memory at once and complete when persisted.
 */
export class AppStorage {
  private readonly _deps: AppStorageDependencies;
  private readonly _now: () => number;
  private _prefs: Loaded | null = null;
  private _sessionLost = false;

  constructor(deps?: AppStorageDependencies) {
    this._deps = deps ?? { prefs: createPreferenceStore(), secure: createSecureStorage() };
    this._now = this._deps.now ?? Date.now;
  }

  static get instance(): AppStorage {
    sharedInstance ??= new AppStorage();
    return sharedInstance;
  }

  /** Replaces the process-wide instance (tests); null makes the next use build a fresh one. */
  static setInstanceForTesting(storage: AppStorage | null): void {
    sharedInstance = storage;
  }

  private get _values(): Loaded {
    if (this._prefs === null) throw new Error('AppStorage used before init() completed');
    return this._prefs;
  }

  async init(): Promise<void> {
    const { prefs, secure } = this._deps;
    const [expiry, assignment, biometric, reminders, marker, intents, appLock] = await Promise.all([
      prefs.getItem(StorageKeys.tokenExpiryMs),
      prefs.getItem(StorageKeys.driverAssignmentId),
      prefs.getItem(StorageKeys.biometricEnabled),
      prefs.getItem(StorageKeys.repaymentReminders),
      prefs.getItem(StorageKeys.installMarker),
      prefs.getItem(StorageKeys.moneyIntents),
      prefs.getItem(StorageKeys.appLock),
    ]);
    // Without a stored expiry there is no session to restore (`isSessionValid`), so sign-in
    // does not wait for the secure storage; a sign-in overwrites whatever it still holds.
    const tokens =
      parseMillis(expiry) === null
        ? { accessToken: null, refreshToken: null, unreadable: false }
        : await readTokens(secure);
    this._prefs = {
      accessToken: tokens.accessToken,
      refreshToken: tokens.refreshToken,
      tokenExpiryMs: parseMillis(expiry),
      driverAssignmentId: assignment,
      biometricEnabled: parseBool(biometric),
      repaymentReminders: parseBool(reminders),
      installMarker: parseBool(marker),
      moneyIntents: intents,
      appLock: parseBool(appLock),
    };
    if (tokens.unreadable) {
      // What belonged to the lost session goes with it; the driver starts signed out. Only a
      // stored expiry says there was a session to lose.
      this._sessionLost = this._prefs.tokenExpiryMs !== null;
      this._prefs.tokenExpiryMs = null;
      this._prefs.driverAssignmentId = null;
      this._prefs.moneyIntents = null;
      await Promise.all(
        [StorageKeys.tokenExpiryMs, StorageKeys.driverAssignmentId, StorageKeys.moneyIntents].map(
          (key) => prefs.removeItem(key).catch(() => {}),
        ),
      );
    }
  }

  /**
   * True once after an `init` that found the stored session unreadable and cleared it, so
   * that start-up can ask the driver to sign in again; reading it clears it.
   */
  takeSessionLost(): boolean {
    const lost = this._sessionLost;
    this._sessionLost = false;
    return lost;
  }

  /** True exactly on the first run of an installation (the marker is then written). */
  async ensureInstallMarker(): Promise<boolean> {
    const values = this._values;
    if (values.installMarker === true) return false;
    values.installMarker = true;
    await this._deps.prefs.setItem(StorageKeys.installMarker, 'true');
    return true;
  }

  async saveSession(
    accessToken: string,
    refreshToken: string,
    expiresInSeconds: number,
  ): Promise<void> {
    const values = this._values;
    const savedAt = this._now();
    const { prefs, secure } = this._deps;
    values.accessToken = accessToken;
    await secure.setItem(StorageKeys.accessToken, accessToken);
    values.refreshToken = refreshToken;
    await secure.setItem(StorageKeys.refreshToken, refreshToken);
    const expiry = savedAt + Math.trunc(expiresInSeconds) * 1000;
    values.tokenExpiryMs = expiry;
    await prefs.setItem(StorageKeys.tokenExpiryMs, String(expiry));
  }

  async clearSession(): Promise<void> {
    const values = this._values;
    const { prefs, secure } = this._deps;
    values.accessToken = null;
    await secure.removeItem(StorageKeys.accessToken);
    values.refreshToken = null;
    await secure.removeItem(StorageKeys.refreshToken);
    values.tokenExpiryMs = null;
    await prefs.removeItem(StorageKeys.tokenExpiryMs);
    values.driverAssignmentId = null;
    await prefs.removeItem(StorageKeys.driverAssignmentId);
    // Keys belong to the driver who signed out; the next one starts without them.
    values.moneyIntents = null;
    await prefs.removeItem(StorageKeys.moneyIntents);
  }

  get accessToken(): string | null {
    return this._values.accessToken;
  }

  isSessionValid(): boolean {
    const { accessToken, tokenExpiryMs } = this._values;
    if (!accessToken) return false;
    if (tokenExpiryMs === null) return false;
    return this._now() < tokenExpiryMs;
  }

  get biometricEnabled(): boolean {
    return this._values.biometricEnabled ?? false;
  }

  async setBiometricEnabled(enabled: boolean): Promise<void> {
    this._values.biometricEnabled = enabled;
    await this._deps.prefs.setItem(StorageKeys.biometricEnabled, enabled ? 'true' : 'false');
  }

  /** Local reminders of due instalments; off until the driver turns them on. */
  get repaymentRemindersEnabled(): boolean {
    return this._values.repaymentReminders ?? false;
  }

  async setRepaymentRemindersEnabled(enabled: boolean): Promise<void> {
    this._values.repaymentReminders = enabled;
    await this._deps.prefs.setItem(StorageKeys.repaymentReminders, enabled ? 'true' : 'false');
  }

  /** The app lock; on until the driver turns it off (phones only, see app_lock). */
  get appLockEnabled(): boolean {
    return this._values.appLock ?? true;
  }

  async setAppLockEnabled(enabled: boolean): Promise<void> {
    this._values.appLock = enabled;
    await this._deps.prefs.setItem(StorageKeys.appLock, enabled ? 'true' : 'false');
  }

  async saveDriverAssignmentId(id: string): Promise<void> {
    this._values.driverAssignmentId = id;
    await this._deps.prefs.setItem(StorageKeys.driverAssignmentId, id);
  }

  get driverAssignmentId(): string | null {
    return this._values.driverAssignmentId;
  }

  /** The money-intent keys as written by MoneyIntentStore (JSON text), or null. */
  get moneyIntents(): string | null {
    return this._values.moneyIntents;
  }

  async saveMoneyIntents(text: string | null): Promise<void> {
    this._values.moneyIntents = text;
    if (text === null) await this._deps.prefs.removeItem(StorageKeys.moneyIntents);
    else await this._deps.prefs.setItem(StorageKeys.moneyIntents, text);
  }

  async clearDriverAssignmentId(): Promise<void> {
    this._values.driverAssignmentId = null;
    await this._deps.prefs.removeItem(StorageKeys.driverAssignmentId);
  }
}
