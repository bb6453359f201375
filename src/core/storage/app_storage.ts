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

let sharedInstance: AppStorage | null = null;

/**
 * Typed access to everything the app keeps on the device. `init` loads every value, so reads
 * are synchronous; writes update memory at once and complete when persisted.
 */
export class AppStorage {
  private readonly _deps: AppStorageDependencies;
  private readonly _now: () => number;
  private _prefs: Loaded | null = null;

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
    const [accessToken, refreshToken, expiry, assignment, biometric, reminders, marker, intents] =
      await Promise.all([
        secure.getItem(StorageKeys.accessToken),
        secure.getItem(StorageKeys.refreshToken),
        prefs.getItem(StorageKeys.tokenExpiryMs),
        prefs.getItem(StorageKeys.driverAssignmentId),
        prefs.getItem(StorageKeys.biometricEnabled),
        prefs.getItem(StorageKeys.repaymentReminders),
        prefs.getItem(StorageKeys.installMarker),
        prefs.getItem(StorageKeys.moneyIntents),
      ]);
    this._prefs = {
      accessToken,
      refreshToken,
      tokenExpiryMs: parseMillis(expiry),
      driverAssignmentId: assignment,
      biometricEnabled: parseBool(biometric),
      repaymentReminders: parseBool(reminders),
      installMarker: parseBool(marker),
      moneyIntents: intents,
    };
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
