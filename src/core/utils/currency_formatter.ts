/** Naira amounts as the app shows them everywhere: "1,234.50" and "₦1,234.50". */

/** Fixed two decimals of a non-negative double, ties away from zero on the stored value. */
function fixedTwo(magnitude: number): string {
  // toFixed rounds the exact stored value and picks the larger candidate on a tie.
  if (magnitude < 1e21) return magnitude.toFixed(2);
  // Past 1e21 toFixed switches to exponent form; such doubles are whole numbers.
  return `${BigInt(magnitude).toString()}.00`;
}

function groupThousands(integerPart: string): string {
  let out = '';
  const length = integerPart.length;
  for (let i = 0; i < length; i++) {
    out += integerPart[i];
    const remaining = length - i;
    if (remaining > 1 && remaining % 3 === 1) out += ',';
  }
  return out;
}

export function formatCurrencyWithCommas(amount: number): string {
  const magnitude = amount === 0 ? 0 : Math.abs(amount);
  const fixed = Number.isFinite(magnitude) ? fixedTwo(magnitude) : String(magnitude);
  const point = fixed.indexOf('.');
  const integerPart = point < 0 ? fixed : fixed.slice(0, point);
  const decimalPart = point < 0 ? '' : fixed.slice(point + 1);
  const sign = amount < 0 ? '-' : '';
  const grouped = groupThousands(integerPart);
  return decimalPart === '' ? sign + grouped : `${sign}${grouped}.${decimalPart}`;
}

export function formatNairaFull(amount: number): string {
  return `\u20a6${formatCurrencyWithCommas(amount)}`;
}

/**
 * A signed amount with the sign in front and nothing between sign, currency sign and figure:
 * "+₦5,000.00" for a credit, "-₦5,000.00" (a plain hyphen) for a debit, whatever the sign of
 * `amount`, so a debit stored as a negative amount is not signed twice.
 */
export function formatSignedNaira(amount: number, credit: boolean, symbol = '\u20a6'): string {
  return `${credit ? '+' : '-'}${withCurrencySymbol(symbol, formatCurrencyWithCommas(Math.abs(amount)))}`;
}

/** A sign stands right before the figure ("₦50.00"); a currency code keeps a blank ("KES 50.00"). */
export function withCurrencySymbol(symbol: string, figure: string): string {
  return [...symbol].length > 1 ? `${symbol} ${figure}` : `${symbol}${figure}`;
}

/** Shown under an amount field for more than two decimals: what is sent must be what is shown. */
export const NAIRA_AND_KOBO_MESSAGE = 'Enter an amount in naira and kobo, e.g. 1500.50';

/** Why an amount text is not an amount of naira. */
export type AmountProblem = 'empty' | 'notAmount' | 'tooManyDecimals' | 'belowOneKobo';

export type ParsedAmount =
  { amount: number; problem: null } | { amount: null; problem: AmountProblem };

// Digits, or digits grouped by commas in threes, then at most one point and its decimals.
const AMOUNT_TEXT = /^(?:\d{1,3}(?:,\d{3})+|\d*)(?:\.(\d*))?$/;

/**
 * An amount as a driver types it: "1500", "1,500.50", ".5"; no sign, no exponent, at most two
 * decimals and at least one kobo. The text is trimmed first.
 */
export function parseNairaAmount(text: string): ParsedAmount {
  const trimmed = text.trim();
  if (trimmed === '') return { amount: null, problem: 'empty' };
  const match = AMOUNT_TEXT.exec(trimmed);
  const digits = trimmed.replace(/[,.]/g, '');
  if (match === null || digits === '') return { amount: null, problem: 'notAmount' };
  const decimals = match[1] ?? '';
  if (decimals.length > 2) return { amount: null, problem: 'tooManyDecimals' };
  const [whole, fraction = ''] = trimmed.replace(/,/g, '').split('.');
  const kobo = Number(whole || '0') * 100 + Number(fraction.padEnd(2, '0'));
  if (!Number.isSafeInteger(kobo)) return { amount: null, problem: 'notAmount' };
  if (kobo < 1) return { amount: null, problem: 'belowOneKobo' };
  return { amount: kobo / 100, problem: null };
}

/**
 * The message under an amount field, null for an amount that can be sent. `empty` is the empty
 * field's message (null: none, the button stays disabled instead); `invalid` the form's own text.
 */
export function amountFieldMessage(
  text: string,
  { empty = 'Amount is required', invalid = 'Enter a valid amount' }: AmountMessages = {},
): string | null {
  switch (parseNairaAmount(text).problem) {
    case null:
      return null;
    case 'empty':
      return empty;
    case 'tooManyDecimals':
      return NAIRA_AND_KOBO_MESSAGE;
    default:
      return invalid;
  }
}

interface AmountMessages {
  empty?: string | null;
  invalid?: string;
}
