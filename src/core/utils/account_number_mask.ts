/** An account number as screens show it: "******4567"; four characters or fewer stay as they are. */
export function maskAccountNumber(value: string): string {
  const trimmed = value.trim();
  if (trimmed.length <= 4) return trimmed;
  return `${'*'.repeat(6)}${trimmed.slice(-4)}`;
}
