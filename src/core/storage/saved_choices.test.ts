import { MemoryKeyValueStore } from '../platform/memory_key_value_store';
import { wipeDriverLocalData } from './driver_local_data';
import { SavedChoiceKeys, setSavedChoicesStoreForTesting } from './saved_choices';
import {
  savedAccountId,
  savedWithdrawalAccounts,
  type SavedWithdrawalAccount,
} from '@/features/wallet/domain/saved_withdrawal_accounts';
import {
  savedBillCustomers,
  savedCustomerKindOf,
} from '@/features/vas/domain/saved_bill_customers';

let store: MemoryKeyValueStore;
beforeEach(() => {
  store = new MemoryKeyValueStore();
  setSavedChoicesStoreForTesting(store);
});
afterAll(() => setSavedChoicesStoreForTesting(null));

const account = (n: number, overrides: Partial<SavedWithdrawalAccount> = {}) => ({
  bankCode: '044',
  bankName: 'Access Bank',
  accountNumber: `012345678${n}`,
  accountName: `HOLDER ${n}`,
  ...overrides,
});

const numbers = async () =>
  (await savedWithdrawalAccounts.list()).map((saved) => saved.accountNumber);

describe('saved withdrawal accounts', () => {
  it('lists the newest first and keeps five', async () => {
    for (let n = 1; n <= 7; n++) await savedWithdrawalAccounts.remember(account(n));
    expect(await numbers()).toEqual([
      '0123456787',
      '0123456786',
      '0123456785',
      '0123456784',
      '0123456783',
    ]);
  });

  it('moves an account used again to the top once, with the name of the latest check', async () => {
    await savedWithdrawalAccounts.remember(account(1));
    await savedWithdrawalAccounts.remember(account(2));
    await savedWithdrawalAccounts.remember(account(1, { accountName: 'ADA OBI' }));
    const list = await savedWithdrawalAccounts.list();
    expect(list.map((saved) => [saved.accountNumber, saved.accountName])).toEqual([
      ['0123456781', 'ADA OBI'],
      ['0123456782', 'HOLDER 2'],
    ]);
  });

  it('keeps the same number at two banks apart', async () => {
    await savedWithdrawalAccounts.remember(account(1));
    await savedWithdrawalAccounts.remember(account(1, { bankCode: '058', bankName: 'GTBank' }));
    expect((await savedWithdrawalAccounts.list()).map(savedAccountId)).toEqual([
      '058|0123456781',
      '044|0123456781',
    ]);
  });

  it('keeps both of two saves started together', async () => {
    await Promise.all([
      savedWithdrawalAccounts.remember(account(1)),
      savedWithdrawalAccounts.remember(account(2)),
    ]);
    expect(await numbers()).toEqual(['0123456782', '0123456781']);
  });

  it('removes one account and, with the last one, the stored key', async () => {
    await savedWithdrawalAccounts.remember(account(1));
    await savedWithdrawalAccounts.remember(account(2));
    await savedWithdrawalAccounts.remove(savedAccountId(account(2)));
    expect(await numbers()).toEqual(['0123456781']);
    await savedWithdrawalAccounts.remove(savedAccountId(account(1)));
    expect(await numbers()).toEqual([]);
    expect(store.values.has(SavedChoiceKeys.withdrawalAccounts)).toBe(false);
  });

  it('stores bank, number and name and nothing else', async () => {
    await savedWithdrawalAccounts.remember({
      ...account(1),
      pin: '1234',
    } as SavedWithdrawalAccount);
    const stored = JSON.parse(store.values.get(SavedChoiceKeys.withdrawalAccounts)!);
    expect(stored).toEqual([account(1)]);
    expect(store.values.get(SavedChoiceKeys.withdrawalAccounts)).not.toContain('pin');
  });

  it.each([
    ['not JSON', '[{'],
    ['not a list', '{"bankCode":"044"}'],
    ['damaged entries', '[1, null, {"bankCode":"044","accountNumber":"12"}]'],
  ])('reads a store holding %s as an empty list', async (_name, text) => {
    store.values.set(SavedChoiceKeys.withdrawalAccounts, text);
    expect(await savedWithdrawalAccounts.list()).toEqual([]);
  });
});

describe('saved bill customers', () => {
  it.each([
    ['airtime', 'phone'],
    ['DATA', 'phone'],
    ['electricity', 'meter'],
    ['cable', 'smartcard'],
    ['betting', null],
    ['', null],
  ])('category %s goes to the %s list', (category, kind) => {
    expect(savedCustomerKindOf(category)).toBe(kind);
  });

  it('keeps a list per kind, newest first, each number once', async () => {
    await savedBillCustomers('meter').remember({ customerId: '4501', customerName: 'CHINEDU' });
    await savedBillCustomers('phone').remember({ customerId: '08031234567', customerName: null });
    await savedBillCustomers('meter').remember({ customerId: '4502', customerName: null });
    await savedBillCustomers('meter').remember({ customerId: '4501', customerName: 'CHINEDU' });
    expect(await savedBillCustomers('meter').list()).toEqual([
      { customerId: '4501', customerName: 'CHINEDU' },
      { customerId: '4502', customerName: null },
    ]);
    expect((await savedBillCustomers('phone').list()).map((c) => c.customerId)).toEqual([
      '08031234567',
    ]);
    expect(await savedBillCustomers('smartcard').list()).toEqual([]);
  });
});

it('forgets every list when the driver data is wiped', async () => {
  await savedWithdrawalAccounts.remember(account(1));
  await savedBillCustomers('meter').remember({ customerId: '4501', customerName: null });
  await savedBillCustomers('smartcard').remember({ customerId: '7023', customerName: null });
  await wipeDriverLocalData();
  expect(await savedWithdrawalAccounts.list()).toEqual([]);
  expect(await savedBillCustomers('meter').list()).toEqual([]);
  expect(await savedBillCustomers('smartcard').list()).toEqual([]);
  expect(store.values.size).toBe(0);
});
