import { formatShortDate } from '@/core/utils/date_formatting';

export type PeriodChoice = 'thisMonth' | 'lastMonth' | 'lastThreeMonths' | 'custom';

export const PERIOD_CHOICES: readonly { choice: PeriodChoice; label: string }[] = [
  { choice: 'thisMonth', label: 'This month' },
  { choice: 'lastMonth', label: 'Last month' },
  { choice: 'lastThreeMonths', label: 'Last 3 months' },
  { choice: 'custom', label: 'Custom range' },
];

/** Whole local days, from the start of `startDate` to the end of `endDate`. */
export interface StatementPeriod {
  /** "2026-12-01". */
  startDate: string;
  endDate: string;
  /** Local midnight starting the first day. */
  start: Date;
  /** Local midnight after the last day. */
  endExclusive: Date;
  /** "statement-2026-12" or "statement-2026-10-01-to-2026-12-31", without the extension. */
  fileStem: string;
  /** "1 Dec 2026 to 31 Dec 2026". */
  label: string;
}

export type PeriodResult =
  | { period: StatementPeriod; startError: null; endError: null }
  | { period: null; startError: string | null; endError: string | null };

export const PERIOD_MESSAGES = {
  startEmpty: 'Enter the start date.',
  endEmpty: 'Enter the end date.',
  notDate: 'Enter a date as YYYY-MM-DD, e.g. 2026-12-01.',
  startFuture: 'The start date cannot be in the future.',
  endFuture: 'The end date cannot be in the future.',
  endBeforeStart: 'The end date cannot be before the start date.',
  tooLong: 'A statement covers at most 12 months. Choose a later start or an earlier end.',
} as const;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The local date of an instant as "2026-12-01". */
export function localDateText(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** "2026-12-01" as local midnight; null for anything else, or a day the calendar lacks. */
export function parseLocalDate(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return date;
}

const dayAfter = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);

function periodOf(start: Date, lastDay: Date): StatementPeriod {
  const startDate = localDateText(start);
  const endDate = localDateText(lastDay);
  const wholeMonth =
    start.getDate() === 1 &&
    start.getFullYear() === lastDay.getFullYear() &&
    start.getMonth() === lastDay.getMonth() &&
    dayAfter(lastDay).getDate() === 1;
  return {
    startDate,
    endDate,
    start,
    endExclusive: dayAfter(lastDay),
    fileStem: wholeMonth
      ? `statement-${startDate.slice(0, 7)}`
      : `statement-${startDate}-to-${endDate}`,
    label: `${formatShortDate(start)} to ${formatShortDate(lastDay)}`,
  };
}

/** A chosen period of whole months, as of `now`. "This month" runs to today. */
export function presetPeriod(choice: Exclude<PeriodChoice, 'custom'>, now: Date): StatementPeriod {
  const y = now.getFullYear();
  const m = now.getMonth();
  const today = new Date(y, m, now.getDate());
  switch (choice) {
    case 'thisMonth': {
      const period = periodOf(new Date(y, m, 1), today);
      return { ...period, fileStem: `statement-${period.startDate.slice(0, 7)}` };
    }
    case 'lastMonth':
      return periodOf(new Date(y, m - 1, 1), new Date(y, m, 0));
    case 'lastThreeMonths':
      return periodOf(new Date(y, m - 3, 1), new Date(y, m, 0));
  }
}

/**
 * A range the driver typed: both dates real, neither after today, the end not before the start
 * and less than 12 months after it. Each message belongs under the field it names.
 */
export function customPeriod(startText: string, endText: string, now: Date): PeriodResult {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const start = parseLocalDate(startText);
  const end = parseLocalDate(endText);
  let startError: string | null = null;
  let endError: string | null = null;
  if (startText.trim() === '') startError = PERIOD_MESSAGES.startEmpty;
  else if (start === null) startError = PERIOD_MESSAGES.notDate;
  else if (start > today) startError = PERIOD_MESSAGES.startFuture;
  if (endText.trim() === '') endError = PERIOD_MESSAGES.endEmpty;
  else if (end === null) endError = PERIOD_MESSAGES.notDate;
  else if (end > today) endError = PERIOD_MESSAGES.endFuture;
  else if (start !== null && end < start) endError = PERIOD_MESSAGES.endBeforeStart;
  else if (
    start !== null &&
    end >= new Date(start.getFullYear(), start.getMonth() + 12, start.getDate())
  ) {
    endError = PERIOD_MESSAGES.tooLong;
  }
  if (startError !== null || endError !== null || start === null || end === null) {
    return { period: null, startError, endError };
  }
  return { period: periodOf(start, end), startError: null, endError: null };
}
