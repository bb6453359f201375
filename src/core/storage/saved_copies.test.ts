import { NetworkException } from '../api/api_exceptions';
import { connectionState } from '../services/connection_state';
import { createFakeSealedStore } from '../platform/sealed_store_fake';
import { WalletHistoryPage } from '@/features/wallet/data/models/wallet_models';
import { DriverRepaymentScheduleItem } from '@/features/driver/data/models/driver_repayment_models';
import '@/features/wallet/data/repositories/wallet_repository_impl';
import '@/features/driver/data/repositories/driver_repository_impl';
import { scheduleJson } from '@/test_support/driver_factories';
import { walletTransactionsJson } from '@/test_support/wallet_factories';
import { wipeDriverLocalData } from './driver_local_data';
import {
  CATALOGUE,
  installSavedCopies,
  readThrough,
  SavedCopies,
  savedCopies,
} from './saved_copies';

const DAY = 24 * 60 * 60 * 1000;

function setUp(start = Date.UTC(2026, 2, 9, 9, 0)) {
  const clock = { now: start };
  const sealed = createFakeSealedStore();
  const copies = new SavedCopies(sealed.store, () => clock.now);
  installSavedCopies(copies);
  return { clock, copies, ...sealed };
}

const historyPage = () =>
  WalletHistoryPage.fromJson({ page: 1, pageSize: 20, total: 3, items: walletTransactionsJson(3) });

describe('saved copies', () => {
  it('keeps each driver apart: a copy is read back only for the driver it was fetched for', async () => {
    const { copies } = setUp();
    await copies.claim('ada@example.com');
    copies.put('wallet-summary', { balance: 100 });
    expect(copies.keyOf('wallet-summary')).toBe('driver:ada@example.com:wallet-summary');
    expect(copies.peek('wallet-summary')?.value).toEqual({ balance: 100 });

    await copies.claim('bola@example.com');
    expect(copies.keyOf('wallet-summary')).toBe('driver:bola@example.com:wallet-summary');
    expect(copies.peek('wallet-summary')).toBeNull();
    // Back to the first driver: the claim by another driver wiped her copies.
    await copies.claim('ada@example.com');
    expect(copies.peek('wallet-summary')).toBeNull();
  });

  it('keeps nothing for a driver while nobody has signed in', () => {
    const { copies } = setUp();
    copies.put('wallet-summary', { balance: 100 });
    expect(copies.peek('wallet-summary')).toBeNull();
  });

  it('keeps catalogue entries for a day, driver entries until wiped', async () => {
    const { copies, clock } = setUp();
    await copies.claim('ada@example.com');
    copies.put('bill-categories', ['Electricity'], CATALOGUE);
    copies.put('driver-overview', { dealName: 'Keke' });
    clock.now += DAY;
    expect(copies.peek('bill-categories', CATALOGUE)?.value).toEqual(['Electricity']);
    clock.now += 1;
    expect(copies.peek('bill-categories', CATALOGUE)).toBeNull();
    expect(copies.peek('driver-overview')?.fetchedAt).toBe(clock.now - DAY - 1);
  });

  it('gives back records of the same kind, dates and getters included, after a reopen', async () => {
    const { copies, store, clock } = setUp();
    await copies.claim('ada@example.com');
    const schedules = [DriverRepaymentScheduleItem.fromJson(scheduleJson())];
    copies.put('history:20:1', historyPage());
    copies.put('repayment-schedule:asg-1', schedules);
    await copies.flush();

    const reopened = new SavedCopies(store, () => clock.now);
    await reopened.open();
    expect(reopened.owner).toBe('ada@example.com');
    const page = reopened.peek<WalletHistoryPage>('history:20:1')!.value;
    expect(page).toBeInstanceOf(WalletHistoryPage);
    expect(page).toEqual(historyPage());
    expect(page.items[0].createdAtUtc).toBeInstanceOf(Date);
    const saved = reopened.peek<DriverRepaymentScheduleItem[]>('repayment-schedule:asg-1')!.value;
    expect(saved).toEqual(schedules);
    expect(saved[0]).toBeInstanceOf(DriverRepaymentScheduleItem);
  });

  it('wipes memory, the sealed record and its key when the driver data is wiped', async () => {
    const { copies, records, keystore } = setUp();
    await copies.claim('ada@example.com');
    copies.put('wallet-summary', { balance: 100 });
    await copies.flush();
    expect(records.values.size).toBe(1);
    expect(keystore.values.size).toBe(1);
    await wipeDriverLocalData();
    expect(copies.owner).toBeNull();
    expect(copies.peek('wallet-summary')).toBeNull();
    expect(records.values.size).toBe(0);
    expect(keystore.values.size).toBe(0);
  });
});

describe('readThrough', () => {
  afterEach(() => connectionState.reportDevice(true));

  it('hands over the saved copy before the answer, then keeps the answer', async () => {
    const { copies, clock } = setUp();
    await copies.claim('ada@example.com');
    copies.put('wallet-summary', { balance: 1 });
    const fetchedAt = clock.now;
    clock.now += 90_000;
    const seen: unknown[] = [];
    let answer!: (value: { balance: number }) => void;
    const read = readThrough(
      'wallet-summary',
      () => new Promise<{ balance: number }>((resolve) => (answer = resolve)),
      { onSaved: (copy) => seen.push(copy) },
    );
    expect(seen).toEqual([{ value: { balance: 1 }, fetchedAt }]);
    answer({ balance: 2 });
    await expect(read).resolves.toEqual({ balance: 2 });
    expect(copies.peek('wallet-summary')).toEqual({ value: { balance: 2 }, fetchedAt: clock.now });
  });

  it('says offline when the backend cannot be reached, online once it answers', async () => {
    const { copies } = setUp();
    await copies.claim('ada@example.com');
    const down = readThrough('wallet-summary', () => Promise.reject(new NetworkException('x')), {});
    await expect(down).rejects.toBeInstanceOf(NetworkException);
    expect(connectionState.offline).toBe(true);
    await readThrough('wallet-summary', async () => ({ balance: 3 }), {});
    expect(connectionState.offline).toBe(false);
  });

  it('does not keep an answer that arrives after another driver signed in', async () => {
    const { copies } = setUp();
    await copies.claim('ada@example.com');
    let answer!: (value: { balance: number }) => void;
    const read = readThrough(
      'wallet-summary',
      () => new Promise<{ balance: number }>((resolve) => (answer = resolve)),
      {},
    );
    await copies.claim('bola@example.com');
    answer({ balance: 500 });
    await read;
    expect(savedCopies().peek('wallet-summary')).toBeNull();
  });
});
