/** Amounts are kept in kobo (integers) and answered in naira. */
export const naira = (kobo: number): number => Math.round(kobo) / 100;

export const formatNaira = (kobo: number): string =>
  '₦' +
  (kobo / 100).toLocaleString('en-NG', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** The amount as an upstream provider that sends decimals as text would write it. */
export const nairaText = (kobo: number): string => (kobo / 100).toFixed(2);
