/*
 * Checks how a Content-Type header selects a charset and how strictly the matching decoder treats
 * the bytes. Malformed UTF-8 and non-ASCII bytes in an ASCII answer must raise DecodingError,
 * while Latin-1 accepts every byte value.
 */
import { charsetOf, decodeBody, decodeUtf8, DecodingError, encodeUtf8 } from './body_decoding';

const bytes = (...b: number[]) => Uint8Array.from(b);

describe('charsetOf', () => {
  it.each([
    [undefined, 'latin-1'],
    ['application/json', 'utf-8'],
    ['Application/JSON ; charset="UTF-8"', 'utf-8'],
    ['application/json; charset=latin1', 'latin-1'],
    ['text/plain; charset=us-ascii', 'ascii'],
    ['text/plain', 'latin-1'],
    ['application/problem+json', 'latin-1'],
    ['application/json; charset=shift_jis', 'latin-1'],
  ])('%p is %p', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('decodeUtf8', () => {
  it('round-trips text of every plane', () => {
    const text = 'A ₦ é 𝄞 Adébáyọ̀ \u0000';
    expect(decodeUtf8(encodeUtf8(text))).toBe(text);
  });

  // Lenient decoding would turn both overlong forms, C0 AF and E0 80 AF, into 0x2F, a plain slash.
  it.each([
    ['a lone continuation byte', bytes(0x80)],
    ['an overlong slash', bytes(0xc0, 0xaf)],
    ['an overlong three-byte form', bytes(0xe0, 0x80, 0xaf)],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80)],
    ['a value above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['a cut sequence', bytes(0x61, 0xe2, 0x82)],
    ['a Latin-1 byte', bytes(0x7b, 0xe9, 0x7d)],
  ])('rejects %s', (_name, input) => {
    expect(() => decodeUtf8(input)).toThrow(DecodingError);
  });

  it('decodes large bodies', () => {
    // The text has 100,009 code units, so with chunks of 8192 it is joined from 13 pieces and a
    // mistake at a boundary would show.
    const text = '{"a":"₦'.concat('x'.repeat(100_000), '"}');
    expect(decodeBody(encodeUtf8(text), 'application/json')).toBe(text);
  });
});

describe('decodeBody', () => {
  it('reads every byte as Latin-1 when no known charset is named', () => {
    // As UTF-8, C3 A9 would be the single letter "é"; here each byte becomes its own character.
    expect(decodeBody(bytes(0xc3, 0xa9, 0xff), 'text/html')).toBe('Ã©ÿ');
  });

  it('rejects non-ASCII bytes in an ASCII answer', () => {
    expect(() => decodeBody(bytes(0x41, 0x80), 'text/plain; charset=ascii')).toThrow(DecodingError);
  });
});
