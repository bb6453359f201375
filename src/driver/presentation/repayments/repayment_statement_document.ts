import { DOCUMENT_BRAND_NAME, DOCUMENT_COLOURS } from '@/core/pdf/document_brand';
import type { DocumentSpec } from '@/core/pdf/document_layout';
import { formatNairaFull } from '@/core/utils/currency_formatter';
import { formatShortDate, formatShortDateTime } from '@/core/utils/date_formatting';
import type { DriverOverview } from '@/features/driver/data/models/driver_overview_models';
import type {
  DriverRepaymentOverview,
  DriverRepaymentScheduleItem,
} from '@/features/driver/data/models/driver_repayment_models';
import { instalmentStanding, ownershipProgress } from './repayment_texts';

export const NO_INSTALMENTS_TEXT = 'No instalments in this schedule.';

/** "₦160,000.00 of ₦600,000.00 paid · 27 %"; 100 % only once everything is paid. */
export function ownershipProgressText(schedules: readonly DriverRepaymentScheduleItem[]): string {
  const { paid, total, fraction } = ownershipProgress(schedules);
  let percent = Math.round(fraction * 100);
  if (percent === 100 && paid < total) percent = 99;
  return `${formatNairaFull(paid)} of ${formatNairaFull(total)} paid \u00b7 ${percent} %`;
}

/** "Paid", "Overdue", "Pending", with "part paid" where some of it is in. */
export function instalmentStatusWords(s: DriverRepaymentScheduleItem, now: Date): string {
  const standing = instalmentStanding(s, now);
  const words = standing === 'paid' ? 'Paid' : standing === 'overdue' ? 'Overdue' : 'Pending';
  return standing !== 'paid' && s.paidAmount > 0 ? `${words}, part paid` : words;
}

const dueTime = (s: DriverRepaymentScheduleItem) =>
  s.dueDateUtc === null || Number.isNaN(s.dueDateUtc.getTime())
    ? Number.POSITIVE_INFINITY
    : s.dueDateUtc.getTime();

/** Every instalment by due date, with the vehicle, the deal, the totals and the progress. */
export function repaymentStatementDocument(
  driver: DriverOverview,
  overview: DriverRepaymentOverview,
  schedules: readonly DriverRepaymentScheduleItem[],
  madeAt: Date,
): DocumentSpec {
  const ordered = schedules
    .map((schedule, index) => ({ schedule, index }))
    .sort((a, b) => dueTime(a.schedule) - dueTime(b.schedule) || a.index - b.index)
    .map((s) => s.schedule);
  let expected = 0;
  let paid = 0;
  let outstanding = 0;
  for (const s of ordered) {
    expected += s.expectedAmount;
    paid += s.paidAmount;
    outstanding += s.outstandingAmount;
  }
  const who = [driver.fullName.trim(), driver.email.trim()].filter((t) => t !== '');
  const vehicle = [driver.vehicleDescription.trim(), driver.plateNumber.trim()]
    .filter((t) => t !== '')
    .join(' \u00b7 ');
  const deal = overview.dealName.trim() || driver.dealName.trim();
  return {
    brandName: DOCUMENT_BRAND_NAME,
    title: 'Repayment statement',
    facts: [
      who.join(' \u00b7 '),
      vehicle === '' ? '' : `Vehicle: ${vehicle}`,
      deal === '' ? '' : `Deal: ${deal}`,
      `Ownership: ${ownershipProgressText(ordered)}`,
      `Made: ${formatShortDateTime(madeAt)}`,
    ].filter((line) => line !== ''),
    figures: [
      { label: 'Expected', value: formatNairaFull(expected) },
      { label: 'Paid', value: formatNairaFull(paid) },
      { label: 'Outstanding', value: formatNairaFull(outstanding) },
      { label: 'Instalments', value: String(ordered.length) },
    ],
    columns: [
      { title: 'No.', share: 6 },
      { title: 'Due date', share: 16 },
      { title: 'Expected', share: 18, align: 'right' },
      { title: 'Paid', share: 18, align: 'right' },
      { title: 'Outstanding', share: 18, align: 'right' },
      { title: 'Status', share: 24 },
    ],
    rows: ordered.map((s, i) => [
      String(i + 1),
      s.dueDateUtc === null ? 'N/A' : formatShortDate(s.dueDateUtc) || 'N/A',
      formatNairaFull(s.expectedAmount),
      formatNairaFull(s.paidAmount),
      formatNairaFull(s.outstandingAmount),
      instalmentStatusWords(s, madeAt),
    ]),
    emptyText: NO_INSTALMENTS_TEXT,
    footer: `${DOCUMENT_BRAND_NAME} repayment statement${deal === '' ? '' : ` \u00b7 ${deal}`}`,
    colours: DOCUMENT_COLOURS,
  };
}
