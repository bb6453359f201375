import { amountFieldMessage } from '@/core/utils/currency_formatter';
import { formatShortDate } from '@/core/utils/date_formatting';
import type { DriverRepaymentScheduleItem } from '@/features/driver/data/models/driver_repayment_models';

export const STATUS_FILTERS = ['All', 'Pending', 'Overdue', 'Paid'] as const;
export type StatusFilter = (typeof STATUS_FILTERS)[number];

/** A status argument as one of the four filters; anything unknown is "All". */
export function _normalizeStatus(text: string): StatusFilter {
  switch (text.trim().toLowerCase()) {
    case 'pending':
      return 'Pending';
    case 'overdue':
      return 'Overdue';
    case 'paid':
      return 'Paid';
    default:
      return 'All';
  }
}

/** Where an instalment stands, whatever status word the backend gave it. */
export type InstalmentStanding = 'overdue' | 'pending' | 'paid';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Whole local days from `now`'s date to the instalment's due date (negative when late). */
export function daysUntil(due: Date, now: Date): number {
  const start = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  return Math.round((start(due) - start(now)) / DAY_MS);
}

/**
 * Nothing outstanding is paid; something outstanding after its due day is overdue; the rest is
 * pending. A partly paid late instalment is overdue, as the driver still owes on it.
 */
export function instalmentStanding(
  schedule: DriverRepaymentScheduleItem,
  now: Date,
): InstalmentStanding {
  if (!(schedule.outstandingAmount > 0)) return 'paid';
  const due = schedule.dueDateUtc;
  if (due !== null && !Number.isNaN(due.getTime()) && daysUntil(due, now) < 0) return 'overdue';
  return 'pending';
}

const STANDING_ORDER: Record<InstalmentStanding, number> = { overdue: 0, pending: 1, paid: 2 };

const dueTime = (s: DriverRepaymentScheduleItem) =>
  s.dueDateUtc === null || Number.isNaN(s.dueDateUtc.getTime())
    ? Number.POSITIVE_INFINITY
    : s.dueDateUtc.getTime();

/** Overdue first, then pending, each by due date, then paid; a filter keeps only its own. */
export function _filteredSchedules(
  schedules: readonly DriverRepaymentScheduleItem[],
  filter: StatusFilter,
  now: Date = new Date(),
): readonly DriverRepaymentScheduleItem[] {
  const wanted = filter === 'All' ? null : (filter.toLowerCase() as InstalmentStanding);
  return schedules
    .map((schedule, index) => ({ schedule, index, standing: instalmentStanding(schedule, now) }))
    .filter((s) => wanted === null || s.standing === wanted)
    .sort(
      (a, b) =>
        STANDING_ORDER[a.standing] - STANDING_ORDER[b.standing] ||
        dueTime(a.schedule) - dueTime(b.schedule) ||
        a.index - b.index,
    )
    .map((s) => s.schedule);
}

/** What the header says of the schedule: the overdue count and total, and the next instalment. */
export function scheduleSummary(schedules: readonly DriverRepaymentScheduleItem[], now: Date) {
  let overdueCount = 0;
  let overdueTotal = 0;
  let unpaidCount = 0;
  for (const s of schedules) {
    const standing = instalmentStanding(s, now);
    if (standing === 'paid') continue;
    unpaidCount += 1;
    if (standing === 'overdue') {
      overdueCount += 1;
      overdueTotal += s.outstandingAmount;
    }
  }
  const next = _filteredSchedules(schedules, 'All', now).find(
    (s) => instalmentStanding(s, now) !== 'paid',
  );
  return { overdueCount, overdueTotal, unpaidCount, next: next ?? null };
}

/** "21 Dec 2026 · in 3 days", "· today", "· tomorrow", "· 1 day late", "· 2 days late". */
export function nextDueText(due: Date, now: Date): string {
  const days = daysUntil(due, now);
  const when =
    days === 0
      ? 'today'
      : days === 1
        ? 'tomorrow'
        : days > 1
          ? `in ${days} days`
          : days === -1
            ? '1 day late'
            : `${-days} days late`;
  return `${formatShortDate(due)} · ${when}`;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The local date as year-month-day ("2025-03-05"), "N/A" when absent. */
export function _toDate(date: Date | null): string {
  if (date === null || Number.isNaN(date.getTime())) return 'N/A';
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** How much of the schedule is paid: the sums of paid and expected amounts. */
export function ownershipProgress(schedules: readonly DriverRepaymentScheduleItem[]): {
  paid: number;
  total: number;
  fraction: number;
} {
  let paid = 0;
  let total = 0;
  for (const s of schedules) {
    paid += s.paidAmount;
    total += s.expectedAmount;
  }
  const fraction = total > 0 ? Math.min(Math.max(paid / total, 0), 1) : 0;
  return { paid, total, fraction };
}

/** The repay sheet's amount rule. */
export function validateRepayAmount(text: string): string | null {
  return amountFieldMessage(text);
}

/** "21 Dec 2026": the instalment a "Pay full" review names. */
export function _reviewDate(date: Date | null): string {
  if (date === null || Number.isNaN(date.getTime())) return 'N/A';
  return formatShortDate(date);
}
