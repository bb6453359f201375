/*
 * Hashes and checks passwords and PINs with scrypt, and makes random tokens, ids and codes from
 * Node's crypto module. The async and sync hash functions produce the same text form, which
 * verifySecret splits on "$" and checks by deriving the key again from the stored salt.
 */
import {
  createHash,
  randomBytes,
  randomInt,
  scrypt,
  scryptSync,
  timingSafeEqual,
} from 'node:crypto';

/**
 * Changing this length makes verifySecret refuse every hash stored with the old one.
 */
const KEY_LENGTH = 32;

function scryptAsync(secret: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(secret, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/**
 * Base64 text contains no "$", so splitting on it gives back exactly three parts.
 */
const encode = (salt: Buffer, key: Buffer) =>
  `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;

/** Salted scrypt hash of a password or PIN, as "scrypt$salt$key". */
export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await scryptAsync(secret, salt));
}

export function hashSecretSync(secret: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(secret, salt, KEY_LENGTH));
}

export async function verifySecret(secret: string, stored: string | null): Promise<boolean> {
  if (!stored) return false;
  const [scheme, saltText, keyText] = stored.split('$');
  if (scheme !== 'scrypt' || !saltText || !keyText) return false;
  const expected = Buffer.from(keyText, 'base64');
  const actual = await scryptAsync(secret, Buffer.from(saltText, 'base64'));
  // The length test must come first, because timingSafeEqual throws on buffers of unequal length.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

export const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');

export const randomToken = (): string => randomBytes(32).toString('base64url');

/** A random id such as "wr_3f9c1a7b2e4d". */
export const randomId = (prefix: string): string => `${prefix}_${randomBytes(6).toString('hex')}`;

/** A one-time code of six digits. */
export const randomCode = (): string => String(randomInt(0, 1_000_000)).padStart(6, '0');

export const randomDigits = (count: number): string =>
  Array.from({ length: count }, () => String(randomInt(0, 10))).join('');
