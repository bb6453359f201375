import {
  formatNairaFull,
  amountFieldMessage,
  parseNairaAmount,
} from '@/core/utils/currency_formatter';
import { normalizeNigerianPhone } from '@/features/auth/presentation/shared/nigerian_phone_normalizer';
import type { VasCustomerValidationResult, VasPurchaseResult } from '../../data/models/vas_models';

export interface VasCategoryRules {
  /** Label of the customer field, capital letter included. */
  label: string;
  /** Phone keyboard, digits only, at most 11 characters. */
  phoneInput: boolean;
  needsVerification: boolean;
  hasReceiptPhone: boolean;
}

const PHONE: VasCategoryRules = {
  label: 'Phone number',
  phoneInput: true,
  needsVerification: false,
  hasReceiptPhone: false,
};

const RULES: Record<string, VasCategoryRules> = {
  airtime: PHONE,
  data: PHONE,
  electricity: {
    label: 'Meter number',
    phoneInput: false,
    needsVerification: true,
    hasReceiptPhone: true,
  },
  cable: {
    label: 'Smart card / IUC number',
    phoneInput: false,
    needsVerification: true,
    hasReceiptPhone: true,
  },
  betting: {
    label: 'Customer / account ID',
    phoneInput: false,
    needsVerification: true,
    hasReceiptPhone: true,
  },
};

const OTHER: VasCategoryRules = {
  label: 'Customer ID',
  phoneInput: false,
  needsVerification: true,
  hasReceiptPhone: false,
};

/** The form's behaviour for a category id, in any letter case; unknown ids verify a customer ID. */
export function vasCategoryRules(categoryId: string): VasCategoryRules {
  return Object.prototype.hasOwnProperty.call(RULES, categoryId.toLowerCase())
    ? RULES[categoryId.toLowerCase()]
    : OTHER;
}

/** Digits only, at most 11: the filter of phone inputs. */
export function phoneDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, 11);
}

/** The amount must be typed unless the plan has a fixed price above 0. */
export function _needsAmount(isAmountFixed: boolean, amount: number | null): boolean {
  return !(isAmountFixed && amount !== null && amount > 0);
}

/** The amount typed when it must be typed (absent unless valid), else the plan's price. */
export function _parseAmount(
  needsAmount: boolean,
  typed: string,
  planAmount: number | null,
): number | null {
  if (!needsAmount) return planAmount;
  return parseNairaAmount(typed).amount;
}

/** The message under the amount field; none while it is empty ("Pay" stays disabled). */
export function validateBillAmount(typed: string): string | null {
  return amountFieldMessage(typed, { empty: null, invalid: 'Enter a valid amount.' });
}

export interface VasPayForm {
  rules: VasCategoryRules;
  customer: string;
  receiptPhone: string;
  amount: number | null;
  validation: VasCustomerValidationResult | null;
}

const validAmount = (amount: number | null) => amount !== null && amount > 0;

export function _canPay({
  rules,
  customer,
  receiptPhone,
  amount,
  validation,
}: VasPayForm): boolean {
  const id = customer.trim();
  if (id === '' || !validAmount(amount)) return false;
  if (rules.phoneInput) return id.length >= 10;
  if (!validation?.isValid) return false;
  return !rules.hasReceiptPhone || receiptPhone.trim().length >= 10;
}

/** The first check "Pay" fails, in order, as the banner text; null when all pass. */
export function _payDialogError({
  rules,
  customer,
  receiptPhone,
  amount,
  validation,
}: VasPayForm): string | null {
  if (rules.needsVerification && !validation?.isValid) return 'Verify the customer first.';
  if (!validAmount(amount)) return 'Enter a valid amount.';
  if (customer.trim() === '') return `Enter ${rules.label}.`;
  const phone = rules.phoneInput ? customer : rules.hasReceiptPhone ? receiptPhone : null;
  if (phone !== null && phone.trim().length < 10) {
    return 'Enter a valid phone number (10–11 digits).';
  }
  return null;
}

/** The verification failure as the driver should read it. */
export function _friendlyVerifyError(message: string): string {
  if (message === '') return "We couldn't verify this account right now. Please try again.";
  const lower = message.toLowerCase().trim();
  if (lower.includes('object reference') || lower.includes('not set to an instance')) {
    return "We couldn't verify this account right now. Check the number, try again, or choose another plan.";
  }
  return message;
}

/** "Biller — Plan for 123", leaving out the parts that are blank. */
export function _paymentDescription(
  billerName: string,
  itemName: string,
  customerId: string,
): string {
  return [billerName, '—', itemName, 'for', customerId]
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(' ');
}

/**
 * The receipt phone from the profile: a Nigerian mobile number in its 11-digit national form
 * (so +234 803 … gives 0803 …), otherwise its digits, the last 11 when there are more.
 */
export function profilePhoneDigits(phone: string | null): string {
  const national = normalizeNigerianPhone(phone ?? '');
  if (national !== null) return national;
  const digits = (phone ?? '').trim().replace(/\D/g, '');
  return digits.length > 11 ? digits.slice(-11) : digits;
}

/** A phone number grouped for reading: 0801 234 5678, or 801 234 5678; anything else as is. */
export function groupedCustomerId(customerId: string): string {
  if (/^0\d{10}$/.test(customerId)) {
    return `${customerId.slice(0, 4)} ${customerId.slice(4, 7)} ${customerId.slice(7)}`;
  }
  if (/^\d{10}$/.test(customerId) && /^[789]/.test(customerId)) {
    return `${customerId.slice(0, 3)} ${customerId.slice(3, 6)} ${customerId.slice(6)}`;
  }
  return customerId;
}

/** What the PIN authorises, in one line: "₦1,000.00 to 0801 234 5678 · MTN Airtime". */
export function paymentRestatement(
  amount: number,
  customerId: string,
  customerName: string | null,
  billerName: string,
): string {
  const name = customerName?.trim() ? ` (${customerName.trim()})` : '';
  const biller = billerName.trim() ? ` · ${billerName.trim()}` : '';
  return `${formatNairaFull(amount)} to ${groupedCustomerId(customerId)}${name}${biller}`;
}

export interface VasPaymentDetails {
  categoryId: string;
  billerName: string;
  itemName: string;
  customerId: string;
  amount: number;
}

/** The map the result screen is built from. */
export function _paymentSummary(
  details: VasPaymentDetails,
  result: VasPurchaseResult,
): Record<string, unknown> {
  return {
    categoryId: details.categoryId,
    billerName: details.billerName,
    itemName: details.itemName,
    customerId: details.customerId,
    amount: details.amount,
    message: result.message,
    status: result.status,
    externalRef: result.externalRef,
    providerReference: result.providerReference,
    token: result.token,
    units: result.units,
    customerName: result.customerName,
  };
}
