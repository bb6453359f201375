import { badRequest } from './errors';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

const ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON body as an object; an absent body counts as {}. */
export function bodyObject(body: unknown): JsonObject {
  if (body === undefined || body === null) return {};
  if (!isObject(body)) throw badRequest('The request body must be a JSON object.');
  return body;
}

interface TextRule {
  label?: string;
  max?: number;
  allowEmpty?: boolean;
}

/** A required text member; blank counts as missing unless allowEmpty. Returns the trimmed text. */
export function requiredText(obj: JsonObject, key: string, rule: TextRule = {}): string {
  const label = rule.label ?? key;
  const value = obj[key];
  if (value === undefined || value === null) throw badRequest(`${label} is required.`);
  if (typeof value !== 'string') throw badRequest(`${label} must be a text.`);
  const trimmed = value.trim();
  if (!rule.allowEmpty && trimmed === '') throw badRequest(`${label} is required.`);
  if (trimmed.length > (rule.max ?? 200)) throw badRequest(`${label} is too long.`);
  return trimmed;
}

/** An optional text member: absent or null gives "", anything but a text is refused. */
export function optionalText(obj: JsonObject, key: string, rule: TextRule = {}): string {
  const value = obj[key];
  if (value === undefined || value === null) return '';
  return requiredText(obj, key, { ...rule, allowEmpty: true });
}

/** A required JSON number. */
export function requiredNumber(obj: JsonObject, key: string, label = key): number {
  const value = obj[key];
  if (value === undefined || value === null) throw badRequest(`${label} is required.`);
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw badRequest(`${label} must be a number.`);
  }
  return value;
}

/** A positive naira amount with at most two decimals, returned in kobo. */
export function amountInKobo(obj: JsonObject, key: string, label = key): number {
  const value = requiredNumber(obj, key, label);
  if (value <= 0) throw badRequest(`${label} must be greater than 0.`);
  const kobo = Math.round(value * 100);
  if (Math.abs(kobo - value * 100) > 1e-6) {
    throw badRequest(`${label} can have at most two decimal places.`);
  }
  if (kobo > 100_000_000_00) throw badRequest(`${label} is too large.`);
  return kobo;
}

/** A 4-digit PIN sent as text. */
export function pinText(obj: JsonObject, key: string, label = 'PIN'): string {
  const value = obj[key];
  if (value === undefined || value === null || value === '')
    throw badRequest(`${label} is required.`);
  if (typeof value !== 'string' || !/^\d{4}$/.test(value)) {
    throw badRequest(`${label} must be exactly 4 digits.`);
  }
  return value;
}

export function emailText(obj: JsonObject, key = 'email'): string {
  const email = requiredText(obj, key, { label: 'Email', max: 254 });
  if (!isEmail(email)) throw badRequest('Enter a valid email address.');
  return email.toLowerCase();
}

export function isEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text) && text.length <= 254;
}

/** A path or query id: letters, digits, "_" and "-" only, so "/", "." and ".." never pass. */
export function idText(value: unknown, label: string): string {
  if (typeof value !== 'string' || value === '') throw badRequest(`${label} is required.`);
  if (!ID_PATTERN.test(value)) throw badRequest(`${label} is not valid.`);
  return value;
}

/** A positive whole number from the query, with a default and an upper bound. */
export function queryInt(
  query: Record<string, unknown>,
  key: string,
  fallback: number,
  max: number,
): number {
  const raw = query[key];
  if (raw === undefined || raw === '') return fallback;
  if (typeof raw !== 'string' || !/^\d{1,6}$/.test(raw)) {
    throw badRequest(`${key} must be a whole number.`);
  }
  const value = Number(raw);
  if (value < 1 || value > max) throw badRequest(`${key} must be between 1 and ${max}.`);
  return value;
}

/** An optional text query parameter ("" when absent); repeated parameters are refused. */
export function queryText(query: Record<string, unknown>, key: string, max = 100): string {
  const raw = query[key];
  if (raw === undefined) return '';
  if (typeof raw !== 'string') throw badRequest(`${key} must be given once.`);
  if (raw.length > max) throw badRequest(`${key} is too long.`);
  return raw.trim();
}
