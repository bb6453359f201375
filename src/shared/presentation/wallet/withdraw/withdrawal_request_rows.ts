import { maskAccountNumber } from '@/core/utils/account_number_mask';
import { formatNairaFull } from '@/core/utils/currency_formatter';
import { formatListDateTime } from '@/core/utils/date_formatting';
import type { WithdrawalRequestDetail } from '@/features/wallet/data/models/wallet_models';
import { WITHDRAWAL_CHARGE } from './withdraw_form_rules';

export const NO_VALUE = '—';

export interface DetailRow {
  label: string;
  value: string;
}

export function _fmt(instant: Date): string {
  return formatListDateTime(instant);
}

export function _fmtNullable(instant: Date | null): string {
  return instant === null ? NO_VALUE : _fmt(instant);
}

function orDash(text: string | null): string {
  return text === null ? NO_VALUE : text;
}

const normalised = (status: string) => status.trim().toLowerCase();

const STATUS_WORDS: Record<string, string> = {
  pending: 'Pending',
  approved: 'Approved',
  processing: 'Processing',
  requiresotp: 'Waiting for your code',
  completed: 'Completed',
  rejected: 'Rejected',
  cancelled: 'Cancelled',
  failed: 'Failed',
};

/** The status as the driver reads it; one the app does not know, as the backend sent it. */
export function statusInWords(status: string): string {
  return STATUS_WORDS[normalised(status)] ?? status;
}

/** Still waiting for the e-mailed code: the code can be entered from the detail. */
export function awaitsCode(detail: WithdrawalRequestDetail): boolean {
  return normalised(detail.status) === 'requiresotp';
}

/**
 * What the detail shows, in order: the bank by name when known, the account number masked, the
 * fixed charge and the total; the request id, the country and an empty admin note stay hidden.
 */
export function withdrawalRequestRows(
  detail: WithdrawalRequestDetail,
  bankName: string = detail.bankCode,
): DetailRow[] {
  const rows: DetailRow[] = [
    { label: 'Amount', value: formatNairaFull(detail.amount) },
    { label: 'Charge', value: formatNairaFull(WITHDRAWAL_CHARGE) },
    { label: 'Total', value: formatNairaFull(detail.amount + WITHDRAWAL_CHARGE) },
    { label: 'Status', value: statusInWords(detail.status) },
    { label: 'Bank', value: bankName },
    { label: 'Account number', value: maskAccountNumber(detail.accountNumber) },
    { label: 'Account name', value: detail.accountName },
    { label: 'External ref', value: detail.externalRef },
    { label: 'Requires OTP', value: detail.requiresOtp ? 'Yes' : 'No' },
    { label: 'Created', value: _fmt(detail.createdAtUtc) },
    { label: 'Updated', value: _fmtNullable(detail.updatedAtUtc) },
    { label: 'Approved', value: _fmtNullable(detail.approvedAtUtc) },
    { label: 'Completed', value: _fmtNullable(detail.completedAtUtc) },
    { label: 'Rejected', value: _fmtNullable(detail.rejectedAtUtc) },
    { label: 'Cancelled', value: _fmtNullable(detail.cancelledAtUtc) },
    { label: 'Failed', value: _fmtNullable(detail.failedAtUtc) },
    { label: 'Note', value: orDash(detail.note) },
    { label: 'Reason', value: orDash(detail.reason) },
  ];
  if (detail.adminNote !== null && detail.adminNote.trim() !== '') {
    rows.push({ label: 'Admin note', value: detail.adminNote });
  }
  rows.push({ label: 'Rejection reason', value: orDash(detail.rejectionReason) });
  return rows;
}
