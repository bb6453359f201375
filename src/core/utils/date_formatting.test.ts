import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import {
  DatePatterns,
  formatDatePattern,
  formatHeadingDateTime,
  formatListDateTime,
  formatReceiptDateTime,
  formatReceiptDateTimeWithZone,
  formatShortDate,
  formatShortDateTime,
  localTimeZoneName,
} from './date_formatting';

// Local Date constructors keep these independent of the machine's time zone.
const march5 = new Date(2025, 2, 5, 15, 7);

describe('date patterns', () => {
  it('renders the three patterns in English (United States)', () => {
    expect(formatListDateTime(march5)).toBe('Mar 5, 2025 · 3:07 PM');
    expect(formatHeadingDateTime(march5)).toBe('Wednesday, Mar 5, 2025 · 3:07 PM');
    expect(formatReceiptDateTime(march5)).toBe('5 March 2025 at 3:07 PM');
  });

  it.each([
    [new Date(2025, 0, 1, 0, 0), 'Jan 1, 2025 · 12:00 AM'],
    [new Date(2025, 11, 31, 12, 0), 'Dec 31, 2025 · 12:00 PM'],
    [new Date(2025, 8, 9, 9, 5), 'Sep 9, 2025 · 9:05 AM'],
    [new Date(2026, 6, 14, 23, 59), 'Jul 14, 2026 · 11:59 PM'],
  ])('renders %p as %p (midnight, noon, no padding but two-digit minutes)', (date, text) => {
    expect(formatListDateTime(date)).toBe(text);
  });

  it.each([
    [new Date(2026, 11, 21, 15, 7), '21 Dec 2026', '21 Dec 2026, 3:07 PM'],
    [new Date(2025, 2, 5, 0, 0), '5 Mar 2025', '5 Mar 2025, 12:00 AM'],
    [new Date(2025, 8, 9, 12, 5), '9 Sep 2025', '9 Sep 2025, 12:05 PM'],
  ])('writes every other date as day, short month, year: %p', (date, day, withTime) => {
    expect(formatShortDate(date)).toBe(day);
    expect(formatShortDateTime(date)).toBe(withTime);
  });

  it('agrees with date-fns on every pattern the app uses, across the year and the clock', () => {
    const patterns = [
      ...Object.values(DatePatterns),
      'HH:mm',
      "EEE dd/MM/yyyy H:m 'o''clock' hh a",
      "''y''",
    ];
    const dates = [
      new Date(2025, 0, 1, 0, 0),
      new Date(2025, 1, 28, 9, 5),
      new Date(2024, 1, 29, 12, 0),
      new Date(2025, 4, 3, 12, 59),
      new Date(2025, 8, 9, 13, 1),
      new Date(2026, 11, 31, 23, 59),
      new Date(999, 6, 4, 7, 30),
    ];
    for (const pattern of patterns) {
      for (const date of dates) {
        const expected = format(date, pattern, { locale: enUS });
        expect([pattern, formatDatePattern(date, pattern)]).toEqual([pattern, expected]);
      }
    }
  });

  it('refuses letters it does not render rather than printing them', () => {
    expect(() => formatDatePattern(march5, 'MMM d, y QQQ')).toThrow(RangeError);
    expect(() => formatDatePattern(march5, 'yyyy-MM-dd')).not.toThrow();
  });

  it('gives "" for an invalid date instead of throwing', () => {
    expect(formatDatePattern(new Date(Number.NaN), 'MMM d, y')).toBe('');
    expect(formatShortDate(new Date(Number.NaN))).toBe('');
  });

  it('appends a time-zone name to the receipt line', () => {
    const zone = localTimeZoneName(march5);
    expect(zone).not.toBe('');
    expect(formatReceiptDateTimeWithZone(march5)).toBe(`5 March 2025 at 3:07 PM ${zone}`);
  });

  it('shows a late-evening UTC instant on the next day east of UTC', () => {
    // The process time zone cannot change inside jest, so this runs in a child Node in Lagos.
    const root = path.resolve(__dirname, '../../..');
    const script = `
      import('./src/core/utils/date_formatting.ts').then((loaded) => {
        const m = loaded.formatListDateTime ? loaded : loaded.default;
        const d = new Date('2025-03-05T23:30:00Z');
        process.stdout.write(JSON.stringify([m.formatListDateTime(d), m.formatReceiptDateTimeWithZone(d)]));
      });`;
    const run = spawnSync(process.execPath, ['--import', 'tsx', '-e', script], {
      cwd: root,
      env: { ...process.env, TZ: 'Africa/Lagos' },
      encoding: 'utf8',
    });
    expect(run.stderr).toBe('');
    const [list, receipt] = JSON.parse(run.stdout) as string[];
    expect(list).toBe('Mar 6, 2025 · 12:30 AM');
    expect(receipt).toMatch(/^6 March 2025 at 12:30 AM (WAT|GMT\+1)$/);
  });
});
