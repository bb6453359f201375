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

/** The schedules a filter shows, in the order received; statuses are compared ignoring case only. */
export function _filteredSchedules(
  schedules: readonly DriverRepaymentScheduleItem[],
  filter: StatusFilter,
): readonly DriverRepaymentScheduleItem[] {
  if (filter === 'All') return schedules;
  const wanted = filter.toLowerCase();
  return schedules.filter((s) => s.status.toLowerCase() === wanted);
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

export const DECIMAL_AMOUNT = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/** The repay sheet's amount rule. */
export function validateRepayAmount(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return 'Amount is required';
  if (!DECIMAL_AMOUNT.test(trimmed) || !(Number(trimmed) > 0)) return 'Enter a valid amount';
  return null;
}
