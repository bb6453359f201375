/**
 * Turns answer bytes into text by the charset of the answer's Content-Type. Own decoders:
 * Hermes may lack TextDecoder, and malformed bytes must fail rather than become U+FFFD.
 */

export class DecodingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodingError';
    // Restores the prototype when classes are compiled to ES5, where extending Error would
    // otherwise make `instanceof DecodingError` false.
    Object.setPrototypeOf(this, DecodingError.prototype);
  }
}

export type Charset = 'utf-8' | 'latin-1' | 'ascii';

/**
 * Keys must be lower case, because charsetOf lower-cases the name before looking it up.
 */
const CHARSET_NAMES: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'iso-8859-1': 'latin-1',
  'iso_8859-1': 'latin-1',
  'iso_8859-1:1987': 'latin-1',
  'iso-ir-100': 'latin-1',
  latin1: 'latin-1',
  'latin-1': 'latin-1',
  l1: 'latin-1',
  ibm819: 'latin-1',
  cp819: 'latin-1',
  csisolatin1: 'latin-1',
  'us-ascii': 'ascii',
  ascii: 'ascii',
  'ansi_x3.4-1968': 'ascii',
  'ansi_x3.4-1986': 'ascii',
  'iso-ir-6': 'ascii',
  'iso_646.irv:1991': 'ascii',
  'iso646-us': 'ascii',
  us: 'ascii',
  ibm367: 'ascii',
  cp367: 'ascii',
  csascii: 'ascii',
};

/**
 * "application/json" without a charset is UTF-8; a known named charset is used; anything else
 * (no Content-Type, another type without a charset, an unknown charset) is Latin-1.
 */
export function charsetOf(contentType: string | undefined): Charset {
  if (!contentType) return 'latin-1';
  const [mediaType, ...params] = contentType.split(';');
  let charset: string | null = null;
  for (const param of params) {
    const eq = param.indexOf('=');
    // Parameters without "=" are skipped rather than treated as errors.
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    // Trims, strips one pair of surrounding quotes and lower-cases, so `charset="UTF-8"` gives
    // `utf-8`.
    charset = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    // The first charset parameter wins; later ones are ignored.
    break;
  }
  if (charset === null) {
    return mediaType.trim().toLowerCase() === 'application/json' ? 'utf-8' : 'latin-1';
  }
  return CHARSET_NAMES[charset] ?? 'latin-1';
}

/**
 * `apply` passes each unit as a separate argument and engines limit how many a call may take, so
 * long texts are converted in pieces of this size.
 */
const CHUNK = 8192;

/**
 * `length` is passed separately because decodeUtf8 hands over an array that may be filled only in
 * part.
 */
function fromCodeUnits(units: Uint16Array | number[], length: number): string {
  let out = '';
  for (let i = 0; i < length; i += CHUNK) {
    const slice = Array.prototype.slice.call(units, i, Math.min(i + CHUNK, length)) as number[];
    out += String.fromCharCode.apply(null, slice);
  }
  return out;
}

export function decodeLatin1(bytes: Uint8Array): string {
  // Latin-1 byte values equal their Unicode code points, so the bytes serve directly as code
  // units.
  return fromCodeUnits(bytes as unknown as Uint16Array, bytes.length);
}

export function decodeAscii(bytes: Uint8Array): string {
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i] > 0x7f) throw new DecodingError(`Invalid ASCII byte at offset ${i}`);
  }
  return decodeLatin1(bytes);
}

/** Strict UTF-8: overlong forms, surrogates, values above U+10FFFF and cut sequences fail. */
export function decodeUtf8(bytes: Uint8Array): string {
  // One unit per byte is always enough: sequences of one to three bytes give one unit and four
  // bytes give two. `n` counts the units really written.
  const units = new Uint16Array(bytes.length);
  let n = 0;
  let i = 0;
  // `i` moves on only after a complete sequence, so the reported offset is that of the sequence's
  // first byte.
  const fail = (): never => {
    throw new DecodingError(`Invalid UTF-8 byte at offset ${i}`);
  };
  const cont = (k: number): number => {
    const b = bytes[i + k];
    // Reading past the end gives undefined, which is how a cut sequence is caught; any other byte
    // must have the form 10xxxxxx.
    if (b === undefined || (b & 0xc0) !== 0x80) fail();
    return b & 0x3f;
  };
  while (i < bytes.length) {
    const b0 = bytes[i];
    if (b0 < 0x80) {
      units[n++] = b0;
      i += 1;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      // Lead bytes C0 and C1 are left out of this range because they could only encode values
      // below 0x80, which are overlong.
      units[n++] = ((b0 & 0x1f) << 6) | cont(1);
      i += 2;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      // For "₦", E2 82 A6 gives 0x2000 | 0x80 | 0x26 = 0x20A6.
      const cp = ((b0 & 0x0f) << 12) | (cont(1) << 6) | cont(2);
      if (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff)) fail();
      units[n++] = cp;
      i += 3;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      const cp = ((b0 & 0x07) << 18) | (cont(1) << 12) | (cont(2) << 6) | cont(3);
      if (cp < 0x10000 || cp > 0x10ffff) fail();
      // Splits the value into a surrogate pair: for U+1D11E, v is 0xD11E, giving D834 and DD1E.
      const v = cp - 0x10000;
      units[n++] = 0xd800 | (v >> 10);
      units[n++] = 0xdc00 | (v & 0x3ff);
      i += 4;
    } else {
      // Reached by stray continuation bytes, C0, C1 and F5 to FF, none of which can start a
      // sequence.
      fail();
    }
  }
  return fromCodeUnits(units, n);
}

export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  switch (charsetOf(contentType)) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'ascii':
      return decodeAscii(bytes);
    default:
      return decodeLatin1(bytes);
  }
}

/** UTF-8 bytes of a text (used by tests and fakes; lone surrogates become U+FFFD). */
export function encodeUtf8(text: string): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let cp = text.charCodeAt(i);
    if (cp >= 0xd800 && cp <= 0xdbff) {
      // At the end of the text charCodeAt returns NaN, both comparisons fail, and the high
      // surrogate is replaced.
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        cp = 0x10000 + ((cp - 0xd800) << 10) + (next - 0xdc00);
        // Skips the low half, which is already part of `cp`.
        i++;
      } else {
        cp = 0xfffd;
      }
    } else if (cp >= 0xdc00 && cp <= 0xdfff) {
      cp = 0xfffd;
    }
    if (cp < 0x80) out.push(cp);
    else if (cp < 0x800) out.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    else if (cp < 0x10000)
      out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    else
      out.push(
        0xf0 | (cp >> 18),
        0x80 | ((cp >> 12) & 0x3f),
        0x80 | ((cp >> 6) & 0x3f),
        0x80 | (cp & 0x3f),
      );
  }
  return Uint8Array.from(out);
}
