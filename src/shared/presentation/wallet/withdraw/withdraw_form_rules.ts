import { toDouble } from '@/core/json/json_coercions';
import { formatNairaFull } from '@/core/utils/currency_formatter';

/** Fixed fee shown with every withdrawal; the backend applies it, the request does not carry it. */
export const WITHDRAWAL_CHARGE = 20;

export const PIN_LENGTH = 4;

/** Account numbers are digits: anything else typed or pasted is dropped. */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
}

export function validateAccountNumber(value: string): string | null {
  const text = value.trim();
  if (text.length === 0) return 'Account number is required';
  if (text.length < 10) return 'Account number must be 10 digits';
  return null;
}

export function validateAmount(value: string): string | null {
  const text = value.trim();
  if (text.length === 0) return 'Amount is required';
  if (parseAmount(text) <= 0) return 'Enter a valid amount';
  return null;
}

/** The amount typed, as naira; 0 when empty or not a decimal number. */
export function parseAmount(value: string): number {
  return toDouble(value.trim());
}

/** Two decimals, no grouping: 5020 gives "5020.00". */
export function twoDecimals(amount: number): string {
  return amount.toFixed(2);
}

export function chargeLine(): string {
  return `Charge: ₦${twoDecimals(WITHDRAWAL_CHARGE)}`;
}

export function totalDebitLine(amountText: string): string {
  return `Total debit: ₦${twoDecimals(parseAmount(amountText) + WITHDRAWAL_CHARGE)}`;
}

/** A fresh client reference: epoch milliseconds, "-", six random digits. */
export function _newExternalRef(
  now: () => number = Date.now,
  random: () => number = Math.random,
): string {
  const suffix = 100000 + Math.floor(random() * 900000);
  return `${Math.trunc(now())}-${suffix}`;
}

/** What the PIN confirms: "₦6,000.00 + ₦20.00 charge to ADA OBI · Guaranty Trust Bank", and the total. */
export function withdrawalSummary(amount: number, accountName: string, bankName: string): string[] {
  return [
    `${formatNairaFull(amount)} + ${formatNairaFull(WITHDRAWAL_CHARGE)} charge to ${accountName} · ${bankName}`,
    `Total debit: ${formatNairaFull(amount + WITHDRAWAL_CHARGE)}`,
  ];
}
