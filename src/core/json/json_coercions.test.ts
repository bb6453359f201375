import {
  parseIsoDateTime,
  toCount,
  toDouble,
  toInt,
  FormatException,
  textForm,
} from './json_coercions';

describe('json coercions', () => {
  it.each([
    [12.9, 12],
    [' 42 ', 42],
    ['12.5', 0],
    [null, 0],
    [true, 0],
  ])('toInt(%p) is %p', (input, expected) => {
    expect(toInt(input)).toBe(expected);
  });

  it.each([
    [' 1.5 ', 1.5],
    ['abc', 0],
    [undefined, 0],
    [7, 7],
  ])('toDouble(%p) is %p', (input, expected) => {
    expect(toDouble(input)).toBe(expected);
  });

  it('rejects a count given as text', () => {
    expect(() => toCount('2', 1)).toThrow(FormatException);
    expect(toCount(2.0, 1)).toBe(2);
    expect(toCount(null, 1)).toBe(1);
  });

  it('renders objects and arrays without quotes', () => {
    expect(textForm({ a: 1, b: ['x', true] })).toBe('{a: 1, b: [x, true]}');
  });

  it('reads zoned instants as UTC and unzoned ones as local time', () => {
    expect(parseIsoDateTime('2025-03-05T14:07:00Z')?.toISOString()).toBe(
      '2025-03-05T14:07:00.000Z',
    );
    expect(parseIsoDateTime('2025-03-05T15:07:00+01:00')?.toISOString()).toBe(
      '2025-03-05T14:07:00.000Z',
    );
    expect(parseIsoDateTime('2025-03-05T14:07:00')?.getTime()).toBe(
      new Date(2025, 2, 5, 14, 7, 0).getTime(),
    );
    expect(parseIsoDateTime('2025-03-05')?.getTime()).toBe(new Date(2025, 2, 5).getTime());
    expect(parseIsoDateTime('not a date')).toBeNull();
    expect(parseIsoDateTime('')).toBeNull();
  });
});
