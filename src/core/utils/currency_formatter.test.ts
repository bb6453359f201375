import { formatCurrencyWithCommas, formatNairaFull, formatSignedNaira } from './currency_formatter';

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
