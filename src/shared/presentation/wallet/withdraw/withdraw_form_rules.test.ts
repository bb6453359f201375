import {
  _newExternalRef,
  chargeLine,
  parseAmount,
  readyToVerify,
  totalDebitLine,
  validateAccountNumber,
  validateAmount,
} from './withdraw_form_rules';

describe('validateAccountNumber', () => {
  it.each([
    ['', 'Account number is required'],
    ['   ', 'Account number is required'],
    ['123456789', 'Account number must be 10 digits'],
    [' 123456789 ', 'Account number must be 10 digits'],
    ['0123456789', null],
    ['01234567890', null],
  ])('%j gives %j', (text, message) => {
    expect(validateAccountNumber(text)).toBe(message);
  });
});

describe('validateAmount', () => {
  it.each([
    ['', 'Amount is required'],
    ['  ', 'Amount is required'],
    ['abc', 'Enter a valid amount'],
    ['0', 'Enter a valid amount'],
    ['-5', 'Enter a valid amount'],
    ['1e3', 'Enter a valid amount'],
    ['0.00', 'Enter a valid amount'],
    ['Infinity', 'Enter a valid amount'],
    ['100.555', 'Enter an amount in naira and kobo, e.g. 1500.50'],
    ['0.001', 'Enter an amount in naira and kobo, e.g. 1500.50'],
    ['0.01', null],
    [' 1234.5 ', null],
    ['1,000', null],
    ['1,500.50', null],
  ])('%j gives %j', (text, message) => {
    expect(validateAmount(text)).toBe(message);
  });
});

describe('charge and total debit', () => {
  it('shows the fixed charge with two decimals', () => {
    expect(chargeLine()).toBe('Charge: ₦20.00');
  });

  it.each([
    ['2500', '₦2,520.00'],
    ['1234.5', '₦1,254.50'],
    ['1,500.50', '₦1,520.50'],
    ['1000000', '₦1,000,020.00'],
  ])('amount %j totals %s, grouped as in the PIN prompt', (text, total) => {
    expect(totalDebitLine(text)).toBe(`Total debit: ${total}`);
  });

  it.each(['', 'abc', '-5', '1e3', '0.001', '100.555', '0'])(
    'shows no total for the amount %j',
    (text) => {
      expect(totalDebitLine(text)).toBeNull();
    },
  );

  it.each([
    ['0123456789', true, true],
    [' 01234567890 ', true, true],
    ['012345678', true, false],
    ['0123456789', false, false],
  ])('account %j with a bank %p is ready to verify: %p', (number, bank, ready) => {
    expect(readyToVerify(number, bank)).toBe(ready);
  });

  it('reads the amount sent as what is shown', () => {
    expect(parseAmount(' 1234.5 ')).toBe(1234.5);
    expect(parseAmount('1,500.50')).toBe(1500.5);
    expect(parseAmount('100.555')).toBe(0);
  });
});

describe('_newExternalRef', () => {
  it('is the epoch milliseconds, a hyphen and six digits', () => {
    expect(
      _newExternalRef(
        () => 1741186020123,
        () => 0.42,
      ),
    ).toBe('1741186020123-478000');
    expect(_newExternalRef()).toMatch(/^\d{13}-\d{6}$/);
  });

  it.each([
    [0, '100000'],
    [0.9999999999, '999999'],
  ])('random %p stays within range (%s)', (random, digits) => {
    expect(
      _newExternalRef(
        () => 5,
        () => random,
      ),
    ).toBe(`5-${digits}`);
  });

  it('differs between calls', () => {
    const refs = new Set(Array.from({ length: 20 }, () => _newExternalRef()));
    expect(refs.size).toBeGreaterThan(1);
  });
});
