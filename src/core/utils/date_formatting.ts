/** The app's date patterns (UTS #35 letters), rendered in English (United States), local time. */
export const DatePatterns = {
  /** Lists and detail rows: "Mar 5, 2025 · 3:07 PM". */
  listDateTime: 'MMM d, y \u00b7 h:mm a',
  /** Notification detail heading: "Wednesday, Mar 5, 2025 · 3:07 PM". */
  headingDateTime: 'EEEE, MMM d, y \u00b7 h:mm a',
  /** Receipt: "5 March 2025 at 3:07 PM" (the caller appends the time-zone name). */
  receiptDateTime: "d MMMM yyyy 'at' h:mm a",
  /** Every other date: "21 Dec 2026". */
  shortDate: 'd MMM y',
  /** Every other date with its time: "21 Dec 2026, 3:07 PM". */
  shortDateTime: 'd MMM y, h:mm a',
} as const;

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The letters the app's patterns use, longest first; any other letter must be quoted. */
const FIELDS: Record<string, (date: Date) => string> = {
  EEEE: (d) => WEEKDAYS[d.getDay()],
  EEE: (d) => WEEKDAYS[d.getDay()].slice(0, 3),
  MMMM: (d) => MONTHS[d.getMonth()],
  MMM: (d) => MONTHS[d.getMonth()].slice(0, 3),
  MM: (d) => pad(d.getMonth() + 1, 2),
  M: (d) => String(d.getMonth() + 1),
  dd: (d) => pad(d.getDate(), 2),
  d: (d) => String(d.getDate()),
  yyyy: (d) => pad(d.getFullYear(), 4),
  y: (d) => String(d.getFullYear()),
  HH: (d) => pad(d.getHours(), 2),
  H: (d) => String(d.getHours()),
  hh: (d) => pad(d.getHours() % 12 || 12, 2),
  h: (d) => String(d.getHours() % 12 || 12),
  mm: (d) => pad(d.getMinutes(), 2),
  m: (d) => String(d.getMinutes()),
  a: (d) => (d.getHours() < 12 ? 'AM' : 'PM'),
};
const TOKEN = /''|'((?:[^']|'')*)'|([A-Za-z])\2*/g;

/**
 * The instant in the device's local time by `pattern` (UTS #35 letters, English (United
 * States)); quoted text is kept as written; an invalid date gives "".
 */
export function formatDatePattern(date: Date, pattern: string): string {
  if (Number.isNaN(date.getTime())) return '';
  return pattern.replace(TOKEN, (token, quoted: string | undefined, letter: string | undefined) => {
    if (token === "''") return "'";
    if (quoted !== undefined) return quoted.replace(/''/g, "'");
    const field = letter === undefined ? undefined : FIELDS[token];
    if (!field) throw new RangeError(`Unsupported date pattern letters: ${token}`);
    return field(date);
  });
}

export function formatListDateTime(date: Date): string {
  return formatDatePattern(date, DatePatterns.listDateTime);
}

export function formatShortDate(date: Date): string {
  return formatDatePattern(date, DatePatterns.shortDate);
}

export function formatShortDateTime(date: Date): string {
  return formatDatePattern(date, DatePatterns.shortDateTime);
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
