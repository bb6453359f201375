import { SupportData } from '@/core/models/support_models';
import { makeWalletTransaction } from '@/test_support/wallet_factories';
import {
  _buildSupportAvailabilityLine,
  _buildSupportContactLine,
  receiptAmountText,
  receiptNarration,
  receiptQrPayload,
  receiptReference,
} from './receipt_texts';
import { tileAmountText } from './wallet_transaction_tile';

const support = (json: Record<string, unknown>) => SupportData.fromJson(json as never);

describe('receipt texts', () => {
  it.each([
    [{ direction: 'Credit', amount: 5000 }, '+₦5,000.00', '+₦5,000.00'],
    [{ direction: 'Debit', amount: 1250.5 }, '-₦1,250.50', '-₦1,250.50'],
    [{ direction: 'debit', amount: -1250.5 }, '-₦1,250.50', '-₦1,250.50'],
    [{ direction: 'Credit', amount: -40 }, '+₦40.00', '+₦40.00'],
    [{ direction: 'Credit', amount: 10, currency: 'usd' }, '+$10.00', '+₦10.00'],
  ])('%j reads %p on the receipt and %p in the list', (fields, receipt, tile) => {
    const t = makeWalletTransaction(fields);
    expect(receiptAmountText(t)).toBe(receipt);
    expect(tileAmountText(t)).toBe(tile);
  });

  it.each([
    [{ externalRef: 'EXT-1', internalRef: 'WLT-9' }, 'EXT-1', 'EXT-1'],
    [{ externalRef: '', internalRef: 'WLT-9' }, 'WLT-9', 'WLT-9'],
    [{ externalRef: '', internalRef: '' }, '', 'wallet:'],
  ])('references of %j', (fields, reference, payload) => {
    const t = makeWalletTransaction(fields);
    expect(receiptReference(t)).toBe(reference);
    expect(receiptQrPayload(t)).toBe(payload);
  });

  it.each([
    [{ description: 'Rent', kind: 'deposit' }, 'Rent'],
    [{ description: '', kind: 'deposit' }, 'Deposit'],
    [{ description: '', kind: 'vasBill' }, 'Bill payment'],
    [{ description: '', kind: '' }, ''],
  ])('narration of %j is %p', (fields, narration) => {
    expect(receiptNarration(makeWalletTransaction(fields))).toBe(narration);
  });

  it.each([
    [null, 'support not available yet'],
    [{}, 'support not available yet'],
    [
      {
        phones: [{ phoneNumber: '0700 111' }, { phoneNumber: ' 0800 222 ', isPrimary: true }],
        whatsAppNumber: '234800',
      },
      'For assistance: call 0800 222 | WhatsApp 234800',
    ],
    [
      { phones: [{ phoneNumber: '  ', isPrimary: true }, { phoneNumber: '0700' }] },
      'For assistance: call 0700',
    ],
    [
      { phones: [], whatsAppNumber: ' ', whatsAppLink: 'https://wa.me/234' },
      'For assistance: WhatsApp https://wa.me/234',
    ],
    [
      { phones: [{ phoneNumber: '01' }], websiteUrl: ' https://help.test ' },
      'For assistance: call 01 | https://help.test',
    ],
  ])('support %j gives the contact line %p', (json, line) => {
    expect(_buildSupportContactLine(json === null ? null : support(json))).toBe(line);
  });

  it.each([
    [null, null],
    [{ offHoursMessage: ' Back at 8am ', timeZoneId: 'Africa/Lagos' }, 'Back at 8am'],
    [{ offHoursMessage: '', timeZoneId: 'Africa/Lagos' }, 'Support timezone: Africa/Lagos'],
    [{ offHoursMessage: '  ', timeZoneId: ' ' }, null],
    [{}, null],
  ])('support %j gives the availability line %p', (json, line) => {
    expect(_buildSupportAvailabilityLine(json === null ? null : support(json))).toBe(line);
  });
});
