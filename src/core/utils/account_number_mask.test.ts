import { maskAccountNumber } from './account_number_mask';

describe('maskAccountNumber', () => {
  it.each([
    ['0123456789', '******6789'],
    [' 01234567891 ', '******7891'],
    ['1234', '1234'],
    ['', ''],
  ])('shows %j as %j', (value, shown) => {
    expect(maskAccountNumber(value)).toBe(shown);
  });
});
