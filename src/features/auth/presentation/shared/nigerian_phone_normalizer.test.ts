import { normalizeNigerianPhone } from './nigerian_phone_normalizer';

describe('normalizeNigerianPhone', () => {
  it.each([
    '+234 800 000 0000',
    '2348000000000',
    '08000000000',
    '0800-000-0000',
    '8000000000',
    '+234 0800 000 0000',
    ' (0800) 000 0000 ',
  ])('gives 08000000000 for %p', (input) => {
    expect(normalizeNigerianPhone(input)).toBe('08000000000');
  });

  it.each([
    ['ten digits beginning with 0', '0800000000'],
    ['a second digit outside 7 to 9', '06000000000'],
    ['thirteen digits beginning 2340', '2340800000000'],
    ['twelve digits', '080000000000'],
    ['letters only', 'phone'],
    ['spaces only', '   '],
    ['nothing', ''],
  ])('gives none for %s', (_label, input) => {
    expect(normalizeNigerianPhone(input)).toBeNull();
  });

  it.each([
    ['+2347012345678', '07012345678'],
    ['9012345678', '09012345678'],
  ])('keeps the operator prefix of %p', (input, expected) => {
    expect(normalizeNigerianPhone(input)).toBe(expected);
  });
});
