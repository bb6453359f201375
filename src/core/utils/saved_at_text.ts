import { formatDatePattern } from './date_formatting';

/** A copy younger than this is as good as fresh: no "Updated …" line. */
export const FRESH_FOR_MS = 60_000;

function dayStart(at: Date): number {
  return new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime();
}

/** "10:42" today, "yesterday, 18:02", "Mar 7, 18:02" this year, else "Mar 7, 2025, 18:02". */
function whenText(fetchedAt: number, now: number): string {
  const at = new Date(fetchedAt);
  const today = dayStart(new Date(now));
  const day = dayStart(at);
  const time = formatDatePattern(at, 'HH:mm');
  if (day === today) return time;
  // The day before today's start, whatever the length of that day (clock changes).
  if (day === dayStart(new Date(today - 1))) return `yesterday, ${time}`;
  if (at.getFullYear() === new Date(now).getFullYear()) {
    return `${formatDatePattern(at, 'MMM d')}, ${time}`;
  }
  return `${formatDatePattern(at, 'MMM d, y')}, ${time}`;
}

/** The caption under a saved figure; null while the copy is less than a minute old. */
export function updatedText(fetchedAt: number, now: number): string | null {
  if (now - fetchedAt < FRESH_FOR_MS) return null;
  return `Updated ${whenText(fetchedAt, now)}`;
}

/** The offline bar's sentence for the copy on screen. */
export function offlineText(fetchedAt: number, now: number): string {
  const when = whenText(fetchedAt, now);
  return `You're offline. Showing what was saved ${/^\d/.test(when) ? 'at ' : ''}${when}.`;
}
