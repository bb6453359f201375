import { textForm } from '@/core/json/json_coercions';
import { _toDouble } from '../../data/models/vas_models';

/** How a bill payment ended, as far as its status word tells. */
export type VasOutcome = 'success' | 'processing' | 'failed' | 'unknown';

const SUCCESS_WORDS = ['success', 'successful', 'succeeded', 'completed'];
const PROCESSING_WORDS = ['pending', 'processing', 'queued'];
const FAILURE_WORDS = [
  'failed',
  'failure',
  'declined',
  'rejected',
  'reversed',
  'cancelled',
  'error',
];

/**
 * The outcome of a payment the backend accepted: without a status it is still being processed;
 * a word the app does not know leaves it unknown.
 */
export function readVasOutcome(status: string | null): VasOutcome {
  const lower = (status ?? '').toLowerCase().trim();
  if (lower === '') return 'processing';
  if (SUCCESS_WORDS.includes(lower)) return 'success';
  if (PROCESSING_WORDS.includes(lower)) return 'processing';
  if (FAILURE_WORDS.includes(lower)) return 'failed';
  return 'unknown';
}

/** A payment the backend turned down: not accepted, and no status or a failure word. */
export function isVasRefusal(result: { success: boolean; status: string | null }): boolean {
  if (result.success) return false;
  const status = (result.status ?? '').trim();
  return status === '' || readVasOutcome(status) === 'failed';
}

export const VAS_OUTCOME_NOT_KNOWN =
  'We could not confirm this payment yet. Check your wallet history before trying again.';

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
  if (readVasOutcome(status) === 'success') return text !== '' ? text : 'Payment successful.';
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
