/** Fills `bytes` from the platform's secure source when it has one, else from Math.random. */
export function fillRandomBytes(bytes: Uint8Array): Uint8Array {
  const source = typeof globalThis.crypto === 'undefined' ? undefined : globalThis.crypto;
  if (source && typeof source.getRandomValues === 'function') {
    source.getRandomValues(bytes);
    return bytes;
  }
  for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}

/** A random version-4 UUID in lower-case hex, e.g. "3f0c9a4e-8b1d-4c2f-9e7a-1b2c3d4e5f60". */
export function randomUuid(random: (bytes: Uint8Array) => Uint8Array = fillRandomBytes): string {
  const bytes = random(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
