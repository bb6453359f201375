const CANONICAL = /^0[789]\d{9}$/;

/**
 * The canonical eleven-digit national form of a Nigerian mobile number typed in any usual way
 * ("+234 800 000 0000", "2348000000000", "0800-000-0000", "8000000000"), or null.
 */
export function normalizeNigerianPhone(input: string): string | null {
  const trimmed = input.trim();
  if (trimmed === '') return null;
  const digits = trimmed.replace(/\D/g, '');
  if (digits === '') return null;
  const n = digits.length;
  let candidate: string;
  if (digits.startsWith('2340') && n === 14) candidate = `0${digits.slice(4)}`;
  else if (digits.startsWith('234') && n === 13) candidate = `0${digits.slice(3)}`;
  else if (digits.startsWith('0') && n === 11) candidate = digits;
  else if (n === 10) candidate = `0${digits}`;
  else return null;
  return CANONICAL.test(candidate) ? candidate : null;
}
