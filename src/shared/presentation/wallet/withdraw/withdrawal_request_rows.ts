import { formatNairaFull } from '@/core/utils/currency_formatter';
import type { WithdrawalRequestDetail } from '@/features/wallet/data/models/wallet_models';
import { formatListDateTime } from '@/core/utils/date_formatting';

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

/** Every label and value the request detail shows, in order; the bank by name when known. */
export function withdrawalRequestRows(
  detail: WithdrawalRequestDetail,
  bankName: string = detail.bankCode,
): DetailRow[] {
  return [
    { label: 'Amount', value: formatNairaFull(detail.amount) },
    { label: 'Status', value: detail.status },
    { label: 'Bank', value: bankName },
    { label: 'Account number', value: detail.accountNumber },
    { label: 'Account name', value: detail.accountName },
    { label: 'External ref', value: detail.externalRef },
    { label: 'Request id', value: detail.id },
    { label: 'Country', value: detail.country },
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
    { label: 'Admin note', value: orDash(detail.adminNote) },
    { label: 'Rejection reason', value: orDash(detail.rejectionReason) },
  ];
}
