/**
 * The JSON reading rules shared by every data layer. Lenient for texts and numbers (a missing
 * or mistyped value gives a default), strict for counts and flags (a mistyped value is a
 * malformed answer and throws `FormatException`, which is deliberately not an ApiException).
 */

import { isLosslessNumber, LosslessNumber, parse as parseLosslessJson } from 'lossless-json';

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue | undefined;
}

export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
    Object.setPrototypeOf(this, FormatException.prototype);
  }
}

export const EPOCH = new Date(0);

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

/**
 * How deep answers may nest. Far beyond any record the app reads, and far below what would
 * overflow the stack of a recursive walk on a phone.
 */
export const MAX_JSON_DEPTH = 256;

/** True when JSON text opens more than `limit` arrays or objects inside each other. */
export function nestsDeeperThan(text: string, limit = MAX_JSON_DEPTH): boolean {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      // Skip a string, escapes included.
      for (i++; i < text.length && text.charCodeAt(i) !== 0x22; i++) {
        if (text.charCodeAt(i) === 0x5c) i++;
      }
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return false;
}

/**
 * Text form of a JSON value: a string is itself, numbers in decimal, booleans as words, null as
 * "null", objects as "{key: value, ...}" and arrays as "[a, b]" with nothing quoted. A value
 * nested deeper than MAX_JSON_DEPTH is malformed.
 */
export function textForm(value: unknown): string {
  return textFormAt(value, 0);
}

function textFormAt(value: unknown, depth: number): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return numberText(value);
  if (isLosslessNumber(value)) return writtenNumberText(value.toString());
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'object' && depth >= MAX_JSON_DEPTH) {
    throw new FormatException('The value is nested too deeply');
  }
  if (Array.isArray(value)) return `[${value.map((v) => textFormAt(v, depth + 1)).join(', ')}]`;
  if (value instanceof Map) {
    const entries = [...(value as JsonDocument).entries()];
    return `{${entries.map(([k, v]) => `${k}: ${textFormAt(v, depth + 1)}`).join(', ')}}`;
  }
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).filter(
      ([, v]) => v !== undefined,
    );
    return `{${entries.map(([k, v]) => `${k}: ${textFormAt(v, depth + 1)}`).join(', ')}}`;
  }
  return String(value);
}

function numberText(n: number): string {
  if (Number.isNaN(n)) return 'NaN';
  if (!Number.isFinite(n)) return n > 0 ? 'Infinity' : '-Infinity';
  return String(n);
}

/**
 * Decodes JSON text keeping every number as written (a `LosslessNumber`), so that 5 and 5.0
 * keep their text forms apart. Throws SyntaxError on text that is not JSON or nests deeper
 * than MAX_JSON_DEPTH. A key given twice
 * keeps its first place and takes the last value.
 */
export function decodeJsonKeepingNumbers(text: string): unknown {
  // The decoder is recursive: refuse what would overflow it.
  if (nestsDeeperThan(text)) throw new SyntaxError('JSON nested too deeply');
  return parseLosslessJson(text, null, { onDuplicateKey: ({ newValue }) => newValue });
}

/** A JSON object as written: own keys only, in the order of the text. */
export type JsonDocument = Map<string, unknown>;

export function isJsonDocument(value: unknown): value is JsonDocument {
  return value instanceof Map;
}

const NUMBER_TOKEN = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const STRING_TOKEN = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;
const WHITE_SPACE = /[ \t\n\r]*/y;
const LITERALS: readonly (readonly [string, boolean | null])[] = [
  ['true', true],
  ['false', false],
  ['null', null],
];

/**
 * Decodes JSON text with every object as a `JsonDocument` (keys in the order written, a key
 * such as "__proto__" or "1" an ordinary member) and every number as written. A key given twice
 * keeps its first place and takes the last value. Throws SyntaxError on text that is not JSON;
 * nesting depth is bounded by memory only (no recursion).
 */
export function decodeJsonDocument(text: string): unknown {
  let at = 0;
  const fail = (): never => {
    throw new SyntaxError(`Unexpected JSON at position ${at}`);
  };
  const skip = () => {
    WHITE_SPACE.lastIndex = at;
    WHITE_SPACE.exec(text);
    at = WHITE_SPACE.lastIndex;
  };
  const token = (pattern: RegExp): string => {
    pattern.lastIndex = at;
    const match = pattern.exec(text);
    if (match === null) return fail();
    at = pattern.lastIndex;
    return match[0];
  };
  const readString = (): string => JSON.parse(token(STRING_TOKEN)) as string;

  const readKey = () => {
    skip();
    if (text[at] !== '"') fail();
    const key = readString();
    skip();
    if (text[at] !== ':') fail();
    at += 1;
    return key;
  };

  // Open containers, innermost last; an object remembers the key its next value goes under.
  const stack: { container: JsonDocument | unknown[]; key: string }[] = [];
  let result: unknown;
  const place = (value: unknown) => {
    const top = stack[stack.length - 1];
    if (top === undefined) result = value;
    else if (Array.isArray(top.container)) top.container.push(value);
    else top.container.set(top.key, value);
  };

  let expectValue = true;
  for (;;) {
    skip();
    const c = text[at];
    if (expectValue) {
      if (c === '{' || c === '[') {
        at += 1;
        const container = c === '{' ? new Map<string, unknown>() : [];
        skip();
        if (text[at] === (c === '{' ? '}' : ']')) {
          at += 1;
          place(container);
          expectValue = false;
        } else {
          stack.push({ container, key: c === '{' ? readKey() : '' });
        }
        continue;
      }
      const literal = LITERALS.find(([word]) => text.startsWith(word, at));
      if (c === '"') {
        place(readString());
      } else if (literal !== undefined) {
        at += literal[0].length;
        place(literal[1]);
      } else {
        place(new LosslessNumber(token(NUMBER_TOKEN)));
      }
      expectValue = false;
      continue;
    }
    const top = stack[stack.length - 1];
    if (top === undefined) break;
    const isArray = Array.isArray(top.container);
    if (c === ',') {
      at += 1;
      if (!isArray) top.key = readKey();
      expectValue = true;
    } else if (c === (isArray ? ']' : '}')) {
      at += 1;
      stack.pop();
      place(top.container);
    } else {
      fail();
    }
  }
  skip();
  if (at !== text.length) fail();
  return result;
}

/** True for a number read by `decodeJsonKeepingNumbers` or a plain JSON number. */
export function isJsonNumber(value: unknown): boolean {
  return typeof value === 'number' || isLosslessNumber(value);
}

/** The value of a plain or written number as a double. */
export function jsonNumberValue(value: unknown): number {
  if (typeof value === 'number') return value;
  if (isLosslessNumber(value)) return Number(value.toString());
  return Number.NaN;
}

const INT64_MIN = -(BigInt(2) ** BigInt(63));
const INT64_MAX = BigInt(2) ** BigInt(63) - BigInt(1);

/** A number as written: an integer (no fraction or exponent) in decimal, anything else a double. */
function writtenNumberText(written: string): string {
  if (/^-?\d+$/.test(written)) {
    const big = BigInt(written);
    if (big >= INT64_MIN && big <= INT64_MAX) return big.toString();
  }
  return doubleText(Number(written));
}

/** A double in the shortest form that reads back to it, keeping ".0" when whole (1500 gives "1500.0"). */
export function doubleText(n: number): string {
  if (Number.isNaN(n)) return 'NaN';
  if (!Number.isFinite(n)) return n > 0 ? 'Infinity' : '-Infinity';
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** Absent or null gives `fallback`; anything else its text form. */
export function textOr(value: unknown, fallback = ''): string {
  return value === undefined || value === null ? fallback : textForm(value);
}

/** Absent or null gives null; anything else its text form (an empty string stays ""). */
export function optionalText(value: unknown): string | null {
  return value === undefined || value === null ? null : textForm(value);
}

/** First of `keys` whose value is present and not null; a present "" stops the search. */
export function firstPresent(obj: JsonObject, keys: readonly string[]): JsonValue | undefined {
  for (const key of keys) {
    const v = obj[key];
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/** A JSON number as is; anything else parsed from its text form (blanks allowed), else 0. */
export function toDouble(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const text = (value === undefined || value === null ? '' : textForm(value)).trim();
  if (/^[+-]?(?:Infinity|NaN)$/.test(text)) {
    return 0;
  }
  return DECIMAL.test(text) ? Number(text) : 0;
}

/** A JSON number truncated toward zero; anything else parsed as a decimal integer, else 0. */
export function toInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  const text = (value === undefined || value === null ? '' : textForm(value)).trim();
  return INTEGER.test(text) ? Number.parseInt(text, 10) : 0;
}

/** Absent or null gives `fallback`; a JSON number truncated; anything else is malformed. */
export function toCount(value: unknown, fallback: number, key = 'value'): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  throw new FormatException(`Expected a number for "${key}", got ${textForm(value)}`);
}

/** Absent or null gives `fallback`; a JSON boolean as is; anything else is malformed. */
export function toFlag(value: unknown, fallback: boolean, key = 'value'): boolean {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'boolean') return value;
  throw new FormatException(`Expected a boolean for "${key}", got ${textForm(value)}`);
}

/** True exactly when the value is the JSON boolean true. */
export function isTrue(value: unknown): boolean {
  return value === true;
}

const ISO =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s?([zZ]|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * ISO-8601 date or date-time. A date alone or a date-time without a zone is local time;
 * "Z" or an offset makes it a UTC instant. Unparsable or out-of-range text gives null.
 */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s, frac, zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h ? Number(h) : 0;
  const minute = mi ? Number(mi) : 0;
  const second = s ? Number(s) : 0;
  const ms = frac ? Math.round(Number(`0.${frac}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  // 24:00 (the end of a day) is the only hour-24 time.
  if (hour > 24 || minute > 59 || second > 59 || (hour === 24 && (minute || second || ms))) {
    return null;
  }
  let date: Date;
  if (zone) {
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute - offsetMinutes, second, ms);
    date = utc;
  } else {
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    date = local;
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Optional date-time: absent, null, empty or unparsable gives null. */
export function toDateTime(value: unknown): Date | null {
  if (value === undefined || value === null) return null;
  return parseIsoDateTime(textForm(value));
}

/** Date-time with a default (the epoch unless another is given). */
export function toDateTimeOr(value: unknown, fallback: Date = EPOCH): Date {
  return toDateTime(value) ?? fallback;
}

/** ISO-8601 UTC text with milliseconds, e.g. 2025-03-05T14:07:00.000Z. */
export function toUtcIso(date: Date): string {
  return date.toISOString();
}

/** The envelope rule: the "data" member when it is an object, otherwise the answer itself. */
export function dataOrSelf(answer: JsonObject): JsonObject {
  const data = answer.data;
  return isJsonObject(data) ? data : answer;
}

/** The "data" member when it is an object, otherwise null. */
export function dataObject(answer: JsonObject): JsonObject | null {
  const data = answer.data;
  return isJsonObject(data) ? data : null;
}

/** Array members that are objects, in order; anything that is not an array gives []. */
export function objectList(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}
