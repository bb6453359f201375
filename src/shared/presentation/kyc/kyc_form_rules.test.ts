import { NEXT_OF_KIN_FIELDS, validateNin } from './kyc_form_rules';

describe('validateNin', () => {
  it.each([
    ['', 'NIN is required'],
    ['1234567890', 'NIN must be 11 digits'],
    ['  123456789  ', 'NIN must be 11 digits'],
    ['           ', 'NIN must be 11 digits'],
    ['12345678901', null],
    ['123456789012', null],
    [' 12345678901 ', null],
  ])('%p gives %p', (value, expected) => {
    expect(validateNin(value)).toBe(expected);
  });
});

describe('next-of-kin fields', () => {
  it.each(NEXT_OF_KIN_FIELDS.map((f) => [f.label, f] as const))(
    '%s is required, blanks counting as an answer',
    (_label, field) => {
      expect(field.validate('')).toMatch(/is required$/);
      expect(field.validate(' ')).toBeNull();
      expect(field.validate('not-an-email')).toBeNull();
    },
  );
});
