import { EPOCH } from '@/core/json/json_coercions';
import { WalletTransaction } from './wallet_transaction_models';

function tx(
  metadata: unknown,
  beneficiary: unknown = undefined,
  fields: Record<string, unknown> = {},
): WalletTransaction {
  const text = (doc: unknown) =>
    doc === undefined ? null : typeof doc === 'string' ? doc : JSON.stringify(doc);
  return WalletTransaction.fromJson({
    currency: 'NGN',
    direction: 'Debit',
    kind: 'Transfer',
    metadataJson: text(metadata),
    beneficiaryJson: text(beneficiary),
    ...(fields as Record<string, never>),
  });
}

describe('WalletTransaction reading and writing', () => {
  it('fills the defaults of an empty object', () => {
    const t = WalletTransaction.fromJson({});
    expect(t.createdAtUtc).toEqual(EPOCH);
    expect([t.currency, t.walletId, t.direction, t.kind, t.amount]).toEqual(['NGN', '', '', '', 0]);
    expect([t.description, t.externalRef, t.internalRef]).toEqual(['', '', '']);
    expect([t.metadataJson, t.beneficiaryJson]).toEqual([null, null]);
  });

  it.each([
    ['2025-03-05T14:07:00Z', new Date(Date.UTC(2025, 2, 5, 14, 7))],
    ['2025-03-05T14:07:00', new Date(2025, 2, 5, 14, 7)],
    ['', EPOCH],
    ['yesterday', EPOCH],
  ])('reads createdAtUtc %p', (text, expected) => {
    expect(WalletTransaction.fromJson({ createdAtUtc: text }).createdAtUtc).toEqual(expected);
  });

  it('reads mistyped plain fields leniently and writes all eleven keys back in order', () => {
    const t = WalletTransaction.fromJson({
      createdAtUtc: '2025-03-05T15:07:00+01:00',
      currency: 'NGN',
      walletId: 7,
      direction: 'Credit',
      kind: 'Deposit',
      amount: ' 1500.5 ',
      description: 'Top up',
      externalRef: 'EXT-1',
      internalRef: 'INT-1',
      metadataJson: '{"fee": 5.0}',
      beneficiaryJson: null,
    });
    const written = t.toJson();
    expect(Object.keys(written)).toEqual([
      'createdAtUtc',
      'currency',
      'walletId',
      'direction',
      'kind',
      'amount',
      'description',
      'externalRef',
      'internalRef',
      'metadataJson',
      'beneficiaryJson',
    ]);
    expect(written).toEqual({
      createdAtUtc: '2025-03-05T14:07:00.000Z',
      currency: 'NGN',
      walletId: '7',
      direction: 'Credit',
      kind: 'Deposit',
      amount: 1500.5,
      description: 'Top up',
      externalRef: 'EXT-1',
      internalRef: 'INT-1',
      metadataJson: '{"fee": 5.0}',
      beneficiaryJson: null,
    });
    expect(WalletTransaction.fromJson(written)).toEqual(t);
  });

  it.each([
    ['CREDIT', true, false],
    ['debit', false, true],
    ['Credit ', false, false],
    ['', false, false],
  ])('direction %p: credit %p, debit %p', (direction, credit, debit) => {
    const t = WalletTransaction.fromJson({ direction });
    expect([t.isCredit, t.isDebit]).toEqual([credit, debit]);
  });

  it.each([
    ['VasBill', false, false],
    ['ExternalPayment', true, false],
    ['P2P', true, false],
    ['Withdrawal', false, true],
    ['deposit', false, true],
  ])('kind %p: transfer-like %p, deposit or withdrawal %p', (kind, transfer, depositOr) => {
    const t = WalletTransaction.fromJson({ kind });
    expect([t.isTransferLike, t.isDepositOrWithdrawal]).toEqual([transfer, depositOr]);
  });
});

describe('receiptMetadataLines', () => {
  it.each<[string, unknown, unknown, [string, string][], string?]>([
    [
      'the worked example',
      {
        status: 'success',
        gross: 1050,
        fee: 50,
        vat: 3.75,
        payment_code: 'PC77',
        customerId: '123',
        provider: 'X',
        traceId: 'T1',
        name: 'Ada',
        note: null,
      },
      { phone: '0801' },
      [
        ['Gross amount', '₦1,050.00'],
        ['Fee', '₦50.00'],
        ['VAT', '₦3.75'],
        ['Payment code', 'PC77'],
        ['Customer ID', '123'],
        ['Customer mobile', '0801'],
        ['Final status', 'success'],
        ['Provider', 'X'],
        ['Trace Id', 'T1'],
      ],
    ],
    ['no documents', undefined, undefined, []],
    ['empty and blank documents', '', '   ', []],
    ['documents that are not objects', '[1, 2]', '"text"', []],
    ['text that is not JSON', '{"fee": ', 'nope', []],
    ['two empty objects', {}, {}, []],
    [
      'fixed keys in their own order',
      '{"vat": 3.75, "fee": 50}',
      undefined,
      [
        ['Fee', '₦50.00'],
        ['VAT', '₦3.75'],
      ],
    ],
    [
      'dollar amounts',
      '{"fee": 50, "vat": 3.75}',
      undefined,
      [
        ['Fee', '$50.00'],
        ['VAT', '$3.75'],
      ],
      'usd',
    ],
    ['an unknown currency code', '{"fee": 1}', undefined, [['Fee', 'KES 1.00']], 'kes'],
    ['equal gross and fee', { gross: 100, fee: 100 }, undefined, [['Gross amount', '₦100.00']]],
    ['the beneficiary phone', { phone: '0801' }, { phone: '0802' }, [['Customer mobile', '0802']]],
    [
      'the beneficiary e-mail',
      { email: 'a@x.test' },
      { customer_email: 'b@x.test' },
      [['Customer email', 'b@x.test']],
    ],
    ['the metadata source', { source: 'App' }, { source: 'Web' }, [['Source', 'App']]],
    [
      'final status aliases in order',
      { status: 'SUCCESS', final_status: 'FAILED' },
      undefined,
      [['Final status', 'FAILED']],
    ],
    [
      'counterparty keys',
      { name: 'Ada', bank: 'Alpha', accountNumber: '0123456789', payerBankName: 'Beta' },
      { receiverAccountName: 'Obi', beneficiary_name: 'Obi' },
      [],
    ],
    [
      'flags and zero',
      { isReversal: true, retries: 0, done: false },
      undefined,
      [
        ['Is Reversal', 'Yes'],
        ['Retries', '0'],
        ['Done', 'No'],
      ],
    ],
    ['the text "null"', { note: 'null' }, undefined, []],
    ['a blank text', { note: '  ' }, undefined, []],
    [
      'one value under two key names',
      { provider_ref: 'A1 B2', providerRef: 'a1b2' },
      undefined,
      [['Provider Ref', 'A1 B2']],
    ],
    [
      'nested party objects, which the party tiles show',
      {
        payer: { name: 'Ada', accountNumber: '0123456789' },
        payerDetails: { bank: 'Alpha' },
        receiver_details: { account_number: '1234567890' },
      },
      { Receiver: { name: 'Obi' } },
      [],
    ],
    [
      'flat party keys in every spelling the getters read',
      {
        payer_account_number: '0123456789',
        PAYER_ACCOUNT_NAME: 'Ada',
        'receiver-account-number': '1234567890',
        receiverAccountNumberMasked: '******7890',
        sender_bank: 'Alpha',
        toAccountName: 'Obi',
        beneficiary_bank: 'Beta',
        account_number_masked: '******6789',
      },
      { receiver_account_number: '1234567890', receiver_bank_name: 'Beta' },
      [],
    ],
    [
      'account numbers outside the party keys, masked',
      {
        settlementAccountNo: '0123456789',
        split: { bankCode: '058', customer_account_number: '1234567890', share: 2 },
        legs: [{ accountNumber: '5555666677' }],
      },
      undefined,
      [
        ['Settlement Account No', '******6789'],
        ['Split', '{bankCode: 058, customer_account_number: ******7890, share: 2}'],
        ['Legs', '[{accountNumber: ******6677}]'],
      ],
    ],
    [
      'members named like JavaScript built-ins',
      '{"__proto__": {"x": 1}, "constructor": "C1", "valueOf": "V", "toString": 3}',
      undefined,
      [
        [' Proto ', '{x: 1}'],
        ['Constructor', 'C1'],
        ['Value Of', 'V'],
        ['To String', '3'],
      ],
    ],
    [
      'keys that look like array indices in the order written',
      '{"b": "B", "2": "two", "a": "A", "1": "one"}',
      undefined,
      [
        ['B', 'B'],
        ['2', 'two'],
        ['A', 'A'],
        ['1', 'one'],
      ],
    ],
    [
      'instants in the list format, other texts under date-like keys as written',
      {
        paid_at: '2025-03-05T14:07:00',
        settlementDate: '2025-03-06',
        createdAtUtc: 'soon',
        attempt: '2025-03-05T14:07:00',
      },
      undefined,
      [
        ['Paid At', 'Mar 5, 2025 · 2:07 PM'],
        ['Settlement Date', '2025-03-06'],
        ['Created At Utc', 'soon'],
        ['Attempt', '2025-03-05T14:07:00'],
      ],
    ],
    [
      'numbers kept as written',
      '{"rate": 5.0, "count": 5, "big": 1e3, "fee": 5.0}',
      undefined,
      [
        ['Fee', '₦5.00'],
        ['Rate', '5.0'],
        ['Count', '5'],
        ['Big', '1000.0'],
      ],
    ],
    [
      'nested numbers kept as written',
      '{"split": {"a": 2.50, "b": [1, 2.0]}}',
      undefined,
      [['Split', '{a: 2.5, b: [1, 2.0]}']],
    ],
    ['an amount sent as text', { fee: '50' }, undefined, [['Fee', '50']]],
    [
      'a duplicate value under a later key does not use that key',
      { mode: 'x', mo_de: 'y', Mode: 'X' },
      undefined,
      [
        ['Mode', 'x'],
        ['Mo De', 'y'],
      ],
    ],
    [
      'a value listed already leaves its key free for a later, different value',
      { fee: 100, gross: 100 },
      { fee: 7 },
      [
        ['Gross amount', '₦100.00'],
        ['Fee', '₦7.00'],
      ],
    ],
    [
      'canonical forms of the fixed keys',
      { 'stamp-duty': 7.5, DISCOUNT_APPLIED: 2, finalized_at_utc: '2025-03-05T14:07:00' },
      undefined,
      [
        ['Finalized at', 'Mar 5, 2025 · 2:07 PM'],
        ['Stamp duty', '₦7.50'],
        ['Discount', '₦2.00'],
      ],
    ],
    [
      'a leading underscore',
      { _ref: 'R9', transactionFee: 12 },
      undefined,
      [
        [' Ref', 'R9'],
        ['Transaction Fee', '12'],
      ],
    ],
    ['a key that humanises to nothing', { _: 'Z' }, undefined, [['_', 'Z']]],
    [
      'a member repeated in the text keeps its first place and last value',
      '{"provider": "A", "traceId": "T", "provider": "B"}',
      undefined,
      [
        ['Provider', 'B'],
        ['Trace Id', 'T'],
      ],
    ],
    [
      'beneficiary members after the metadata ones',
      { provider: 'X' },
      { channel: 'USSD', provider: 'Y' },
      [
        ['Provider', 'X'],
        ['Channel', 'USSD'],
      ],
    ],
  ])('%s', (_name, metadata, beneficiary, expected, currency = 'NGN') => {
    const lines = tx(metadata, beneficiary, { currency }).receiptMetadataLines;
    expect(lines.map((l) => [l.label, l.value])).toEqual(expected);
  });

  it('reads no document from metadata sent as an object instead of JSON text', () => {
    const t = WalletTransaction.fromJson({ metadataJson: { fee: 50 } as never });
    expect(t.metadataJson).toBe('{fee: 50}');
    expect(t.receiptMetadataLines).toEqual([]);
  });
});

describe('counterparty getters', () => {
  it('gives nothing for absent or unusable documents', () => {
    for (const t of [tx(undefined), tx('', '  '), tx('[1]', 'not json'), tx({}, {})]) {
      expect([
        t.accountName,
        t.bankName,
        t.accountNumberMasked,
        t.payerAccountName,
        t.payerBankName,
        t.payerAccountMasked,
        t.receiverAccountName,
        t.receiverBankName,
        t.receiverAccountMasked,
      ]).toEqual(Array(9).fill(null));
      expect([t.hasLegacyCounterpartyDetails, t.hasPayerReceiverMetadata]).toEqual([false, false]);
    }
  });

  it('reads a nested payer object and masks its account number', () => {
    const t = tx({ payer: { name: 'Ada', accountNumber: '0123456789' } });
    expect(t.payerAccountName).toBe('Ada');
    expect(t.payerAccountMasked).toBe('******6789');
    expect(t.receiverAccountName).toBeNull();
    expect(t.hasPayerReceiverMetadata).toBe(true);
  });

  it.each([
    [{ receiverAccountNumber: '1234' }, '1234'],
    [{ receiverAccountNumberMasked: '01****789' }, '01****789'],
    [{ receiver_account_number: '  99887766554433  ' }, '******4433'],
    [{ receiverAccountNumber: '   ' }, null],
  ])('receiver account of %j is %p', (metadata, expected) => {
    expect(tx(metadata).receiverAccountMasked).toBe(expected);
  });

  it('prefers a nested object over flat keys, and the metadata over the beneficiary', () => {
    const t = tx(
      { payerName: 'Flat', PayerDetails: { fullName: 'Nested' }, receiver: 'not an object' },
      { receiverName: 'FromBeneficiary', payer: { name: 'Ignored' } },
    );
    expect(t.payerAccountName).toBe('Nested');
    expect(t.receiverAccountName).toBe('FromBeneficiary');
  });

  it('skips blank and "null" values when looking for a name', () => {
    const t = tx({ accountName: '  ', account_name: 'NULL', beneficiaryName: 42 });
    expect(t.accountName).toBe('42');
  });

  it('reads the legacy fields unmasked, the metadata first', () => {
    const t = tx({ accountNumber: '0123456789' }, { bankName: 'Alpha', accountName: 'Obi' });
    expect(t.accountNumberMasked).toBe('0123456789');
    expect(t.legacyAccountMasked).toBe('******6789');
    expect(t.bankName).toBe('Alpha');
    expect(t.accountName).toBe('Obi');
    expect(t.hasLegacyCounterpartyDetails).toBe(true);
    expect(t.hasPayerReceiverMetadata).toBe(false);
  });
});

describe('receiptStatus', () => {
  it.each([
    [undefined, undefined, 'SUCCESSFUL'],
    [{ status: 'success' }, undefined, 'SUCCESSFUL'],
    [{ status: 'Successful' }, undefined, 'SUCCESSFUL'],
    [{ finalStatus: ' Pending ' }, undefined, 'PENDING'],
    [{ status: 'PROCESSING' }, undefined, 'PENDING'],
    [{ final_status: 'queued' }, undefined, 'PENDING'],
    [{ status: 'Failed' }, undefined, 'FAILED'],
    [{ status: 'declined' }, undefined, 'FAILED'],
    [{ status: 'Cancelled' }, undefined, 'FAILED'],
    [{ status: 'REVERSED' }, undefined, 'REVERSED'],
    [{ status: 'SUCCESS', final_status: 'FAILED' }, undefined, 'FAILED'],
    [{}, { status: 'failed' }, 'FAILED'],
    [{ status: 'success' }, { status: 'failed' }, 'SUCCESSFUL'],
    [{ status: 'Completed' }, undefined, 'SUCCESSFUL'],
    [{ status: ' ' }, undefined, 'SUCCESSFUL'],
    [{ status: 'Held' }, undefined, 'HELD'],
    [{ finalStatus: 'PartiallyApplied' }, undefined, 'PARTIALLYAPPLIED'],
    [{ status: 'AwaitingOtp ' }, undefined, 'AWAITINGOTP'],
  ])('metadata %j and beneficiary %j give %p', (metadata, beneficiary, expected) => {
    expect(tx(metadata, beneficiary).receiptStatus).toBe(expected);
  });
});
