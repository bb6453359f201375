import { MemoryKeyValueStore } from '../platform/memory_key_value_store';
import { authSessionStore } from '../services/auth_session_store';
import { driverAssignmentStore } from '../services/driver_assignment_store';
import { AppStorage } from './app_storage';
import { installMemoryAppStorage } from './app_storage_fake';

const T0 = Date.UTC(2025, 2, 5, 14, 7);

afterEach(async () => {
  // The process-wide stores keep in-memory values between tests.
  await installMemoryAppStorage();
  await authSessionStore.clear();
  AppStorage.setInstanceForTesting(null);
});

describe('AppStorage', () => {
  it('refuses to be used before init', () => {
    const storage = new AppStorage({
      prefs: new MemoryKeyValueStore(),
      secure: new MemoryKeyValueStore(),
    });
    expect(() => storage.accessToken).toThrow(/before init/);
    expect(() => storage.isSessionValid()).toThrow(/before init/);
  });

  it('loads every value at init and serves reads from memory', async () => {
    const prefs = new MemoryKeyValueStore({
      token_expiry_ms: String(T0 + 1000),
      driver_assignment_id: 'as-7',
      biometric_enabled: 'true',
      install_marker_v1: 'true',
    });
    const secure = new MemoryKeyValueStore({ access_token: 'tok', refresh_token: 'ref' });
    const storage = new AppStorage({ prefs, secure, now: () => T0 });
    await storage.init();
    prefs.values.clear();
    secure.values.clear();
    expect(storage.accessToken).toBe('tok');
    expect(storage.driverAssignmentId).toBe('as-7');
    expect(storage.biometricEnabled).toBe(true);
    expect(storage.isSessionValid()).toBe(true);
    await expect(storage.ensureInstallMarker()).resolves.toBe(false);
  });

  it('does not wait for the secure storage when no session was stored', async () => {
    const secure = new MemoryKeyValueStore({ access_token: 'left-behind' });
    secure.getItem = () => new Promise<never>(() => {});
    const storage = new AppStorage({
      prefs: new MemoryKeyValueStore({ install_marker_v1: 'true' }),
      secure,
      now: () => T0,
    });
    await storage.init();
    expect(storage.accessToken).toBeNull();
    expect(storage.isSessionValid()).toBe(false);
    await storage.saveSession('fresh', 'ref', 60);
    expect(storage.isSessionValid()).toBe(true);
  });

  it('keeps the tokens in the secure storage and the rest in the preference store', async () => {
    const { storage, prefs, secure } = await installMemoryAppStorage({ now: T0 });
    await storage.saveSession('tok', 'ref', 3600);
    await storage.saveDriverAssignmentId('as-1');
    await storage.setBiometricEnabled(true);
    expect(Object.fromEntries(secure.values)).toEqual({
      access_token: 'tok',
      refresh_token: 'ref',
    });
    expect(Object.fromEntries(prefs.values)).toEqual({
      install_marker_v1: 'true',
      token_expiry_ms: String(T0 + 3_600_000),
      driver_assignment_id: 'as-1',
      biometric_enabled: 'true',
    });
  });

  it('takes the time before writing and writes the session keys in order', async () => {
    const { storage, prefs, secure, clock } = await installMemoryAppStorage({ now: T0 });
    const save = storage.saveSession('tok', 'ref', 3600);
    clock.now = T0 + 50_000;
    await save;
    expect(prefs.values.get('token_expiry_ms')).toBe(String(T0 + 3_600_000));
    expect(secure.operations).toEqual(['set:access_token', 'set:refresh_token']);
    expect(prefs.operations).toEqual(['set:token_expiry_ms']);
  });

  it('updates memory at once, before the write completes', async () => {
    const { storage } = await installMemoryAppStorage({ now: T0 });
    const write = storage.saveDriverAssignmentId('as-9');
    expect(storage.driverAssignmentId).toBe('as-9');
    await write;
  });

  it('propagates a failed write to the caller', async () => {
    const { storage, secure } = await installMemoryAppStorage({ now: T0 });
    secure.failNextWrite = new Error('disk full');
    await expect(storage.saveSession('tok', 'ref', 60)).rejects.toThrow('disk full');
  });

  it.each<[string, Record<string, string>, Record<string, string>, number, boolean]>([
    ['valid before expiry', { access_token: 't' }, { token_expiry_ms: String(T0 + 1) }, T0, true],
    [
      'invalid at the exact expiry millisecond',
      { access_token: 't' },
      { token_expiry_ms: String(T0) },
      T0,
      false,
    ],
    ['invalid after expiry', { access_token: 't' }, { token_expiry_ms: String(T0 - 1) }, T0, false],
    [
      'invalid with an empty token',
      { access_token: '' },
      { token_expiry_ms: String(T0 + 9e6) },
      T0,
      false,
    ],
    ['invalid without a token', {}, { token_expiry_ms: String(T0 + 9e6) }, T0, false],
    ['invalid without an expiry', { access_token: 't' }, {}, T0, false],
    [
      'invalid with a corrupt expiry',
      { access_token: 't' },
      { token_expiry_ms: '12.5e3x' },
      T0,
      false,
    ],
  ])('session is %s', async (_name, secure, prefs, now, valid) => {
    const { storage } = await installMemoryAppStorage({ secure, prefs, now });
    expect(storage.isSessionValid()).toBe(valid);
  });

  it('expires a saved session of 3600 s after exactly 3 600 000 ms', async () => {
    const { storage, clock } = await installMemoryAppStorage({ now: T0 });
    await storage.saveSession('tok', 'ref', 3600);
    clock.now = T0 + 3_599_999;
    expect(storage.isSessionValid()).toBe(true);
    clock.now = T0 + 3_600_000;
    expect(storage.isSessionValid()).toBe(false);
  });

  it('writes the install marker on the first run only', async () => {
    const prefs = new MemoryKeyValueStore();
    const first = new AppStorage({ prefs, secure: new MemoryKeyValueStore() });
    await first.init();
    await expect(first.ensureInstallMarker()).resolves.toBe(true);
    expect(prefs.values.get('install_marker_v1')).toBe('true');
    const second = new AppStorage({ prefs, secure: new MemoryKeyValueStore() });
    await second.init();
    await expect(second.ensureInstallMarker()).resolves.toBe(false);
  });

  it('clears the four session keys in order and keeps biometrics and the marker', async () => {
    const { storage, prefs, secure } = await installMemoryAppStorage({
      now: T0,
      signedIn: 'tok',
      prefs: { biometric_enabled: 'true', driver_assignment_id: 'as-1' },
      secure: { refresh_token: 'ref' },
    });
    await storage.clearSession();
    expect(secure.operations).toEqual(['remove:access_token', 'remove:refresh_token']);
    expect(prefs.operations).toEqual([
      'remove:token_expiry_ms',
      'remove:driver_assignment_id',
      'remove:money_intents_v1',
    ]);
    expect(Object.fromEntries(prefs.values)).toEqual({
      install_marker_v1: 'true',
      biometric_enabled: 'true',
    });
    expect(secure.values.size).toBe(0);
    expect(storage.accessToken).toBeNull();
    expect(storage.biometricEnabled).toBe(true);
  });
});

describe('AuthSessionStore and DriverAssignmentStore', () => {
  it('reads the persisted token after a restart, with nothing in memory', async () => {
    await installMemoryAppStorage({ signedIn: 'stored-token' });
    expect(authSessionStore.accessToken).toBe('stored-token');
  });

  it('holds the new token in memory before the writes complete', async () => {
    const { storage } = await installMemoryAppStorage({ now: T0 });
    const persist = authSessionStore.persist('new-token', 'ref', 3600);
    expect(authSessionStore.accessToken).toBe('new-token');
    await persist;
    expect(storage.accessToken).toBe('new-token');
    expect(storage.isSessionValid()).toBe(true);
  });

  it('clears the session and the assignment, keeping the biometric switch', async () => {
    const { storage } = await installMemoryAppStorage({
      now: T0,
      prefs: { biometric_enabled: 'true' },
    });
    await authSessionStore.persist('tok', 'ref', 3600);
    await driverAssignmentStore.persist('as-3');
    expect(driverAssignmentStore.assignmentId).toBe('as-3');
    const clearing = authSessionStore.clear();
    expect(authSessionStore.accessToken).toBeNull();
    await clearing;
    expect(driverAssignmentStore.assignmentId).toBeNull();
    expect(storage.isSessionValid()).toBe(false);
    expect(storage.biometricEnabled).toBe(true);
  });

  it('falls back to the stored assignment id when memory holds none', async () => {
    await installMemoryAppStorage({ prefs: { driver_assignment_id: 'as-stored' } });
    expect(driverAssignmentStore.assignmentId).toBe('as-stored');
  });
});

/** A secure storage whose key the system has invalidated: every read throws. */
class DamagedKeystore extends MemoryKeyValueStore {
  removed: string[] = [];
  override async getItem(): Promise<string | null> {
    throw new Error("DecryptException: Could not decrypt the value for key 'access_token'");
  }
  override async removeItem(key: string): Promise<void> {
    this.removed.push(key);
    await super.removeItem(key);
  }
}

describe('a damaged keystore at launch', () => {
  it('starts signed out, forgets what belonged to the session and says so once', async () => {
    const prefs = new MemoryKeyValueStore({
      token_expiry_ms: String(T0 + 3_600_000),
      driver_assignment_id: 'as-7',
      money_intents_v1: '{"k":"v"}',
      biometric_enabled: 'true',
      install_marker_v1: 'true',
    });
    const secure = new DamagedKeystore({ access_token: 'unreadable' });
    const storage = new AppStorage({ prefs, secure, now: () => T0 });
    await expect(storage.init()).resolves.toBeUndefined();

    expect(storage.isSessionValid()).toBe(false);
    expect(storage.accessToken).toBeNull();
    expect(storage.driverAssignmentId).toBeNull();
    expect(secure.removed.sort()).toEqual(['access_token', 'refresh_token']);
    expect(Object.fromEntries(prefs.values)).toEqual({
      biometric_enabled: 'true',
      install_marker_v1: 'true',
    });
    expect(storage.takeSessionLost()).toBe(true);
    expect(storage.takeSessionLost()).toBe(false);
  });

  it('says nothing when there was no session to lose, even if removing fails too', async () => {
    const secure = new DamagedKeystore();
    secure.removeItem = async () => {
      throw new Error('KeyStoreException');
    };
    const storage = new AppStorage({
      prefs: new MemoryKeyValueStore({ install_marker_v1: 'true' }),
      secure,
      now: () => T0,
    });
    await storage.init();
    expect(storage.isSessionValid()).toBe(false);
    expect(storage.takeSessionLost()).toBe(false);
  });

  it('lets a new sign-in store its session afterwards', async () => {
    const secure = new DamagedKeystore();
    const storage = new AppStorage({ prefs: new MemoryKeyValueStore(), secure, now: () => T0 });
    await storage.init();
    await storage.saveSession('fresh', 'ref', 60);
    expect(storage.isSessionValid()).toBe(true);
  });
});

describe('the app lock preference', () => {
  it('is on until turned off, and survives sign-out', async () => {
    const { storage, prefs } = await installMemoryAppStorage({ signedIn: 'tok' });
    expect(storage.appLockEnabled).toBe(true);
    await storage.setAppLockEnabled(false);
    await storage.clearSession();
    expect(storage.appLockEnabled).toBe(false);
    expect(prefs.values.get('app_lock_enabled')).toBe('false');
  });
});
