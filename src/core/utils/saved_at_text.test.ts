import { offlineText, updatedText } from './saved_at_text';

const at = (y: number, m: number, d: number, h: number, min: number, s = 0) =>
  new Date(y, m - 1, d, h, min, s).getTime();
const NOW = at(2026, 3, 9, 10, 45);

describe('saved copy texts', () => {
  test.each([
    ['just fetched', NOW, null],
    ['59 seconds old', NOW - 59_000, null],
    ['a minute old', NOW - 60_000, 'Updated 10:44'],
    ['earlier today', at(2026, 3, 9, 10, 42), 'Updated 10:42'],
    ['just after midnight', at(2026, 3, 9, 0, 5), 'Updated 00:05'],
    ['yesterday evening', at(2026, 3, 8, 18, 2), 'Updated yesterday, 18:02'],
    ['yesterday just before midnight', at(2026, 3, 8, 23, 59), 'Updated yesterday, 23:59'],
    ['earlier this year', at(2026, 3, 7, 18, 2), 'Updated Mar 7, 18:02'],
    ['last year', at(2025, 12, 31, 9, 3), 'Updated Dec 31, 2025, 09:03'],
  ])('%s', (_name, fetchedAt, expected) => {
    expect(updatedText(fetchedAt, NOW)).toBe(expected);
  });

  test.each([
    [at(2026, 3, 9, 10, 42), "You're offline. Showing what was saved at 10:42."],
    [at(2026, 3, 8, 18, 2), "You're offline. Showing what was saved yesterday, 18:02."],
    [at(2026, 3, 7, 18, 2), "You're offline. Showing what was saved Mar 7, 18:02."],
  ])('offline bar for a copy of %p', (fetchedAt, expected) => {
    expect(offlineText(fetchedAt, NOW)).toBe(expected);
  });
});
