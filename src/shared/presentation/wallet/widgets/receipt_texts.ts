import type { SupportData } from '@/core/models/support_models';
import { formatSignedNaira } from '@/core/utils/currency_formatter';
import { formatReceiptDateTimeWithZone } from '@/core/utils/date_formatting';
import {
  _getCurrencySymbol,
  type WalletTransaction,
} from '@/features/wallet/data/models/wallet_transaction_models';
import { transactionKindWords } from '@/features/wallet/domain/transaction_kind_words';

export const SUPPORT_MISSING_TEXT = 'support not available yet';

/** "+₦5,000.00" for a credit, "-₦1,250.50" otherwise, as the history list writes it. */
export function receiptAmountText(t: WalletTransaction): string {
  return formatSignedNaira(t.amount, t.isCredit, _getCurrencySymbol(t.currency));
}

/** "5 March 2025 at 3:07 PM WAT". */
export function _formatReceiptDate(instant: Date): string {
  return formatReceiptDateTimeWithZone(instant);
}

export function receiptNarration(t: WalletTransaction): string {
  return t.description !== '' ? t.description : transactionKindWords(t.kind);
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
