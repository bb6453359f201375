import { WalletTransaction } from '../data/models/wallet_transaction_models';
import { mergeTokenEntries, tokenEntriesOf } from './token_history';

function entry(
  metadata: unknown,
  beneficiary: unknown = undefined,
  fields: Record<string, string> = {},
): WalletTransaction {
  const text = (doc: unknown) =>
    doc === undefined ? null : typeof doc === 'string' ? doc : JSON.stringify(doc);
  return WalletTransaction.fromJson({
    createdAtUtc: '2026-12-01T10:00:00Z',
    direction: 'Debit',
    kind: 'VasBill',
    amount: 5000,
    metadataJson: text(metadata),
    beneficiaryJson: text(beneficiary),
    ...fields,
  });
}

describe('meter token and meter number of a history entry', () => {
  it.each([
    ['a flat "token"', { token: '1111-2222' }, undefined, '1111-2222'],
    ['"meterToken"', { meterToken: ' 3333 ' }, undefined, '3333'],
    ['"electricityToken"', { electricityToken: '4444' }, undefined, '4444'],
    ['"tokenCode"', { tokenCode: '5555' }, undefined, '5555'],
    ['a token inside "receipt"', { receipt: { token: '6666' } }, undefined, '6666'],
    ['a token inside "details"', { details: { token: '7777' } }, undefined, '7777'],
    ['a flat key before a nested one', { receipt: { token: 'B' }, tokenCode: 'A' }, undefined, 'A'],
    ['a number', { token: 12345678 }, undefined, '12345678'],
    ['the beneficiary when the metadata has none', { provider: 'X' }, { token: '8888' }, '8888'],
    ['the metadata before the beneficiary', { token: 'M' }, { token: 'B' }, 'M'],
    [
      'a blank token skipped for the next key',
      { token: '  ', meterToken: '9999' },
      undefined,
      '9999',
    ],
    ['the word null', { token: 'null' }, undefined, null],
    ['a token that is null', { token: null }, undefined, null],
    ['a holder that is not an object', { receipt: 'token 1' }, undefined, null],
    ['no token at all', { provider: 'DStv', customer_id: '70' }, undefined, null],
    ['metadata that is not JSON', '{token: 1', undefined, null],
    ['metadata that is a JSON array', '[{"token":"1"}]', undefined, null],
    ['blank metadata', '   ', undefined, null],
    ['no metadata', undefined, undefined, null],
  ])('%s', (_name, metadata, beneficiary, token) => {
    expect(entry(metadata, beneficiary).meterToken).toBe(token);
  });

  it('reads a metadata document sent as an object as no document, as the receipt does', () => {
    const t = WalletTransaction.fromJson({ metadataJson: { token: '1' } as never });
    expect(t.meterToken).toBeNull();
  });

  it.each([
    ['"customerId"', { customerId: '45012345678' }, undefined, '45012345678'],
    ['"customer_id"', { customer_id: '45012345678' }, undefined, '45012345678'],
    ['the beneficiary', {}, { customer_id: '4501' }, '4501'],
    ['"meterNumber"', { meterNumber: '0101' }, undefined, '0101'],
    ['none', { token: '1' }, undefined, null],
  ])('meter number from %s', (_name, metadata, beneficiary, meter) => {
    expect(entry(metadata, beneficiary).customerNumber).toBe(meter);
  });
});

describe('tokenEntriesOf', () => {
  it('keeps only entries with a token, newest first, same instants in the order read', () => {
    const older = entry({ token: 'OLD', customerId: 'M1' }, undefined, {
      createdAtUtc: '2026-11-01T10:00:00Z',
      internalRef: 'a',
    });
    const cable = entry({ customer_id: '70' }, undefined, { internalRef: 'b' });
    const newer = entry({ token: 'NEW', customerId: 'M2' }, undefined, {
      createdAtUtc: '2026-12-24T10:00:00Z',
      internalRef: 'c',
    });
    const sameA = entry({ token: 'S1' }, undefined, { internalRef: 'd' });
    const sameB = entry({ token: 'S2' }, undefined, { internalRef: 'e' });
    const list = tokenEntriesOf([older, cable, newer, sameA, sameB]);
    expect(list.map((e) => e.token)).toEqual(['NEW', 'S1', 'S2', 'OLD']);
    expect(list[0].meterNumber).toBe('M2');
    expect(tokenEntriesOf([])).toEqual([]);
  });

  it('does not list an entry twice when a page overlaps the one before', () => {
    const a = entry({ token: 'A' }, undefined, { internalRef: 'a' });
    const b = entry({ token: 'B' }, undefined, {
      internalRef: 'b',
      createdAtUtc: '2026-11-01T10:00:00Z',
    });
    const held = tokenEntriesOf([a]);
    const merged = mergeTokenEntries(held, tokenEntriesOf([a, b]));
    expect(merged.map((e) => e.token)).toEqual(['A', 'B']);
  });
});
