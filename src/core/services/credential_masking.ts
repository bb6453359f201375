import { isJsonObject, MAX_JSON_DEPTH, nestsDeeperThan } from '../json/json_coercions';

/** Members and query parameters whose values never reach the log. */
export const MASKED_NAMES: ReadonlySet<string> = new Set([
  'password',
  'newPassword',
  'pin',
  'Pin',
  'currentPin',
  'newPin',
  'otp',
  'accessToken',
  'refreshToken',
]);

export const MASK = '***';

/**
 * A copy of a JSON value with every masked member, at any depth, replaced by "***". What lies
 * deeper than MAX_JSON_DEPTH is masked whole.
 */
export function maskJson(value: unknown, depth = 0): unknown {
  if ((Array.isArray(value) || isJsonObject(value)) && depth >= MAX_JSON_DEPTH) return MASK;
  if (Array.isArray(value)) return value.map((v) => maskJson(v, depth + 1));
  if (isJsonObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) {
      if (v === undefined) continue;
      // defineProperty keeps a "__proto__" member an ordinary member.
      Object.defineProperty(out, key, {
        value: MASKED_NAMES.has(key) ? MASK : maskJson(v, depth + 1),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  }
  return value;
}

export function maskFields(fields: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, v] of Object.entries(fields)) out[key] = MASKED_NAMES.has(key) ? MASK : v;
  return out;
}

function decodeQueryPart(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** The URL with the values of masked query parameters written as "***". */
export function maskUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const hash = url.indexOf('#', q);
  const end = hash < 0 ? url.length : hash;
  const query = url
    .slice(q + 1, end)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const name = decodeQueryPart(eq < 0 ? pair : pair.slice(0, eq));
      return MASKED_NAMES.has(name) ? `${pair.slice(0, eq < 0 ? pair.length : eq)}=${MASK}` : pair;
    })
    .join('&');
  return url.slice(0, q + 1) + query + url.slice(end);
}

/**
 * An answer text for the log. JSON is masked member by member and written back compactly; any
 * other text has the values of `"name": value` pairs of masked names blanked as far as they can
 * be recognised.
 */
export function maskAnswerText(text: string): string {
  if (nestsDeeperThan(text)) return maskLooseText(text);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return maskLooseText(text);
  }
  return containsMaskedMember(parsed) ? JSON.stringify(maskJson(parsed)) : text;
}

function containsMaskedMember(value: unknown): boolean {
  if (Array.isArray(value)) return value.some(containsMaskedMember);
  if (isJsonObject(value)) {
    return Object.entries(value).some(([k, v]) => MASKED_NAMES.has(k) || containsMaskedMember(v));
  }
  return false;
}

const NAME_ALTERNATION = [...MASKED_NAMES].join('|');
const LOOSE_NAME = new RegExp(`"(?:${NAME_ALTERNATION})"\\s*:\\s*`, 'g');

/** End of the JSON-like value starting at `start` (strings and nesting respected; may be cut). */
function valueEnd(text: string, start: number): number {
  let depth = 0;
  let i = start;
  while (i < text.length) {
    const c = text[i];
    if (c === '"') {
      i++;
      while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
      i++;
      if (depth === 0) return Math.min(i, text.length);
      continue;
    }
    if (c === '{' || c === '[') depth++;
    else if (c === '}' || c === ']') {
      if (depth === 0) return i;
      depth--;
      if (depth === 0) return i + 1;
    } else if (depth === 0 && (c === ',' || /\s/.test(c))) return i;
    i++;
  }
  return text.length;
}

/** Blanks the values of `"name": value` pairs of masked names in text that is not valid JSON. */
function maskLooseText(text: string): string {
  let out = '';
  let from = 0;
  LOOSE_NAME.lastIndex = 0;
  let m: RegExpExecArray | null;
  while ((m = LOOSE_NAME.exec(text)) !== null) {
    const valueStart = m.index + m[0].length;
    if (valueStart < from) continue;
    const end = valueEnd(text, valueStart);
    out += `${text.slice(from, valueStart)}"${MASK}"`;
    from = end;
    LOOSE_NAME.lastIndex = Math.max(end, valueStart + 1);
  }
  return out + text.slice(from);
}
