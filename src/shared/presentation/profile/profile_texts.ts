/** Gender codes as the backend stores them, with the texts both profile screens show. */
export const GENDER_OPTIONS: readonly { code: number; label: string }[] = [
  { code: 0, label: 'Male' },
  { code: 1, label: 'Female' },
  { code: 2, label: 'Other' },
];

export const MISSING_VALUE = '—';

/** The text of a gender code; "—" for a missing or unknown one. */
export function genderText(code: number | null | undefined): string {
  return GENDER_OPTIONS.find((option) => option.code === code)?.label ?? MISSING_VALUE;
}

/** The avatar letter: the first letter of the first name in upper case, else "?". */
export function avatarLetter(firstName: string | null | undefined): string {
  const first = (firstName ?? '').trim();
  return first === '' ? '?' : first[0].toUpperCase();
}

/** A value as shown in a read-only row: "—" when missing or empty. */
export function shownValue(value: string | null | undefined): string {
  return value == null || value.trim() === '' ? MISSING_VALUE : value;
}
