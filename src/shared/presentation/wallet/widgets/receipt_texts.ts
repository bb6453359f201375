import type { SupportData } from '@/core/models/support_models';
import { formatCurrencyWithCommas } from '@/core/utils/currency_formatter';
import { formatReceiptDateTimeWithZone } from '@/core/utils/date_formatting';
import {
  _getCurrencySymbol,
  type WalletTransaction,
} from '@/features/wallet/data/models/wallet_transaction_models';

export const SUPPORT_MISSING_TEXT = 'support not available yet';

/**
 * "+₦ 5,000.00" for a credit, "-₦ 1,250.50" otherwise (a plain hyphen); the sign comes from the
 * direction alone, so a debit stored as a negative amount is not signed twice.
 */
export function receiptAmountText(t: WalletTransaction): string {
  const sign = t.isCredit ? '+' : '-';
  return `${sign}${_getCurrencySymbol(t.currency)} ${formatCurrencyWithCommas(Math.abs(t.amount))}`;
}

/** "5 March 2025 at 3:07 PM WAT". */
export function _formatReceiptDate(instant: Date): string {
  return formatReceiptDateTimeWithZone(instant);
}

export function _capitalizeFirst(text: string): string {
  return text === '' ? text : text[0].toUpperCase() + text.slice(1);
}

export function receiptNarration(t: WalletTransaction): string {
  return t.description !== '' ? t.description : _capitalizeFirst(t.kind);
}

export function receiptReference(t: WalletTransaction): string {
  return t.externalRef !== '' ? t.externalRef : t.internalRef;
}

export function receiptQrPayload(t: WalletTransaction): string {
  const reference = receiptReference(t);
  return reference !== '' ? reference : `wallet:${t.internalRef}`;
}

function nonBlank(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

export function _buildSupportContactLine(support: SupportData | null): string {
  if (support === null) return SUPPORT_MISSING_TEXT;
  const primary = support.phones.find((p) => p.isPrimary && nonBlank(p.phoneNumber) !== null);
  const phone =
    nonBlank(primary?.phoneNumber) ??
    support.phones.map((p) => nonBlank(p.phoneNumber)).find((n) => n !== null) ??
    null;
  const whatsApp = nonBlank(support.whatsAppNumber) ?? nonBlank(support.whatsAppLink);
  const web = nonBlank(support.websiteUrl);
  const parts: string[] = [];
  if (phone !== null) parts.push(`call ${phone}`);
  if (whatsApp !== null) parts.push(`WhatsApp ${whatsApp}`);
  if (web !== null) parts.push(web);
  return parts.length === 0 ? SUPPORT_MISSING_TEXT : `For assistance: ${parts.join(' | ')}`;
}

export function _buildSupportAvailabilityLine(support: SupportData | null): string | null {
  if (support === null) return null;
  const offHours = nonBlank(support.offHoursMessage);
  if (offHours !== null) return offHours;
  if (nonBlank(support.timeZoneId) !== null) return `Support timezone: ${support.timeZoneId}`;
  return null;
}
