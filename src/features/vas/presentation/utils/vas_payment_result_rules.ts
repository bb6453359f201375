import { textForm } from '@/core/json/json_coercions';
import { _toDouble } from '../../data/models/vas_models';

const NON_FAILURE = ['pending', 'processing', 'queued', 'success'];

/**
 * Only payments the backend accepted reach the result screen, so an accepted payment without
 * any status is still being processed, not a failure; a named status decides as it says.
 */
export function _isNonFailureStatus(status: string): boolean {
  const lower = status.toLowerCase().trim();
  return lower === '' || NON_FAILURE.includes(lower);
}

export function _isRedundantVasStatusMessage(message: string): boolean {
  const lower = message.toLowerCase();
  return (
    [
      'payment processing.',
      'payment processing',
      'your transaction is being processed.',
      'pending',
    ].includes(lower) || lower.includes('payment submitted')
  );
}

export function _vasNonFailureHeadline(message: string | null, status: string): string {
  const text = (message ?? '').trim();
  if (status.toLowerCase().trim() === 'success') return text !== '' ? text : 'Payment successful.';
  if (text !== '' && !_isRedundantVasStatusMessage(text)) return text;
  return "We're processing your payment.";
}

export function _vasFailureDetail(message: string | null): string | null {
  const text = (message ?? '').trim();
  const lower = text.toLowerCase();
  return text !== '' && lower !== 'payment failed' && lower !== 'failed' ? text : null;
}

export interface VasPaymentResultView {
  categoryId: string;
  billerName: string;
  itemName: string;
  customerId: string;
  amount: number | null;
  status: string;
  message: string | null;
  externalRef: string;
  providerReference: string;
  token: string | null;
  units: string | null;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : textForm(value));
const optional = (value: unknown) =>
  value === undefined || value === null ? null : textForm(value);

/** Reads the payment summary map; every value turned into text where present. */
export function readPaymentSummary(summary: Record<string, unknown>): VasPaymentResultView {
  return {
    categoryId: text(summary.categoryId).toLowerCase(),
    billerName: text(summary.billerName),
    itemName: text(summary.itemName),
    customerId: text(summary.customerId),
    amount: _toDouble(summary.amount),
    status: text(summary.status),
    message: optional(summary.message),
    externalRef: text(summary.externalRef),
    providerReference: text(summary.providerReference),
    token: optional(summary.token),
    units: optional(summary.units),
  };
}
