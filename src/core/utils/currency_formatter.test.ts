import {
  type AmountProblem,
  formatCurrencyWithCommas,
  formatNairaFull,
  formatSignedNaira,
  parseNairaAmount,
} from './currency_formatter';

describe('formatNairaFull', () => {
  it.each([
    [0, '₦0.00'],
    [-0, '₦0.00'],
    [5, '₦5.00'],
    [1234.5, '₦1,234.50'],
    [1000000, '₦1,000,000.00'],
    [999.999, '₦1,000.00'],
    [-1250, '₦-1,250.00'],
    [-0.004, '₦-0.00'],
    [-1234.567, '₦-1,234.57'],
  ])('formats %p as %p', (amount, text) => {
    expect(formatNairaFull(amount)).toBe(text);
  });
});

describe('formatCurrencyWithCommas', () => {
  it.each([
    [100, '100.00'],
    [1000, '1,000.00'],
    [100000, '100,000.00'],
    [1234567, '1,234,567.00'],
    [123, '123.00'],
    [-1234.567, '-1,234.57'],
    // Rounding works on the stored double: 1.005 is held just below, 0.125 exactly.
    [1.005, '1.00'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [2.675, '2.67'],
    [0.005, '0.01'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
  ])('formats %p as %p', (amount, text) => {
    expect(formatCurrencyWithCommas(amount)).toBe(text);
  });
});

describe('formatSignedNaira', () => {
  it.each([
    [5000, true, '+₦5,000.00'],
    [5000, false, '-₦5,000.00'],
    // The direction decides the sign, never a second one from the amount.
    [-5000, false, '-₦5,000.00'],
    [-1250.5, true, '+₦1,250.50'],
    [0, false, '-₦0.00'],
  ])('formats %p (credit %p) as %p', (amount, credit, text) => {
    expect(formatSignedNaira(amount, credit)).toBe(text);
  });

  it('takes another currency sign the same way', () => {
    expect(formatSignedNaira(-12.5, false, '$')).toBe('-$12.50');
    expect(formatSignedNaira(10, true, 'KES')).toBe('+KES 10.00');
  });
});

describe('parseNairaAmount', () => {
  it.each<[string, number]>([
    ['1500', 1500],
    [' 1500.50 ', 1500.5],
    ['1,500.50', 1500.5],
    ['1,234,567.8', 1234567.8],
    ['0.01', 0.01],
    ['.5', 0.5],
    ['5.', 5],
    ['007', 7],
    ['1500.75', 1500.75],
  ])('reads %p as %p', (text, amount) => {
    expect(parseNairaAmount(text)).toEqual({ amount, problem: null });
  });

  it.each<[string, AmountProblem]>([
    ['', 'empty'],
    ['   ', 'empty'],
    ['1e3', 'notAmount'],
    ['-5', 'notAmount'],
    ['+5', 'notAmount'],
    ['abc', 'notAmount'],
    ['.', 'notAmount'],
    ['1.500.0', 'notAmount'],
    ['1,50', 'notAmount'],
    ['15,00.50', 'notAmount'],
    [',500', 'notAmount'],
    ['1 500', 'notAmount'],
    ['Infinity', 'notAmount'],
    ['0x10', 'notAmount'],
    ['99999999999999999', 'notAmount'],
    ['100.555', 'tooManyDecimals'],
    ['0.001', 'tooManyDecimals'],
    ['0', 'belowOneKobo'],
    ['0.00', 'belowOneKobo'],
  ])('refuses %p: %p', (text, problem) => {
    expect(parseNairaAmount(text)).toEqual({ amount: null, problem });
  });
});
