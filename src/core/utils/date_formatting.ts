import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

/** The app's date patterns (UTS #35 letters), rendered in English (United States), local time. */
export const DatePatterns = {
  /** Lists and detail rows: "Mar 5, 2025 · 3:07 PM". */
  listDateTime: 'MMM d, y \u00b7 h:mm a',
  /** Notification detail heading: "Wednesday, Mar 5, 2025 · 3:07 PM". */
  headingDateTime: 'EEEE, MMM d, y \u00b7 h:mm a',
  /** Receipt: "5 March 2025 at 3:07 PM" (the caller appends the time-zone name). */
  receiptDateTime: "d MMMM yyyy 'at' h:mm a",
  /** Payment reviews: "21 Dec 2026". */
  dayMonthYear: 'd MMM y',
} as const;

/** The instant in the device's local time by `pattern`; an invalid date gives "". */
export function formatDatePattern(date: Date, pattern: string): string {
  if (Number.isNaN(date.getTime())) return '';
  return format(date, pattern, { locale: enUS });
}

export function formatListDateTime(date: Date): string {
  return formatDatePattern(date, DatePatterns.listDateTime);
}

export function formatHeadingDateTime(date: Date): string {
  return formatDatePattern(date, DatePatterns.headingDateTime);
}

export function formatReceiptDateTime(date: Date): string {
  return formatDatePattern(date, DatePatterns.receiptDateTime);
}

/**
 * Short name of the device's time zone at that instant ("WAT", "GMT+1", "UTC"), falling back
 * to a "GMT+01:00" form computed from the offset where Intl cannot name it.
 */
export function localTimeZoneName(date: Date = new Date()): string {
  try {
    const part = new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' })
      .formatToParts(date)
      .find((p) => p.type === 'timeZoneName');
    if (part?.value) return part.value;
  } catch {
    // Fall through to the offset form.
  }
  const offset = -date.getTimezoneOffset();
  if (offset === 0) return 'GMT';
  const abs = Math.abs(offset);
  const hh = String(Math.floor(abs / 60)).padStart(2, '0');
  const mm = String(abs % 60).padStart(2, '0');
  return `GMT${offset > 0 ? '+' : '-'}${hh}:${mm}`;
}

/** The receipt's date line: "5 March 2025 at 3:07 PM WAT". */
export function formatReceiptDateTimeWithZone(date: Date): string {
  const text = formatReceiptDateTime(date);
  return text === '' ? '' : `${text} ${localTimeZoneName(date)}`;
}
