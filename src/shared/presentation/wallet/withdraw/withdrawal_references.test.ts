import { REFERENCE_KEEP_MS, WithdrawalReferenceStore } from './withdrawal_references';

const gtb = { bankName: 'Guaranty Trust Bank', accountNumber: '0123456789', amount: 5000 };

function store() {
  let now = 1_000_000;
  let n = 0;
  const references = new WithdrawalReferenceStore(
    () => now,
    () => `ref-${++n}`,
  );
  return { references, advance: (ms: number) => (now += ms) };
}

describe('WithdrawalReferenceStore', () => {
  it('gives a retry of the same intent the same reference until it is settled', () => {
    const { references } = store();
    expect(references.referenceFor(gtb)).toBe('ref-1');
    expect(references.referenceFor({ ...gtb, bankName: ' guaranty trust bank ' })).toBe('ref-1');
    references.settle(gtb);
    expect(references.referenceFor(gtb)).toBe('ref-2');
  });

  it.each([
    ['amount', { amount: 5000.5 }],
    ['account number', { accountNumber: '0123456780' }],
    ['bank', { bankName: 'Access Bank' }],
  ])('keeps a separate reference for another %s', (_what, change) => {
    const { references } = store();
    expect(references.referenceFor(gtb)).toBe('ref-1');
    expect(references.referenceFor({ ...gtb, ...change })).toBe('ref-2');
    expect(references.referenceFor(gtb)).toBe('ref-1');
  });

  it('keeps a reference for ten minutes after it was last sent', () => {
    const { references, advance } = store();
    references.referenceFor(gtb);
    advance(REFERENCE_KEEP_MS - 1);
    expect(references.referenceFor(gtb)).toBe('ref-1');
    advance(REFERENCE_KEEP_MS - 1);
    expect(references.referenceFor(gtb)).toBe('ref-1');
    advance(REFERENCE_KEEP_MS);
    expect(references.referenceFor(gtb)).toBe('ref-2');
  });

  it('makes references of the form milliseconds, hyphen, six digits by default', () => {
    expect(new WithdrawalReferenceStore().referenceFor(gtb)).toMatch(/^\d{13}-[1-9]\d{5}$/);
  });
});
