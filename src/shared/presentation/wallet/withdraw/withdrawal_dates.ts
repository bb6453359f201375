import { format } from 'date-fns';

/** "MMM d, y · h:mm a" in local time: "Mar 5, 2025 · 3:07 PM". */
export function formatListInstant(instant: Date): string {
  return format(instant, 'MMM d, y · h:mm a');
}
