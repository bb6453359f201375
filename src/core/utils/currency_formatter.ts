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
