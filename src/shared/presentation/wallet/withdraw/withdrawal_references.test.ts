import { MoneyIntentStore } from '@/core/services/money_intents';
import { REFERENCE_KEEP_MS, WithdrawalReferenceStore } from './withdrawal_references';

const gtb = { bankName: 'Guaranty Trust Bank', accountNumber: '0123456789', amount: 5000 };

function store() {
  let now = 1_000_000;
  let n = 0;
  const intents = new MoneyIntentStore({
    storage: () => {
      throw new Error('no storage in this test');
    },
    now: () => now,
  });
  const references = new WithdrawalReferenceStore(intents, () => `ref-${++n}`);
  return { references, intents, advance: (ms: number) => (now += ms) };
}

describe('WithdrawalReferenceStore', () => {
  it('gives a retry of the same intent the same reference until it is settled', async () => {
    const { references } = store();
    expect(await references.referenceFor(gtb)).toBe('ref-1');
    expect(await references.referenceFor({ ...gtb, bankName: ' guaranty trust bank ' })).toBe(
      'ref-1',
    );
    await references.settle(gtb);
    expect(await references.referenceFor(gtb)).toBe('ref-2');
  });

  it.each([
    ['amount', { amount: 5000.5 }],
    ['account number', { accountNumber: '0123456780' }],
    ['bank', { bankName: 'Access Bank' }],
  ])('keeps a separate reference for another %s', async (_what, change) => {
    const { references } = store();
    expect(await references.referenceFor(gtb)).toBe('ref-1');
    expect(await references.referenceFor({ ...gtb, ...change })).toBe('ref-2');
    expect(await references.referenceFor(gtb)).toBe('ref-1');
  });

  it('keeps a reference for ten minutes after it was last sent', async () => {
    const { references, advance } = store();
    await references.referenceFor(gtb);
    advance(REFERENCE_KEEP_MS - 1);
    expect(await references.referenceFor(gtb)).toBe('ref-1');
    advance(REFERENCE_KEEP_MS - 1);
    expect(await references.referenceFor(gtb)).toBe('ref-1');
    advance(REFERENCE_KEEP_MS);
    expect(await references.referenceFor(gtb)).toBe('ref-2');
  });

  it('keeps the reference with the idempotency key of the same withdrawal', async () => {
    const { references, intents } = store();
    const reference = await references.referenceFor(gtb);
    const keys = await intents.keysFor({
      kind: 'withdrawal',
      target: 'guaranty trust bank|0123456789',
      amount: 5000,
    });
    expect(keys.reference).toBe(reference);
    await references.settle(gtb);
    expect((await intents.keysFor({ kind: 'withdrawal', target: 'x', amount: 1 })).reference).toBe(
      null,
    );
  });

  it('makes references of the form milliseconds, hyphen, six digits by default', async () => {
    const { intents } = store();
    expect(await new WithdrawalReferenceStore(intents).referenceFor(gtb)).toMatch(
      /^\d{13}-[1-9]\d{5}$/,
    );
  });
});
