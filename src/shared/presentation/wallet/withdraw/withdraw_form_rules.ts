import {
  formatNairaFull,
  amountFieldMessage,
  parseNairaAmount,
} from '@/core/utils/currency_formatter';

/** Fixed fee shown with every withdrawal; the backend applies it, the request does not carry it. */
export const WITHDRAWAL_CHARGE = 20;

export const PIN_LENGTH = 4;

/** Narration and reason: the backend takes at most this many characters. */
export const NOTE_MAX_LENGTH = 200;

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
  return amountFieldMessage(value);
}

/** The amount typed, as naira; 0 when it is not a valid amount. */
export function parseAmount(value: string): number {
  return parseNairaAmount(value).amount ?? 0;
}

export function chargeLine(): string {
  return `Charge: ${formatNairaFull(WITHDRAWAL_CHARGE)}`;
}

/** Written as the PIN prompt writes it ("Total debit: ₦2,520.00"); none for an amount that is not valid. */
export function totalDebitLine(amountText: string): string | null {
  const { amount } = parseNairaAmount(amountText);
  return amount === null ? null : `Total debit: ${formatNairaFull(amount + WITHDRAWAL_CHARGE)}`;
}

export function availableBalanceLine(balance: number): string {
  return `Available balance: ${formatNairaFull(balance)}`;
}

/** Enough for the backend to name the holder: a bank and at least ten digits. */
export function readyToVerify(accountNumber: string, bankChosen: boolean): boolean {
  return bankChosen && accountNumber.trim().length >= 10;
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
