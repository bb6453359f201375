import { VasCustomerValidationResult, VasPurchaseResult } from '../../data/models/vas_models';
import {
  _canPay,
  _friendlyVerifyError,
  _needsAmount,
  _parseAmount,
  _payDialogError,
  _paymentDescription,
  _paymentSummary,
  paymentRestatement,
  phoneDigits,
  profilePhoneDigits,
  validateBillAmount,
  vasCategoryRules,
  type VasPayForm,
} from './vas_pay_rules';

const VALID = new VasCustomerValidationResult(true, 'CHINEDU EZE');
const INVALID = new VasCustomerValidationResult(false, null);

describe('category rules', () => {
  it.each([
    ['airtime', 'Phone number', true, false, false],
    ['DATA', 'Phone number', true, false, false],
    ['ELECTRICITY', 'Meter number', false, true, true],
    ['Cable', 'Smart card / IUC number', false, true, true],
    ['betting', 'Customer / account ID', false, true, true],
    ['42', 'Customer ID', false, true, false],
    ['toString', 'Customer ID', false, true, false],
    ['', 'Customer ID', false, true, false],
  ])(
    '%j: %s, phone input %p, verification %p, receipt phone %p',
    (id, label, phone, verify, receipt) => {
      expect(vasCategoryRules(id)).toEqual({
        label,
        phoneInput: phone,
        needsVerification: verify,
        hasReceiptPhone: receipt,
      });
    },
  );

  it.each([
    ['0803-123 4567', '08031234567'],
    ['080312345678999', '08031234567'],
    ['abc', ''],
  ])('phone inputs keep digits only, at most 11: %j', (text, expected) => {
    expect(phoneDigits(text)).toBe(expected);
  });
});

describe('amount', () => {
  it.each([
    [true, 5000, false],
    [true, 0, true],
    [true, null, true],
    [false, 5000, true],
  ])('fixed %p at %p must be typed: %p', (fixed, amount, expected) => {
    expect(_needsAmount(fixed, amount)).toBe(expected);
  });

  it.each([
    ['1,500', 1500],
    [' 2500.50 ', 2500.5],
    ['1,000,000', 1000000],
    ['1.500.0', null],
    ['', null],
    ['abc', null],
    ['12a', null],
    ['-50', null],
    ['1e3', null],
    ['0.001', null],
    ['100.555', null],
    ['0', null],
  ])('typed %j gives %p', (typed, expected) => {
    expect(_parseAmount(true, typed, 999)).toBe(expected);
  });

  it.each([
    ['', null],
    ['1,500.50', null],
    ['0.01', null],
    ['1e3', 'Enter a valid amount.'],
    ['-5', 'Enter a valid amount.'],
    ['0', 'Enter a valid amount.'],
    ['1.500.0', 'Enter a valid amount.'],
    ['0.001', 'Enter an amount in naira and kobo, e.g. 1500.50'],
    ['100.555', 'Enter an amount in naira and kobo, e.g. 1500.50'],
  ])('the amount %j is shown under the field as %p', (typed, message) => {
    expect(validateBillAmount(typed)).toBe(message);
  });

  it('takes the plan price when nothing needs typing, whatever is in the field', () => {
    expect(_parseAmount(false, '1', 5000)).toBe(5000);
  });
});

const form = (overrides: Partial<VasPayForm> & { category: string }): VasPayForm => ({
  rules: vasCategoryRules(overrides.category),
  customer: '',
  receiptPhone: '',
  amount: 1000,
  validation: null,
  ...overrides,
});

describe('_canPay', () => {
  it.each([
    ['airtime with 10 digits', form({ category: 'airtime', customer: '8031234567' }), true],
    ['airtime with 9 digits', form({ category: 'airtime', customer: '803123456' }), false],
    ['data with 11 digits', form({ category: 'data', customer: '08031234567' }), true],
    [
      'airtime without an amount',
      form({ category: 'airtime', customer: '08031234567', amount: null }),
      false,
    ],
    [
      'airtime with amount 0',
      form({ category: 'airtime', customer: '08031234567', amount: 0 }),
      false,
    ],
    [
      'airtime with a negative amount',
      form({ category: 'airtime', customer: '08031234567', amount: -5 }),
      false,
    ],
    [
      'electricity verified with a receipt phone',
      form({
        category: 'electricity',
        customer: '45012345678',
        validation: VALID,
        receiptPhone: '08031234567',
      }),
      true,
    ],
    [
      'electricity verified without a receipt phone',
      form({
        category: 'electricity',
        customer: '45012345678',
        validation: VALID,
        receiptPhone: '080312',
      }),
      false,
    ],
    [
      'electricity not verified',
      form({ category: 'electricity', customer: '45012345678', receiptPhone: '08031234567' }),
      false,
    ],
    [
      'electricity refused by the provider',
      form({
        category: 'electricity',
        customer: '4501',
        validation: INVALID,
        receiptPhone: '08031234567',
      }),
      false,
    ],
    [
      'another category verified, no phone needed',
      form({ category: 'water', customer: 'W-1', validation: VALID }),
      true,
    ],
    ['blank customer', form({ category: 'water', customer: '   ', validation: VALID }), false],
  ])('%s: %p', (_name, input, expected) => {
    expect(_canPay(input)).toBe(expected);
  });
});

describe('_payDialogError checks in order', () => {
  it.each([
    [
      'verification before anything',
      form({ category: 'cable', amount: null }),
      'Verify the customer first.',
    ],
    [
      'amount before customer',
      form({ category: 'airtime', amount: null }),
      'Enter a valid amount.',
    ],
    [
      'amount 0',
      form({ category: 'water', validation: VALID, customer: 'x', amount: 0 }),
      'Enter a valid amount.',
    ],
    ['customer before phone', form({ category: 'airtime', customer: ' ' }), 'Enter Phone number.'],
    [
      'the customer label as in the table',
      form({ category: 'water', validation: VALID }),
      'Enter Customer ID.',
    ],
    [
      'a short phone number',
      form({ category: 'data', customer: '080312345' }),
      'Enter a valid phone number (10–11 digits).',
    ],
    [
      'a short receipt phone',
      form({ category: 'betting', customer: 'BJ-1', validation: VALID, receiptPhone: ' 0803 ' }),
      'Enter a valid phone number (10–11 digits).',
    ],
    ['all passing', form({ category: 'airtime', customer: '8031234567' }), null],
    [
      'no phone checks elsewhere',
      form({ category: 'water', customer: 'W', validation: VALID }),
      null,
    ],
  ])('%s', (_name, input, expected) => {
    expect(_payDialogError(input)).toBe(expected);
  });
});

describe('_friendlyVerifyError', () => {
  it.each([
    ['', "We couldn't verify this account right now. Please try again."],
    [
      'Object reference not set to an instance of an object.',
      "We couldn't verify this account right now. Check the number, try again, or choose another plan.",
    ],
    [
      '  ERROR: value NOT SET TO AN INSTANCE  ',
      "We couldn't verify this account right now. Check the number, try again, or choose another plan.",
    ],
    [
      'Smart card number not recognised by the provider.',
      'Smart card number not recognised by the provider.',
    ],
  ])('%j', (message, expected) => {
    expect(_friendlyVerifyError(message)).toBe(expected);
  });
});

describe('payment description', () => {
  it.each([
    [['B', 'P', '123'], 'B — P for 123'],
    [
      ['  Ikeja Electric ', ' Prepaid token ', '45012345678'],
      'Ikeja Electric — Prepaid token for 45012345678',
    ],
    [['', 'P', '123'], '— P for 123'],
    [['B', '  ', '123'], 'B — for 123'],
  ])('%j gives %j', ([biller, item, customer], expected) => {
    expect(_paymentDescription(biller, item, customer)).toBe(expected);
  });
});

describe('receipt phone prefill', () => {
  it.each([
    ['0803 123-4567', '08031234567'],
    // An international Nigerian number becomes its national form, not its last eleven digits.
    ['+2348031234567', '08031234567'],
    ['234 803 123 4567', '08031234567'],
    ['8031234567', '08031234567'],
    // Anything else keeps its last eleven digits.
    ['4418031234567', '18031234567'],
    ['12345', '12345'],
    ['  ', ''],
    [null, ''],
  ])('%j prefills %j', (phone, expected) => {
    expect(profilePhoneDigits(phone)).toBe(expected);
  });
});

describe('the line the PIN dialog restates', () => {
  it.each([
    [1000, '08012345678', null, 'MTN Airtime', '₦1,000.00 to 0801 234 5678 · MTN Airtime'],
    [500, '8031234567', null, 'Glo', '₦500.00 to 803 123 4567 · Glo'],
    [
      5000,
      '45012345678',
      ' CHINEDU EZE ',
      'Ikeja Electric',
      '₦5,000.00 to 45012345678 (CHINEDU EZE) · Ikeja Electric',
    ],
    [4400, 'BJ-100200', 'chinedu_eze', '', '₦4,400.00 to BJ-100200 (chinedu_eze)'],
  ])('%p to %j', (amount, customer, name, biller, expected) => {
    expect(paymentRestatement(amount, customer, name, biller)).toBe(expected);
  });
});

describe('payment summary', () => {
  it('carries what was sent and what the backend answered', () => {
    const result = new VasPurchaseResult(
      true,
      'Done',
      'Success',
      'EXT',
      'PRV',
      'T',
      '5 kWh',
      'EZE',
    );
    expect(
      _paymentSummary(
        {
          categoryId: 'ELECTRICITY',
          billerName: 'B',
          itemName: 'I',
          customerId: 'C',
          amount: 5000,
        },
        result,
      ),
    ).toEqual({
      categoryId: 'ELECTRICITY',
      billerName: 'B',
      itemName: 'I',
      customerId: 'C',
      amount: 5000,
      message: 'Done',
      status: 'Success',
      externalRef: 'EXT',
      providerReference: 'PRV',
      token: 'T',
      units: '5 kWh',
      customerName: 'EZE',
    });
  });
});
