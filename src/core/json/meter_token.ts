/** Names under which a payment answer or a history entry carries a prepaid meter token. */
export const METER_TOKEN_KEYS = ['token', 'meterToken', 'electricityToken', 'tokenCode'] as const;

/** Objects that may hold the token under "token" when it is not at the top. */
export const METER_TOKEN_HOLDERS = ['receipt', 'details'] as const;

/**
 * The values to try for the token, in order: the flat keys, then "token" inside each holder.
 * `member` reads a key of the document; `holder` gives the reader of a nested object, or null.
 */
export function meterTokenCandidates(
  member: (key: string) => unknown,
  holder: (key: string) => ((key: string) => unknown) | null,
): unknown[] {
  return [
    ...METER_TOKEN_KEYS.map((key) => member(key)),
    ...METER_TOKEN_HOLDERS.map((key) => holder(key)?.('token')),
  ];
}
