/*
 * Checks that a money request repeated after an unclear outcome carries the key of its first try,
 * and that a clear outcome ends that key. The tests drive `MoneyIntentStore` over in-memory
 * storage, a clock moved by hand and a counting key maker, so `key-2` where `key-1` was handed out
 * before means the first key was dropped or never matched. `sendOncePerIntent` is then run with
 * answers, refusals and failures to see which of them settle the intent. The last suite goes
 * through the process-wide `AppStorage` to tie the keys to the session.
 */
import {
  NetworkException,
  ServerException,
  UnauthorizedException,
  UnexpectedApiException,
  ValidationException,
} from '../api/api_exceptions';
import { MemoryKeyValueStore } from '../platform/memory_key_value_store';
import { AppStorage, StorageKeys } from '../storage/app_storage';
import { installMemoryAppStorage } from '../storage/app_storage_fake';
import { authSessionStore } from './auth_session_store';
import {
  INTENT_KEEP_MS,
  type MoneyIntent,
  MoneyIntentStore,
  sendOncePerIntent,
} from './money_intents';

/**
 * Months count from 0 in `Date.UTC`, so this is 5 March 2025, 14:07 UTC.
 */
const T0 = Date.UTC(2025, 2, 5, 14, 7);
const bill: MoneyIntent = {
  kind: 'bill',
  target: 'ikeja-electric-prepaid|45012345678|IKEDC',
  amount: 2500,
};

/** A store over its own AppStorage; `restart()` gives a new store reading the same device storage. */
async function device(start = T0) {
  // The preferences, the clock and the counter sit outside `open`, so they outlast a restart. The
  // secure store is new at each opening, so a key that survives must have come from `prefs`.
  const prefs = new MemoryKeyValueStore();
  const clock = { now: start };
  let n = 0;
  const open = async () => {
    const storage = new AppStorage({
      prefs,
      secure: new MemoryKeyValueStore(),
      now: () => clock.now,
    });
    await storage.init();
    return new MoneyIntentStore({
      storage: () => storage,
      now: () => clock.now,
      // The counter runs on across restarts: a reopened store that finds no entry gives `key-2`,
      // not a second `key-1`.
      newKey: () => `key-${++n}`,
    });
  };
  const holder = { store: await open() };
  return {
    prefs,
    clock,
    // A getter, so `phone.store` follows a restart. Destructuring `{ store }` reads it once and
    // keeps the store of that moment.
    get store() {
      return holder.store;
    },
    restart: async () => {
      holder.store = await open();
      return holder.store;
    },
  };
}

/**
 * Not a passive look: `keysFor` makes a missing key and renews the time of a kept one, so each
 * call here also extends the key's life.
 */
const keyOf = async (store: MoneyIntentStore, intent: MoneyIntent) =>
  (await store.keysFor(intent)).idempotencyKey;

describe('MoneyIntentStore', () => {
  it('gives every retry of one intent the same key until it is settled', async () => {
    const { store } = await device();
    expect(await keyOf(store, bill)).toBe('key-1');
    // The copy is another object with equal fields; entries are found by a hash of the content,
    // not by identity.
    expect(await keyOf(store, { ...bill })).toBe('key-1');
    await store.settle(bill);
    expect(await keyOf(store, bill)).toBe('key-2');
  });

  it.each<[string, Partial<MoneyIntent>]>([
    ['amount', { amount: 2500.5 }],
    ['target', { target: 'ikeja-electric-prepaid|45098765432|IKEDC' }],
    ['kind', { kind: 'repay' }],
  ])('makes a new key for another %s and keeps the first', async (_what, change) => {
    const { store } = await device();
    expect(await keyOf(store, bill)).toBe('key-1');
    expect(await keyOf(store, { ...bill, ...change })).toBe('key-2');
    // Asking for the first intent again shows that the second entry was added beside it and did
    // not replace it.
    expect(await keyOf(store, bill)).toBe('key-1');
  });

  it('keeps a key for ten minutes after it was last sent', async () => {
    const { store, clock } = await device();
    await keyOf(store, bill);
    // The age is 599,999 ms, just under the 600,000 limit, so the key is kept and its time
    // renewed. The next step adds 599,999 again: 1,199,998 ms since the key was made, but still
    // under the limit since it was last handed out. The final step is exactly 600,000, which no
    // longer counts as less than the limit.
    clock.now += INTENT_KEEP_MS - 1;
    expect(await keyOf(store, bill)).toBe('key-1');
    clock.now += INTENT_KEEP_MS - 1;
    expect(await keyOf(store, bill)).toBe('key-1');
    clock.now += INTENT_KEEP_MS;
    expect(await keyOf(store, bill)).toBe('key-2');
  });

  it('survives a restart: a new store on the same storage reuses the key and the reference', async () => {
    const phone = await device();
    const first = await phone.store.keysFor(bill, () => 'ref-1');
    const store = await phone.restart();
    // The kept reference wins, so the maker of `ref-2` is not called and both values equal those
    // of the first run.
    expect(await store.keysFor(bill, () => 'ref-2')).toEqual(first);
    expect(first).toEqual({ idempotencyKey: 'key-1', reference: 'ref-1' });
    // Still expires on the stored time, not the restart's.
    phone.clock.now += INTENT_KEEP_MS;
    expect(await keyOf(await phone.restart(), bill)).toBe('key-2');
  });

  it('stores no account, meter or amount in plain text', async () => {
    const { store, prefs } = await device();
    await store.keysFor(bill, () => 'ref-1');
    const stored = prefs.values.get(StorageKeys.moneyIntents) ?? '';
    // Shows that an entry was really written; with the empty fallback above, the negative check
    // alone would pass even if nothing had been stored.
    expect(stored).toContain('key-1');
    expect(stored).not.toMatch(/45012345678|ikeja|2500/);
  });

  it('treats unreadable stored text as no keys', async () => {
    const phone = await device();
    // Planted before the restart so that the new storage meets it while opening. The text is
    // cut-off JSON, which parses to no entries; `key-1` comes out because no key had been asked
    // for yet.
    phone.prefs.values.set(StorageKeys.moneyIntents, '{"x": [');
    expect(await keyOf(await phone.restart(), bill)).toBe('key-1');
  });

  it('hands out one key to two calls made at the same time', async () => {
    const { store } = await device();
    // Both calls start before either has finished. The store queues them, so the second runs after
    // the first has written its entry and finds `key-1` there.
    const [a, b] = await Promise.all([keyOf(store, bill), keyOf(store, bill)]);
    expect([a, b]).toEqual(['key-1', 'key-1']);
  });

  it('keeps working in memory when the storage cannot be read', async () => {
    let n = 0;
    const store = new MoneyIntentStore({
      // Throws on reading and on writing alike. The store notes the text in memory before it tries
      // the storage, and the second call reads that note.
      storage: () => {
        throw new Error('AppStorage used before init() completed');
      },
      newKey: () => `key-${++n}`,
    });
    expect(await keyOf(store, bill)).toBe('key-1');
    expect(await keyOf(store, bill)).toBe('key-1');
  });

  it('makes random version-4 UUIDs by default', async () => {
    const { storage } = await installMemoryAppStorage();
    const store = new MoneyIntentStore({ storage: () => storage });
    const key = await keyOf(store, bill);
    // The third group must start with 4, the version, and the fourth with 8, 9, a or b, the
    // variant.
    expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(await keyOf(store, { ...bill, amount: 1 })).not.toBe(key);
  });
});

describe('sendOncePerIntent', () => {
  const read = async () => ({ ok: true });

  it('drops the key after an answer that was read', async () => {
    const { store } = await device();
    const send = jest.fn(read);
    await sendOncePerIntent(store, bill, send);
    await sendOncePerIntent(store, bill, send);
    // The first answer settles the intent, so the same bill sent again counts as a new payment.
    expect(send.mock.calls).toEqual([['key-1'], ['key-2']]);
  });

  it('keeps the key after a read answer when the intent goes on', async () => {
    const { store } = await device();
    await sendOncePerIntent(store, bill, read, { keepAfterSuccess: true });
    expect(await keyOf(store, bill)).toBe('key-1');
  });

  // What decides is the status between 400 and 499, not the exception class: 409 and 429 arrive as
  // `UnexpectedApiException` and still end the intent. `keepAfterSuccess` is on to show that it
  // has no say over refusals.
  it.each([
    ['400', new ValidationException('Incorrect transaction PIN.', 400)],
    ['401', new UnauthorizedException('Session expired', 401, true)],
    ['409', new UnexpectedApiException('Conflict', 409)],
    ['429', new UnexpectedApiException('Too many tries', 429)],
  ])('drops the key after a refusal (%s)', async (_status, refusal) => {
    const { store } = await device();
    await expect(
      sendOncePerIntent(store, bill, () => Promise.reject(refusal), { keepAfterSuccess: true }),
    ).rejects.toBe(refusal);
    expect(await keyOf(store, bill)).toBe('key-2');
  });

  // In these cases the payment may have gone through, so a new key could pay twice. The unreadable
  // answer has the same class as the 409 above but is given no status, and the last failure is no
  // `ApiException` at all.
  it.each([
    ['no connection', new NetworkException('No internet connection.', 'connection')],
    ['a time-out', new NetworkException('The request timed out.', 'timeout')],
    ['a 500', new ServerException('Something went wrong', 500)],
    ['a 503 page', new ServerException('Request failed with status 503', 503)],
    ['an unreadable answer', new UnexpectedApiException('Invalid response format from server.')],
    ['an answer the record cannot read', new Error('Format error: "page" is not a number')],
  ])('keeps the key after %s, and the retry sends it again', async (_what, failure) => {
    const { store } = await device();
    const send = jest.fn().mockRejectedValueOnce(failure).mockResolvedValueOnce({ ok: true });
    await expect(sendOncePerIntent(store, bill, send)).rejects.toBe(failure);
    await sendOncePerIntent(store, bill, send);
    expect(send.mock.calls).toEqual([['key-1'], ['key-1']]);
  });
});

describe('signing out', () => {
  // These tests install a process-wide storage, which has to be removed so that later tests do not
  // inherit it.
  afterEach(() => AppStorage.setInstanceForTesting(null));

  it('wipes the keys of the driver whose session is cleared', async () => {
    const { prefs } = await installMemoryAppStorage({ signedIn: 'tok' });
    // Only the key maker is replaced, so the store takes its default storage,
    // `AppStorage.instance`, the one the session store is expected to wipe.
    const store = new MoneyIntentStore({ newKey: () => 'key-a' });
    await store.keysFor(bill);
    expect(prefs.values.has(StorageKeys.moneyIntents)).toBe(true);
    await authSessionStore.clear();
    expect(prefs.values.has(StorageKeys.moneyIntents)).toBe(false);
    // A new store has no copy in memory, so `key-a` could only come back from storage that was not
    // wiped.
    const next = new MoneyIntentStore({ newKey: () => 'key-b' });
    expect(await keyOf(next, bill)).toBe('key-b');
  });
});
